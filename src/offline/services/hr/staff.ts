// The staff register and departments. An employee or department that history
// refers to is kept (marked as left, or archived) rather than removed.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { addMonths, todayKey, toDb } from '../../dates';
import { bad, conflict, notFound } from '../../errors';
import { must } from '../../guards';
import { paged, Paging } from '../../list-query';
import { PAY_KEY, seesPay } from '../../pay-figures';
import { gated, once, open, Presenter, through, type Fields } from '../../presenter';
import type { Q } from '../../q';
import { validateBody, type RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { docNo } from '../../texts';
import { answerOf, cnicKey, diff, n, out, round2, s, truthy, type Row, type StoreColumns } from '../../values';
import { withWriter } from '../../writer';
import type { Employee, EmployeeRecord, SalaryPayment } from '../../../domain/contract/employees';
import type { ListPage, Removed } from '../../../domain/contract/common';

const LAST_PAID = `(SELECT MAX(sp.month) FROM salary_payments sp WHERE sp.tenant_id = e.tenant_id AND sp.employee_uid = e.uid
 AND sp.deleted = 0 AND sp.status = 'posted')`;

export function listEmployees(store: OfflineStore, user: U, query: Row): Employee[] | ListPage<Employee> {
  const conds = ['e.tenant_id = ?', 'e.deleted = 0'];
  const args: unknown[] = [1];
  if (truthy(query.status)) {
    conds.push('e.status = ?');
    args.push(query.status);
  }
  if (truthy(query.department)) {
    conds.push('e.department_uid = ?');
    args.push(query.department);
  }
  const text = s(query.q).trim();
  if (text !== '') {
    conds.push('(e.name LIKE ? OR e.code LIKE ? OR e.cnic LIKE ? OR e.phone LIKE ? OR e.designation LIKE ?)');
    args.push(...Array<string>(5).fill(`%${text}%`));
  }
  const sql = `SELECT e.*, d.name AS department_name, ${LAST_PAID} AS last_paid_month FROM employees e
 LEFT JOIN departments d ON d.tenant_id = e.tenant_id AND d.uid = e.department_uid
 WHERE ${conds.join(' AND ')} ORDER BY (e.status = 'active') DESC, e.name, e.id`;
  const page = paged(store.q, sql, args, Paging.of(query));
  const listed = (r: Row) => EMPLOYEE.present(user, r);
  return Array.isArray(page) ? page.map(listed) : { ...page, rows: page.rows.map(listed) };
}

export type EmployeeBody = RequestBody<'zEmployee'> | RequestBody<'zEmployeeNew'> | RequestBody<'zEmployeeEdit'>;

/** A stored salary of 0: the employee was added by someone who may not see pay, and waits for it. */
export const SALARY_NOT_SET = 0;

/** The column holds no null, and a real salary is above 0: a salary never set answers null, as it was sent. */
function salaryAnswer(v: unknown): number | null {
  return v === null || v === undefined || n(v) === SALARY_NOT_SET ? null : n(v);
}

const orNull = (v: unknown): string | null => (v === null || v === undefined ? null : s(v));

/** An employee's own fields, from their row: the salary for "salary.view" only. */
const STAFF: Fields<Omit<Employee, 'department_name' | 'last_paid_month'>, Row> = {
  uid: open((r) => s(r.uid)),
  code: open((r) => s(r.code)),
  name: open((r) => s(r.name)),
  father_name: open((r) => s(r.father_name)),
  cnic: open((r) => s(r.cnic)),
  phone: open((r) => s(r.phone)),
  email: open((r) => s(r.email)),
  address: open((r) => s(r.address)),
  department_uid: open((r) => orNull(r.department_uid)),
  designation: open((r) => s(r.designation)),
  join_date: open((r) => orNull(r.join_date)),
  leave_date: open((r) => orNull(r.leave_date)),
  salary: gated(PAY_KEY, (r) => salaryAnswer(r.salary)),
  status: open((r) => s(r.status)),
  note: open((r) => orNull(r.note)),
  created_at: open((r) => orNull(r.created_at)),
  updated_at: open((r) => n(r.updated_at)),
};

/** An employee as the register lists them (its SELECT adds the department's name and the last paid month). */
export const EMPLOYEE = new Presenter<Employee, Row>({
  ...STAFF,
  department_name: open((r) => orNull(r.department_name)),
  last_paid_month: open((r) => orNull(r.last_paid_month)),
});

/** What an employee's record is made of: their row, their department's name, their marks, and their vouchers when asked. */
interface EmployeeParts {
  e: Row;
  department: string;
  marks: Record<string, number>;
  salaries: () => SalaryPayment[];
}

/** One employee's record: the salary, the vouchers and what they add up to for "salary.view" only. */
export const EMPLOYEE_RECORD = new Presenter<EmployeeRecord, EmployeeParts>({
  ...through(STAFF, (p: EmployeeParts) => p.e),
  department_name: open((p) => p.department),
  salaries: gated(PAY_KEY, (p) => p.salaries()),
  attendance_90d: open((p) => p.marks),
  paid_total: gated(PAY_KEY, (p) => round2(p.salaries().filter((r) => r.status === 'posted').reduce((t, r) => t + n(r.net), 0))),
});

export function employeeRecord(store: OfflineStore, user: U, uid: string): EmployeeRecord {
  const q = store.q;
  const e = must(q, 'employees', uid, 'Employee');
  const dept = e.department_uid ? q.one<{ name: string }>('SELECT name FROM departments WHERE tenant_id = ? AND uid = ?', [1, e.department_uid]) : null;
  // the voucher's columns with the store's, and its account's name
  const salaries = once(() =>
    q
      .all<Omit<SalaryPayment, 'code'> & StoreColumns>(
        `SELECT sp.*, a.name AS account_name FROM salary_payments sp
 LEFT JOIN accounts a ON a.tenant_id = sp.tenant_id AND a.uid = sp.account_uid
 WHERE sp.tenant_id = ? AND sp.employee_uid = ? AND sp.deleted = 0 ORDER BY sp.month DESC, sp.id DESC`,
        [1, uid],
      )
      .map((r): SalaryPayment => ({ ...answerOf(r), code: docNo('V', r.no) })),
  );
  const since = addMonths(`${todayKey().slice(0, 7)}-01`, -3);
  const marks = q.all<{ status: string; n: number }>(
    // by the employee's index: one person's rows are few, the shop's rows since a date are many
    'SELECT status, COUNT(*) AS n FROM attendance INDEXED BY ix_attendance_0 WHERE tenant_id = ? AND employee_uid = ? AND deleted = 0 AND date >= ? GROUP BY status',
    [1, uid, since],
  );
  return EMPLOYEE_RECORD.present(user, { e: out(e), department: dept ? s(dept.name) : '', marks: Object.fromEntries(marks.map((m) => [m.status, Number(m.n)])), salaries });
}

export function saveEmployee(store: OfflineStore, user: U, body: EmployeeBody, uid?: string | null): { uid: string } {
  const q = store.q;
  const stored = uid ? must(q, 'employees', uid, 'Employee') : null;
  // pay is set only by someone who may see it: anyone else's edit keeps the stored salary, their new employee has none
  const pay = seesPay(user);
  const keepSalary = !pay || body.salary === undefined || body.salary === null;
  if (pay && keepSalary && !stored) throw bad('salary: Enter the monthly salary');
  if (truthy(body.department_uid)) must(q, 'departments', body.department_uid, 'Department');
  const code = body.code.trim();
  if (code !== '' && q.one('SELECT uid FROM employees WHERE tenant_id = ? AND deleted = 0 AND code = ? AND uid <> ?', [1, code, uid ?? ''])) {
    throw conflict(`Code ${code} is already used`);
  }
  const key = cnicKey(body.cnic);
  if (key.length === 13) {
    const other = q.one<{ name: string }>(
      "SELECT name FROM employees WHERE tenant_id = ? AND deleted = 0 AND uid <> ? AND REPLACE(cnic, '-', '') = ?",
      [1, uid ?? '', key],
    );
    if (other) throw conflict(`${s(other.name)} already has this CNIC`);
  }
  const { salary, ...rest } = body;
  const row: Row = {
    ...rest,
    ...(keepSalary ? (stored ? {} : { salary: SALARY_NOT_SET }) : { salary }),
    code,
    department_uid: truthy(body.department_uid) ? body.department_uid : null,
    join_date: body.join_date || null,
    leave_date: body.leave_date || null,
  };
  return withWriter(store, user.id, (w) => {
    if (!uid || !stored) {
      const id = w.insert('employees', { ...row, created_at: toDb() });
      audit(w.q, user, 'created', 'employee', `${body.name} joined`, id);
      return { uid: id };
    }
    w.update('employees', uid, row);
    const [after, before] = diff(stored, row);
    audit(w.q, user, 'edited', 'employee', `${body.name} changed`, uid, { before, after });
    return { uid };
  });
}

/** The salary alone, with its audit row; for a pay change approved elsewhere, so it has no route of its own. */
export function setSalary(store: OfflineStore, user: U, uid: string, salary: unknown): { uid: string } {
  const e = must(store.q, 'employees', uid, 'Employee');
  const clean = validateBody('zSalarySet', { salary });
  return withWriter(store, user.id, (w) => {
    w.update('employees', uid, { salary: clean.salary });
    audit(w.q, user, 'edited', 'employee', `${s(e.name)} salary set`, uid, { before: { salary: n(e.salary) }, after: { salary: clean.salary } });
    return { uid };
  });
}

/** Status and leave date alone, with their audit row; a final settlement's mark, with no route of its own. */
export function setStatus(store: OfflineStore, user: U, uid: string, status: unknown, leaveDate: unknown): { uid: string } {
  const e = must(store.q, 'employees', uid, 'Employee');
  const b = validateBody('zEmployeeStatus', { status, leave_date: leaveDate ?? '' });
  const row = { status: b.status, leave_date: b.leave_date || null };
  return withWriter(store, user.id, (w) => {
    w.update('employees', uid, row);
    const before = { status: s(e.status), leave_date: e.leave_date ?? null };
    audit(w.q, user, b.status === 'left' ? 'left' : 'edited', 'employee', `${s(e.name)} marked ${b.status}`, uid, { before, after: row });
    return { uid };
  });
}

export function removeEmployee(store: OfflineStore, user: U, uid: string): Removed {
  const q = store.q;
  const e = must(q, 'employees', uid, 'Employee');
  const r = q.one<{ n: number }>(
    `SELECT (SELECT COUNT(*) FROM salary_payments WHERE tenant_id = ? AND employee_uid = ? AND deleted = 0)
 + (SELECT COUNT(*) FROM attendance WHERE tenant_id = ? AND employee_uid = ? AND deleted = 0) AS n`,
    [1, uid, 1, uid],
  );
  const name = s(e.name);
  return withWriter(store, user.id, (w) => {
    if (n(r?.n) > 0) {
      w.update('employees', uid, { status: 'left', leave_date: truthy(e.leave_date) ? e.leave_date : todayKey() });
      audit(w.q, user, 'left', 'employee', `${name} marked as left (has salary or attendance records)`, uid);
      return { archived: true as const };
    }
    w.remove('employees', uid);
    audit(w.q, user, 'deleted', 'employee', `${name} deleted`, uid);
    return { deleted: true as const };
  });
}

/** A department row of any state; a uid that names none is 404 rather than a writer fault. */
function anyDepartment(q: Q, uid: string): void {
  if (!q.one('SELECT uid FROM departments WHERE tenant_id = ? AND uid = ?', [1, uid])) throw notFound('Department not found');
}

export function saveDepartment(store: OfflineStore, user: U, body: RequestBody<'zSimple'>, uid?: string | null): { uid: string } {
  const q = store.q;
  if (q.one('SELECT uid FROM departments WHERE tenant_id = ? AND deleted = 0 AND name = ? AND uid <> ?', [1, body.name, uid ?? ''])) {
    throw conflict(`${body.name} already exists`);
  }
  if (uid) anyDepartment(q, uid);
  const row = { name: body.name, active: truthy(body.active) ? 1 : 0 };
  return withWriter(store, user.id, (w) => {
    if (!uid) return { uid: w.insert('departments', row) };
    w.update('departments', uid, row);
    return { uid };
  });
}

export function removeDepartment(store: OfflineStore, user: U, uid: string): Removed {
  const q = store.q;
  anyDepartment(q, uid);
  const r = q.one<{ n: number }>('SELECT COUNT(*) AS n FROM employees WHERE tenant_id = ? AND department_uid = ? AND deleted = 0', [1, uid]);
  return withWriter(store, user.id, (w) => {
    if (n(r?.n) > 0) {
      w.update('departments', uid, { active: 0 });
      return { archived: true as const };
    }
    w.remove('departments', uid);
    return { deleted: true as const };
  });
}
