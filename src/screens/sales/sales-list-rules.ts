// What the sales list decides: its query, its chips and periods, its empty state and its figures line.
import { Fmt } from '../../core/fmt';
import { _period } from './sales-kit';
import type { SaleRow } from '../../domain/contract/sales';

export const STATUS_CHIPS = ['', 'pending', 'draft', 'live', 'completed', 'cancelled', 'rejected'] as const;
export const PERIODS = ['all', 'month', 'last_month', 'year'] as const;

export interface SalesFilters {
  q: string;
  status: string;
  project: string;
  period: string;
}

/** The list's query; the empty values are left out by `Api`. */
export function salesQuery(f: SalesFilters, today: Date = new Date()): Record<string, string | null> {
  const { from, to } = _period(f.period, today);
  return { q: f.q, status: f.status, project: f.project, from, to };
}

/** The empty list: a search or a status says nothing matched; a project or period alone says none yet. */
export function salesEmpty(f: SalesFilters, canAdd: boolean): { title: 'nothing_found' | 'no_sales_yet'; add: boolean } {
  const filtered = f.q !== '' || f.status !== '';
  return { title: filtered ? 'nothing_found' : 'no_sales_yet', add: f.q === '' && canAdd };
}

export interface SalesFigures {
  value: number;
  discount: number;
}

/** The figures of a page answer: none for an empty list. */
export function salesFigures(totals: Record<string, unknown> | null, count: number): SalesFigures | null {
  if (count < 1) return null;
  return { value: Fmt.n(totals?.value), discount: Fmt.n(totals?.discount) };
}

/** Figures change only when their JSON text does, so equal totals redraw nothing. */
export function figuresKey(f: SalesFigures | null): string {
  return JSON.stringify(f);
}

/** A sale has dues to show a bar and an outstanding amount for. */
export function hasDues(row: SaleRow): boolean {
  return row.money.total > 0;
}
