// Salary payments: the month's sheet of active staff, the vouchers (numbered V), paying
// several employees in one all-or-nothing request, and reversing one payment.
import type { PayrollSheetRow, SalariesPaid, SalaryVoucher } from '../../../domain/contract/employees';
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { ownedBy, refuseClaimed } from '../../books-claims';
import { toDb } from '../../dates';
import { bad, conflict } from '../../errors';
import { must } from '../../guards';
import { isMonthKey } from '../../month-label';
import { paged, Paging } from '../../list-query';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { docNo } from '../../texts';
import { n, round2, s, truthy, type Row, type StoreColumns } from '../../values';
import { withWriter } from '../../writer';
import { payingAccount } from '../accounts/default-account';
import { rs } from '../../../domain/money';
import type { ListPage } from '../../../domain/contract/common';

/**
 * Keeps salary vouchers as rows of salary_payments, where an employee's month counts as paid while
 * an undeleted row with status 'posted' exists. The month's sheet, the duplicate check made while
 * paying and the list's net total all go by that status, so a reversal changes the status, keeps
 * the row and makes the month payable again. The sheet and the list read straight from the store,
 * while payments and reversals write their vouchers and audit rows inside a single withWriter
 * call.
 */
export type SalaryRow = RequestBody<'zSalaries'>['rows'][number];

/**
 * The salary comes from the employee's current record, not from a voucher, so a paid line can show
 * a figure other than what was paid. Join dates compare as text: for 2024-02 the limit is
 * '2024-02-31', no real day, yet it sorts after 2024-02-29 and before 2024-03-01, so anyone who
 * joined during the month is included.
 */
export function payrollSheet(store: OfflineStore, month: unknown): PayrollSheetRow[] {
  if (!isMonthKey(month)) throw bad('Choose the month');
  // the sheet's columns as selected here, its paid flag added below
  const rows = store.q.all<Omit<PayrollSheetRow, 'paid'>>(
    `SELECT e.uid, e.name, e.code, e.designation, e.salary, d.name AS department_name,
 (SELECT sp.uid FROM salary_payments sp WHERE sp.tenant_id = e.tenant_id AND sp.employee_uid = e.uid AND sp.month = ?
  AND sp.deleted = 0 AND sp.status = 'posted' ORDER BY sp.id LIMIT 1) AS paid_uid
 FROM employees e LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid
 WHERE e.tenant_id = ? AND e.deleted = 0 AND e.status = 'active' AND (e.join_date IS NULL OR e.join_date = '' OR e.join_date <= ?)
 ORDER BY e.name, e.id`,
    [month, 1, `${month}-31`],
  );
  return rows.map((r) => ({ ...r, paid: r.paid_uid != null }));
}

/** The columns the register's SELECT reads: the voucher's with the store's, its employee's names and its account's. */
type VoucherColumns = Omit<SalaryVoucher, 'code' | 'owned_by'> & StoreColumns;

export function listSalaries(store: OfflineStore, query: Row): SalaryVoucher[] | (ListPage<SalaryVoucher> & { totals: { net: number } }) {
  // Each condition with a placeholder adds its value to args in the same step, because the values
  // bind by position.
  const conds = ['sp.tenant_id = ?', 'sp.deleted = 0'];
  const args: unknown[] = [1];
  if (truthy(query.month)) {
    conds.push('sp.month = ?');
    args.push(query.month);
  }
  if (truthy(query.employee)) {
    conds.push('sp.employee_uid = ?');
    args.push(query.employee);
  }
  const sql = `SELECT sp.*, e.name AS employee_name, e.code AS employee_code, e.designation AS designation, a.name AS account_name
 FROM salary_payments sp
 LEFT JOIN employees e ON e.tenant_id = sp.tenant_id AND e.uid = sp.employee_uid
 LEFT JOIN accounts a ON a.tenant_id = sp.tenant_id AND a.uid = sp.account_uid
 WHERE ${conds.join(' AND ')} ORDER BY sp.month DESC, e.name, sp.id DESC`;
  // The answer is a plain array or one page with its total, and the two return shapes below follow
  // from that.
  const page = paged<VoucherColumns>(store.q, sql, args, Paging.of(query));
  const withCode = (rows: Omit<VoucherColumns, keyof StoreColumns>[]): SalaryVoucher[] => rows.map((r) => ({ ...r, code: docNo('V', r.no), ...ownedBy(store.claim, 'salary', r) }));
  if (Array.isArray(page)) return withCode(page);
  // Wrapping the same SQL and args makes the total cover the whole filtered list rather than the
  // page shown. Reversed vouchers are listed but not summed: posted 30000 and 20000 with a
  // reversed 10000 give 50000. No posted rows give 0.
  const sum = store.q.one<{ net: number }>(`SELECT IFNULL(SUM(z.net), 0) AS net FROM (${sql}) z WHERE z.status = 'posted'`, args);
  return { rows: withCode(page.rows), total: page.total, totals: { net: round2(sum?.net) } };
}

export function paySalaries(store: OfflineStore, user: U, rows: readonly SalaryRow[]): SalariesPaid {
  const first = rows[0];
  if (!first) throw bad('Choose who to pay');
  return withWriter(store, user.id, (w) => {
    const q = w.q;
    const uids: string[] = [];
    let total = 0;
    for (const r of rows) {
      if (!isMonthKey(r.month)) throw bad('Choose the month');
      const e = must(q, 'employees', r.employee_uid, 'Employee');
      const name = s(e.name);
      // Earlier rows of this request are already written, so a repeated employee and month fails here too.
      const paid = q.one<{ no: number | null }>(
        "SELECT no FROM salary_payments WHERE tenant_id = ? AND employee_uid = ? AND month = ? AND deleted = 0 AND status = 'posted' ORDER BY id LIMIT 1",
        [1, r.employee_uid, r.month],
      );
      if (paid) throw conflict(`${name} is already paid for ${r.month} (${docNo('V', paid.no)})`);
      // For example, 30000 basic + 2000 allowance - 500 deduction gives 31500. A deduction equal
      // to basic plus allowance gives 0, which is refused below.
      const net = round2(n(r.basic) + n(r.allowance) - n(r.deduction));
      if (net <= 0) throw bad(`${name}: the net salary must be more than zero`);
      const account = payingAccount(q, r.account_uid, r.method);
      // The row is spread first so that the net, account and status worked out here win over any
      // such fields in the request.
      uids.push(
        w.insert('salary_payments', {
          ...r,
          date: truthy(r.date) ? r.date : toDb(),
          net,
          account_uid: account,
          status: 'posted',
        }),
      );
      // Rounding after each addition keeps binary fraction errors from building up over a long
      // list.
      total = round2(total + net);
    }
    const month = first.month;
    audit(q, user, 'paid', 'salary', `${rows.length} salaries paid for ${month}: ${rs(total)}`, month);
    return { uids, total };
  });
}

/**
 * The checks run before the writer opens, so a refused reversal writes neither a voucher change
 * nor an audit row. A second reversal is an error here, while reverseSalaries skips such vouchers.
 */
export function reverseSalary(store: OfflineStore, user: U, uid: string, reason: string): { uid: string } {
  const p = must(store.q, 'salary_payments', uid, 'Salary');
  refuseClaimed(store.claim, 'salary', uid);
  if (p.status !== 'posted') throw bad('Already reversed');
  const why = s(reason).trim();
  if (why === '') throw bad('Write the reason');
  return withWriter(store, user.id, (w) => {
    w.update('salary_payments', uid, { status: 'reversed', reverse_reason: why });
    // Filed under the employee, whereas a payment's audit row is filed under the month.
    audit(w.q, user, 'salary_reversed', 'employee', `Salary ${docNo('V', p.no)} for ${s(p.month)} reversed`, s(p.employee_uid), { reason: why });
    return { uid };
  });
}

/**
 * Reverses every voucher of the list still posted, in one transaction: all or none; reversed ones are skipped.
 * `by` names the record whose vouchers they are (a payroll run's reversal); a voucher another record owns is refused.
 */
export function reverseSalaries(store: OfflineStore, user: U, uids: readonly string[], reason: string, by?: string): { reversed: string[] } {
  const why = s(reason).trim();
  if (why === '') throw bad('Write the reason');
  // Every uid is looked up before anything is written, so an unknown one stops the whole run. When
  // all are already reversed, the list is empty and the answer is an empty array.
  const posted = uids.map((uid) => must(store.q, 'salary_payments', uid, 'Salary')).filter((p) => p.status === 'posted');
  for (const p of posted) refuseClaimed(store.claim, 'salary', s(p.uid), by);
  return withWriter(store, user.id, (w) => {
    for (const p of posted) {
      w.update('salary_payments', s(p.uid), { status: 'reversed', reverse_reason: why });
      audit(w.q, user, 'salary_reversed', 'employee', `Salary ${docNo('V', p.no)} for ${s(p.month)} reversed`, s(p.employee_uid), { reason: why });
    }
    // Names just the vouchers this call changed: three uids with one reversed earlier give two.
    return { reversed: posted.map((p) => s(p.uid)) };
  });
}
