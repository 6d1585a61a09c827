// The HR paths: leave, holidays, advances, salary changes and payroll runs. Records the screens read
// with the lenient readers stay `Row`.
import type { Row } from '../readers';
import type { PAY_METHODS } from '../vocab';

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
export interface HrRunPostBody {
  pay_date: string;
  method: PayMethod;
  account_uid: string;
}
export interface HrRunLineBody {
  ot_hours: number;
  bonus: number;
  other_deduction: number;
  other_reason: string;
  advance?: number | null;
}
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
export interface HrHolidayBody {
  date: string;
  name: string;
}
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
  'GET /hr/employees/:uid/leave': { query: { day: string }; answer: Row[] };
  'GET /hr/leave': { query: HrLeaveQuery; answer: Row[] };
  'POST /hr/leave': { body: HrLeaveBody; answer: Row };
  'POST /hr/leave/:uid/approve': { body: HrNoteBody; answer: Row };
  'POST /hr/leave/:uid/reject': { body: HrNoteBody; answer: Row };
  'POST /hr/leave/:uid/cancel': { body: HrReasonBody; answer: Row };
  'GET /hr/leave-balances': { answer: Row[] };
  'GET /hr/leave-types': { answer: Row[] };
  'POST /hr/leave-types': { body: HrLeaveTypeBody; answer: Row };
  'PUT /hr/leave-types/:uid': { body: HrLeaveTypeBody; answer: Row };
  'GET /hr/holidays': { query: { year: string }; answer: Row[] };
  'POST /hr/holidays': { body: HrHolidayBody; answer: Row };
  'DELETE /hr/holidays/:uid': { answer: Row };
  'GET /hr/advances': { query: HrAdvancesQuery; answer: Row[] };
  'POST /hr/advances': { body: HrAdvanceBody; answer: Row };
  'GET /hr/advances/:uid': { answer: Row };
  'POST /hr/advances/:uid/cancel': { body: HrReasonBody; answer: Row };
  'POST /hr/salary-revisions': { body: HrRevisionBody; answer: Row };
  'POST /hr/salary-revisions/:uid/approve': { body: HrNoteBody; answer: Row };
  'POST /hr/salary-revisions/:uid/reject': { body: HrNoteBody; answer: Row };
  'GET /hr/reports/register': { query: HrRegisterQuery; answer: Row };
  'GET /hr/payroll-runs': { query: HrRunsQuery; answer: Row[] };
  'POST /hr/payroll-runs': { body: HrRunBody; answer: Row };
  'GET /hr/payroll-runs/:uid': { answer: Row };
  'POST /hr/payroll-runs/:uid/refresh': { answer: Row };
  'POST /hr/payroll-runs/:uid/cancel': { body: HrReasonBody; answer: Row };
  'POST /hr/payroll-runs/:uid/reverse': { body: HrReasonBody; answer: Row };
  'POST /hr/payroll-runs/:uid/post': { body: HrRunPostBody; answer: Row };
  'PUT /hr/payroll-runs/:uid/lines/:employee': { body: HrRunLineBody; answer: Row };
  'DELETE /hr/payroll-runs/:uid/lines/:employee': { answer: Row };
}
