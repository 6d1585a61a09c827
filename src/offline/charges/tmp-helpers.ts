// TEMPORARY: stand-ins for the shared engine helpers until they land on main.
// Delete this file and import the real ones once they are merged.
import { ApiError } from '../../core/api-error';

/**
 * Checks the shape only: '2024-13-99' passes.
 */
export const _dayRe = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Narrower than Number(), which would also accept '0x10' and 'Infinity'; n turns those into 0.
 */
const decimalRe = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function bad(message: string): ApiError {
  return new ApiError(message, 400);
}

export function n(v: unknown): number {
  // Numbers pass through untouched, NaN and Infinity included.
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === null || v === undefined) return 0;
  const t = String(v).trim();
  if (!decimalRe.test(t)) return 0;
  const x = Number(t);
  return Number.isNaN(x) ? 0 : x;
}

export function i(v: unknown): number {
  // The `|| 0` turns NaN, and the -0 that truncating -0.5 gives, into plain 0.
  return Math.trunc(n(v)) || 0;
}

export function s(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number' && Number.isInteger(v)) return v.toFixed(0);
  return String(v);
}

export function truthy(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  // Only the empty string is false; '0' counts as true.
  if (typeof v === 'string') return v !== '';
  return true;
}

export function round2(v: unknown): number {
  const x = n(v) * 100;
  // Math.round takes negative halves upward, so the sign is set aside first: -0.125 gives -0.13,
  // mirroring 0.13. Adding 0 turns -0 into 0.
  return (Math.sign(x) * Math.round(Math.abs(x))) / 100 + 0;
}

export function fmt(v: unknown): string {
  const r = round2(v);
  const a = Math.abs(r);
  let w = Math.floor(a);
  let c = Math.round((a - w) * 100);
  if (c >= 100) {
    w += 1;
    c -= 100;
  }
  let text = w.toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // Whole amounts get no decimals, and one trailing zero is dropped: 1234.5 gives '1,234.5', while
  // 1234.05 keeps '1,234.05'.
  if (c > 0) text += '.' + String(c).padStart(2, '0').replace(/0$/, '');
  return (r < 0 ? '-' : '') + text;
}

export function numText(v: unknown): string {
  const x = n(v);
  return Number.isInteger(x) ? x.toFixed(0) : String(x);
}

export function toMarla(size: unknown, unit: string, marlaSqft: number): number {
  const v = n(size);
  const m = marlaSqft > 0 ? marlaSqft : 225;
  switch (unit) {
    case 'kanal':
      return v * 20;
    case 'acre':
      return v * 160;
    case 'sqft':
      return v / m;
    case 'sqyd':
      return (v * 9) / m;
    // Any other unit, 'marla' included, is taken as marla already.
    default:
      return v;
  }
}

export function toSqft(size: unknown, unit: string, marlaSqft: number): number {
  // Returned directly, so square feet skip the rounding error of dividing and multiplying back.
  if (unit === 'sqft') return n(size);
  return toMarla(size, unit, marlaSqft) * (marlaSqft > 0 ? marlaSqft : 225);
}

export function addMonths(day: string, months: number): string {
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(5, 7));
  const d = Number(day.slice(8, 10));
  // The length test is needed because an empty slice converts to 0, which passes as an integer.
  if (day.length < 10 || [y, m, d].some((x) => !Number.isInteger(x))) {
    throw new Error('Not a day key: ' + day);
  }
  // Counts months from year 0. For '2024-01-31' plus 1, t is 24289, giving year 2024 and
  // zero-based month 1.
  const t = months + 12 * y + (m - 1);
  const ty = Math.floor(t / 12);
  // The second modulo keeps the month within 0 to 11 when t is negative.
  const tm = ((t % 12) + 12) % 12;
  // Day 0 of the following month is the last day of this one, so the 31st above is clamped to
  // '2024-02-29'. UTC keeps the local time zone from shifting it.
  const last = new Date(Date.UTC(ty, tm + 1, 0)).getUTCDate();
  const pad = (x: number) => String(x).padStart(2, '0');
  return `${ty}-${pad(tm + 1)}-${pad(Math.min(d, last))}`;
}
