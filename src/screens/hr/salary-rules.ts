// The salary tab and the salary change page: what they read of the answer, the change page's start,
// its sums and its checks.
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { fieldError } from '../../widgets/form/field-error';
import type { EmployeeSalary, RevisionLine, SalaryNow, SalaryRevision } from '../../domain/contract/hr';
import { NOTHING_RUPEES } from '../../domain/money';
import { amountOf } from '../../domain/readers';

export const KINDS = ['joining', 'increment', 'promotion', 'decrease', 'correction'] as const;
export const REVISION_FIELDS = ['effective', 'basic', 'allowances', 'deductions', 'reason'] as const;

export interface LineText {
  name: string;
  amount: string;
}

/** The first day after a month key; "" for a text that is no month. */
export function _dayAfterMonth(month: string): string {
  const parts = month.split('-');
  if (parts.length < 2) return '';
  const y = Number.parseInt(parts[0], 10);
  const m = Number.parseInt(parts[1], 10);
  if (!Number.isFinite(y) || !Number.isFinite(m)) return '';
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
}

/** Money with a plus sign for a rise above the 0.009 margin. */
export function _signed(x: number): string {
  return x > NOTHING_RUPEES ? `+${Fmt.money(x)}` : Fmt.money(x);
}

/** A plain number for an amount box: "" for 0, no thousands commas. */
export function _numStr(v: unknown): string {
  return Fmt.n(v) === 0 ? '' : Fmt.num0(v).replaceAll(',', '');
}

/** The structure in force, or the zero structure. */
export const currentOf = (data: EmployeeSalary): SalaryNow => data.current;

/** The first pending revision in the answer's order. */
export function pendingOf(data: EmployeeSalary): SalaryRevision | null {
  return data.revisions.find((r) => r.status === 'pending') ?? null;
}

/** A revision's basic + allowances − deductions. */
export function revisionTotal(r: SalaryRevision): number {
  return r.basic + r.allowances - r.deductions;
}

/** A revision's lines of one kind as "name: money, …". */
export function _lineText(lines: readonly RevisionLine[], kind: string): string {
  return lines
    .filter((l) => l.kind === kind)
    .map((l) => `${l.name}: ${Fmt.money(l.amount)}`)
    .join(', ');
}

/** Where the change page starts: its values from the structure in force, its day after the last month paid. */
export function changeStart(data: EmployeeSalary, today: string): { basic: string; allow: LineText[]; ded: LineText[]; kind: string; locked: string; minDay: string; effective: string } {
  const cur = data.current;
  const lines = (v: readonly { name: string; amount: number }[]) => v.map((l) => ({ name: l.name, amount: _numStr(l.amount) }));
  const locked = data.locked_month;
  const minDay = locked === '' ? '' : _dayAfterMonth(locked);
  return {
    basic: _numStr(cur.basic),
    allow: lines(cur.allowances),
    ded: lines(cur.deductions),
    kind: data.revisions.length > 0 ? 'increment' : 'joining',
    locked,
    minDay,
    effective: minDay !== '' && minDay > today ? minDay : today,
  };
}

export function _sum(lines: readonly LineText[]): number {
  return lines.reduce((s, l) => s + amountOf(l.amount), 0);
}

/** The lines sent: a line without a name and without an amount is dropped; one with an amount and no name stays, for the check. */
export function _clean(lines: readonly LineText[]): { name: string; amount: number }[] {
  return lines
    .map((l) => ({ name: l.name.trim(), amount: amountOf(l.amount) }))
    .filter((l) => !(l.name === '' && !(l.amount > 0)));
}

/** The new totals and how they differ from the pay in force, with the difference's colour. */
export function changeFigures(cur: SalaryNow, basic: string, allow: readonly LineText[], ded: readonly LineText[]): { gross: number; total: number; diff: number; tone: 'green' | 'red' | null } {
  const d = amountOf(basic);
  const gross = d + _sum(allow);
  const total = gross - _sum(ded);
  const diff = total - (cur.basic + cur.allowances_total - cur.deductions_total);
  return { gross, total, diff, tone: diff > NOTHING_RUPEES ? 'green' : diff < -NOTHING_RUPEES ? 'red' : null };
}

export interface ChangeInput {
  employeeUid: string;
  effective: string;
  kind: string;
  basic: string;
  allow: readonly LineText[];
  ded: readonly LineText[];
  reason: string;
  minDay: string;
  locked: string;
}

/** The page's own checks: field errors by key, none when the change may be sent. */
export function changeErrors(c: ChangeInput): Record<string, string> {
  const errors: Record<string, string> = {};
  if (c.effective === '') errors.effective = t('required');
  else if (c.minDay !== '' && c.effective < c.minDay) errors.effective = t('he_locked_info', { month: Fmt.month(c.locked) });
  if (amountOf(c.basic) <= 0) errors.basic = t('he_enter_basic');
  if (_clean(c.allow).some((l) => l.name === '')) errors.allowances = t('he_row_name_needed');
  if (_clean(c.ded).some((l) => l.name === '')) errors.deductions = t('he_row_name_needed');
  return errors;
}

export function changeBody(c: ChangeInput): BodyOf<DeskContract, 'POST /hr/salary-revisions'> {
  return {
    employee_uid: c.employeeUid,
    effective: c.effective,
    kind: c.kind,
    basic: amountOf(c.basic),
    allowances: _clean(c.allow),
    deductions: _clean(c.ded),
    reason: c.reason.trim(),
  };
}

/** A refusal under the page's own field, or as the page's line. */
export function refusalPlace(message: string): { field: string; text: string } | null {
  const f = fieldError(message);
  return f && (REVISION_FIELDS as readonly string[]).includes(f.field) ? f : null;
}

/** The toast after a saved change, by who proposed it. */
export function savedToast(role: string): string {
  return t(role === 'owner' ? 'he_rev_saved' : 'he_rev_sent');
}
