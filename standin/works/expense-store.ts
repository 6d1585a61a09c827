// The charges of the shop's expenses to works, in the works store.
import { toDb } from '../../src/offline/dates';
import type { SqlDb } from '../../src/platform/sql';
import type { Row } from '../../src/domain/readers';

/** A charge as the work's figures read it. */
export interface Charge {
  uid: string;
  work_uid: string;
  expense_uid: string;
  head: string;
}

export class ExpenseStore {
  constructor(private readonly db: SqlDb) {}

  transaction(fn: () => void): void {
    this.db.transaction(fn);
  }

  /** The expenses charged to a work. */
  chargedUids(shopId: number): string[] {
    return this.db.all<{ expense_uid: string }>('SELECT expense_uid FROM work_expense_charges WHERE shop_id = ?', [shopId]).map((r) => r.expense_uid);
  }

  isCharged(shopId: number, expenseUid: string): boolean {
    return this.db.one('SELECT 1 AS x FROM work_expense_charges WHERE shop_id = ? AND expense_uid = ?', [shopId, expenseUid]) !== undefined;
  }

  add(shopId: number, uid: string, workUid: string, expenseUid: string, head: string): void {
    this.db.run('INSERT INTO work_expense_charges (shop_id, uid, work_uid, expense_uid, head, created_at) VALUES (?, ?, ?, ?, ?, ?)', [shopId, uid, workUid, expenseUid, head, toDb()]);
  }

  charge(shopId: number, uid: string): Row | undefined {
    return this.db.one<Row>('SELECT * FROM work_expense_charges WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  remove(id: number): void {
    this.db.run('DELETE FROM work_expense_charges WHERE id = ?', [id]);
  }

  /** The charges of one work, each with its cost head. */
  ofWork(shopId: number, workUid: string): Charge[] {
    return this.db.all('SELECT uid, work_uid, expense_uid, head FROM work_expense_charges WHERE shop_id = ? AND work_uid = ? ORDER BY id', [shopId, workUid]);
  }

  /** The charges of these works, for what each spent. */
  ofWorks(shopId: number, works: readonly string[]): { work_uid: string; expense_uid: string }[] {
    return this.db.all('SELECT work_uid, expense_uid FROM work_expense_charges WHERE shop_id = ? AND work_uid IN (SELECT value FROM json_each(?))', [shopId, JSON.stringify(works)]);
  }
}
