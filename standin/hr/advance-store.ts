// The tables of salary advances and of what payroll runs recovered of them, in the HR store, and their SQL.
import type { SqlDb } from '../../src/platform/sql';
import { NOTHING_RUPEES } from '../../src/domain/money';
import type { AdvanceRecovery } from '../../src/domain/contract/hr';
import type { HrRow } from './hr-store';

/**
 * The recovered column is a running total of the recoveries still taken, so a change to one table
 * needs the matching change to the other. IF NOT EXISTS leaves an existing table as it is: a
 * column added to this text does not reach a database that already has the table.
 */
export const ADVANCE_SCHEMA = `
CREATE TABLE IF NOT EXISTS hr_advances (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  no INTEGER NOT NULL,
  employee_uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  date TEXT NOT NULL,
  amount REAL NOT NULL,
  installments INTEGER NOT NULL,
  installment_amount REAL NOT NULL,
  recovered REAL NOT NULL DEFAULT 0,
  account_uid TEXT NOT NULL DEFAULT '',
  account_name TEXT NOT NULL DEFAULT '',
  method TEXT NOT NULL,
  expense_uid TEXT NOT NULL,
  expense_no INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  cancel_reason TEXT NOT NULL DEFAULT '',
  cancelled_name TEXT NOT NULL DEFAULT '',
  cancelled_at TEXT NOT NULL DEFAULT '',
  created_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS ix_hr_advances_employee ON hr_advances (shop_id, employee_uid, status);
CREATE INDEX IF NOT EXISTS ix_hr_advances_date ON hr_advances (shop_id, date, no);
CREATE TABLE IF NOT EXISTS hr_advance_recoveries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  advance_uid TEXT NOT NULL,
  run_uid TEXT NOT NULL,
  run_code TEXT NOT NULL,
  month TEXT NOT NULL,
  date TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ix_hr_advance_recoveries_advance ON hr_advance_recoveries (shop_id, advance_uid);
CREATE INDEX IF NOT EXISTS ix_hr_advance_recoveries_run ON hr_advance_recoveries (shop_id, run_uid);
`;

/** Active with more than the tolerance left: what "open" lists and payroll recovers. */
const OPEN = `status = 'active' AND amount - recovered > ${NOTHING_RUPEES}`;

/**
 * Reads and writes are bound to a shop, since a uid is unique only within one. No method opens a
 * transaction, so a caller that makes several writes must wrap them in one of its own.
 */
export class AdvanceStore {
  constructor(readonly db: SqlDb) {}

  /** What is owed of the open advances, of one employee or all. */
  owed(shopId: number, employeeUid: string): number {
    const [where, args] = this.byEmployee(shopId, employeeUid);
    // SUM over no rows is null, which IFNULL turns into 0. An aggregate without GROUP BY gives one
    // row even then, so the result can be read without a check.
    return this.db.one<{ owed: number }>(`SELECT IFNULL(SUM(amount - recovered), 0) AS owed FROM hr_advances WHERE ${where} AND ${OPEN}`, args)!.owed;
  }

  /** Newest first, by state: open (or active), settled, cancelled, else all. */
  list(shopId: number, employeeUid: string, status: string): HrRow[] {
    const [where, args] = this.byEmployee(shopId, employeeUid);
    let sql = `SELECT * FROM hr_advances WHERE ${where}`;
    // Both words give the same filter, and a word not named here, the empty one included, adds
    // none and so lists all states.
    if (status === 'open' || status === 'active') sql += ` AND ${OPEN}`;
    else if (status === 'settled' || status === 'cancelled') {
      sql += ' AND status = ?';
      // The status comes last in the SQL text, so its value must follow the shop and employee
      // already in args.
      args.push(status);
    }
    return this.db.all<HrRow>(`${sql} ORDER BY date DESC, no DESC`, args);
  }

  /**
   * An empty employee uid means the whole shop. The array is made anew for each call, which lets
   * list add to it.
   */
  private byEmployee(shopId: number, employeeUid: string): [string, (string | number)[]] {
    return employeeUid === '' ? ['shop_id = ?', [shopId]] : ['shop_id = ? AND employee_uid = ?', [shopId, employeeUid]];
  }

  one(shopId: number, uid: string): HrRow | undefined {
    return this.db.one<HrRow>('SELECT * FROM hr_advances WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  any(shopId: number): boolean {
    return this.db.one('SELECT 1 AS x FROM hr_advances WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }

  count(shopId: number): number {
    return this.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM hr_advances WHERE shop_id = ?', [shopId])?.n ?? 0;
  }

  /** The columns are the record's, all NOT NULL. */
  recoveries(shopId: number, advanceUid: string): AdvanceRecovery[] {
    return this.db.all<AdvanceRecovery>('SELECT month, date, run_code, amount, status FROM hr_advance_recoveries WHERE shop_id = ? AND advance_uid = ? ORDER BY id', [shopId, advanceUid]);
  }

  /**
   * Counts per shop: 1 when it has no advances, 8 when the highest is 7. Cancelled advances keep
   * their rows and so their numbers. Call it in the transaction that adds the row, so that no
   * other advance takes the number in between.
   */
  nextNo(shopId: number): number {
    return this.db.one<{ n: number }>('SELECT COALESCE(MAX(no), 0) + 1 AS n FROM hr_advances WHERE shop_id = ?', [shopId])!.n;
  }

  add(row: HrRow): void {
    // The row's keys become the column names and set the order of the values, so they must be
    // columns of hr_advances. A column left out gets its default; leaving out one without a
    // default, such as method, makes the insert fail.
    const cols = Object.keys(row);
    this.db.run(`INSERT INTO hr_advances (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => row[c] as string | number));
  }

  /**
   * Fills in the number that stands at 0 by default.
   */
  setExpenseNo(shopId: number, uid: string, no: number): void {
    this.db.run('UPDATE hr_advances SET expense_no = ? WHERE shop_id = ? AND uid = ?', [no, shopId, uid]);
  }

  /**
   * Does not look at the present state or at what was recovered; the caller must have checked
   * both.
   */
  cancel(shopId: number, uid: string, reason: string, name: string, at: string): void {
    this.db.run('UPDATE hr_advances SET status = ?, cancel_reason = ?, cancelled_name = ?, cancelled_at = ? WHERE shop_id = ? AND uid = ?', ['cancelled', reason, name, at, shopId, uid]);
  }

  /** The number of the advance not cancelled whose expense this is. */
  ofExpense(shopId: number, expenseUid: string): number | undefined {
    return this.db.one<{ no: number }>("SELECT no FROM hr_advances WHERE shop_id = ? AND expense_uid = ? AND status <> 'cancelled'", [shopId, expenseUid])?.no;
  }

  /** The open advances, oldest first. */
  open(shopId: number): HrRow[] {
    // The number settles the order of advances paid on the same day, so payroll takes from them in
    // a fixed order.
    return this.db.all<HrRow>(`SELECT * FROM hr_advances WHERE shop_id = ? AND ${OPEN} ORDER BY date, no`, [shopId]);
  }

  /**
   * Writes the recovery and moves the advance's total, two statements that belong in one
   * transaction of the caller.
   */
  addRecovery(shopId: number, advanceUid: string, run: { uid: string; code: string; month: string }, date: string, amount: number): void {
    this.db.run("INSERT INTO hr_advance_recoveries (shop_id, advance_uid, run_uid, run_code, month, date, amount, status) VALUES (?, ?, ?, ?, ?, ?, ?, 'taken')", [
      shopId,
      advanceUid,
      run.uid,
      run.code,
      run.month,
      date,
      amount,
    ]);
    this.moveRecovered(shopId, advanceUid, amount);
  }

  private moveRecovered(shopId: number, advanceUid: string, by: number): void {
    // Both expressions read the row as it was before the update, so the amount is bound twice.
    // With 4000 advanced and 2000 recovered, another 2000 leaves 0 and settles it; -2000 after
    // that leaves 2000 and makes it active again. Rounding to 2 places keeps fractions from piling
    // up, and a cancelled advance is left alone.
    this.db.run(
      `UPDATE hr_advances SET recovered = round(recovered + ?, 2),
 status = CASE WHEN amount - round(recovered + ?, 2) <= ${NOTHING_RUPEES} THEN 'settled' ELSE 'active' END
 WHERE shop_id = ? AND uid = ? AND status IN ('active', 'settled')`,
      [by, by, shopId, advanceUid],
    );
  }

  /** A run's recoveries marked reversed (what they took given back) or taken again; in the caller's transaction. */
  setRunRecoveries(shopId: number, runUid: string, to: 'reversed' | 'taken'): void {
    // Picks only rows not yet in the wanted state, so a second call with the same word moves
    // nothing twice.
    const rows = this.db.all<{ id: number; advance_uid: string; amount: number }>('SELECT id, advance_uid, amount FROM hr_advance_recoveries WHERE shop_id = ? AND run_uid = ? AND status <> ?', [
      shopId,
      runUid,
      to,
    ]);
    for (const r of rows) {
      this.db.run('UPDATE hr_advance_recoveries SET status = ? WHERE id = ?', [to, r.id]);
      // Giving back is the same move with a negative amount, which can reopen a settled advance.
      this.moveRecovered(shopId, r.advance_uid, to === 'reversed' ? -r.amount : r.amount);
    }
  }

  /** What the books should hold of each advance's expense. */
  bookStates(shopId: number): Map<string, 'posted' | 'reversed'> {
    // A settled advance still counts as posted: recovering the money does not undo the expense
    // that paid it out.
    return new Map(
      this.db
        .all<{ expense_uid: string; status: string }>('SELECT expense_uid, status FROM hr_advances WHERE shop_id = ?', [shopId])
        .map((r) => [r.expense_uid, r.status === 'cancelled' ? 'reversed' : 'posted']),
    );
  }
}
