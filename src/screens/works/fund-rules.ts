// The development fund tab's rules: the totals over the projects, the average progress of those with
// works, the category line and who may open a project.
import { roundHalfAway } from '../../domain/money';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { s, type Rec } from './works-kit';

export const FUND_SUMS = ['raised', 'collected', 'budget', 'committed', 'spent', 'balance', 'works'] as const;
export type FundTotals = Record<(typeof FUND_SUMS)[number], number>;

export function fundTotals(list: readonly Rec[]): FundTotals {
  return Object.fromEntries(FUND_SUMS.map((k) => [k, list.reduce((a, r) => a + Fmt.n(r[k]), 0)])) as FundTotals;
}

/** The mean progress of the projects that have works, as a whole percent; null when none has. */
export function averageProgress(list: readonly Rec[]): number | null {
  const withWorks = list.filter((r) => Fmt.n(r.works) > 0);
  if (withWorks.length === 0) return null;
  return roundHalfAway(withWorks.reduce((a, r) => a + Fmt.n(r.progress), 0) / withWorks.length, 1);
}

/** The totals show from two projects on. */
export const totalsShown = (list: readonly Rec[]): boolean => list.length >= 2;

export const catLabel = (key: unknown): string => t(`cat_${s(key) || 'price'}`);

export const categoryLine = (categories: unknown): string => (Array.isArray(categories) ? categories.map(catLabel).join(', ') : '');

/** The project page needs the keys of its own read. */
export const mayOpenProject = (can: (key: string) => boolean): boolean => can('projects') || can('inventory');

export const overspent = (balance: unknown): boolean => Fmt.n(balance) < 0;
