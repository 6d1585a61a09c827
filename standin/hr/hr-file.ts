// How the HR module's records read in a shop's data file: its tables in the order a swap inserts,
// and the rules each record is read by (those of the HR forms), with the links it makes.
import { MAX_INSTALLMENTS } from '../../src/domain/advance-rules';
import { LEAVE_STATUSES, PAY_METHODS, PAYROLL_STATUSES } from '../../src/domain/vocab';
import type { SectionTable } from '../module-sections';
import type { Owning } from '../section-check';
import { EMPLOYMENT_TYPES, REVISION_KINDS } from './hr-input';

/**
 * Link target shared by the tables here that carry an `employee_uid`. The `books:` prefix points
 * at a table of the shop's books, as with departments and accounts, while a target such as
 * `hr_runs.uid` names a column of another table in this list. Staff records live in the books, so
 * no table below holds them.
 */
const employee = 'books:employees';

// a line's voucher is one of its run's, paying the line's employee its net
const RUN_VOUCHER: Owning = {
  books: 'salary_payments',
  amount: { column: 'line', key: 'net', per: 1 },
  employee: 'employee_uid',
  code: { column: 'line', key: 'voucher_code' },
  within: { link: 'run_uid', table: 'hr_runs', column: 'voucher_uids' },
};

/**
 * Order matters: a table stands after those of this list it links to, so runs come before their
 * lines, leave types before leave, and advances and runs before recoveries. Under `owns`, a
 * record's status says which state its books row must be in. An advance that is `active` or
 * `settled` needs its expense posted, since recoveries lower the advance and leave that expense
 * standing; a `cancelled` one needs it reversed, as cancelling does both in one commit. The
 * expense's amount, date and account are matched too, because paying an advance writes the same
 * values to both.
 */
export const HR_TABLES: SectionTable[] = [
  { name: 'hr_settings', rules: { json: { doc: 'object' } } },
  { name: 'hr_tax_slabs', rules: { json: { row: 'object' } } },
  { name: 'hr_rates', rules: { json: { row: 'object' } } },
  { name: 'hr_profiles', rules: { label: 'employee_uid', vocab: { employment_type: EMPLOYMENT_TYPES }, money: ['ot_rate'], links: { employee_uid: employee } } },
  {
    name: 'hr_revisions',
    rules: { vocab: { kind: REVISION_KINDS, status: ['pending', 'approved', 'rejected'] }, money: ['basic'], json: { lines: 'list' }, links: { employee_uid: employee } },
  },
  {
    name: 'hr_runs',
    rules: {
      label: { prefix: 'PR-', column: 'no', width: 5 },
      numbered: { no: 'no' },
      vocab: { kind: ['regular', 'final'], status: PAYROLL_STATUSES },
      json: { totals: 'object', voucher_uids: 'ids' },
      links: { employee_uid: employee, department_uid: 'books:departments' },
      owns: { voucher_uids: { books: 'salary_payments', status: { column: 'status', posted: ['posted'], reversed: ['reversed'] }, date: 'pay_date' } },
    },
  },
  {
    name: 'hr_run_lines',
    rules: { label: 'employee_uid', json: { line: 'object' }, links: { run_uid: 'hr_runs.uid', employee_uid: employee }, owns: { voucher_uid: RUN_VOUCHER } },
  },
  { name: 'hr_leave_types', rules: { label: 'name', ranges: { days_per_year: [0, 366], carry_max: [0, 366] } } },
  { name: 'hr_holidays', rules: { label: 'date' } },
  {
    name: 'hr_leave',
    rules: { label: { prefix: 'LV-', column: 'no', width: 5 }, numbered: { no: 'no' }, vocab: { status: LEAVE_STATUSES }, links: { employee_uid: employee, leave_type_uid: 'hr_leave_types.uid' } },
  },
  {
    name: 'hr_advances',
    rules: {
      label: { prefix: 'AD-', column: 'no', width: 5 },
      numbered: { no: 'no' },
      vocab: { kind: ['advance', 'loan'], status: ['active', 'settled', 'cancelled'], method: PAY_METHODS },
      money: ['amount', 'installment_amount', 'recovered'],
      ranges: { installments: [1, MAX_INSTALLMENTS] },
      links: { employee_uid: employee, account_uid: 'books:accounts' },
      owns: {
        expense_uid: {
          books: 'expenses',
          status: { column: 'status', posted: ['active', 'settled'], reversed: ['cancelled'] },
          amount: { column: 'amount', per: 1 },
          account: 'account_uid',
          date: 'date',
          code: { column: 'expense_no' },
        },
      },
    },
  },
  { name: 'hr_advance_recoveries', rules: { money: ['amount'], links: { advance_uid: 'hr_advances.uid', run_uid: 'hr_runs.uid' } } },
];
