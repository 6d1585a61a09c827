// The HR rules document as the setup tab edits it: the working copy read from the server's document,
// the document sent back, what makes the tab dirty, and the checks before a save.
// The working copy is the user's form over the whole document, keys the desk does not know included, so it
// stays an open map read by the plain readers.
import { Fmt } from '../../core/fmt';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { HrSettings } from '../../domain/contract/hr';
import { field } from '../../domain/contract/record-reader';
import { text, type Row } from '../../domain/readers';
import { _plain } from './kit';

const isOn = field.flag;

export const NUMBER_KEYS = ['leave_year_start', 'ot_day_hours', 'ot_multiplier', 'day_divisor', 'gratuity_days', 'gratuity_min_years'] as const;
export const SWITCH_KEYS = ['gratuity_on', 'encash_on', 'tax_on', 'eobi_on', 'ss_on'] as const;
export const MONTHS = Array.from({ length: 12 }, (_, k) => String(k + 1));
export const DAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** A stored number as the text of its field: nothing for a missing value, whole ones without a point. */
export function numText(v: unknown): string {
  return v === null || v === undefined ? '' : _plain(v);
}

function listOf(doc: Row, key: string): unknown[] {
  const v = doc[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${key} is not a list`);
  return v;
}

/** The working copy; throws when a list key holds something else, which fails the load. */
export function _toForm(doc: Row): Row {
  const f: Row = { ...doc };
  for (const k of NUMBER_KEYS) f[k] = numText(doc[k]);
  // the month select shows January for a month it does not offer, so the copy holds what is shown
  if (!MONTHS.includes(f.leave_year_start as string)) f.leave_year_start = '1';
  f.weekly_off = listOf(doc, 'weekly_off').map((d) => Math.trunc(Fmt.n(d)));
  f.allowance_names = listOf(doc, 'allowance_names').map(text);
  f.deduction_names = listOf(doc, 'deduction_names').map(text);
  for (const k of SWITCH_KEYS) f[k] = isOn(doc[k]);
  return f;
}

/** The document to send from the working copy: the copy's keys in their order, the rules in their kind. */
export function _toApi(form: Row): BodyOf<DeskContract, 'PUT /hr/settings'> {
  const n = (k: (typeof NUMBER_KEYS)[number]) => Fmt.n(form[k]);
  const days = Array.isArray(form.weekly_off) ? (form.weekly_off as unknown[]) : [];
  return {
    ...form,
    leave_year_start: n('leave_year_start'),
    ot_day_hours: n('ot_day_hours'),
    ot_multiplier: n('ot_multiplier'),
    day_divisor: n('day_divisor'),
    gratuity_days: n('gratuity_days'),
    gratuity_min_years: n('gratuity_min_years'),
    weekly_off: days.map((x) => Math.trunc(Fmt.n(x))).sort((a, b) => a - b),
    gratuity_on: isOn(form.gratuity_on),
    encash_on: isOn(form.encash_on),
    tax_on: isOn(form.tax_on),
    eobi_on: isOn(form.eobi_on),
    ss_on: isOn(form.ss_on),
  };
}

/** The text a working copy is compared by. */
export function baselineOf(doc: Row): string {
  return JSON.stringify(_toApi(_toForm(doc)));
}

export function isDirty(baseline: string, form: Row): boolean {
  return baseline !== '' && JSON.stringify(_toApi(form)) !== baseline;
}

/** The toast that refuses a save, or null when it may go. */
export function saveRefusal(form: Row): string | null {
  const h = Fmt.n(form.ot_day_hours);
  if (h < 1 || h > 24) return 'hl_err_day_hours';
  const d = Fmt.n(form.day_divisor);
  if (d < 1 || d > 31) return 'hl_err_divisor';
  return null;
}

/** The off days after a chip is set or cleared: set appends, clear drops every copy. */
export function toggleDay(list: unknown, day: number, on: boolean): number[] {
  const days = Array.isArray(list) ? (list as number[]) : [];
  return on ? [...days, day] : days.filter((d) => d !== day);
}

/** What a reload does with a fetched document: keep the edits when it is the one adopted last. */
export function adoption(baseline: string, answer: HrSettings): { adopt: boolean; baseline: string; doc: Row } {
  const doc = answer.settings;
  const next = baselineOf(doc);
  return { adopt: next !== baseline, baseline: next, doc };
}

export const MAX_NAMES = 20;

/** A typed name: trimmed, inner runs of blanks made one. */
export function cleanName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * Adding a typed name: `list` is the new list when one is to be handed back, `clear` whether the field
 * empties. Too short keeps the text; a case-blind twin or a full list only clears it.
 */
export function addName(names: readonly string[], text: string): { list: string[] | null; clear: boolean } {
  const name = cleanName(text);
  if (name.length < 2) return { list: null, clear: false };
  const low = name.toLowerCase();
  if (names.length >= MAX_NAMES || names.some((n) => n.toLowerCase() === low)) return { list: null, clear: true };
  return { list: [...names, name], clear: true };
}

/** Removal of a name drops its exact copies only. */
export function removeName(names: readonly string[], name: string): string[] {
  return names.filter((n) => n !== name);
}
