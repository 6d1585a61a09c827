// The texts of figures, day counts and months the leave, advance and setup screens share.
import { Fmt } from '../../core/fmt';
import { text } from '../../domain/readers';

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
  const s = text(x);
  return /^\d{4}-\d{2}$/.test(s) ? Fmt.month(s) : '';
}
