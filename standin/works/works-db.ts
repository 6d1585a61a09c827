// The works module's own SQLite file: its tables, the numbered steps of older files, and the kept figures
// filled where a file from before them has none.
import type { SqlDb } from '../../src/platform/sql';
import { INTENT_SCHEMA } from '../book-writes';
import { openStore, type StoreShape } from '../open-store';
import { keyUidsByShop } from '../shop-keys';
import { refillBillSpent } from './bill-store';
import { BILL_SCHEMA, CHARGE_SCHEMA, CONTRACT_SCHEMA, PAYMENT_SCHEMA, PROGRESS_SCHEMA, UID_TABLES, WORKS_SCHEMA } from './works-schema';

export const WORKS_STORE: StoreShape = {
  name: 'works.db',
  tables: [WORKS_SCHEMA, PROGRESS_SCHEMA, CHARGE_SCHEMA, CONTRACT_SCHEMA, BILL_SCHEMA, PAYMENT_SCHEMA, INTENT_SCHEMA],
  migrations: [
    // 1: the register's first file held a placeholder table of another shape and no data worth keeping
    (db) => db.exec('DROP TABLE IF EXISTS works'),
    // 2: files that held some uids unique store-wide key them by shop; the tables bring back their indexes
    (db) => void keyUidsByShop(db, UID_TABLES),
  ],
};

export function prepareWorksDb(db: SqlDb): void {
  openStore(db, WORKS_STORE);
  refillBillSpent(db);
}
