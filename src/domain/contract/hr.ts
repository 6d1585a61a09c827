// The HR paths: leave, holidays, advances, salary changes and payroll runs. The pay records the server
// builds field by field are named (aliases, so each is a `Row` too); the rest the screens read with the
// lenient readers stay `Row`.
import type { Row } from '../readers';
import type { PAY_METHODS } from '../vocab';
import type { Done } from './common';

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
/** Someone a run's work-out left out because their pay is not set yet. */
export type PayWaiting = { uid: string; name: string; code: string };
/** A run's sums over its lines; a run not worked out yet has none. */
export type RunTotals = {
  employees?: number;
  gross?: number;
  deductions?: number;
  net?: number;
  employer_cost?: number;
  pay_not_set?: PayWaiting[];
};
/** A payroll run as the runs list shows it. */
export type PayrollRun = {
  uid: string;
  code: string;
  kind: string;
  month: string;
  status: string;
  employee_name: string;
  department_name: string;
  leave_date: string;
  note: string;
  pay_date: string;
  account_name: string;
  method: string;
  posted_name: string;
  posted_at: string;
  reversed_name: string;
  reversed_at: string;
  reverse_reason: string;
} & RunTotals;
/** What a line was worked out from, as the line dialog edits it. */
export type RunLineInputs = { ot_hours: number; bonus: number; other_deduction: number; other_reason: string; advance: number | null };
export type RunLineRecovery = { uid: string; code: string; amount: number };
export type RunLineDetail = {
  warnings: string[];
  structure: { allowances: HrPayLine[]; deductions: HrPayLine[] };
  unused_leave: number;
  service_years: number;
  recover: RunLineRecovery[];
};
/** One employee's worked-out pay in a run. */
export type RunLine = {
  employee_uid: string;
  employee_name: string;
  employee_code: string;
  cnic: string;
  designation: string;
  department_name: string;
  bank_name: string;
  bank_account: string;
  join_date: string;
  voucher_code: string;
  payable_days: number;
  month_days: number;
  absent_days: number;
  unpaid_days: number;
  not_employed_days: number;
  basic: number;
  allowances: number;
  overtime: number;
  ot_hours: number;
  bonus: number;
  encashment: number;
  gratuity: number;
  absent_deduction: number;
  gross: number;
  income_tax: number;
  eobi: number;
  ss: number;
  fixed_deductions: number;
  other_deduction: number;
  advance_deduction: number;
  deductions: number;
  net: number;
  eobi_employer: number;
  ss_employer: number;
  inputs: RunLineInputs;
  detail: RunLineDetail;
};
export type PayrollRunDetail = PayrollRun & { lines: RunLine[] };
/** A new run: which it is, and who it left out for want of pay. */
export type RunMade = { uid: string; code: string; duplicate?: true; pay_not_set?: PayWaiting[] };
export type LineSaved = { net: number; warnings: string[] };
/** An employee's line of a run not cancelled. */
export type Payslip = {
  month: string;
  kind: string;
  run_uid: string;
  run_code: string;
  run_status: string;
  voucher_code: string;
  gross: number;
  deductions: number;
  net: number;
};
/** A month of posted runs, summed. */
export type RegisterMonth = {
  month: string;
  people: number;
  gross: number;
  tax: number;
  eobi: number;
  ss: number;
  other: number;
  advances: number;
  net: number;
  employer: number;
};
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
/** A salary advance or loan and what is left of it. */
export type Advance = {
  uid: string;
  code: string;
  employee_uid: string;
  employee_name: string;
  employee_code: string;
  kind: string;
  date: string;
  amount: number;
  installments: number;
  installment_amount: number;
  recovered: number;
  left: number;
  account_name: string;
  method: string;
  expense_code: string;
  status: string;
  reason: string;
  created_name: string;
  cancel_reason: string;
};
export type AdvanceList = { rows: Advance[]; totals: { owed: number } };
/** What a payroll run took of an advance; reversed when the run was. */
export type AdvanceRecovery = { month: string; date: string; run_code: string; amount: number; status: string };
export type AdvanceDetail = Advance & { recoveries: AdvanceRecovery[] };
export type AdvanceMade = { uid: string; code: string; duplicate?: true };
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
export type HrRevisionDefaults = 'uid' | 'effective' | 'allowances' | 'deductions' | 'reason' | `${'allowances' | 'deductions'}.${'name' | 'amount'}`;
export type RevisionLine = { kind: string; name: string; amount: number };
/** A salary change and where its decision stands. */
export type SalaryRevision = {
  uid: string;
  kind: string;
  effective: string;
  basic: number;
  allowances: number;
  deductions: number;
  lines: RevisionLine[];
  reason: string;
  status: string;
  proposed_name: string;
  decided_name: string;
  decided_at: string;
  decide_note: string;
};
/** The pay in force today: an approved change's structure, or the staff salary as basic. */
export type SalaryNow = {
  revision_uid?: string;
  effective?: string;
  basic: number;
  allowances: HrPayLine[];
  deductions: HrPayLine[];
  allowances_total: number;
  deductions_total: number;
};
export type EmployeeSalary = { current: SalaryNow; revisions: SalaryRevision[]; locked_month: string };
/** A salary change as its proposal or decision answers it: whole to those who see pay, else which and where it stands. */
export type RevisionAnswer = (SalaryRevision | Pick<SalaryRevision, 'uid' | 'status'>) & { duplicate?: true };
/** A run after a move: whole to those who see pay, else which run, where it stands and who it left out. */
export type RunMoved = PayrollRunDetail | Pick<PayrollRunDetail, 'uid' | 'code' | 'status' | 'pay_not_set'>;
export type EmploymentType = 'permanent' | 'contract' | 'probation' | 'daily';
export type HrGender = 'male' | 'female' | 'other' | '';
/** An employee's HR details; the pay details (bank, overtime rate) left out for those who may not see pay, read empty. */
export type HrProfile = {
  employee_uid: string;
  employment_type: string;
  probation_end: string;
  dob: string;
  gender: string;
  emergency_name: string;
  emergency_phone: string;
  eobi_no: string;
  ss_no: string;
  ntn: string;
  bank_name: string;
  bank_account: string;
  ot_rate: number;
  tax_on: boolean;
  eobi_on: boolean;
  ss_on: boolean;
  leaving_reason: string;
};
export interface HrProfileBody {
  employment_type: EmploymentType;
  probation_end: string;
  dob: string;
  gender: HrGender;
  emergency_name: string;
  emergency_phone: string;
  eobi_no: string;
  ss_no: string;
  ntn: string;
  /** Left out or null: the stored pay detail stays. */
  bank_name?: string | null;
  bank_account?: string | null;
  ot_rate?: number | null;
  tax_on: boolean;
  eobi_on: boolean;
  ss_on: boolean;
  leaving_reason: string;
}
export type HrProfileDefaults = Exclude<keyof HrProfileBody, 'bank_name' | 'bank_account' | 'ot_rate'>;

/** The HR rules the desk edits. */
export type HrRules = {
  weekly_off: number[];
  leave_year_start: number;
  ot_day_hours: number;
  ot_multiplier: number;
  day_divisor: number;
  encash_on: boolean;
  encash_basis: 'basic' | 'gross';
  gratuity_on: boolean;
  gratuity_days: number;
  gratuity_min_years: number;
  gratuity_basis: 'basic' | 'gross';
  allowance_names: string[];
  deduction_names: string[];
  tax_on: boolean;
  eobi_on: boolean;
  ss_on: boolean;
};
/** The rules document as sent: any of the rules; the keys it keeps that the desk does not know go back beside them. */
export type HrRulesBody = Partial<HrRules>;
/** One band of an income-tax slab set, yearly amounts; a `to_amount` of 0 is open-ended. */
export interface HrSlabBody {
  from_amount: number;
  to_amount: number;
  fixed: number;
  percent: number;
}
export interface HrSlabSetBody {
  effective: string;
  slabs: HrSlabBody[];
}
export interface HrRateBody {
  kind: 'eobi' | 'ss';
  effective: string;
  employee_fixed: number;
  employee_percent: number;
  employer_fixed: number;
  employer_percent: number;
  wage_ceiling: number;
}
export type HrRateDefaults = 'employee_fixed' | 'employee_percent' | 'employer_fixed' | 'employer_percent' | 'wage_ceiling';
/** A stored slab: its band and the day its set starts. */
export type TaxSlab = { effective: string; from_amount: number; to_amount: number; fixed: number; percent: number };
/** A PUT of a slab set answers the set as stored; no rows: the set of that day is gone. */
export type TaxSlabSet = { effective: string; slabs: HrSlabBody[] };
/** An EOBI or social-security rate set. */
export type RateSet = {
  uid: string;
  kind: string;
  effective: string;
  employee_fixed: number;
  employee_percent: number;
  employer_fixed: number;
  employer_percent: number;
  wage_ceiling: number;
};
/**
 * The setup tab's answer: the rules document over the defaults, left a map (it keeps keys the desk does
 * not know, and the tab edits it whole as its working copy), and the dated sets.
 */
export type HrSettings = { settings: Row; tax_slabs: TaxSlab[]; rates: RateSet[] };

export interface HrContract {
  'GET /hr/settings': { answer: HrSettings };
  'PUT /hr/settings': { body: HrRulesBody; answer: Done };
  'PUT /hr/tax-slabs': { body: HrSlabSetBody; defaults: `slabs.${keyof HrSlabBody}`; answer: TaxSlabSet };
  'POST /hr/rates': { body: HrRateBody; defaults: HrRateDefaults; answer: RateSet };
  'PUT /hr/rates/:uid': { body: HrRateBody; defaults: HrRateDefaults; answer: RateSet };
  'GET /hr/employees/:uid/payslips': { answer: Payslip[] };
  'GET /hr/employees/:uid/profile': { answer: HrProfile };
  'PUT /hr/employees/:uid/profile': { body: HrProfileBody; defaults: HrProfileDefaults; answer: HrProfile };
  'GET /hr/employees/:uid/salary': { answer: EmployeeSalary };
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
  'GET /hr/advances': { query: HrAdvancesQuery; answer: AdvanceList };
  'POST /hr/advances': { body: HrAdvanceBody; defaults: HrAdvanceDefaults; answer: AdvanceMade };
  'GET /hr/advances/:uid': { answer: AdvanceDetail };
  'POST /hr/advances/:uid/cancel': { body: HrReasonBody; defaults: 'reason'; answer: AdvanceDetail };
  'POST /hr/salary-revisions': { body: HrRevisionBody; defaults: HrRevisionDefaults; answer: RevisionAnswer };
  'POST /hr/salary-revisions/:uid/approve': { body: HrNoteBody; defaults: 'note'; answer: RevisionAnswer };
  'POST /hr/salary-revisions/:uid/reject': { body: HrNoteBody; defaults: 'note'; answer: RevisionAnswer };
  'GET /hr/reports/register': { query: HrRegisterQuery; answer: { rows: RegisterMonth[] } };
  'GET /hr/payroll-runs': { query: HrRunsQuery; answer: PayrollRun[] };
  'POST /hr/payroll-runs': { body: HrRunBody; defaults: HrRunDefaults; answer: RunMade };
  'GET /hr/payroll-runs/:uid': { answer: PayrollRunDetail };
  'POST /hr/payroll-runs/:uid/refresh': { answer: RunMoved };
  'POST /hr/payroll-runs/:uid/cancel': { body: HrReasonBody; defaults: 'reason'; answer: RunMoved };
  'POST /hr/payroll-runs/:uid/reverse': { body: HrReasonBody; defaults: 'reason'; answer: RunMoved };
  'POST /hr/payroll-runs/:uid/post': { body: HrRunPostBody; defaults: HrRunPostDefaults; answer: RunMoved };
  'PUT /hr/payroll-runs/:uid/lines/:employee': { body: HrRunLineBody; defaults: HrRunLineDefaults; answer: LineSaved };
  'DELETE /hr/payroll-runs/:uid/lines/:employee': { answer: RunMoved };
}
