// The small readers and checks every HR screen uses.
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { PAY_METHODS } from '../../domain/vocab';
import { text } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';

export function _can(keys: readonly string[]): boolean {
  return Session.instance.can(keys);
}

/** Whether the user may see pay figures, pay tabs and pay details. */
export function _seePay(): boolean {
  return _can(['salary.view']);
}

/** A monthly salary as pay readers see it: null (never set) shows nothing, 0 is a figure like any other. */
export function _salaryText(v: unknown): string {
  return v === null || v === undefined ? '' : Fmt.money(v);
}

/** The staff list's salary: the table's column reads every salary as money (never set is Rs 0); a phone row shows only one that is set. */
export function listSalary(v: unknown): { column: string; phone: string } {
  return { column: Fmt.money(v), phone: _salaryText(v) };
}

export function _changed(): void {
  DataBus.instance.bump();
}

export function _on(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}


/** A value as text, or "-" when there is none. */
export function _v(v: unknown): string {
  const s = text(v);
  return s === '' ? '-' : s;
}

/** A count of days: whole numbers plain, otherwise one decimal without a trailing ".0". */
export function _days(v: unknown): string {
  const n = Fmt.n(v);
  if (Number.isInteger(n)) return String(n);
  return n.toFixed(1).replace(/\.0$/, '');
}

/** The texts that are not empty, joined by a middle dot. */
export function _dots(...parts: unknown[]): string {
  return parts
    .map(text)
    .filter((p) => p !== '')
    .join(' · ');
}

/** A payment method's label; no method reads as cash. */
export function _payLabel(method: unknown): string {
  return t(`pay_${text(method) || 'cash'}`);
}

export { PAY_METHODS };
export type { Rec };
