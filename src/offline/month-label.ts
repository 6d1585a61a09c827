// Month keys ("2024-03") and the label every bill, audit line and report shows for them.
import { FIRST_YEAR, LAST_YEAR } from './dates';

const NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const DIGITS = /^\d+$/;

/** Year and month (1 to 12) of a key "YYYY-MM" or of a day key; null for anything else. */
export function monthParts(key: unknown): [number, number] | null {
  if (typeof key !== 'string') return null;
  const [year, month] = key.split('-');
  if (year === undefined || month === undefined || !DIGITS.test(year) || !DIGITS.test(month)) return null;
  const m = Number(month);
  if (m < 1 || m > 12) return null;
  return [Number(year), m];
}

/** True for four digits, a hyphen and two digits naming a real month from 1900 to 2200. */
export function isMonthKey(key: unknown): key is string {
  if (typeof key !== 'string' || !/^\d{4}-\d{2}$/.test(key)) return false;
  const parts = monthParts(key);
  return parts !== null && parts[0] >= FIRST_YEAR && parts[0] <= LAST_YEAR;
}

/** "Mar 2024" for "2024-03"; a key that names no real month is shown as it is. */
export function monthLabel(key: string): string {
  const parts = monthParts(key);
  if (!parts) return key;
  return `${NAMES[parts[1] - 1]} ${parts[0]}`;
}
