// Payroll runs for a shop's paid months from the salary vouchers it already holds: one posted run a month
// whose lines carry those vouchers' uids, codes and figures (no voucher is made), and a draft of this month.
import { randomUUID } from 'node:crypto';
import { todayKey } from '../../src/offline/dates';
import type { OfflineStore } from '../../src/offline/store';
import { docNo } from '../../src/offline/texts';
import type { ShopEngine } from '../shop-engines';
import { createRun } from './hr-payroll';
import type { HrRow, HrStore } from './hr-store';
import { monthDays, runTotals, type Obj } from './payroll-workout';
import { round2 } from '../../src/domain/money';

interface Voucher {
  uid: string;
  no: number;
  employee_uid: string;
  month: string;
  date: string;
  basic: number;
  allowance: number;
  deduction: number;
  net: number;
  method: string;
  account_name: string;
  name: string;
  code: string;
  cnic: string;
  designation: string;
  department_name: string;
  join_date: string;
}

function vouchers(store: OfflineStore): Voucher[] {
  return store.q.all<Voucher>(
    `SELECT s.uid, s.no, s.employee_uid, s.month, s.date, s.basic, s.allowance, s.deduction, s.net, IFNULL(s.method, 'cash') AS method,
       IFNULL(a.name, '') AS account_name, e.name, IFNULL(e.code, '') AS code, IFNULL(e.cnic, '') AS cnic, IFNULL(e.designation, '') AS designation,
       IFNULL(d.name, '') AS department_name, IFNULL(e.join_date, '') AS join_date
     FROM salary_payments s
     JOIN employees e ON e.tenant_id = s.tenant_id AND e.uid = s.employee_uid
     LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid
     LEFT JOIN accounts a ON a.tenant_id = s.tenant_id AND a.uid = s.account_uid
     WHERE s.tenant_id = 1 AND s.deleted = 0 AND s.status = 'posted'
     ORDER BY s.month, e.name, s.no`,
  );
}

/** A run line standing for one paid voucher: the whole month paid, its allowance and deduction as they were. */
function lineOf(v: Voucher): Obj {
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
export function postedRunsFromVouchers(hr: HrStore, store: OfflineStore, shopId: number, postedBy: string): { runs: number; lines: number } {
  const had = hr.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM hr_runs WHERE shop_id = ?', [shopId])!.n;
  if (had > 0) return { runs: 0, lines: 0 };
  const byMonth = new Map<string, Voucher[]>();
  for (const v of vouchers(store)) byMonth.set(v.month, [...(byMonth.get(v.month) ?? []), v]);
  let no = 0;
  let made = 0;
  hr.db.transaction(() => {
    for (const [month, paid] of byMonth) {
      no += 1;
      const lines = paid.map(lineOf);
      const payDay = paid.reduce((d, v) => (v.date > d ? v.date : d), '').slice(0, 10);
      const run: HrRow = {
        shop_id: shopId,
        uid: randomUUID().replaceAll('-', ''),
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
      const cols = Object.keys(run);
      hr.db.run(`INSERT INTO hr_runs (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => run[c] as string | number));
      paid.forEach((v, position) => {
        hr.db.run('INSERT INTO hr_run_lines (shop_id, run_uid, employee_uid, position, line, voucher_uid) VALUES (?, ?, ?, ?, ?, ?)', [
          shopId,
          run.uid as string,
          v.employee_uid,
          position,
          JSON.stringify(lines[position]),
          v.uid,
        ]);
      });
      made += lines.length;
    }
  });
  return { runs: byMonth.size, lines: made };
}

/** The demo shop's runs on its first start: its paid months posted, and this month worked out as a draft. */
export function fillDemoRuns(hr: HrStore, engine: ShopEngine, shopId: number, postedBy: string): void {
  const { runs } = postedRunsFromVouchers(hr, engine.store, shopId, postedBy);
  if (runs === 0 && hr.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM hr_runs WHERE shop_id = ?', [shopId])!.n > 0) return;
  const month = todayKey().slice(0, 7);
  const paidThisMonth = hr.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM hr_runs WHERE shop_id = ? AND month = ?', [shopId, month])!.n > 0;
  if (!paidThisMonth) createRun(hr, engine, shopId, { kind: 'regular', month });
}
