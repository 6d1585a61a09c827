// Payroll runs and their lines in the HR store: the only SQL over hr_runs and hr_run_lines.
import type { SqlDb } from '../../src/platform/sql';
import type { HrRow } from './hr-store';
import type { RegisterMonth } from '../../src/domain/contract/hr';

/**
 * Sums one figure of the stored line JSON over a group. A key the line lacks counts as 0, and
 * rounding is done once, on the sum. The path is written into the SQL text, so pass only fixed
 * paths, and the query must name hr_run_lines as l.
 */
const money = (path: string) => `ROUND(SUM(IFNULL(json_extract(l.line, '${path}'), 0)), 2)`;

/** A payslip's run columns beside its stored line, as `payslips` selects them. */
export interface PayslipRow {
  run_uid: string;
  no: number;
  kind: string;
  month: string;
  status: string;
  /**
   * The line's JSON text as stored; the reader has to parse it.
   */
  line: string;
}

/**
 * A run is one row of hr_runs, and each employee's worked-out pay is a JSON snapshot in
 * hr_run_lines. Nothing here works out pay or tests whether a run may change state: cancel,
 * markPosted and markReversed write the new status whatever the old one was, so the caller decides
 * that first.
 */
export class RunStore {
  constructor(readonly db: SqlDb) {}

  /** Several writes of a run as one. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn);
  }

  one(shopId: number, uid: string): HrRow | undefined {
    return this.db.one<HrRow>('SELECT * FROM hr_runs WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  has(shopId: number, uid: string): boolean {
    return this.db.one('SELECT 1 AS x FROM hr_runs WHERE shop_id = ? AND uid = ?', [shopId, uid]) !== undefined;
  }

  /** Newest month first, by month and state when given. */
  list(shopId: number, f: { month?: string; status?: string }): HrRow[] {
    // Conditions and arguments grow together, because the placeholders are matched by position.
    const conds = ['shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (f.month !== undefined) {
      conds.push('month = ?');
      args.push(f.month);
    }
    if (f.status !== undefined) {
      conds.push('status = ?');
      args.push(f.status);
    }
    return this.db.all<HrRow>(`SELECT * FROM hr_runs WHERE ${conds.join(' AND ')} ORDER BY month DESC, no DESC`, args);
  }

  /** The shop's runs, of one month when given. */
  count(shopId: number, month?: string): number {
    const sql = month === undefined ? 'SELECT COUNT(*) AS n FROM hr_runs WHERE shop_id = ?' : 'SELECT COUNT(*) AS n FROM hr_runs WHERE shop_id = ? AND month = ?';
    // COUNT gives one row even when nothing matches, so the result is present.
    return this.db.one<{ n: number }>(sql, month === undefined ? [shopId] : [shopId, month])!.n;
  }

  /** Runs that paid vouchers: posted or reversed. */
  paidCount(shopId: number): number {
    return this.db.one<{ n: number }>("SELECT COUNT(*) AS n FROM hr_runs WHERE shop_id = ? AND status IN ('posted', 'reversed')", [shopId])?.n ?? 0;
  }

  /**
   * Numbers run per shop from 1. Cancelled runs keep their row and so their number: with 3
   * cancelled as the highest, the next is 4. The number is read, not reserved, so it holds only
   * until another run is added.
   */
  nextNo(shopId: number): number {
    return this.db.one<{ n: number }>('SELECT COALESCE(MAX(no), 0) + 1 AS n FROM hr_runs WHERE shop_id = ?', [shopId])!.n;
  }

  /**
   * The object's keys become the column names in the SQL text, so they must be columns of hr_runs;
   * the values are bound in the same order.
   */
  add(run: HrRow): void {
    const cols = Object.keys(run);
    this.db.run(`INSERT INTO hr_runs (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => run[c] as string | number));
  }

  /** The live lines in their order. */
  lines(shopId: number, runUid: string): HrRow[] {
    return this.db.all<HrRow>('SELECT * FROM hr_run_lines WHERE shop_id = ? AND run_uid = ? AND removed = 0 ORDER BY position', [shopId, runUid]);
  }

  /** Every line, removed ones too. */
  allLines(shopId: number, runUid: string): HrRow[] {
    return this.db.all<HrRow>('SELECT * FROM hr_run_lines WHERE shop_id = ? AND run_uid = ?', [shopId, runUid]);
  }

  /**
   * A line taken out of the run does not count as present.
   */
  hasLine(shopId: number, runUid: string, employeeUid: string): boolean {
    return this.db.one('SELECT employee_uid FROM hr_run_lines WHERE shop_id = ? AND run_uid = ? AND employee_uid = ? AND removed = 0', [shopId, runUid, employeeUid]) !== undefined;
  }

  /**
   * An employee has one line in a run, so putting it again updates that row. The conflict branch
   * leaves removed and voucher_uid alone: a line taken out stays out of lines() even after it is
   * written again.
   */
  putLine(shopId: number, runUid: string, employeeUid: string, position: number, line: HrRow, print: string): void {
    this.db.run(
      `INSERT INTO hr_run_lines (shop_id, run_uid, employee_uid, position, line, fingerprint) VALUES (?, ?, ?, ?, ?, ?)
 ON CONFLICT (shop_id, run_uid, employee_uid) DO UPDATE SET position = excluded.position, line = excluded.line, fingerprint = excluded.fingerprint`,
      [shopId, runUid, employeeUid, position, JSON.stringify(line), print],
    );
  }

  /** A paid voucher's line, as the demo's posted runs hold them. */
  addPaidLine(shopId: number, runUid: string, employeeUid: string, position: number, line: HrRow, voucherUid: string): void {
    // A plain insert, unlike putLine: a second line for the same employee in the run fails on the
    // unique key.
    this.db.run('INSERT INTO hr_run_lines (shop_id, run_uid, employee_uid, position, line, voucher_uid) VALUES (?, ?, ?, ?, ?, ?)', [shopId, runUid, employeeUid, position, JSON.stringify(line), voucherUid]);
  }

  /**
   * Keeps the line's position. The fingerprint is replaced along with the line so that the two
   * describe the same figures.
   */
  setLine(shopId: number, runUid: string, employeeUid: string, line: HrRow, print: string): void {
    this.db.run('UPDATE hr_run_lines SET line = ?, fingerprint = ? WHERE shop_id = ? AND run_uid = ? AND employee_uid = ?', [JSON.stringify(line), print, shopId, runUid, employeeUid]);
  }

  /**
   * The line and its voucher go in by one statement, so neither is stored without the other; the
   * fingerprint stays as it was.
   */
  setLineVoucher(shopId: number, runUid: string, employeeUid: string, line: HrRow, voucherUid: string): void {
    this.db.run('UPDATE hr_run_lines SET line = ?, voucher_uid = ? WHERE shop_id = ? AND run_uid = ? AND employee_uid = ?', [JSON.stringify(line), voucherUid, shopId, runUid, employeeUid]);
  }

  /** Takes a live line out; false when there was none. */
  removeLine(shopId: number, runUid: string, employeeUid: string): boolean {
    // The row is only flagged, so allLines still finds it. Testing removed = 0 makes a second call
    // change nothing and return false.
    return this.db.run('UPDATE hr_run_lines SET removed = 1 WHERE shop_id = ? AND run_uid = ? AND employee_uid = ? AND removed = 0', [shopId, runUid, employeeUid]).changes > 0;
  }

  /**
   * Totals are a stored copy, not worked out from the lines on reading, so they need setting again
   * after lines change.
   */
  setTotals(shopId: number, runUid: string, totals: unknown): void {
    this.db.run('UPDATE hr_runs SET totals = ? WHERE shop_id = ? AND uid = ?', [JSON.stringify(totals), shopId, runUid]);
  }

  cancel(shopId: number, uid: string, reason: string, name: string, at: string): void {
    // Uses the same reason, name and time columns as a reversal; only the status tells the two
    // apart.
    this.db.run("UPDATE hr_runs SET status = 'cancelled', reverse_reason = ?, reversed_name = ?, reversed_at = ? WHERE shop_id = ? AND uid = ?", [reason, name, at, shopId, uid]);
  }

  /**
   * The voucher uids are kept as a JSON array, which voucherStates parses later.
   */
  markPosted(shopId: number, uid: string, p: { pay_date: string; method: string; account_name: string; posted_name: string; posted_at: string; voucher_uids: readonly string[] }): void {
    this.db.run(
      "UPDATE hr_runs SET status = 'posted', pay_date = ?, method = ?, account_name = ?, posted_name = ?, posted_at = ?, voucher_uids = ? WHERE shop_id = ? AND uid = ?",
      [p.pay_date, p.method, p.account_name, p.posted_name, p.posted_at, JSON.stringify(p.voucher_uids), shopId, uid],
    );
  }

  markReversed(shopId: number, uid: string, name: string, at: string, reason: string): void {
    // The voucher uids and pay details stay on the row, so voucherStates can still report those
    // vouchers, now as reversed.
    this.db.run('UPDATE hr_runs SET status = ?, reversed_name = ?, reversed_at = ?, reverse_reason = ? WHERE shop_id = ? AND uid = ?', ['reversed', name, at, reason, shopId, uid]);
  }

  /** The number of the posted run that paid this voucher. */
  ofVoucher(shopId: number, voucherUid: string): number | undefined {
    // Once the run is reversed its status no longer matches, and the answer is undefined.
    return this.db.one<{ no: number }>(
      "SELECT r.no FROM hr_run_lines l JOIN hr_runs r ON r.shop_id = l.shop_id AND r.uid = l.run_uid WHERE l.shop_id = ? AND l.voucher_uid = ? AND r.status = 'posted'",
      [shopId, voucherUid],
    )?.no;
  }

  /** The employee's lines of runs not cancelled, newest month first. */
  payslips(shopId: number, employeeUid: string): PayslipRow[] {
    // Runs not yet posted are included, so the status goes with each row for the caller to tell
    // them apart.
    return this.db.all<PayslipRow>(
      `SELECT r.uid AS run_uid, r.no, r.kind, r.month, r.status, l.line FROM hr_run_lines l
 JOIN hr_runs r ON r.shop_id = l.shop_id AND r.uid = l.run_uid
 WHERE l.shop_id = ? AND l.employee_uid = ? AND l.removed = 0 AND r.status <> 'cancelled' ORDER BY r.month DESC, r.no DESC`,
      [shopId, employeeUid],
    );
  }

  /** The posted runs' figures summed by month in one grouped read, oldest first. */
  register(shopId: number, from: string, to: string): RegisterMonth[] {
    // Both end months are included, compared as text, which sorts rightly for keys such as
    // 2026-04. People counts lines, so an employee with a regular and a final line in one month
    // counts twice. A month with no posted lines gives no row rather than zeros. SQLite refuses
    // the query if the index named after INDEXED BY is gone, so renaming or dropping it breaks
    // this read.
    return this.db.all<RegisterMonth>(
      `SELECT r.month AS month, COUNT(*) AS people,
       ${money('$.gross')} AS gross,
       ${money('$.income_tax')} AS tax,
       ${money('$.eobi')} AS eobi,
       ${money('$.ss')} AS ss,
       ROUND(SUM(IFNULL(json_extract(l.line, '$.fixed_deductions'), 0) + IFNULL(json_extract(l.line, '$.other_deduction'), 0)), 2) AS other,
       ${money('$.advance_deduction')} AS advances,
       ${money('$.net')} AS net,
       ROUND(SUM(IFNULL(json_extract(l.line, '$.eobi_employer'), 0) + IFNULL(json_extract(l.line, '$.ss_employer'), 0)), 2) AS employer
     FROM hr_runs r INDEXED BY ix_hr_runs_month
     JOIN hr_run_lines l ON l.shop_id = r.shop_id AND l.run_uid = r.uid AND l.removed = 0
     WHERE r.shop_id = ? AND r.month >= ? AND r.month <= ? AND r.status = 'posted'
     GROUP BY r.month ORDER BY r.month`,
      [shopId, from, to],
    );
  }

  /** What the books should hold of each voucher the runs paid. */
  voucherStates(shopId: number): Map<string, 'posted' | 'reversed'> {
    const out = new Map<string, 'posted' | 'reversed'>();
    for (const r of this.db.all<{ status: string; voucher_uids: string }>("SELECT status, voucher_uids FROM hr_runs WHERE shop_id = ? AND status IN ('posted', 'reversed')", [shopId])) {
      // The query lets through just two states, so whatever is not posted is reversed. A voucher
      // absent from the map belongs to no posted or reversed run of the shop.
      for (const uid of JSON.parse(r.voucher_uids) as string[]) out.set(uid, r.status === 'posted' ? 'posted' : 'reversed');
    }
    return out;
  }
}
