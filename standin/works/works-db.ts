// The works module's own SQLite file: its tables made, older shapes brought up to date, and the kept
// figures filled where a file from before them has none.
import type { SqlDb } from '../../src/platform/sql';
import { INTENT_SCHEMA } from '../book-writes';
import { keyUidsByShop } from '../shop-keys';
import { refillBillSpent } from './bill-store';
import { BILL_SCHEMA, CHARGE_SCHEMA, CONTRACT_SCHEMA, PAYMENT_SCHEMA, PROGRESS_SCHEMA, UID_TABLES, WORKS_SCHEMA } from './works-schema';

export function prepareWorksDb(db: SqlDb): void {
  // the register's first file held a placeholder table of another shape and no data worth keeping
  const version = db.one<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  if (version < 1) db.exec('DROP TABLE IF EXISTS works');
  const schemas = [WORKS_SCHEMA, PROGRESS_SCHEMA, CHARGE_SCHEMA, CONTRACT_SCHEMA, BILL_SCHEMA, PAYMENT_SCHEMA, INTENT_SCHEMA];
  for (const sql of schemas) db.exec(sql);
  if (keyUidsByShop(db, UID_TABLES)) for (const sql of schemas) db.exec(sql);
  refillBillSpent(db);
  if (version < 1) db.exec('PRAGMA user_version = 1');
}
