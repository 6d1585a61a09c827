// Whether a text names a real day or moment: pure, so the input checks every side runs can use it.

export const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The years a date may name: day sums over any plan stay four-digit keys. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2200;

/** True for the shape of a day key alone (2024-13-45 passes). */
export function isDay(v: unknown): boolean {
  return typeof v === 'string' && DAY_RE.test(v);
}

/** A day key naming a real day from 1900 to 2200 (2024-02-30 and 9999-12-31 do not). */
export function isRealDay(v: unknown): v is string {
  if (!isDay(v)) return false;
  const s = v as string;
  const y = Number(s.slice(0, 4));
  const m = Number(s.slice(5, 7));
  const d = Number(s.slice(8, 10));
  if (y < FIRST_YEAR || y > LAST_YEAR || m < 1 || m > 12 || d < 1) return false;
  // Leap years repeat every 400 years; 2000 + y % 400 keeps Date.UTC clear of its 1900s mapping.
  return d <= new Date(Date.UTC(2000 + (y % 400), m, 0)).getUTCDate();
}

/** A time stamp or day key (with "T", minutes, fractions or zone) on a real day with a real time of day. */
export function isRealStamp(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  const t = v.trim().replace('T', ' ');
  // a day alone is stamped with the time it is read at, always a real one
  if (DAY_RE.test(t)) return isRealDay(t);
  let time: string;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t)) time = `${t.slice(11)}:00`;
  else if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(t)) time = t.slice(11, 19);
  else return false;
  if (!isRealDay(t.slice(0, 10))) return false;
  const [h = NaN, min = NaN, sec = NaN] = time.split(':').map(Number);
  return h <= 23 && min <= 59 && sec <= 59;
}
