// The working days of a leave span: the one count the apply dialog shows and the server stores.
// Plain calendar arithmetic on UTC days, so no clock change moves a day; no React, no texts.

/** A span counts at most this many calendar days. */
export const MAX_SPAN_DAYS = 400;

const DAY_MS = 86_400_000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Holiday day keys by four-digit year; a year without an entry has none. */
export type HolidaysByYear = ReadonlyMap<string, ReadonlySet<string>> | Readonly<Record<string, ReadonlySet<string>>>;

/** A real day key as its UTC midnight, else null. */
export function dayMs(day: string): number | null {
  const m = DAY.exec(day);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return null;
  return t.getTime();
}

function keyOf(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

const isMap = (h: HolidaysByYear): h is ReadonlyMap<string, ReadonlySet<string>> => h instanceof Map;

function holidaysOf(h: HolidaysByYear, year: string): ReadonlySet<string> | undefined {
  return isMap(h) ? h.get(year) : h[year];
}

/** The calendar days of a span, first to last, at most MAX_SPAN_DAYS of them; none when it does not read. */
export function spanDays(from: string, to: string): string[] {
  const a = dayMs(from);
  const b = dayMs(to);
  if (a === null || b === null || to < from) return [];
  const out: string[] = [];
  for (let ms = a; ms <= b && out.length < MAX_SPAN_DAYS; ms += DAY_MS) out.push(keyOf(ms));
  return out;
}

/** Whether a day is worked: not a weekly off day (0 Sunday … 6 Saturday) nor a holiday of its year. */
export function isWorkingDay(day: string, weeklyOff: readonly number[], holidays: HolidaysByYear): boolean {
  const ms = dayMs(day);
  if (ms === null) return false;
  if (weeklyOff.includes(new Date(ms).getUTCDay())) return false;
  return !holidaysOf(holidays, day.slice(0, 4))?.has(day);
}

/**
 * The leave days from `from` to `to`, both counted: the working days, or 0.5 for a half day on one
 * working day. Null when a day does not read or `to` comes before `from`.
 */
export function leaveDays(from: string, to: string, weeklyOff: readonly number[], holidays: HolidaysByYear, halfDay: boolean): number | null {
  if (dayMs(from) === null || dayMs(to) === null || to < from) return null;
  const n = spanDays(from, to).filter((d) => isWorkingDay(d, weeklyOff, holidays)).length;
  return from === to && halfDay && n === 1 ? 0.5 : n;
}

/**
 * The years whose holidays a span needs: every year from the first day's to the counted last day's,
 * so a span holding a whole year asks for it too. A day that does not read adds its own year alone.
 */
export function spanYears(from: string, to: string): string[] {
  const days = spanDays(from, to);
  const first = days[0];
  const last = days[days.length - 1];
  if (first === undefined || last === undefined) return [...new Set([from, to].filter((d) => /^\d{4}/.test(d)).map((d) => d.slice(0, 4)))];
  const out: string[] = [];
  for (let y = Number(first.slice(0, 4)); y <= Number(last.slice(0, 4)); y++) out.push(String(y).padStart(4, '0'));
  return out;
}
