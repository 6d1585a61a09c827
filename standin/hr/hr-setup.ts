// Writes of the HR rules document and its dated sets: income-tax slab sets and EOBI and social-security
// rate sets. The document keeps keys it does not know; the keys it knows are checked before anything is stored.
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../src/base/api-error';
import { isRealDay } from '../../src/offline/dates';
import { MAX_DEPTH, nestsDeeperThan, TOO_DEEP } from '../../src/offline/nesting';
import { enumOf, money, number, parse, schema } from '../../src/offline/validation';
import type { HrRow, HrStore } from './hr-store';
import { isMap } from '../../src/domain/readers';

export const SETTINGS_MAX_BYTES = 64 * 1024;
export const MAX_NAMES = 20;
export const MAX_SLABS = 30;

const bad = (key: string, message: string): never => {
  throw new ApiError(`${key}: ${message}`, 400);
};

const RANGES: Record<string, [number, number, boolean]> = {
  leave_year_start: [1, 12, true],
  ot_day_hours: [1, 24, false],
  day_divisor: [1, 31, false],
  ot_multiplier: [0, 10, false],
  gratuity_days: [0, 366, false],
  gratuity_min_years: [0, 60, false],
};
const SWITCHES = ['encash_on', 'gratuity_on', 'tax_on', 'eobi_on', 'ss_on'] as const;
const BASES = ['encash_basis', 'gratuity_basis'] as const;
const NAME_LISTS = ['allowance_names', 'deduction_names'] as const;

function checkNames(key: string, v: unknown): string[] {
  if (!Array.isArray(v)) bad(key, 'Send a list of names');
  const list = v as unknown[];
  if (list.length > MAX_NAMES) bad(key, `Keep at most ${MAX_NAMES} names`);
  const seen = new Set<string>();
  return list.map((n) => {
    const name = typeof n === 'string' ? n.trim() : '';
    if (name.length < 2 || name.length > 60) bad(key, 'Each name needs 2 to 60 characters');
    const low = name.toLowerCase();
    if (seen.has(low)) bad(key, `"${name}" is listed twice`);
    seen.add(low);
    return name;
  });
}

/** The document as it will be stored: every key kept, the known ones checked and in their plain form. */
export function checkSettings(body: unknown): HrRow {
  if (!isMap(body)) throw new ApiError('Send the HR rules as one object', 400);
  if (nestsDeeperThan(body, MAX_DEPTH)) throw new ApiError(TOO_DEEP, 400);
  if (Buffer.byteLength(JSON.stringify(body), 'utf8') > SETTINGS_MAX_BYTES) throw new ApiError('The HR rules are too large to keep', 400);
  const doc: HrRow = { ...body };
  if ('weekly_off' in doc) {
    const v = doc.weekly_off;
    if (!Array.isArray(v) || !v.every((d) => typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= 6)) {
      bad('weekly_off', 'Choose days from 0 (Sunday) to 6 (Saturday)');
    }
    doc.weekly_off = [...new Set(v as number[])].sort((a, b) => a - b);
  }
  for (const [key, [min, max, whole]] of Object.entries(RANGES)) {
    if (!(key in doc)) continue;
    const n = doc[key];
    if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max || (whole && !Number.isInteger(n))) {
      bad(key, `Enter ${whole ? 'a whole number' : 'a number'} from ${min} to ${max}`);
    }
  }
  for (const key of SWITCHES) {
    if (!(key in doc)) continue;
    const v = doc[key];
    if (v !== true && v !== false && v !== 0 && v !== 1) bad(key, 'Choose on or off');
    doc[key] = v === true || v === 1;
  }
  for (const key of BASES) if (key in doc && doc[key] !== 'basic' && doc[key] !== 'gross') bad(key, 'Choose basic or gross');
  for (const key of NAME_LISTS) if (key in doc) doc[key] = checkNames(key, doc[key]);
  return doc;
}

/** PUT /hr/settings. */
export function saveSettings(hr: HrStore, shopId: number, body: unknown): void {
  hr.saveSettings(shopId, checkSettings(body));
}

const pct = number({ min: 0, max: 100, def: 0 });
const zSlab = schema({ from_amount: money(0), to_amount: money(0), fixed: money(0), percent: pct });

function realDay(v: unknown, key: string): string {
  if (!isRealDay(v)) bad(key, 'Choose a real day');
  return v as string;
}

/** The slab rows checked: bands ascending, each from below its to, an open end (to 0) on the last row only. */
export function checkSlabs(list: unknown): HrRow[] {
  if (!Array.isArray(list)) bad('slabs', 'Send a list of slabs');
  const rows = list as unknown[];
  if (rows.length > MAX_SLABS) bad('slabs', `Keep at most ${MAX_SLABS} slabs`);
  const out = rows.map((r, i) => parse(zSlab, r, `slabs.${i}`));
  out.forEach((s, i) => {
    const last = i === out.length - 1;
    if (s.to_amount === 0 && !last) bad(`slabs.${i}.to_amount`, 'Only the last slab may be open-ended');
    if (s.to_amount !== 0 && s.from_amount >= s.to_amount) bad(`slabs.${i}.to_amount`, 'Enter an amount above the from amount');
    if (i > 0 && s.from_amount < out[i - 1].to_amount) bad(`slabs.${i}.from_amount`, 'Start at or after the slab before ends');
  });
  return out;
}

/** PUT /hr/tax-slabs: creates, replaces or, with no rows, removes the set of that day. */
export function saveTaxSlabs(hr: HrStore, shopId: number, body: unknown): { effective: string; slabs: HrRow[] } {
  const b = isMap(body) ? body : {};
  const effective = realDay(b.effective, 'effective');
  const slabs = checkSlabs(b.slabs);
  hr.replaceSlabSet(shopId, effective, slabs.map((s) => ({ effective, ...s })));
  return { effective, slabs };
}

const zRate = schema({
  kind: enumOf(['eobi', 'ss']),
  effective: (v: unknown, path: string) => realDay(v, path),
  employee_fixed: money(0),
  employee_percent: pct,
  employer_fixed: money(0),
  employer_percent: pct,
  wage_ceiling: money(0),
});

/** POST /hr/rates, or PUT /hr/rates/<uid> when a uid is given. */
export function saveRate(hr: HrStore, shopId: number, uid: string | null, body: unknown): HrRow {
  const b = parse(zRate, body);
  if (uid !== null && !hr.rate(shopId, uid)) throw new ApiError('Rate set not found', 404, 'not_found');
  const row: HrRow = { uid: uid ?? randomUUID().replaceAll('-', ''), ...b };
  if (uid === null) hr.addRate(shopId, row);
  else hr.updateRate(shopId, uid, row);
  return row;
}

/** The demo shop's sets on its first start, their switches left off so no demo run changes. */
export function fillDemoHrSets(hr: HrStore, shopId: number, year: number): void {
  if (hr.rowsOf('hr_tax_slabs', shopId).length > 0 || hr.rowsOf('hr_rates', shopId).length > 0) return;
  saveTaxSlabs(hr, shopId, {
    effective: `${year}-07-01`,
    slabs: [
      { from_amount: 0, to_amount: 600000, fixed: 0, percent: 0 },
      { from_amount: 600000, to_amount: 1200000, fixed: 0, percent: 5 },
      { from_amount: 1200000, to_amount: 2200000, fixed: 30000, percent: 15 },
      { from_amount: 2200000, to_amount: 0, fixed: 180000, percent: 25 },
    ],
  });
  const base = { effective: `${year}-01-01`, employee_fixed: 0, employer_fixed: 0 };
  saveRate(hr, shopId, null, { ...base, kind: 'eobi', employee_percent: 1, employer_percent: 5, wage_ceiling: 37000 });
  saveRate(hr, shopId, null, { ...base, kind: 'ss', employee_percent: 0, employer_percent: 6, wage_ceiling: 0 });
}
