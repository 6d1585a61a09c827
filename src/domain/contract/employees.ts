// The staff record paths of the engine: employees, the day's and the month's attendance, salaries and the
// month's payroll, each record named.
import type { ExpenseHeadBody, ExpenseHeadDefaults } from './accounts';
import type { PAY_METHODS } from '../vocab';
import type { Listed, ListPage, ReasonBody, ReasonDefaults, Removed, Saved } from './common';

type PayMethod = (typeof PAY_METHODS)[number];

export interface EmployeeBody {
  code: string;
  name: string;
  father_name: string;
  cnic: string;
  phone: string;
  email: string;
  address: string;
  department_uid?: string | null;
  designation: string;
  join_date: string;
  leave_date: string;
  /** Left out or null by someone who may not see pay: the stored one is kept. */
  salary?: number | null;
  status: 'active' | 'left';
  note: string;
}
export type EmployeeDefaults = 'code' | 'father_name' | 'email' | 'address' | 'designation' | 'join_date' | 'leave_date' | 'status' | 'note';
/**
 * An employee as the staff register lists them. `salary` is null when it was never set, and left out for
 * someone who may not see pay (with `salaries` and `paid_total` of the record).
 */
export type Employee = {
  uid: string;
  code: string;
  name: string;
  father_name: string;
  cnic: string;
  phone: string;
  email: string;
  address: string;
  department_uid: string | null;
  designation: string;
  join_date: string | null;
  leave_date: string | null;
  salary?: number | null;
  status: string;
  note: string | null;
  created_at: string | null;
  updated_at: number;
  department_name: string | null;
  last_paid_month: string | null;
};
/** One employee with their salary vouchers and the last 90 days' attendance by mark. */
export type EmployeeRecord = Omit<Employee, 'last_paid_month'> & {
  salaries?: SalaryPayment[];
  attendance_90d: Record<string, number>;
  paid_total?: number;
};
/** A line of the month's simple salary sheet: an active employee and the voucher that paid them, if one did. */
export type PayrollSheetRow = {
  uid: string;
  name: string;
  code: string;
  designation: string;
  salary: number;
  department_name: string | null;
  paid_uid: string | null;
  paid: boolean;
};
export interface AttendanceBody {
  date: string;
  rows: { employee_uid: string; status: string; note: string }[];
}
export type AttendanceDefaults = 'date' | 'rows.status' | 'rows.note';
/** One employee's line of a day's sheet: a mark not given yet is "", a note never written and a missing department null. */
export type AttendanceLine = {
  employee_uid: string;
  name: string;
  code: string;
  designation: string;
  department_name: string | null;
  status: string;
  note: string | null;
};
/** A day's sheet of marks. */
export type AttendanceDay = { date: string; rows: AttendanceLine[] };
/** An active employee's marks of a month by kind; the pay only for those who see pay, the day counts null in a month without marks. */
export type AttendanceMonthLine = {
  employee_uid: string;
  name: string;
  code: string;
  salary?: number;
  present: number;
  absent: number;
  leave: number;
  half: number;
  off: number;
  leave_days: number | null;
  off_days: number | null;
};
/** A salary voucher as an employee's record lists it, with the paying account's name. */
export type SalaryPayment = {
  uid: string;
  no: number | null;
  employee_uid: string;
  month: string;
  date: string;
  basic: number;
  allowance: number;
  deduction: number;
  net: number;
  account_uid: string | null;
  method: string;
  note: string | null;
  status: string;
  reverse_reason: string;
  updated_at: number;
  account_name: string | null;
  code: string;
};
/** A voucher of the salaries register: with its employee's names, and the record that made it when one did. */
export type SalaryVoucher = SalaryPayment & {
  employee_name: string | null;
  employee_code: string | null;
  designation: string | null;
  owned_by?: string;
};
export interface SalaryLineBody {
  employee_uid: string;
  month: string;
  date?: string;
  basic: number;
  allowance: number;
  deduction: number;
  account_uid?: string | null;
  method: PayMethod;
  note: string;
}
/** A payment of several salaries: the vouchers made and their sum. */
export type SalariesPaid = { uids: string[]; total: number };
export interface SalariesBody {
  rows: SalaryLineBody[];
}
export interface EmployeesQuery {
  status: string;
  limit: number;
}
export interface MonthQuery {
  month: string;
}
export interface DayQuery {
  date: string;
}
export interface SalariesQuery {
  month: string;
  paged: number;
  limit: number;
  offset: number;
}

export interface EmployeesContract {
  'GET /employees': { query: EmployeesQuery; answer: Listed<Employee> };
  'GET /employees/:uid': { answer: EmployeeRecord };
  'POST /employees': { body: EmployeeBody; defaults: EmployeeDefaults; answer: Saved };
  'PUT /employees/:uid': { body: EmployeeBody; defaults: EmployeeDefaults; answer: Saved };
  'DELETE /employees/:uid': { answer: Removed };
  'GET /attendance': { query: DayQuery; answer: AttendanceDay };
  'PUT /attendance': { body: AttendanceBody; defaults: AttendanceDefaults; answer: { saved: number } };
  'GET /attendance/month': { query: MonthQuery; answer: AttendanceMonthLine[] };
  'GET /payroll': { query: MonthQuery; answer: PayrollSheetRow[] };
  'GET /salaries': { query: SalariesQuery; answer: SalaryVoucher[] | (ListPage<SalaryVoucher> & { totals: { net: number } }) };
  'POST /salaries': { body: SalariesBody; defaults: `rows.${'basic' | 'allowance' | 'deduction' | 'method' | 'note'}`; answer: SalariesPaid };
  'POST /salaries/:uid/reverse': { body: ReasonBody; defaults: ReasonDefaults; answer: Saved };
  /** A department is named and switched on or off like an expense head. */
  'POST /departments': { body: ExpenseHeadBody; defaults: ExpenseHeadDefaults; answer: Saved };
  'PUT /departments/:uid': { body: ExpenseHeadBody; defaults: ExpenseHeadDefaults; answer: Saved };
  'DELETE /departments/:uid': { answer: Removed };
}
