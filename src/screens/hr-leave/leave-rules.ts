// What the leave screens decide by rule: the month choices, the dates text, which actions a row offers,
// the apply dialog's checks, body and warning, and the balances table's columns.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { Employee } from '../../domain/contract/employees';
import type { HrLeave, HrLeaveBalance, HrLeaveType, HrStaffBalances } from '../../domain/contract/hr';
import { leaveDaysText } from './kit';
import { LEAVE_STATUSES } from '../../domain/vocab';
import { rangeText } from '../../core/range-text';

export type Choice = readonly [string, string];

/** The employee picker's choices: the empty one, then "name · code" per row (the name alone without a code). */
export function pickerChoices(rows: readonly Employee[], emptyLabel: string): Choice[] {
  return [['', emptyLabel], ...rows.map((r): Choice => [r.uid, [r.name, r.code].filter((x) => x !== '').join(' · ')])];
}

const monthKey = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;

/** Next month, this month and the 23 before it, newest first: the keys after the all-months choice. */
export function monthKeys(today: Date): string[] {
  const out: string[] = [];
  for (let i = -1; i <= 23; i++) {
    const d = new Date(today.getFullYear(), today.getMonth() - i, 1);
    out.push(monthKey(d.getFullYear(), d.getMonth() + 1));
  }
  return out;
}

export { LEAVE_STATUSES };

/** The list's query from the filters; empty ones are left out. */
export function leaveQuery(status: string, month: string, employee: string): Record<string, string> {
  const q: Record<string, string> = {};
  if (status !== '') q.status = status;
  if (month !== '') q.month = month;
  if (employee !== '') q.employee = employee;
  return q;
}

/** A row's dates: one day when the first ten characters of both match, else "from to to". */
export function datesText(row: Pick<HrLeave, 'from_date' | 'to_date'>): string {
  const from = row.from_date;
  const to = row.to_date;
  if (from.length >= 10 && to.length >= 10 && from.slice(0, 10) === to.slice(0, 10)) return Fmt.date(from);
  return rangeText(Fmt.date(from), Fmt.date(to));
}

/** Rejected and cancelled applications read faded. */
export function leaveDim(row: Pick<HrLeave, 'status'>): number {
  return row.status === 'cancelled' || row.status === 'rejected' ? 0.6 : 1;
}

export interface LeaveActions {
  decide: boolean;
  cancel: boolean;
}

/** What a row offers, from its status and the user's keys (`can` as the session checks any of them). */
export function leaveActions(status: string, can: (keys: string[]) => boolean): LeaveActions {
  const writer = can(['hr.add', 'hr.edit']);
  const approver = can(['payroll.approve']);
  return {
    decide: status === 'submitted' && approver,
    cancel: writer && (status === 'submitted' || (status === 'approved' && approver)),
  };
}

/** The balance row of a leave type: the first whose type uid matches. */
export function findBalance(balances: readonly HrLeaveBalance[], typeUid: string): HrLeaveBalance | undefined {
  return balances.find((b) => b.leave_type_uid === typeUid);
}

/** The warning of the apply dialog: a paid, limited type with fewer days left than asked for. */
export function overBalance(balance: HrLeaveBalance | undefined, days: number | null): boolean {
  return balance !== undefined && days !== null && balance.limited && balance.paid && balance.left < days;
}

/** The leave type choices: the empty one, then the active types and the chosen one, in the server's order. */
export function typeChoices(types: readonly HrLeaveType[], chosen: string): Choice[] {
  const limit = (r: HrLeaveType) => (r.days_per_year > 0 ? t('hl_days_year', { n: leaveDaysText(r.days_per_year) }) : t('hl_no_limit'));
  return [
    ['', t('choose')],
    ...types
      .filter((r) => r.active || r.uid === chosen)
      .map((r): Choice => [r.uid, `${r.name} · ${t(r.paid ? 'hl_paid' : 'hl_unpaid')} · ${limit(r)}`]),
  ];
}

export interface ApplyForm {
  employee: string;
  type: string;
  from: string;
  to: string;
  half: boolean;
  reason: string;
}

/** Whether the span is one day, the only span a half day may take. */
export const oneDay = (f: Pick<ApplyForm, 'from' | 'to'>) => f.from !== '' && f.from === f.to;

/** The apply dialog's own checks: field name to text; empty when it may send. */
export function applyErrors(f: ApplyForm): Record<string, string> {
  const e: Record<string, string> = {};
  if (f.employee === '') e.employee_uid = t('required');
  if (f.type === '') e.leave_type_uid = t('required');
  if (f.from === '') e.from_date = t('required');
  if (f.to === '') e.to_date = t('required');
  else if (f.from !== '' && f.to < f.from) e.to_date = t('hl_to_before_from');
  return e;
}

export function applyBody(f: ApplyForm): BodyOf<DeskContract, 'POST /hr/leave'> {
  return { employee_uid: f.employee, leave_type_uid: f.type, from_date: f.from, to_date: f.to, half_day: oneDay(f) && f.half, reason: f.reason.trim() };
}

/** A new first day: the last day follows it when empty or earlier. */
export function withFrom(f: ApplyForm, from: string): ApplyForm {
  return { ...f, from, to: f.to === '' || f.to < from ? from : f.to };
}

const APPLY_FIELDS = ['employee_uid', 'leave_type_uid', 'from_date', 'to_date', 'reason'];

/** Where a refusal shows: under its field when the dialog shows that field, else in the error line. */
export function refusalPlace(field: string | null, employeeShown: boolean): string | null {
  if (field === null || !APPLY_FIELDS.includes(field)) return null;
  return field === 'employee_uid' && !employeeShown ? null : field;
}

export interface BalanceColumn {
  uid: string;
  name: string;
}

/** One column per leave type, in the order the types first appear over the rows. */
export function balanceColumns(rows: readonly HrStaffBalances[]): BalanceColumn[] {
  const seen = new Map<string, string>();
  for (const r of rows) for (const b of r.balances) if (!seen.has(b.leave_type_uid)) seen.set(b.leave_type_uid, b.name);
  return [...seen].map(([uid, name]) => ({ uid, name }));
}

export const balancesMinWidth = (types: number) => 120 * types + 220;

