// How the HR module's records read in a shop's data file: its tables in the order a swap inserts,
// and the rules each record is read by (those of the HR forms), with the links it makes.
import { MAX_INSTALLMENTS } from '../../src/domain/advance-rules';
import { LEAVE_STATUSES, PAY_METHODS, PAYROLL_STATUSES } from '../../src/domain/vocab';
import type { SectionTable } from '../module-sections';
import { booksClaim, type BooksClaim } from '../section-check';
import { hrBooksRules } from './hr-books';
import { EMPLOYMENT_TYPES, REVISION_KINDS } from './hr-input';
import type { HrStore } from './hr-store';

const employee = 'books:employees';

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
      vocab: { kind: ['regular', 'final'], status: PAYROLL_STATUSES },
      json: { totals: 'object', voucher_uids: 'ids' },
      links: { employee_uid: employee, department_uid: 'books:departments' },
      owns: { voucher_uids: 'salary_payments' },
    },
  },
  {
    name: 'hr_run_lines',
    rules: { label: 'employee_uid', json: { line: 'object' }, links: { run_uid: 'hr_runs.uid', employee_uid: employee }, owns: { voucher_uid: 'salary_payments' } },
  },
  { name: 'hr_leave_types', rules: { label: 'name', ranges: { days_per_year: [0, 366], carry_max: [0, 366] } } },
  { name: 'hr_holidays', rules: { label: 'date' } },
  {
    name: 'hr_leave',
    rules: { label: { prefix: 'LV-', column: 'no', width: 5 }, vocab: { status: LEAVE_STATUSES }, links: { employee_uid: employee, leave_type_uid: 'hr_leave_types.uid' } },
  },
  {
    name: 'hr_advances',
    rules: {
      label: { prefix: 'AD-', column: 'no', width: 5 },
      vocab: { kind: ['advance', 'loan'], status: ['active', 'settled', 'cancelled'], method: PAY_METHODS },
      money: ['amount', 'installment_amount', 'recovered'],
      ranges: { installments: [1, MAX_INSTALLMENTS] },
      links: { employee_uid: employee, account_uid: 'books:accounts' },
      owns: { expense_uid: 'expenses' },
    },
  },
  { name: 'hr_advance_recoveries', rules: { money: ['amount'], links: { advance_uid: 'hr_advances.uid', run_uid: 'hr_runs.uid' } } },
];

/** The books rows only advances and payroll runs make: each must be one a record of the file owns. */
export function hrClaims(store: HrStore): BooksClaim[] {
  const [advances, runs] = hrBooksRules(store);
  return [booksClaim(advances!, 'hr_advances'), booksClaim(runs!, 'hr_runs')];
}
