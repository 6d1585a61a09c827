// Lenient readers of the HR answers the leave, advance and setup screens share.
import { Fmt } from '../../core/fmt';
import { isMap } from '../../domain/readers';
import type { Row } from '../../domain/readers';

export function _s(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

export function _on(x: unknown): boolean {
  return x === true || x === 1 || _s(x) === '1' || _s(x) === 'true';
}

export function _map(x: unknown): Row {
  return isMap(x) ? { ...x } : {};
}

export function _rows(x: unknown): Row[] {
  return Array.isArray(x) ? x.filter(isMap).map((r) => ({ ...r })) : [];
}

/** A number as text: whole ones without a point, others in their shortest exact decimals. */
export function _plain(x: unknown): string {
  // String() of a number is already its shortest exact form, with no point when whole
  return String(Fmt.n(x) + 0);
}

/** A number box's starting text: zero and nothing show as an empty box. */
export function _numStr(x: unknown): string {
  return x === null || x === undefined || Fmt.n(x) === 0 ? '' : _plain(x);
}

/** A day count: whole ones plain, others to one decimal without a trailing ".0" (2.04 gives 2). */
export function leaveDaysText(x: unknown): string {
  const n = Fmt.n(x) + 0;
  if (Number.isInteger(n)) return String(n);
  return n.toFixed(1).replace(/\.0$/, '');
}

/** A month key ("2025-03") as its month name and year; anything else, a full day included, as "". */
export function _fMonth(x: unknown): string {
  const s = _s(x);
  return /^\d{4}-\d{2}$/.test(s) ? Fmt.month(s) : '';
}
export type { Row };
