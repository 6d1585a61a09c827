// Open dues that fall due from today to a number of days ahead.
import { addDays, todayKey } from '../../dates';
import { DueFilter } from '../../due-filter';
import { _dueQuery, type DuePage } from '../../dues-query';
import type { Paging } from '../../list-query';
import type { Q } from '../../q';
import type { Due } from '../../../domain/contract/dues';

/** The window in days: 30 when not a number, otherwise whole and within 1 to 366. */
export function upcomingDays(days: number | null | undefined): number {
  if (days == null || !Number.isFinite(days)) return 30;
  return Math.min(366, Math.max(1, Math.trunc(days)));
}

export function upcoming(q: Q, days: number | null, paging: Paging): Due[] | DuePage {
  const today = todayKey();
  const filter = new DueFilter({ state: 'upcoming', from: today, to: addDays(today, upcomingDays(days)) });
  return _dueQuery(q, filter, paging);
}
