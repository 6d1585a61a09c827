// The kinds of leave a shop grants and its public holidays: what the leave count and balances read.
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../src/base/api-error';
import { FIRST_YEAR, LAST_YEAR } from '../../src/offline/dates';
import { boolean, number, parse, schema, str, zDay } from '../../src/offline/validation';
import type { HrRow, HrStore } from './hr-store';

const newUid = () => randomUUID().replaceAll('-', '');

const zType = schema({
  name: str(60, { min: 2, trim: true, message: 'Enter a name of 2 to 60 characters' }),
  days_per_year: number({ min: 0, max: 366, def: 0 }),
  paid: boolean(true),
  carry_max: number({ min: 0, max: 366, def: 0 }),
  active: boolean(true),
});

/** A stored type as the screens read it. */
function typeOut(r: HrRow): HrRow {
  return { uid: r.uid, name: r.name, days_per_year: r.days_per_year, paid: r.paid === 1, carry_max: r.carry_max, active: r.active === 1 };
}

/** GET /hr/leave-types: every type of the shop in the order they were made. */
export function leaveTypes(hr: HrStore, shopId: number): HrRow[] {
  return hr.db.all<HrRow>('SELECT * FROM hr_leave_types WHERE shop_id = ? ORDER BY seq', [shopId]).map(typeOut);
}

export function leaveType(hr: HrStore, shopId: number, uid: string): HrRow | undefined {
  const r = hr.db.one<HrRow>('SELECT * FROM hr_leave_types WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  return r ? typeOut(r) : undefined;
}

/** POST /hr/leave-types, or PUT /hr/leave-types/<uid> when a uid is given. */
export function saveLeaveType(hr: HrStore, shopId: number, uid: string | null, body: unknown): HrRow {
  const b = parse(zType, body);
  if (uid !== null && !leaveType(hr, shopId, uid)) throw new ApiError('Leave type not found', 404, 'not_found');
  const twin = hr.db.one<{ uid: string }>('SELECT uid FROM hr_leave_types WHERE shop_id = ? AND lower(name) = lower(?)', [shopId, b.name]);
  if (twin && twin.uid !== uid) throw new ApiError(`name: A leave type named ${b.name} already exists`, 400);
  // a carry limit means nothing for unpaid leave
  const row = { ...b, carry_max: b.paid ? b.carry_max : 0, paid: b.paid ? 1 : 0, active: b.active ? 1 : 0 };
  if (uid === null) {
    const seq = hr.db.one<{ n: number }>('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM hr_leave_types WHERE shop_id = ?', [shopId])!.n;
    const made = newUid();
    hr.db.run('INSERT INTO hr_leave_types (shop_id, uid, name, days_per_year, paid, carry_max, active, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      shopId,
      made,
      row.name,
      row.days_per_year,
      row.paid,
      row.carry_max,
      row.active,
      seq,
    ]);
    return leaveType(hr, shopId, made)!;
  }
  hr.db.run('UPDATE hr_leave_types SET name = ?, days_per_year = ?, paid = ?, carry_max = ?, active = ? WHERE shop_id = ? AND uid = ?', [
    row.name,
    row.days_per_year,
    row.paid,
    row.carry_max,
    row.active,
    shopId,
    uid,
  ]);
  return leaveType(hr, shopId, uid)!;
}

/** A four-digit year of the years a day may name, else 400 under "year". */
export function holidayYear(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!/^\d{4}$/.test(s) || Number(s) < FIRST_YEAR || Number(s) > LAST_YEAR) throw new ApiError(`year: Choose a year from ${FIRST_YEAR} to ${LAST_YEAR}`, 400);
  return s;
}

/** GET /hr/holidays: the year's holidays by day. */
export function holidaysOf(hr: HrStore, shopId: number, year: string): HrRow[] {
  return hr.db.all<HrRow>('SELECT uid, date, name FROM hr_holidays WHERE shop_id = ? AND date >= ? AND date <= ? ORDER BY date', [shopId, `${year}-01-01`, `${year}-12-31`]);
}

/** The holiday days of each year asked for, as the leave count reads them. */
export function holidaySets(hr: HrStore, shopId: number, years: readonly string[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>(years.map((y) => [y, new Set<string>()]));
  if (years.length === 0) return out;
  const sorted = [...years].sort();
  const rows = hr.db.all<{ date: string }>('SELECT date FROM hr_holidays WHERE shop_id = ? AND date >= ? AND date <= ?', [shopId, `${sorted[0]}-01-01`, `${sorted[sorted.length - 1]}-12-31`]);
  for (const r of rows) out.get(r.date.slice(0, 4))?.add(r.date);
  return out;
}

const zHoliday = schema({
  date: (v: unknown, path: string) => {
    const d = zDay(v, path);
    if (d === '') throw new ApiError(`${path}: Choose a real day`, 400);
    return d;
  },
  name: str(80, { min: 2, trim: true, message: 'Enter a name of 2 to 80 characters' }),
});

/** POST /hr/holidays: one holiday a day. */
export function addHoliday(hr: HrStore, shopId: number, body: unknown): HrRow {
  const b = parse(zHoliday, body);
  const same = hr.db.one<{ name: string }>('SELECT name FROM hr_holidays WHERE shop_id = ? AND date = ?', [shopId, b.date]);
  if (same) throw new ApiError(`date: ${same.name} is already a holiday on this day`, 400);
  const row = { uid: newUid(), date: b.date, name: b.name };
  hr.db.run('INSERT INTO hr_holidays (shop_id, uid, date, name) VALUES (?, ?, ?, ?)', [shopId, row.uid, row.date, row.name]);
  return row;
}

/** DELETE /hr/holidays/<uid>. */
export function removeHoliday(hr: HrStore, shopId: number, uid: string): { ok: true } {
  const n = hr.db.run('DELETE FROM hr_holidays WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  if (n.changes === 0) throw new ApiError('Holiday not found', 404, 'not_found');
  return { ok: true };
}
