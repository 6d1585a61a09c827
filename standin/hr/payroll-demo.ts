// Payroll runs for a shop's paid months from the salary vouchers it already holds: one posted run a month
// whose lines carry those vouchers' uids, codes and figures (no voucher is made), and a draft of this month.
import { newUid } from '../../src/sync/new-uid';
import { todayKey } from '../../src/offline/dates';
import { docNo } from '../../src/offline/texts';
import { round2 } from '../../src/domain/money';
import type { HrBooks, PaidVoucher } from './hr-books';
import { newRunInput } from './hr-input';
import type { PayrollService } from './hr-payroll';
import type { HrRow } from './hr-store';
import type { RunStore } from './run-store';
import { monthDays, runTotals, type Obj } from './payroll-workout';

/** A run line standing for one paid voucher: the whole month paid, its allowance and deduction as they were. */
function lineOf(v: PaidVoucher): Obj {
  const days = monthDays(v.month);
  const basic = round2(Number(v.basic));
  const allowance = round2(Number(v.allowance));
  const deduction = round2(Number(v.deduction));
  return {
    employee_uid: v.employee_uid,
    employee_name: v.name,
    employee_code: v.code,
    cnic: v.cnic,
    designation: v.designation,
    department_name: v.department_name,
    bank_name: '',
    bank_account: '',
    join_date: v.join_date,
    voucher_code: docNo('V', v.no),
    payable_days: days,
    month_days: days,
    absent_days: 0,
    unpaid_days: 0,
    not_employed_days: 0,
    basic,
    allowances: allowance,
    overtime: 0,
    ot_hours: 0,
    bonus: 0,
    encashment: 0,
    gratuity: 0,
    absent_deduction: 0,
    gross: round2(basic + allowance),
    income_tax: 0,
    eobi: 0,
    ss: 0,
    fixed_deductions: 0,
    other_deduction: deduction,
    advance_deduction: 0,
    deductions: deduction,
    net: round2(Number(v.net)),
    eobi_employer: 0,
    ss_employer: 0,
    inputs: { ot_hours: 0, bonus: 0, other_deduction: deduction, other_reason: '', advance: null },
    detail: { warnings: [], structure: { allowances: [], deductions: [] }, unused_leave: 0, service_years: 0, recover: [] },
  };
}

/** One posted run for every month the shop paid salaries in; nothing when the shop has runs already. Answers the runs and lines made. */
export function postedRunsFromVouchers(runs: RunStore, books: HrBooks, shopId: number, postedBy: string): { runs: number; lines: number } {
  if (runs.count(shopId) > 0) return { runs: 0, lines: 0 };
  const byMonth = new Map<string, [PaidVoucher, ...PaidVoucher[]]>();
  for (const v of books.paidVouchers(shopId)) {
    const month = byMonth.get(v.month);
    if (month) month.push(v);
    else byMonth.set(v.month, [v]);
  }
  let no = 0;
  let made = 0;
  runs.transaction(() => {
    for (const [month, paid] of byMonth) {
      no += 1;
      const paidLines = paid.map((v) => ({ v, line: lineOf(v) }));
      const lines = paidLines.map((p) => p.line);
      const payDay = paid.reduce((d, v) => (v.date > d ? v.date : d), '').slice(0, 10);
      const run: HrRow = {
        shop_id: shopId,
        uid: newUid(),
        no,
        kind: 'regular',
        month,
        status: 'posted',
        pay_date: payDay,
        method: paid[0].method,
        account_name: paid[0].account_name,
        posted_name: postedBy,
        posted_at: `${payDay} 17:00:00`,
        totals: JSON.stringify(runTotals(lines)),
        voucher_uids: JSON.stringify(paid.map((v) => v.uid)),
        created_at: `${payDay} 16:00:00`,
      };
      runs.add(run);
      paidLines.forEach(({ v, line }, position) => runs.addPaidLine(shopId, run.uid as string, v.employee_uid, position, line, v.uid));
      made += lines.length;
    }
  });
  return { runs: byMonth.size, lines: made };
}

/** The demo shop's runs on its first start: its paid months posted, and this month worked out as a draft. */
export function fillDemoRuns(payroll: PayrollService, runs: RunStore, books: HrBooks, shopId: number, postedBy: string): void {
  const made = postedRunsFromVouchers(runs, books, shopId, postedBy).runs;
  if (made === 0 && runs.count(shopId) > 0) return;
  const month = todayKey().slice(0, 7);
  if (runs.count(shopId, month) === 0) payroll.create(shopId, newRunInput({ kind: 'regular', month }));
}
