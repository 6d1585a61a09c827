// The local HR service: the staff register, departments, daily attendance and
// salary payments.
import type { U } from '../../acting-user';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import type { Row } from '../../values';
import { attendanceDay, attendanceMonth, saveAttendance, type AttendanceRow } from './attendance';
import type { AttendanceDay, AttendanceMonthLine } from '../../../domain/contract/employees';
import { listSalaries, paySalaries, payrollSheet, reverseSalaries, reverseSalary, type SalaryRow } from './salaries';
import type { Employee, EmployeeRecord, PayrollSheetRow, SalariesPaid, SalaryVoucher } from '../../../domain/contract/employees';
import { employeeRecord, type EmployeeBody, listEmployees, removeDepartment, removeEmployee, saveDepartment, saveEmployee, setSalary, setStatus } from './staff';
import type { ListPage, Removed } from '../../../domain/contract/common';

export class HrService {
  constructor(readonly store: OfflineStore) {}

  /** GET /employees: the pay only for "salary.view". */
  employees(user: U, query: Row): Employee[] | ListPage<Employee> {
    return listEmployees(this.store, user, query);
  }

  /** GET /employees/<uid>: the pay only for "salary.view". */
  employee(user: U, uid: string): EmployeeRecord {
    return employeeRecord(this.store, user, uid);
  }

  /** POST /employees, PUT /employees/<uid> */
  save(user: U, body: EmployeeBody, uid?: string | null): { uid: string } {
    return saveEmployee(this.store, user, body, uid);
  }

  /** The salary alone; no route: the server calls it once a pay change is approved. */
  setSalary(user: U, uid: string, salary: unknown): { uid: string } {
    return setSalary(this.store, user, uid, salary);
  }

  /** Status and leave date alone; no route: a final settlement marks its employee left, and back. */
  setStatus(user: U, uid: string, status: unknown, leaveDate: unknown): { uid: string } {
    return setStatus(this.store, user, uid, status, leaveDate);
  }

  /** Reverses a run's vouchers together; no route: the server calls it when it reverses a payroll run. */
  reverseSalaries(user: U, uids: readonly string[], reason: string, by?: string): { reversed: string[] } {
    return reverseSalaries(this.store, user, uids, reason, by);
  }

  /** DELETE /employees/<uid> */
  remove(user: U, uid: string): Removed {
    return removeEmployee(this.store, user, uid);
  }

  /** POST /departments, PUT /departments/<uid> */
  saveDepartment(user: U, body: RequestBody<'zSimple'>, uid?: string | null): { uid: string } {
    return saveDepartment(this.store, user, body, uid);
  }

  /** DELETE /departments/<uid> */
  removeDepartment(user: U, uid: string): Removed {
    return removeDepartment(this.store, user, uid);
  }

  /** GET /attendance?date */
  attendanceDay(date: string): AttendanceDay {
    return attendanceDay(this.store, date);
  }

  /** GET /attendance/month?month: the pay only for "salary.view". */
  attendanceMonth(user: U, month: string): AttendanceMonthLine[] {
    return attendanceMonth(this.store, user, month);
  }

  /** PUT /attendance {date, rows} */
  saveAttendance(user: U, date: string, rows: readonly AttendanceRow[]): { saved: number } {
    return saveAttendance(this.store, user, date, rows);
  }

  /** GET /salaries?month&employee */
  salaries(query: Row): SalaryVoucher[] | (ListPage<SalaryVoucher> & { totals: { net: number } }) {
    return listSalaries(this.store, query);
  }

  /** GET /payroll?month */
  payroll(month: string): PayrollSheetRow[] {
    return payrollSheet(this.store, month);
  }

  /** POST /salaries {rows} */
  paySalaries(user: U, rows: readonly SalaryRow[]): SalariesPaid {
    return paySalaries(this.store, user, rows);
  }

  /** POST /salaries/<uid>/reverse {reason} */
  reverseSalary(user: U, uid: string, reason: string): { uid: string } {
    return reverseSalary(this.store, user, uid, reason);
  }
}
