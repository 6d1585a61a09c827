// The employee form's fields and the body it sends, for a new employee or an edit.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Field, FormValues } from '../../widgets/form/form-field';
import { custCnicError, custEmailError, custPhoneError } from '../customers/seam';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import type { Employee } from '../../domain/contract/employees';
import type { LookupItem } from '../../domain/contract/lookups';
import { text as textOf } from '../../domain/readers';

type EmployeeSent = BodyOf<DeskContract, 'POST /employees'>;
/** What the form edits of an employee, listed or opened. */
export type EmployeeFields = Omit<Employee, 'last_paid_month'>;

const text = (v: FormValues, k: string) => textOf(v[k]);

/** The department choices: none, then the active ones and the record's own even when it is inactive. */
export function departmentOptions(departments: readonly LookupItem[], own: string | null | undefined): { value: string | null; label: string }[] {
  const mine = own ?? '';
  return [
    { value: null, label: t('none') },
    ...departments
      .filter((d) => d.active || (mine !== '' && d.uid === mine))
      .map((d) => ({ value: d.uid, label: d.name })),
  ];
}

/**
 * The form's fields over a record (none for a new employee). The salary field is there only for those who
 * may see pay; a record without a join date opens with it empty, a new employee with today.
 */
export function employeeFields(rec: EmployeeFields | null, departments: readonly LookupItem[], seePay: boolean, today = Fmt.dayKey()): Field[] {
  const r: Partial<EmployeeFields> = rec ?? {};
  const fields: (Field | null)[] = [
    { key: 'name', kind: 'text', label: t('full_name'), value: r.name ?? '', half: true },
    { key: 'father_name', kind: 'text', label: t('father_name'), value: r.father_name ?? '', half: true, optional: true },
    { key: 'code', kind: 'text', label: t('code'), value: r.code ?? '', hint: 'E-001', half: true, optional: true },
    { key: 'cnic', kind: 'text', label: t('cnic'), value: r.cnic ?? '', hint: '35202-1234567-1', half: true, validate: (v) => custCnicError(text(v, 'cnic')) },
    {
      key: 'phone',
      kind: 'text',
      label: t('phone'),
      value: r.phone ?? '',
      hint: '0300 1234567',
      half: true,
      validate: (v) => custPhoneError(text(v, 'phone'), { required: true }),
    },
    { key: 'email', kind: 'text', label: t('email'), value: r.email ?? '', half: true, optional: true, validate: (v) => custEmailError(text(v, 'email')) },
    {
      key: 'department_uid',
      kind: 'choice',
      label: t('department'),
      value: r.department_uid || null,
      half: true,
      optional: true,
      options: departmentOptions(departments, r.department_uid),
    },
    { key: 'designation', kind: 'text', label: t('designation'), value: r.designation ?? '', half: true, optional: true },
    seePay
      ? {
          key: 'salary',
          kind: 'number',
          label: t('monthly_salary'),
          value: r.salary ?? null,
          hint: '0',
          half: true,
          validate: (v) => (Fmt.n(v.salary) <= 0 ? t('enter_salary') : null),
        }
      : null,
    { key: 'join_date', kind: 'date', label: t('join_date'), value: rec ? (r.join_date ?? '') : today, half: true, optional: true },
    {
      key: 'status',
      kind: 'choice',
      label: t('status'),
      value: r.status || 'active',
      half: true,
      optional: true,
      options: [
        { value: 'active', label: t('st_employee_active') },
        { value: 'left', label: t('st_employee_left') },
      ],
    },
    {
      key: 'leave_date',
      kind: 'date',
      label: t('leave_date'),
      value: r.leave_date ?? '',
      half: true,
      optional: true,
      showIf: (v) => v.status === 'left',
    },
    { key: 'address', kind: 'text', label: t('address'), value: r.address ?? '', optional: true },
    { key: 'note', kind: 'text', label: t('notes'), value: r.note ?? '', multiline: true, optional: true },
  ];
  return fields.filter((f): f is Field => f !== null);
}

/** An identity number of 13 digits written 5-7-1 with hyphens; anything else trimmed as typed. */
export function _cnic(v: unknown): string {
  const s = textOf(v).trim();
  const d = s.replace(/\D/g, '');
  return d.length === 13 ? `${d.slice(0, 5)}-${d.slice(5, 12)}-${d.slice(12)}` : s;
}

/**
 * The body sent for the collected values. Without the right to see pay the salary is not the user's to
 * send: null to the server, left out on the device, so the stored one stays.
 */
export function employeeBody(values: FormValues, opts: { seePay: boolean; offline: boolean }): EmployeeSent {
  const salary = values.salary === undefined ? 0 : typeof values.salary === 'number' || typeof values.salary === 'string' ? values.salary : null;
  const dept = values.department_uid;
  const body: EmployeeSent = {
    code: text(values, 'code'),
    name: text(values, 'name'),
    father_name: text(values, 'father_name'),
    cnic: _cnic(values.cnic),
    phone: text(values, 'phone'),
    email: text(values, 'email'),
    address: text(values, 'address'),
    department_uid: dept === null || dept === undefined ? null : textOf(dept),
    designation: text(values, 'designation'),
    join_date: text(values, 'join_date'),
    leave_date: text(values, 'leave_date'),
    status: text(values, 'status') || 'active',
    note: text(values, 'note'),
  };
  if (opts.seePay) return { ...body, salary };
  return opts.offline ? body : { ...body, salary: null };
}
