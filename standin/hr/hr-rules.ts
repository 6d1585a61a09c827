// What every server-only HR path shares: the clock, the day key and the answer without pay figures.
import type { U } from '../../src/offline/acting-user';
import { toDb } from '../../src/offline/dates';
import { seesPay } from '../../src/offline/pay-figures';

/** The clock the HR services read; tests hand in their own. */
export type Now = () => Date;

/** The day key of a moment, as the services stamp days. */
export const dayKey = (d: Date): string => toDb(d).slice(0, 10);

/** An answer that carries pay figures goes whole only to a holder of "salary.view"; others get what names it. */
export function payAnswer<T extends Record<string, unknown>, K extends keyof T & string>(user: U, full: T, keep: readonly K[]): T | Pick<T, K> {
  if (seesPay(user)) return full;
  // a kept field the record lacks is one it may leave out
  return Object.fromEntries(keep.filter((k) => k in full).map((k) => [k, full[k]])) as Pick<T, K>;
}
