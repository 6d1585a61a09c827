// The offline-data page's rules: the backup file's name, the counts it lists, the name a saved file shows.
import { Fmt } from '../../core/fmt';

export const BACKUP_MIME = 'application/json';

export function backupFileName(today: Date = new Date()): string {
  return `VandoraDesk-backup-${Fmt.dayKey(today)}.json`;
}

/** The store's tables the page counts, by label, in order. */
export const STORE_COUNTS = [
  ['customers', 'customers'],
  ['inventory', 'properties'],
  ['sales', 'sales'],
  ['dues', 'dues'],
  ['receipts', 'receipts'],
  ['transfers', 'transfers'],
] as const;

/** Label key and count of each row; a table missing from the answer counts 0. */
export function countRows(counts: Record<string, number>): { label: string; value: number }[] {
  return STORE_COUNTS.map(([label, tbl]) => ({ label, value: Number.isFinite(counts[tbl]) ? counts[tbl] : 0 }));
}

/** What the page may do for this user while it is busy or not. */
export function planActions(s: { busy: boolean; owner: boolean; mustUpload: boolean }) {
  return {
    backup: !s.busy,
    /** Only the owner sees the restore button. */
    showRestore: s.owner,
    restore: s.owner && !s.busy,
    upload: s.owner && !s.busy,
    uploadCard: s.mustUpload,
    moveOnlineNote: !s.mustUpload,
  };
}
