// Every body and query the HR paths read, checked before any rule runs. The texts name the field the
// desk puts them under.
import { ApiError } from '../../src/base/api-error';
import { FIRST_YEAR, LAST_YEAR, isRealDay } from '../../src/offline/dates';
import { isMonthKey } from '../../src/offline/month-label';
import { MAX_DEPTH, nestsDeeperThan, TOO_DEEP } from '../../src/offline/nesting';
import { _fail, arr, refusal, boolean, enumOf, money, nullableOpt, number, obj, parse, refine, schema, str, takes, text, uid, zDay, type Input, type Text } from '../../src/domain/validation';
import { MAX_INSTALLMENTS } from '../../src/domain/advance-rules';
import { NOTHING_RUPEES, round2 } from '../../src/domain/money';
import { isMap } from '../../src/domain/readers';
import { LEAVE_STATUSES, PAY_METHODS } from '../../src/domain/vocab';
import type {
  HrAdvanceBody,
  HrAdvancesQuery,
  HrHolidayBody,
  HrLeaveBody,
  HrLeaveQuery,
  HrLeaveTypeBody,
  HrNoteBody,
  HrReasonBody,
  HrRegisterQuery,
  HrRateBody,
  HrRevisionBody,
  HrRulesBody,
  HrRunBody,
  HrRunLineBody,
  HrRunPostBody,
  HrSlabBody,
  HrSlabSetBody,
} from '../../src/domain/contract/hr';
import { sentUid } from '../book-writes';
import type { HrRow } from './hr-store';

const UID = /^[A-Za-z0-9_-]{1,64}$/;

export const SETTINGS_MAX_BYTES = 64 * 1024;
export const MAX_NAMES = 20;
export const MAX_SLABS = 30;
export const EMPLOYMENT_TYPES = ['permanent', 'contract', 'probation', 'daily'] as const;
export const REVISION_KINDS = ['joining', 'increment', 'promotion', 'decrease', 'correction'] as const;
/** The most months one register read spans. */
export const MOST_MONTHS = 120;


/** A uid from the path or the query; anything that could be no uid is a 404 naming what was looked for. */
export function hrUid(v: unknown, what: string): string {
  if (typeof v !== 'string' || !UID.test(v)) throw new ApiError(`${what} not found`, 404, 'not_found');
  return v;
}

/** A day key of a real day from 1900 to 2200, else 400 under the field. */
export function hrDay(v: unknown, field: string): string {
  if (!isRealDay(v)) throw refusal(field, 'Choose a real day');
  return v;
}

/** A month key ("YYYY-MM") of the same years, else 400 under the field. */
export function hrMonth(v: unknown, field: string): string {
  if (!isMonthKey(v)) throw refusal(field, 'Choose the month');
  return v;
}

/** A four-digit year of the years a day may name, else 400 under "year". */
export function holidayYear(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!/^\d{4}$/.test(s) || Number(s) < FIRST_YEAR || Number(s) > LAST_YEAR) throw refusal('year', `Choose a year from ${FIRST_YEAR} to ${LAST_YEAR}`);
  return s;
}

/** The day a balance is read for: today unless the query names one. */
export const balanceDay = (v: string | undefined, today: string): string => (v === undefined || v === '' ? today : hrDay(v, 'day'));

export const zReason = schema({ reason: text(255) });

export const zNote = schema({ note: text(255) });
/** A decision's note, as sent. */
export const noteInput = (body: unknown): HrNoteBody => parse(zNote, body);

// --- payroll runs

export const zNewRun = schema({
  uid: sentUid,
  kind: enumOf(['regular', 'final']),
  month: text(7),
  department_uid: text(64),
  employee_uid: text(64),
  leave_date: zDay,
  leaving_reason: text(255),
  note: text(500),
});
export type NewRun = HrRunBody;
export const newRunInput = (body: unknown): NewRun => parse(zNewRun, body);

export const zPost = schema({ pay_date: zDay, method: enumOf(PAY_METHODS, 'cash'), account_uid: text(64) });
export type PostInput = HrRunPostBody;
export const postInput = (body: unknown): PostInput => parse(zPost, body);

/** The list's filters: a month key and a payroll state, each left out when it is neither. */
export function runsQuery(query: Record<string, string>, statuses: readonly string[]): { month?: string; status?: string } {
  return { ...(isMonthKey(query.month) ? { month: query.month } : {}), ...(statuses.includes(query.status ?? '') ? { status: query.status } : {}) };
}

export const zLine = schema({
  ot_hours: number({ min: 0, max: 744, def: 0 }),
  bonus: money(0),
  other_deduction: money(0),
  other_reason: text(255),
  advance: nullableOpt(money()),
});
export interface LineInputs extends HrRow {
  ot_hours: number;
  bonus: number;
  other_deduction: number;
  other_reason: string;
  advance: number | null;
}

/** A line's inputs as sent. */
export const lineInput = (body: unknown): LineInputs => lineInputs(parse(zLine, body));

/** A line's inputs: another deduction says why; a reason without one is dropped. */
export function lineInputs(b: HrRunLineBody): LineInputs {
  const other = b.other_deduction > NOTHING_RUPEES;
  if (other && b.other_reason === '') throw refusal('other_reason', 'Write the reason for the deduction');
  return { ot_hours: b.ot_hours, bonus: b.bonus, other_deduction: b.other_deduction, other_reason: other ? b.other_reason : '', advance: b.advance ?? null };
}

/** GET /hr/reports/register {from, to}: a range of at most MOST_MONTHS months. */
export function registerQuery(query: Record<string, string>): HrRegisterQuery {
  const from = hrMonth(query.from, 'from');
  const to = hrMonth(query.to, 'to');
  const index = (m: string) => Number(m.slice(0, 4)) * 12 + Number(m.slice(5, 7)) - 1;
  if (from > to) throw refusal('to', 'The last month cannot come before the first');
  if (index(to) - index(from) > MOST_MONTHS) throw refusal('to', `Choose at most ${MOST_MONTHS} months`);
  return { from, to };
}

// --- advances

export const zAdvance = schema({
  uid: sentUid,
  employee_uid: text(64),
  kind: enumOf(['advance', 'loan']),
  amount: refine(money(), (n) => n > NOTHING_RUPEES, 'Enter the amount'),
  date: text(10),
  installments: refine(number(), (n) => Number.isInteger(n) && n >= 1 && n <= MAX_INSTALLMENTS, `Choose 1 to ${MAX_INSTALLMENTS} instalments`),
  account_uid: nullableOpt(text(64)),
  method: enumOf(PAY_METHODS, 'cash'),
  reason: text(255),
});
export type AdvanceInput = HrAdvanceBody;
export const advanceInput = (body: unknown): AdvanceInput => parse(zAdvance, body);

/** The advance list's filters: an employee uid (checked) and a state. */
export function advancesQuery(query: Record<string, string>): HrAdvancesQuery {
  const employee = query.employee ?? '';
  return { employee: employee === '' ? '' : hrUid(employee, 'Employee'), status: query.status ?? '' };
}

// --- leave

export const zApply = schema({
  employee_uid: text(64),
  leave_type_uid: text(64),
  from_date: zDay,
  to_date: zDay,
  half_day: boolean(false),
  reason: text(255),
});
export type ApplyInput = HrLeaveBody;
export const applyInput = (body: unknown): ApplyInput => parse(zApply, body);

export const zCancelLeave = schema({ reason: str(255, { min: 1, trim: true, message: 'Write the reason' }) });
export const leaveCancelInput = (body: unknown): HrReasonBody => parse(zCancelLeave, body);

export type LeaveQuery = HrLeaveQuery;

/** GET /hr/leave's filters, each empty when not asked for. */
export function leaveQuery(query: Record<string, string>): LeaveQuery {
  const status = query.status ?? '';
  const month = query.month ?? '';
  const employee = query.employee ?? '';
  if (status !== '' && !(LEAVE_STATUSES as readonly string[]).includes(status)) throw refusal('status', `Choose one of ${LEAVE_STATUSES.join(', ')}`);
  if (month !== '' && !isMonthKey(month)) throw refusal('month', 'Choose the month');
  return { status, month, employee: employee === '' ? '' : hrUid(employee, 'Employee') };
}

export const zLeaveType = schema({
  name: str(60, { min: 2, trim: true, message: 'Enter a name of 2 to 60 characters' }),
  days_per_year: number({ min: 0, max: 366, def: 0 }),
  paid: boolean(true),
  carry_max: number({ min: 0, max: 366, def: 0 }),
  active: boolean(true),
});
export type LeaveTypeInput = HrLeaveTypeBody;
export const leaveTypeInput = (body: unknown): LeaveTypeInput => parse(zLeaveType, body);

export const zHoliday = schema({
  date: takes<Text>()((v, path): string => {
    const d = zDay(v, path);
    if (d === '') throw refusal(path, 'Choose a real day');
    return d;
  }),
  name: str(80, { min: 2, trim: true, message: 'Enter a name of 2 to 80 characters' }),
});
export const holidayInput = (body: unknown): HrHolidayBody => parse(zHoliday, body);

// --- the rules document and its dated sets

const NUMBER_RULES = ['leave_year_start', 'ot_day_hours', 'day_divisor', 'ot_multiplier', 'gratuity_days', 'gratuity_min_years'] as const;
const RANGES: Record<(typeof NUMBER_RULES)[number], [number, number, boolean]> = {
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
  if (!Array.isArray(v)) _fail(key, 'Send a list of names');
  const list = v as unknown[];
  if (list.length > MAX_NAMES) _fail(key, `Keep at most ${MAX_NAMES} names`);
  const seen = new Set<string>();
  return list.map((n) => {
    const name = typeof n === 'string' ? n.trim() : '';
    if (name.length < 2 || name.length > 60) _fail(key, 'Each name needs 2 to 60 characters');
    const low = name.toLowerCase();
    if (seen.has(low)) _fail(key, `"${name}" is listed twice`);
    seen.add(low);
    return name;
  });
}

/** The rules document as stored: the rules it holds checked, and the keys the desk does not know as sent. */
export type RulesInput = HrRulesBody & HrRow;

/** The rules document as a row reads it: a map, every key kept. */
export const zSettings = takes<Record<string, unknown>>()((body) => checkSettings(body));

/** The document as it will be stored: every key kept, the known ones checked and in their plain form. */
export function checkSettings(body: unknown): RulesInput {
  if (!isMap(body)) throw refusal('', 'Send the HR rules as one object');
  if (nestsDeeperThan(body, MAX_DEPTH)) throw refusal('', TOO_DEEP);
  if (Buffer.byteLength(JSON.stringify(body), 'utf8') > SETTINGS_MAX_BYTES) throw refusal('', 'The HR rules are too large to keep');
  const doc: HrRow = { ...body };
  // only keys the document holds are set, so the stored document keeps its keys' order
  const rules: HrRulesBody = {};
  if ('weekly_off' in doc) {
    const v = doc.weekly_off;
    if (!Array.isArray(v) || !v.every((d) => typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= 6)) {
      _fail('weekly_off', 'Choose days from 0 (Sunday) to 6 (Saturday)');
    }
    rules.weekly_off = [...new Set(v as number[])].sort((a, b) => a - b);
  }
  for (const key of NUMBER_RULES) {
    if (!(key in doc)) continue;
    const [min, max, whole] = RANGES[key];
    const n = doc[key];
    if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max || (whole && !Number.isInteger(n))) {
      _fail(key, `Enter ${whole ? 'a whole number' : 'a number'} from ${min} to ${max}`);
    }
    rules[key] = n;
  }
  for (const key of SWITCHES) {
    if (!(key in doc)) continue;
    const v = doc[key];
    if (v !== true && v !== false && v !== 0 && v !== 1) _fail(key, 'Choose on or off');
    rules[key] = v === true || v === 1;
  }
  for (const key of BASES) {
    if (!(key in doc)) continue;
    const v = doc[key];
    if (v !== 'basic' && v !== 'gross') _fail(key, 'Choose basic or gross');
    rules[key] = v;
  }
  for (const key of NAME_LISTS) if (key in doc) rules[key] = checkNames(key, doc[key]);
  return { ...doc, ...rules };
}

const pct = number({ min: 0, max: 100, def: 0 });
export const zSlab = schema({ from_amount: money(0), to_amount: money(0), fixed: money(0), percent: pct });

/** A set's first day: a real day, as sent. */
const effective = takes<string>()((v, key): string => (isRealDay(v) ? v : _fail(key, 'Choose a real day')));

/** The slab rows checked: bands ascending, each from below its to, an open end (to 0) on the last row only. */
export function checkSlabs(list: unknown): HrSlabBody[] {
  if (!Array.isArray(list)) _fail('slabs', 'Send a list of slabs');
  const rows = list as unknown[];
  if (rows.length > MAX_SLABS) _fail('slabs', `Keep at most ${MAX_SLABS} slabs`);
  const out = rows.map((r, i) => parse(zSlab, r, `slabs.${i}`));
  out.forEach((s, i) => {
    const last = i === out.length - 1;
    if (s.to_amount === 0 && !last) _fail(`slabs.${i}.to_amount`, 'Only the last slab may be open-ended');
    if (s.to_amount !== 0 && s.from_amount >= s.to_amount) _fail(`slabs.${i}.to_amount`, 'Enter an amount above the from amount');
    const before = out[i - 1];
    if (before && s.from_amount < before.to_amount) _fail(`slabs.${i}.from_amount`, 'Start at or after the slab before ends');
  });
  return out;
}

/** PUT /hr/tax-slabs: the set's day and its rows. */
export const zSlabSet = schema({ effective, slabs: takes<readonly Input<typeof zSlab>[]>()((v) => checkSlabs(v)) });
export const slabSetInput = (body: unknown): HrSlabSetBody => parse(zSlabSet, body);

export const zRate = schema({
  kind: enumOf(['eobi', 'ss']),
  effective,
  employee_fixed: money(0),
  employee_percent: pct,
  employer_fixed: money(0),
  employer_percent: pct,
  wage_ceiling: money(0),
});
export const rateInput = (body: unknown): HrRateBody => parse(zRate, body);

// --- profiles and pay changes

export const zProfile = schema({
  employment_type: enumOf(EMPLOYMENT_TYPES, 'permanent'),
  probation_end: zDay,
  dob: zDay,
  gender: enumOf(['male', 'female', 'other', ''], ''),
  emergency_name: text(150),
  emergency_phone: text(20),
  eobi_no: text(40),
  ss_no: text(40),
  ntn: text(40),
  // absent or null: the stored pay detail stays
  bank_name: nullableOpt(text(80)),
  bank_account: nullableOpt(text(80)),
  ot_rate: nullableOpt(money()),
  tax_on: boolean(false),
  eobi_on: boolean(false),
  ss_on: boolean(false),
  leaving_reason: text(255),
});

export interface PayLine {
  kind: 'allowance' | 'deduction';
  name: string;
  amount: number;
}

const payLine = obj({ name: text(60), amount: money(0) });
export const zRevision = schema({
  uid: sentUid,
  employee_uid: uid,
  effective: zDay,
  kind: enumOf(REVISION_KINDS),
  basic: refine(money(), (n) => n > NOTHING_RUPEES, 'Enter the basic salary'),
  allowances: arr(payLine, 40, { def: [] }),
  deductions: arr(payLine, 40, { def: [] }),
  reason: text(255),
});
export type RevisionInput = HrRevisionBody;
export const revisionInput = (body: unknown): RevisionInput => parse(zRevision, body);

/** The lines kept: an amount of 0.009 or less is no line; a kept line needs a name. */
export function payLines(kind: PayLine['kind'], key: string, lines: readonly { name: string; amount: number }[]): PayLine[] {
  const out: PayLine[] = [];
  lines.forEach((l, i) => {
    if (!(l.amount > NOTHING_RUPEES)) return;
    if (l.name === '') throw refusal(`${key}.${i}.name`, 'Enter a name of 1 to 60 characters');
    out.push({ kind, name: l.name, amount: round2(l.amount) });
  });
  return out;
}
