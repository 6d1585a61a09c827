// What the project page and the projects list decide by rule: header lines, block and charge
// texts, the stock bar's weights and the look of a category.
import { Fmt } from '../../core/fmt';
import { COLOR } from '../../core/palette';
import { text as s } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';
import type { ProjectBase, ProjectBlock, ProjectCharge, StockFigures } from '../../domain/contract/projects';
import type { Removed } from '../../domain/contract/common';

type Tr = (key: string, args?: Record<string, unknown>) => string;

const map = (v: unknown): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

/** Parts joined by " · ", missing or empty ones skipped. */
export function joined(...parts: unknown[]): string {
  return parts.map(s).filter((p) => p !== '').join(' · ');
}

/** The text key of a project's transfer policy; without a stored one the engine applies "clear_overdue". */
export function policyKey(p: Pick<ProjectBase, 'transfer_policy'>): string {
  return `tp_${p.transfer_policy || 'clear_overdue'}`;
}

/** The card's grey line: "-" when neither code nor address is there. */
export function cardLine(p: Pick<ProjectBase, 'code' | 'address'>): string {
  return joined(p.code, p.address) || '-';
}

/** The block's grey line: its kind, and its code when it has one. */
export function blockLine(b: Pick<ProjectBlock, 'kind' | 'code'>, tr: Tr): string {
  return joined(tr(`bk_${b.kind}`), b.code);
}

/** A charge rule's calculation: method and rate, a per-cent rate as a number with "%". */
export function calculationText(c: Pick<ProjectCharge, 'method' | 'rate'>, tr: Tr): string {
  const rate = c.method === 'percent' ? `${Fmt.num0(c.rate)}%` : Fmt.money(c.rate);
  return `${tr(`cm_${c.method}`)} · ${rate}`;
}

export function whenDue(c: Pick<ProjectCharge, 'frequency' | 'due_event'>, tr: Tr): { text: string; recurring: boolean } {
  return c.frequency === 'recurring' ? { text: tr('recurring'), recurring: true } : { text: tr(`ev_${c.due_event}`), recurring: false };
}

/** The works answer's rows, each copied; anything else gives none. */
export function workRows(answer: unknown): Rec[] {
  const rows = map(answer).rows;
  return Array.isArray(rows) ? rows.map((r) => ({ ...map(r) })) : [];
}

const half = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The stock bar's four weights out of 1000: available, reserved, sold, and the empty rest. */
export function stockWeights(p: Pick<StockFigures, 'properties' | 'available' | 'reserved' | 'sold'>): [number, number, number, number] {
  const total = p.properties < 1 ? 1 : p.properties;
  const { available: a, reserved: r, sold } = p;
  const w = (x: number) => half((x / total) * 1000);
  return [w(a), w(r), w(sold), Math.min(1000, Math.max(0, w(total - a - r - sold)))];
}

export interface Look {
  icon: 'layers' | 'storefront' | 'home' | 'tag';
  color: string;
  tone: string;
}

const LOOKS: readonly [string, Look][] = [
  ['mixed', { icon: 'layers', color: COLOR.purple, tone: 'purple' }],
  ['commerc', { icon: 'storefront', color: COLOR.warning, tone: 'amber' }],
  ['resid', { icon: 'home', color: COLOR.success, tone: 'green' }],
];
const PLAIN: Look = { icon: 'tag', color: COLOR.primary, tone: 'blue' };

/** A category's look from its name: the first word that it holds, ignoring case. */
export function _look(name: unknown): Look {
  const n = s(name).toLowerCase();
  return LOOKS.find(([word]) => n.includes(word))?.[1] ?? PLAIN;
}

const noCategory = (t: Rec) => s(t.category_uid) === '';

export interface CategoryRow {
  key: string;
  title: string;
  sub: string;
  category: Rec | null;
}

/** All types first, one row a category, then the types without one when there are any. */
export function categoryRows(categories: Rec[], types: Rec[], tr: Tr): CategoryRow[] {
  const rows: CategoryRow[] = [{ key: '', title: tr('all_types'), sub: tr('n_types', { n: types.length }), category: null }];
  for (const c of categories) {
    const n = types.filter((x) => s(x.category_uid) === s(c.uid)).length;
    rows.push({ key: s(c.uid), title: s(c.name), sub: tr('n_types', { n }), category: c });
  }
  if (types.some(noCategory)) rows.push({ key: '-', title: tr('no_category'), sub: '', category: null });
  return rows;
}

export function typesOf(types: Rec[], key: string): Rec[] {
  if (key === '') return types;
  if (key === '-') return types.filter(noCategory);
  return types.filter((x) => s(x.category_uid) === key);
}

export function typesTitle(categories: Rec[], key: string, tr: Tr): string {
  const c = key === '' ? undefined : categories.find((x) => s(x.uid) === key);
  if (c) return tr('types_in_x', { x: s(c.name) });
  return key === '-' ? tr('no_category') : tr('property_types');
}

/** The category a type shows: its record when the answer holds it. */
export function categoryOf(categories: Rec[], type: Rec): Rec | null {
  if (noCategory(type)) return null;
  return categories.find((c) => s(c.uid) === s(type.category_uid)) ?? null;
}

/** The toast after a delete: hidden or archived when the record was in use. */
export function deletedToast(answer: Removed, inUseKey: 'hidden_in_use' | 'archived'): string {
  return 'archived' in answer ? inUseKey : 'deleted';
}
