// What the dues screen decides: its tabs, the list's query and figures, and how each cell of a due reads.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Figure } from '../../widgets/display/figures';
import { CHARGE_CATEGORIES } from '../../domain/vocab';
import type { Row } from '../../domain/readers';
import { NOTHING_RUPEES } from '../../domain/money';
import type { Due } from '../../domain/contract/dues';
import { onlyTrue } from '../../domain/contract/sent-flag';

export function _cat(category: string): string {
  return t(`cat_${category || 'price'}`);
}

/** Settled: 0.009 or less. */
export function settled(v: number): boolean {
  return v <= NOTHING_RUPEES;
}

export const isCancelled = (d: Due): boolean => d.status === 'cancelled';
export const isOverdue = (d: Due): boolean => onlyTrue(d.overdue);

// ---- the screen

export type DuesTabKey = 'list' | 'recurring' | 'penalties';

export interface DuesTabDef {
  key: DuesTabKey;
  label: string;
  icon: 'event' | 'repeat' | 'alarm';
}

const TABS: readonly DuesTabDef[] = [
  { key: 'list', label: 'obligations', icon: 'event' },
  { key: 'recurring', label: 'recurring_bills', icon: 'repeat' },
  { key: 'penalties', label: 'late_fees', icon: 'alarm' },
];

/** The bulk tabs only for users who may add dues. */
export function duesTabs(canAdd: boolean): DuesTabDef[] {
  return canAdd ? [...TABS] : TABS.filter((x) => x.key === 'list');
}

/** The tab on screen: the chosen one for users who may add dues, the list for everyone else. */
export function shownTab(tab: string, canAdd: boolean): string {
  return canAdd ? tab : 'list';
}

// ---- the list

export const DUE_STATES = ['open', 'overdue', 'upcoming', 'paid', 'all'] as const;

export const DUE_CATEGORIES = ['price', ...CHARGE_CATEGORIES] as const;

export interface DuesFilters {
  state: string;
  q: string;
  project: string;
  category: string;
}

/** The list's query; `Api` leaves empty values out. */
export function duesQuery(f: DuesFilters): Record<string, string> {
  return { state: f.state, q: f.q, project: f.project, category: f.category };
}

export type FilterLayout = 'row' | 'two-rows' | 'column';

export function filterLayout(width: number): FilterLayout {
  if (width >= 1000) return 'row';
  if (width >= 560) return 'two-rows';
  return 'column';
}

/** The list's totals as the list widget hands them on: an open map, read where it is read. */
export interface HeldFigures {
  totals: Row | null;
  count: number;
}

const member = (m: Row | null, k: string): unknown => (m && Object.hasOwn(m, k) ? m[k] : null) ?? null;

/** Paging through the same result changes neither total nor count, so the figures stay as they are. */
export function figuresChanged(held: HeldFigures, totals: Row | null, count: number): boolean {
  return !(
    member(held.totals, 'outstanding') === member(totals, 'outstanding') &&
    member(held.totals, 'amount') === member(totals, 'amount') &&
    held.count === count
  );
}

export function duesFigures(totals: Row, count: number, state: string): Figure[] {
  return [
    { label: t('dues_n', { n: Fmt.num0(count) }), value: Fmt.money(totals.amount), tone: null },
    { label: t('paid'), value: Fmt.money(totals.paid), tone: 'green' },
    { label: t('waived'), value: Fmt.money(totals.waived), tone: null },
    { label: t('outstanding'), value: Fmt.money(totals.outstanding), tone: state === 'overdue' ? 'red' : 'blue' },
  ];
}

// ---- the cells

export type DateCellView =
  | { kind: 'tag'; text: string }
  | { kind: 'date'; text: string; red: boolean; late: string | null }
  | { kind: 'late'; text: string };

/** The due date in the table (date, and the days late under it) or in a phone row (one of the two). */
export function dueDateView(d: Due, compact: boolean): DateCellView {
  if (d.due_date === '') {
    const ev = d.due_event;
    const text = ev === 'possession' ? t('on_possession') : ev === 'development' ? t('on_development') : '-';
    return { kind: 'tag', text };
  }
  const late = isOverdue(d) ? t('n_days_late', { n: String(d.days_late) }) : null;
  if (compact) return late !== null ? { kind: 'late', text: late } : { kind: 'date', text: Fmt.date(d.due_date), red: false, late: null };
  return { kind: 'date', text: Fmt.date(d.due_date), red: late !== null, late };
}

/** What was paid, with what was waived; "-" while nothing was paid. */
export function duePaidText(d: Due): string {
  return d.paid > 0 ? Fmt.money(d.paid + d.waived) : '-';
}

export type OutstandingView = { kind: 'tag'; text: string; tone: 'gray' | 'green' } | { kind: 'amount'; text: string; red: boolean };

export function dueOutstandingView(d: Due, today: string): OutstandingView {
  if (isCancelled(d)) return { kind: 'tag', text: t('cancelled'), tone: 'gray' };
  if (settled(d.outstanding)) return { kind: 'tag', text: t('paid'), tone: 'green' };
  const date = d.due_date;
  return { kind: 'amount', text: Fmt.money(d.outstanding), red: date.length >= 10 && date.slice(0, 10) < today };
}

/** The second line of the label cell: the category, and how the amount was worked out. */
export function dueLabelSub(d: Due): string {
  const calc = d.calc;
  return calc === '' ? _cat(d.category) : `${_cat(d.category)} · ${calc}`;
}

export function duePhoneSub(d: Due): string {
  return `${d.label} · ${d.property_title}`;
}
