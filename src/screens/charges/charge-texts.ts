// The charge rule page's derived texts, its dues table cells and its paging over offset and limit.
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { pageCount } from '../../widgets/list/list-paging';
import { NOTHING_RUPEES } from '../../domain/money';
import { rangeText } from '../../core/range-text';
import type { ChargeChange, ChargeTerms } from '../../domain/contract/charges';
import type { Due } from '../../domain/contract/dues';
import { isMap } from '../../domain/readers';

/** The text of prefix + value when the table has it, else the value with blanks for underscores. */
export function _key(prefix: string, v: string): string {
  return Strings.instance.has(prefix + v) ? t(prefix + v) : v.replaceAll('_', ' ');
}

/** Choice options of values, labelled as `_key` does. */
export function _keyed(values: readonly string[], prefix: string): { value: string; label: string }[] {
  return values.map((v) => ({ value: v, label: _key(prefix, v) }));
}

export function categoryLabel(v: string): string {
  return t(`cat_${v === '' ? 'price' : v}`);
}

export function _calc(rule: ChargeTerms): string {
  const method = rule.method;
  const rate =
    method === 'percent'
      ? `${Fmt.num0(rule.rate)}% ${t(rule.percent_base === 'list' ? 'of_list_price' : 'of_sale_price')}`
      : Fmt.money(rule.rate);
  const tax = rule.tax_percent > 0 ? ` + ${Fmt.num0(rule.tax_percent)}% ${t('tax')}` : '';
  return `${_key('cm_', method)}: ${rate}${tax}`;
}

export function _when(rule: ChargeTerms): string {
  if (rule.frequency === 'recurring') {
    const w = Math.trunc(rule.interval_months);
    const m = w > 0 ? w : 1;
    const start = rule.start_on === '' ? 'date' : rule.start_on;
    const date = rule.start_date !== null ? ` ${Fmt.date(rule.start_date)}` : '';
    return `${t(`every_${m}`)}, ${t(`starton_${start}`)}${date}`;
  }
  const parts = [_key('ev_', rule.due_event)];
  if (rule.due_event === 'installment') parts.push(String(rule.trigger_inst));
  if (rule.due_date !== null) parts.push(Fmt.date(rule.due_date));
  if (rule.due_days > 0) parts.push(`+ ${Fmt.num0(rule.due_days)} ${t('days')}`);
  return parts.join(' ');
}

export function _size(rule: ChargeTerms): string {
  const a = rule.size_min;
  const b = rule.size_max;
  if (a === 0 && b === 0) return t('any_size');
  return `${rangeText(Fmt.num0(a), b > 0 ? Fmt.num0(b) : t('any'))} ${t('size_marla')}`;
}

export function _effective(rule: ChargeTerms): string {
  const f = rule.effective_from ?? '';
  const e = rule.effective_to ?? '';
  if (f === '' && e === '') return t('always');
  return rangeText(f === '' ? '...' : Fmt.date(f), e === '' ? '...' : Fmt.date(e));
}

// ---- dues table

export type OutstandingCell = { kind: 'cancelled' } | { kind: 'paid' } | { kind: 'money'; text: string; late: boolean };

export function outstandingCell(due: Due, today: string = Fmt.dayKey()): OutstandingCell {
  if (due.status === 'cancelled') return { kind: 'cancelled' };
  if (due.outstanding <= NOTHING_RUPEES) return { kind: 'paid' };
  const d = due.due_date;
  return { kind: 'money', text: Fmt.money(due.outstanding), late: d !== '' && d < today };
}

/** Paid counts waivers in, but a due nothing was paid on shows "-". */
export function paidText(due: Due): string {
  return due.paid === 0 ? '-' : Fmt.money(due.paid + due.waived);
}

/** The tag of a due without a date: the event it waits for. */
export function undatedTag(due: Due): string | null {
  if (due.due_event === 'possession') return 'on_possession';
  if (due.due_event === 'development') return 'on_development';
  return null;
}

export function duePeople(due: Due, first: 'customer' | 'property'): string {
  const a = [due.customer_name ?? '', due.property_title];
  return (first === 'customer' ? a : a.reverse()).filter((x) => x !== '').join(' · ');
}

export interface DueActions {
  receive: boolean;
  waive: boolean;
  customer: boolean;
  property: boolean;
}

export function dueActions(due: Due, can: (key: string) => boolean): DueActions {
  const open = due.outstanding > NOTHING_RUPEES && due.status !== 'cancelled';
  return {
    receive: open && can('receipts.add'),
    waive: open && can('dues.waive'),
    customer: due.customer_uid !== '',
    property: due.property_uid !== '',
  };
}

// ---- paging over offset and limit

export const RULE_PAGE_SIZE = 50;

/** The page an offset falls on, for the pager that counts in pages. */
export function offsetPage(offset: number, limit: number): number {
  return Math.floor(offset / limit);
}

/**
 * After a reload: an offset at or past the new total (the last rows of the last page went away) moves to
 * the last page; null keeps it.
 */
export function offsetAfterLoad(offset: number, limit: number, total: number): number | null {
  if (offset === 0 || offset < total) return null;
  const last = (pageCount(total, limit) - 1) * limit;
  return last === offset ? null : last;
}

// ---- history

export interface ChangeChip {
  key: string;
  before: string | null;
  after: string;
}

function shown(v: unknown): string {
  if (v === null || v === undefined) return '-';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The first ten changed fields of an entry, each with its value before when the entry has one. */
export function _changes(entry: ChargeChange): ChangeChip[] {
  const after = isMap(entry.after) ? entry.after : null;
  if (!after) return [];
  const before = isMap(entry.before) ? entry.before : null;
  return Object.keys(after)
    .slice(0, 10)
    .map((k) => ({ key: k.replaceAll('_', ' '), before: before ? shown(before[k]) : null, after: shown(after[k]) }));
}

export function ruleSub(rule: ChargeTerms): string {
  return [rule.code, categoryLabel(rule.category), t(rule.frequency === 'recurring' ? 'recurring' : 'one_time')]
    .filter((x) => x !== '')
    .join(' · ');
}

/** A delete that turned the record off instead, as it is in use. */
export const archived = (a: unknown): boolean => isMap(a) && a.archived === true;
