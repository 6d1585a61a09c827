// What the sync module offers the data page: where a backup file goes, and a server's module records in words.
export { saveBackup } from './backup-file';
export { leftOutOf, moduleRecordsText } from './module-records';
