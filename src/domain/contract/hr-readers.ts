// The staff and pay records read at the desk's edge: an answer of an older server, or one cut short, still
// reads as a whole record (missing text empty, missing figures 0). A salary or a run's totals that the
// answer leaves out stay unset: a salary never set (or hidden) shows nothing, a run not worked out counts its lines.
import { listOfMaps, mapOrEmpty } from '../answer-shape';
import { isMap, mapOf } from '../readers';
import { readDone, readRemoved, readSaved } from './ack-readers';
import { field, recordReader, recordsOf, type FieldReaders } from './record-reader';
import {
  readAttendanceDay,
  readAttendanceMonth,
  readHoliday,
  readHolidays,
  readLeave,
  readLeaveBalances,
  readLeaves,
  readLeaveType,
  readLeaveTypes,
  readStaffBalancesList,
} from './leave-readers';
import type { AnswerReaders } from './endpoint';
import type { Employee, EmployeeRecord, EmployeesContract, PayrollSheetRow, SalariesPaid, SalaryPayment, SalaryVoucher } from './employees';
import type {
  Advance,
  AdvanceDetail,
  AdvanceList,
  AdvanceMade,
  AdvanceRecovery,
  HrContract,
  HrSettings,
  RateSet,
  RevisionAnswer,
  RunMoved,
  TaxSlabSet,
  TaxSlab,
  LineSaved,
  EmployeeSalary,
  HrPayLine,
  HrProfile,
  PayWaiting,
  PayrollRun,
  PayrollRunDetail,
  Payslip,
  RegisterMonth,
  RevisionLine,
  RunLine,
  RunMade,
  SalaryNow,
  SalaryRevision,
} from './hr';
import type { Listed, ListPage } from './common';

/**
 * These readers are values used while the module loads, so each `const` reader must stand above
 * the first table that names it. `text` and `amount` fill a gap with empty text or 0, while
 * `textOrNull` and `amountOrNull` keep null for fields where a gap has to be told from an empty
 * value.
 */
const { text, amount, amountOrNull, textOrNull, list } = field;
/** A field the answer may leave out: unset when it does. */
const maybe =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): T | undefined =>
    v === null || v === undefined ? undefined : read(v);
// a list some answers lack stays unset rather than read as none
const maybeList = <E>(item: (v: unknown) => E) => maybe((v) => list(item)(v));

/**
 * Shared by the staff list row and the single staff record, so a field added here reaches both.
 * `last_paid_month` is kept out because only `readEmployee` adds it. Note that `updated_at` reads
 * as a number while `created_at` reads as text or null.
 */
const EMPLOYEE: FieldReaders<Omit<Employee, 'last_paid_month'>> = {
  uid: text,
  code: text,
  name: text,
  father_name: text,
  cnic: text,
  phone: text,
  email: text,
  address: text,
  department_uid: textOrNull,
  designation: text,
  join_date: textOrNull,
  leave_date: textOrNull,
  salary: amountOrNull,
  status: text,
  note: textOrNull,
  created_at: textOrNull,
  updated_at: amount,
  department_name: textOrNull,
};

export const readEmployee = recordReader<Employee>({ ...EMPLOYEE, last_paid_month: textOrNull });

/**
 * Keeps whatever keys the answer sends and reads each value as a figure: { present: 60, absent: 4
 * } comes out with the same two keys. The set of keys is not fixed here, so a new attendance
 * status passes through without a change.
 */
const counts = (v: unknown): Record<string, number> => Object.fromEntries(Object.entries(mapOf(v)).map(([k, n]) => [k, amount(n)]));

/**
 * Spread into the voucher reader and used as it is for plain payments, which are also the
 * `salaries` of a staff record; a change here shows in all three places. `no` and `account_uid`
 * may be null, so screens must not take them as given.
 */
const PAYMENT: FieldReaders<SalaryPayment> = {
  uid: text,
  no: amountOrNull,
  employee_uid: text,
  month: text,
  date: text,
  basic: amount,
  allowance: amount,
  deduction: amount,
  net: amount,
  account_uid: textOrNull,
  method: text,
  note: textOrNull,
  status: text,
  reverse_reason: text,
  updated_at: amount,
  account_name: textOrNull,
  code: text,
};

export const readSalaryPayment = recordReader<SalaryPayment>(PAYMENT);

/**
 * A payment plus the names a printed or listed voucher needs. `owned_by` stays undefined when the
 * answer lacks it, unlike the three fields above it, which become null.
 */
export const readSalaryVoucher = recordReader<SalaryVoucher>({
  ...PAYMENT,
  employee_name: textOrNull,
  employee_code: textOrNull,
  designation: textOrNull,
  owned_by: maybe(text),
});

/** A payment of salaries: the vouchers made and their sum. */
export const readSalariesPaid = recordReader<SalariesPaid>({ uids: list(text), total: amount });

/**
 * Pay details hidden from the reader come out as empty text and an `ot_rate` of 0, the same as
 * details never filled in. A save should therefore not send those blanks back as if they were
 * real: `HrProfileBody` lets the bank fields and the rate be left out or null, which keeps the
 * stored ones.
 */
export const readHrProfile = recordReader<HrProfile>({
  employee_uid: text,
  employment_type: text,
  probation_end: text,
  dob: text,
  gender: text,
  emergency_name: text,
  emergency_phone: text,
  eobi_no: text,
  ss_no: text,
  ntn: text,
  bank_name: text,
  bank_account: text,
  ot_rate: amount,
  tax_on: field.flag,
  eobi_on: field.flag,
  ss_on: field.flag,
  leaving_reason: text,
});

/**
 * `salaries` and `paid_total` stay undefined when left out, so a screen can tell "not told" from
 * "never paid". `attendance_90d` has no such state and reads as a map of counts. `last_paid_month`
 * is not read here.
 */
export const readEmployeeRecord = recordReader<EmployeeRecord>({
  ...EMPLOYEE,
  salaries: maybeList(readSalaryPayment),
  attendance_90d: counts,
  paid_total: maybe(amount),
});

/**
 * `paid` and `paid_uid` are read separately; neither is worked out from the other.
 */
export const readPayrollSheetRow = recordReader<PayrollSheetRow>({
  uid: text,
  name: text,
  code: text,
  designation: text,
  salary: amount,
  department_name: textOrNull,
  paid_uid: textOrNull,
  paid: field.flag,
});

/**
 * The shorthand `amount` is both the field's name and its reader; the same form recurs in later
 * tables. Used for a run line's pay structure and for the pay now in force.
 */
const readPayLine = recordReader<HrPayLine>({ name: text, amount });
const readWaiting = recordReader<PayWaiting>({ uid: text, name: text, code: text });

/**
 * Spread into the run detail as well, so the list and the page of one run read the same head
 * fields. Dates and names not known yet become empty text, but the sums use `maybe`: an absent
 * `gross` stays undefined while a sent 0 stays 0.
 */
const RUN: FieldReaders<PayrollRun> = {
  uid: text,
  code: text,
  kind: text,
  month: text,
  status: text,
  employee_name: text,
  department_name: text,
  leave_date: text,
  note: text,
  pay_date: text,
  account_name: text,
  method: text,
  posted_name: text,
  posted_at: text,
  reversed_name: text,
  reversed_at: text,
  reverse_reason: text,
  employees: maybe(amount),
  gross: maybe(amount),
  deductions: maybe(amount),
  net: maybe(amount),
  employer_cost: maybe(amount),
  pay_not_set: maybeList(readWaiting),
};

export const readPayrollRun = recordReader<PayrollRun>(RUN);

/** A list answer of runs: the list itself or an object whose `rows` holds it. */
export const readPayrollRuns = (v: unknown): PayrollRun[] => list(readPayrollRun)(Array.isArray(v) ? v : mapOf(v).rows);

/**
 * Every figure is taken as sent: `gross`, `deductions` and `net` are not added up again from their
 * parts. Within `inputs`, `advance` may be null, which is kept apart from an amount of 0; the
 * other inputs have no such state.
 */
export const readRunLine = recordReader<RunLine>({
  employee_uid: text,
  employee_name: text,
  employee_code: text,
  cnic: text,
  designation: text,
  department_name: text,
  bank_name: text,
  bank_account: text,
  join_date: text,
  voucher_code: text,
  payable_days: amount,
  month_days: amount,
  absent_days: amount,
  unpaid_days: amount,
  not_employed_days: amount,
  basic: amount,
  allowances: amount,
  overtime: amount,
  ot_hours: amount,
  bonus: amount,
  encashment: amount,
  gratuity: amount,
  absent_deduction: amount,
  gross: amount,
  income_tax: amount,
  eobi: amount,
  ss: amount,
  fixed_deductions: amount,
  other_deduction: amount,
  advance_deduction: amount,
  deductions: amount,
  net: amount,
  eobi_employer: amount,
  ss_employer: amount,
  inputs: recordReader({ ot_hours: amount, bonus: amount, other_deduction: amount, other_reason: text, advance: amountOrNull }),
  detail: recordReader({
    warnings: list(text),
    structure: recordReader({ allowances: list(readPayLine), deductions: list(readPayLine) }),
    unused_leave: amount,
    service_years: amount,
    recover: list(recordReader({ uid: text, code: text, amount })),
  }),
});

export const readRunMade = recordReader<RunMade>({
  uid: text,
  code: text,
  // Only a literal true counts. False, 1 or "true" all give undefined, which fits the type
  // `duplicate?: true`.
  duplicate: (v) => (v === true ? true : undefined),
  pay_not_set: maybeList(readWaiting),
});

/**
 * Unlike the sums in `RUN`, `lines` is not wrapped in `maybeList`, so callers can loop over it
 * without testing for undefined.
 */
export const readPayrollRunDetail = recordReader<PayrollRunDetail>({ ...RUN, lines: list(readRunLine) });

export const readPayslip = recordReader<Payslip>({
  month: text,
  kind: text,
  run_uid: text,
  run_code: text,
  run_status: text,
  voucher_code: text,
  gross: amount,
  deductions: amount,
  net: amount,
});

export const readRegisterMonth = recordReader<RegisterMonth>({
  month: text,
  people: amount,
  gross: amount,
  tax: amount,
  eobi: amount,
  ss: amount,
  other: amount,
  advances: amount,
  net: amount,
  employer: amount,
});

/**
 * `recovered` and `left` are read side by side from the answer; `left` is not computed from
 * `amount` less `recovered`.
 */
const ADVANCE: FieldReaders<Advance> = {
  uid: text,
  code: text,
  employee_uid: text,
  employee_name: text,
  employee_code: text,
  kind: text,
  date: text,
  amount,
  installments: amount,
  installment_amount: amount,
  recovered: amount,
  left: amount,
  account_name: text,
  method: text,
  expense_code: text,
  status: text,
  reason: text,
  created_name: text,
  cancel_reason: text,
};

/**
 * Must stay above `readAdvanceDetail` and `readHrSettings`, which call it while the module loads.
 */
const { maps } = field;

export const readAdvance = recordReader<Advance>(ADVANCE);

/** The advances answer: its rows (or a bare list of them) and what is owed. */
export function readAdvanceList(v: unknown): AdvanceList {
  const rows = maps(readAdvance)(Array.isArray(v) ? v : mapOf(v).rows);
  // The sum owed comes only from the answer's `totals`, never from the rows. A bare list with 500
  // and 300 left therefore gives `owed` 0, not 800, so a 0 beside rows does not prove that nothing
  // is owed.
  return { rows, totals: { owed: amount(mapOf(mapOf(v).totals).owed) } };
}

export const readAdvanceRecovery = recordReader<AdvanceRecovery>({ month: text, date: text, run_code: text, amount, status: text });

export const readAdvanceDetail = recordReader<AdvanceDetail>({ ...ADVANCE, recoveries: maps(readAdvanceRecovery) });

export const readAdvanceMade = recordReader<AdvanceMade>({ uid: text, code: text, duplicate: (v) => (v === true ? true : undefined) });

/**
 * A `to_amount` of 0 marks an open-ended band, so a slab whose upper bound is missing also reads
 * as open-ended.
 */
export const readTaxSlab = recordReader<TaxSlab>({ effective: text, from_amount: amount, to_amount: amount, fixed: amount, percent: amount });

export const readRateSet = recordReader<RateSet>({
  uid: text,
  kind: text,
  effective: text,
  employee_fixed: amount,
  employee_percent: amount,
  employer_fixed: amount,
  employer_percent: amount,
  wage_ceiling: amount,
});

/** The setup answer; its rules document stays the map it came as, for the tab's working copy. */
export const readHrSettings = recordReader<HrSettings>({ settings: field.map, tax_slabs: maps(readTaxSlab), rates: maps(readRateSet) });

/**
 * A saved line answers with its new net and warnings alone; the run's sums and the line's other
 * figures are not in it.
 */
export const readLineSaved = recordReader<LineSaved>({ net: amount, warnings: list(text) });

const readRevisionLine = recordReader<RevisionLine>({ kind: text, name: text, amount });

/**
 * Here `allowances` and `deductions` are single figures, and the named items sit together in
 * `lines`, told apart by `kind`. In `readSalaryNow` the same two names hold lists.
 */
export const readSalaryRevision = recordReader<SalaryRevision>({
  uid: text,
  kind: text,
  effective: text,
  basic: amount,
  allowances: amount,
  deductions: amount,
  lines: list(readRevisionLine),
  reason: text,
  status: text,
  proposed_name: text,
  decided_name: text,
  decided_at: text,
  decide_note: text,
});

/**
 * `revision_uid` and `effective` are undefined when the pay in force comes from the staff salary
 * rather than an approved change. The lists and their totals are read separately, so the totals
 * are not summed from the items.
 */
export const readSalaryNow = recordReader<SalaryNow>({
  revision_uid: maybe(text),
  effective: maybe(text),
  basic: amount,
  allowances: list(readPayLine),
  deductions: list(readPayLine),
  allowances_total: amount,
  deductions_total: amount,
});

export const readEmployeeSalary = recordReader<EmployeeSalary>({ current: readSalaryNow, revisions: list(readSalaryRevision), locked_month: text });

/** A salaries register: a plain list, or a page with its sum. */
function readSalariesAnswer(v: unknown): SalaryVoucher[] | (ListPage<SalaryVoucher> & { totals: { net: number } }) {
  // A plain list goes back as an array, so callers must test the shape before they look for `rows`
  // or `totals`.
  if (Array.isArray(v)) return list(readSalaryVoucher)(v);
  const m = mapOf(v);
  // `total` and `totals.net` are the server's own figures, not taken from `rows`, which may be
  // just one page of the register.
  return { rows: list(readSalaryVoucher)(m.rows), total: amount(m.total), totals: { net: amount(mapOf(m.totals).net) } };
}

/** The staff register: a plain list, or a page when the query asked for one. */
function readEmployeesAnswer(v: unknown): Listed<Employee> {
  if (Array.isArray(v)) return list(readEmployee)(v);
  const m = mapOf(v);
  return { rows: list(readEmployee)(m.rows), total: amount(m.total) };
}

/**
 * Maps each method and path to the reader for its answer. The keys must match those of the
 * contract, `:uid` placeholders included.
 */
export const employeesAnswers: AnswerReaders<EmployeesContract> = {
  'GET /employees': readEmployeesAnswer,
  'GET /employees/:uid': readEmployeeRecord,
  'POST /employees': readSaved,
  'PUT /employees/:uid': readSaved,
  'DELETE /employees/:uid': readRemoved,
  'GET /attendance': readAttendanceDay,
  'PUT /attendance': recordReader<{ saved: number }>({ saved: amount }),
  'GET /attendance/month': readAttendanceMonth,
  'GET /payroll': recordsOf(readPayrollSheetRow),
  'GET /salaries': readSalariesAnswer,
  'POST /salaries': readSalariesPaid,
  'POST /salaries/:uid/reverse': readSaved,
  'POST /departments': readSaved,
  'PUT /departments/:uid': readSaved,
  'DELETE /departments/:uid': readRemoved,
};

/** A run after a move: the whole run when the answer holds its lines, else what names it. */
function readRunMoved(v: unknown): RunMoved {
  // The test is for a list, not for a filled one: `lines: []` still reads as a whole run. Without
  // it, the short answer given to those who may not see pay would look like a run with no lines.
  if (Array.isArray(mapOf(v).lines)) return readPayrollRunDetail(v);
  return recordReader<Exclude<RunMoved, PayrollRunDetail>>({ uid: text, code: text, status: text, pay_not_set: maybeList(readWaiting) })(v);
}

/** A salary change after a write: the whole change when the answer holds its lines, else what names it. */
function readRevisionAnswer(v: unknown): RevisionAnswer {
  // Taken from the raw answer first, because `readSalaryRevision` has no `duplicate` field; it is
  // then put beside whichever form is returned.
  const duplicate = field.mark(mapOf(v).duplicate);
  if (Array.isArray(mapOf(v).lines)) return { ...readSalaryRevision(v), duplicate };
  // Only the uid and status are given back, so a hidden salary is not shown as a change with a
  // basic of 0.
  return { uid: text(mapOf(v).uid), status: text(mapOf(v).status), duplicate };
}

/**
 * `readRunMoved`, `readRevisionAnswer` and `readRunChecked` are function declarations and so are
 * hoisted, which lets this table name `readRunChecked` before its place in the module. Turned into
 * a `const` below the table, it would throw at load.
 */
export const hrAnswers: AnswerReaders<HrContract> = {
  'GET /hr/settings': readHrSettings,
  'PUT /hr/settings': readDone,
  'PUT /hr/tax-slabs': recordReader<TaxSlabSet>({
    effective: text,
    slabs: list(recordReader<TaxSlabSet['slabs'][number]>({ from_amount: amount, to_amount: amount, fixed: amount, percent: amount })),
  }),
  'POST /hr/rates': readRateSet,
  'PUT /hr/rates/:uid': readRateSet,
  'GET /hr/employees/:uid/payslips': recordsOf(readPayslip),
  'GET /hr/employees/:uid/profile': readHrProfile,
  'PUT /hr/employees/:uid/profile': readHrProfile,
  'GET /hr/employees/:uid/salary': readEmployeeSalary,
  'GET /hr/employees/:uid/leave': readLeaveBalances,
  'GET /hr/leave': readLeaves,
  'POST /hr/leave': readLeave,
  'POST /hr/leave/:uid/approve': readLeave,
  'POST /hr/leave/:uid/reject': readLeave,
  'POST /hr/leave/:uid/cancel': readLeave,
  'GET /hr/leave-balances': readStaffBalancesList,
  'GET /hr/leave-types': readLeaveTypes,
  'POST /hr/leave-types': readLeaveType,
  'PUT /hr/leave-types/:uid': readLeaveType,
  'GET /hr/holidays': readHolidays,
  'POST /hr/holidays': readHoliday,
  'DELETE /hr/holidays/:uid': readDone,
  'GET /hr/advances': readAdvanceList,
  'POST /hr/advances': readAdvanceMade,
  'GET /hr/advances/:uid': readAdvanceDetail,
  'POST /hr/advances/:uid/cancel': readAdvanceDetail,
  'POST /hr/salary-revisions': readRevisionAnswer,
  'POST /hr/salary-revisions/:uid/approve': readRevisionAnswer,
  'POST /hr/salary-revisions/:uid/reject': readRevisionAnswer,
  // a bare list of months (an older answer) reads as the rows
  'GET /hr/reports/register': (v) => ({ rows: list(readRegisterMonth)(Array.isArray(v) ? v : mapOf(v).rows) }),
  'GET /hr/payroll-runs': readPayrollRuns,
  'POST /hr/payroll-runs': readRunMade,
  'GET /hr/payroll-runs/:uid': readRunChecked,
  'POST /hr/payroll-runs/:uid/refresh': readRunMoved,
  'POST /hr/payroll-runs/:uid/cancel': readRunMoved,
  'POST /hr/payroll-runs/:uid/reverse': readRunMoved,
  'POST /hr/payroll-runs/:uid/post': readRunMoved,
  'PUT /hr/payroll-runs/:uid/lines/:employee': readLineSaved,
  'DELETE /hr/payroll-runs/:uid/lines/:employee': readRunMoved,
};

/**
 * A run as its page may show it: an object whose lines and their nested parts are of the right kinds. A run
 * of the wrong shape is refused here, so the page shows a failed load rather than breaking.
 */
export function readRunChecked(data: unknown): PayrollRunDetail {
  if (!isMap(data)) throw new TypeError('The payroll run must be an object');
  // One bad line refuses the whole run, since the first error thrown ends the loop.
  for (const line of listOfMaps(data.lines, 'lines')) {
    // The result is dropped; the call is there only for its check.
    mapOrEmpty(line.inputs, 'inputs');
    const detail = mapOrEmpty(line.detail, 'detail');
    const w = detail.warnings;
    // Missing warnings are allowed, but a single string such as "no rate" is refused. The kinds of
    // the items inside the list are not checked here.
    if (w !== null && w !== undefined && !Array.isArray(w)) throw new TypeError('The warnings must be a list');
    listOfMaps(detail.recover, 'recover');
    const structure = mapOrEmpty(detail.structure, 'structure');
    listOfMaps(structure.allowances, 'allowances');
    listOfMaps(structure.deductions, 'deductions');
  }
  // Reading comes last, because the lenient readers fill gaps and would hide a wrong shape from
  // the checks above. The page gets the record read here, not the raw `data`.
  return readPayrollRunDetail(data);
}
