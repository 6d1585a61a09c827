// The development fund tab's rules: the totals over the projects, the average progress of those with
// works, the category line and who may open a project.
import { roundHalfAway } from '../../domain/money';
import { t } from '../../core/strings';
import type { DevFundRow } from '../../domain/contract/works';

export const FUND_SUMS = ['raised', 'collected', 'budget', 'committed', 'spent', 'balance', 'works'] as const;
export type FundTotals = Record<(typeof FUND_SUMS)[number], number>;

export function fundTotals(list: readonly DevFundRow[]): FundTotals {
  return Object.fromEntries(FUND_SUMS.map((k) => [k, list.reduce((a, r) => a + r[k], 0)])) as FundTotals;
}

/** The mean progress of the projects that have works, as a whole percent; null when none has. */
export function averageProgress(list: readonly Pick<DevFundRow, 'works' | 'progress'>[]): number | null {
  const withWorks = list.filter((r) => r.works > 0);
  if (withWorks.length === 0) return null;
  return roundHalfAway(withWorks.reduce((a, r) => a + r.progress, 0) / withWorks.length, 1);
}

/** The totals show from two projects on. */
export const totalsShown = (list: readonly unknown[]): boolean => list.length >= 2;

export const catLabel = (key: string): string => t(`cat_${key || 'price'}`);

export const categoryLine = (categories: readonly string[]): string => categories.map(catLabel).join(', ');

/** The project page needs the keys of its own read. */
export const mayOpenProject = (can: (key: string) => boolean): boolean => can('projects') || can('inventory');

export const overspent = (balance: number): boolean => balance < 0;
