// The HR paths: leave, holidays, advances, salary changes and payroll runs. Records the screens read
// with the lenient readers stay `Row`.
import type { Row } from '../readers';
import type { PAY_METHODS } from '../vocab';
import type { Done } from './works';

type PayMethod = (typeof PAY_METHODS)[number];

export interface HrReasonBody {
  reason: string;
}
export interface HrNoteBody {
  note: string;
}
export interface HrRunBody {
  uid: string;
  kind: 'regular' | 'final';
  month: string;
  department_uid: string;
  employee_uid: string;
  leave_date: string;
  leaving_reason: string;
  note: string;
}
export type HrRunDefaults = 'uid' | 'month' | 'department_uid' | 'employee_uid' | 'leave_date' | 'leaving_reason' | 'note';
export interface HrRunPostBody {
  pay_date: string;
  method: PayMethod;
  account_uid: string;
}
export type HrRunPostDefaults = 'pay_date' | 'method' | 'account_uid';
export interface HrRunLineBody {
  ot_hours: number;
  bonus: number;
  other_deduction: number;
  other_reason: string;
  advance?: number | null;
}
export type HrRunLineDefaults = 'ot_hours' | 'bonus' | 'other_deduction' | 'other_reason';
export interface HrRunsQuery {
  month: string;
  status: string;
}
export interface HrRegisterQuery {
  from: string;
  to: string;
}
export interface HrAdvanceBody {
  uid: string;
  employee_uid: string;
  kind: 'advance' | 'loan';
  amount: number;
  date: string;
  installments: number;
  account_uid?: string | null;
  method: PayMethod;
  reason: string;
}
export type HrAdvanceDefaults = 'uid' | 'employee_uid' | 'date' | 'method' | 'reason';
export interface HrAdvancesQuery {
  employee: string;
  status: string;
}
export interface HrLeaveBody {
  employee_uid: string;
  leave_type_uid: string;
  from_date: string;
  to_date: string;
  half_day: boolean;
  reason: string;
}
export type HrLeaveDefaults = 'employee_uid' | 'leave_type_uid' | 'from_date' | 'to_date' | 'half_day' | 'reason';
export interface HrLeaveQuery {
  status: string;
  month: string;
  employee: string;
}
export interface HrLeaveTypeBody {
  name: string;
  days_per_year: number;
  paid: boolean;
  carry_max: number;
  active: boolean;
}
export type HrLeaveTypeDefaults = 'days_per_year' | 'paid' | 'carry_max' | 'active';
export interface HrHolidayBody {
  date: string;
  name: string;
}
/** A kind of leave the shop grants (type aliases from here: each record is a `Row` as well). */
export type HrLeaveType = {
  uid: string;
  name: string;
  days_per_year: number;
  paid: boolean;
  carry_max: number;
  active: boolean;
};
/** A leave application with its employee's and type's names; a decision not made yet reads "". */
export type HrLeave = {
  uid: string;
  code: string;
  employee_uid: string;
  employee_name: string;
  employee_code: string;
  leave_type_uid: string;
  type_name: string;
  paid: boolean;
  from_date: string;
  to_date: string;
  half_day: boolean;
  days: number;
  reason: string;
  status: string;
  created_name: string;
  created_at: string;
  decided_name: string;
  decided_at: string;
  decide_note: string;
};
/** The first and last day of a leave year. */
export type HrLeaveYear = { year_from: string; year_to: string };
/** One leave type's balance for a leave year; the first balance of a list also names the year. */
export type HrLeaveBalance = {
  leave_type_uid: string;
  name: string;
  paid: boolean;
  limited: boolean;
  entitlement: number;
  carried: number;
  taken: number;
  pending: number;
  left: number;
} & Partial<HrLeaveYear>;
/** An active employee's balances, as the balances table reads them. */
export type HrStaffBalances = {
  employee_uid: string;
  name: string;
  code: string;
  balances: HrLeaveBalance[];
};
/** A public holiday. */
export type HrHoliday = { uid: string; date: string; name: string };
export interface HrPayLine {
  name: string;
  amount: number;
}
export interface HrRevisionBody {
  uid: string;
  employee_uid: string;
  effective: string;
  kind: 'joining' | 'increment' | 'promotion' | 'decrease' | 'correction';
  basic: number;
  allowances: HrPayLine[];
  deductions: HrPayLine[];
  reason: string;
}
export type HrRevisionDefaults = 'uid' | 'effective' | 'allowances' | 'deductions' | 'reason';

/** The shop's HR rules, rates and profiles are checked key by key by their own checks, so their bodies are maps. */
export interface HrContract {
  'GET /hr/settings': { answer: Row };
  'PUT /hr/settings': { body: Row; answer: Row };
  'PUT /hr/tax-slabs': { body: { effective: string; slabs: Row[] }; answer: Row };
  'POST /hr/rates': { body: Row; answer: Row };
  'PUT /hr/rates/:uid': { body: Row; answer: Row };
  'GET /hr/employees/:uid/payslips': { answer: Row[] };
  'GET /hr/employees/:uid/profile': { answer: Row };
  'PUT /hr/employees/:uid/profile': { body: Row; answer: Row };
  'GET /hr/employees/:uid/salary': { answer: Row };
  'GET /hr/employees/:uid/leave': { query: { day: string }; answer: HrLeaveBalance[] };
  'GET /hr/leave': { query: HrLeaveQuery; answer: HrLeave[] };
  'POST /hr/leave': { body: HrLeaveBody; defaults: HrLeaveDefaults; answer: HrLeave };
  'POST /hr/leave/:uid/approve': { body: HrNoteBody; defaults: 'note'; answer: HrLeave };
  'POST /hr/leave/:uid/reject': { body: HrNoteBody; defaults: 'note'; answer: HrLeave };
  'POST /hr/leave/:uid/cancel': { body: HrReasonBody; answer: HrLeave };
  'GET /hr/leave-balances': { answer: HrStaffBalances[] };
  'GET /hr/leave-types': { answer: HrLeaveType[] };
  'POST /hr/leave-types': { body: HrLeaveTypeBody; defaults: HrLeaveTypeDefaults; answer: HrLeaveType };
  'PUT /hr/leave-types/:uid': { body: HrLeaveTypeBody; defaults: HrLeaveTypeDefaults; answer: HrLeaveType };
  'GET /hr/holidays': { query: { year: string }; answer: HrHoliday[] };
  'POST /hr/holidays': { body: HrHolidayBody; answer: HrHoliday };
  'DELETE /hr/holidays/:uid': { answer: Done };
  'GET /hr/advances': { query: HrAdvancesQuery; answer: { rows: Row[]; totals: Row } };
  'POST /hr/advances': { loose: true; body: HrAdvanceBody; defaults: HrAdvanceDefaults; answer: Row };
  'GET /hr/advances/:uid': { answer: Row };
  'POST /hr/advances/:uid/cancel': { body: HrReasonBody; defaults: 'reason'; answer: Row };
  'POST /hr/salary-revisions': { loose: true; body: HrRevisionBody; defaults: HrRevisionDefaults; answer: Row };
  'POST /hr/salary-revisions/:uid/approve': { body: HrNoteBody; defaults: 'note'; answer: Row };
  'POST /hr/salary-revisions/:uid/reject': { body: HrNoteBody; defaults: 'note'; answer: Row };
  'GET /hr/reports/register': { query: HrRegisterQuery; answer: Row };
  'GET /hr/payroll-runs': { query: HrRunsQuery; answer: Row[] };
  'POST /hr/payroll-runs': { loose: true; body: HrRunBody; defaults: HrRunDefaults; answer: Row };
  'GET /hr/payroll-runs/:uid': { answer: Row };
  'POST /hr/payroll-runs/:uid/refresh': { answer: Row };
  'POST /hr/payroll-runs/:uid/cancel': { body: HrReasonBody; defaults: 'reason'; answer: Row };
  'POST /hr/payroll-runs/:uid/reverse': { body: HrReasonBody; defaults: 'reason'; answer: Row };
  'POST /hr/payroll-runs/:uid/post': { body: HrRunPostBody; defaults: HrRunPostDefaults; answer: Row };
  'PUT /hr/payroll-runs/:uid/lines/:employee': { body: HrRunLineBody; defaults: HrRunLineDefaults; answer: Row };
  'DELETE /hr/payroll-runs/:uid/lines/:employee': { answer: Row };
}
