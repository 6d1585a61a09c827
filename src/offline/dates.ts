// The engine's clock and day-key arithmetic. Day keys are "YYYY-MM-DD"; time stamps
// add " HH:MM:SS" in local time. Calendar sums run in UTC so no zone shift moves a day.

import { DAY_RE } from '../domain/day-checks';

export { FIRST_YEAR, isDay, isRealDay, isRealStamp, LAST_YEAR } from '../domain/day-checks';

/** The engine's source of the current time; tests pin it. */
export const clock = { now: (): Date => new Date() };

export const _dayRe = DAY_RE;

const two = (v: number) => String(v).padStart(2, '0');

/** Local time stamp of a date-time, now when left out. */
export function toDb(d: Date = clock.now()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function todayKey(): string {
  return toDb(clock.now()).slice(0, 10);
}

/** A local time stamp from a day key or a stamp (with "T", minutes, fractions or zone), else null. */
export function normDate(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim().replace('T', ' ');
  if (_dayRe.test(t)) return `${t} ${toDb(clock.now()).slice(11, 19)}`;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t)) return `${t}:00`;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(t)) return t.slice(0, 19);
  return null;
}

function parts(day: string): [number, number, number] {
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(day)) {
    throw new Error(`Invalid day key: ${String(day)}`);
  }
  return [Number(day.slice(0, 4)), Number(day.slice(5, 7)), Number(day.slice(8, 10))];
}

function keyOf(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

const DAY_MS = 86_400_000;

function utc(y: number, m: number, d: number): number {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return t.getTime();
}

export function addDays(day: string, count: number): string {
  const [y, m, d] = parts(day);
  return keyOf(utc(y, m, d) + Math.trunc(count) * DAY_MS);
}

/** The day key some months later, the day kept within the target month (01-31 + 1 → end of February). */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = parts(day);
  const t = Math.trunc(months) + 12 * y + (m - 1);
  const ty = Math.floor(t / 12);
  const tm = ((t % 12) + 12) % 12;
  const last = new Date(utc(ty, tm + 2, 0)).getUTCDate();
  return keyOf(utc(ty, tm + 1, Math.min(d, last)));
}

/** Whole days from a to b, negative when b is earlier. */
export function daysBetween(a: string, b: string): number {
  const [ay, am, ad] = parts(a);
  const [by, bm, bd] = parts(b);
  return Math.round((utc(by, bm, bd) - utc(ay, am, ad)) / DAY_MS) + 0;
}
