// The rules every server-only HR path follows: who acts, which keys, and the route table's rows.
import { can, type U } from '../../src/offline/acting-user';
import { toDb } from '../../src/offline/dates';
import { seesPay } from '../../src/offline/pay-figures';
import { denied } from '../../src/offline/routes/refusals';
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { AnyRoute, PatternCall, RouteCall } from '../routes';

/** The clock the HR services read; tests hand in their own. */
export type Now = () => Date;

/** The day key of a moment, as the services stamp days. */
export const dayKey = (d: Date): string => toDb(d).slice(0, 10);

/** Refuses with 403 "NO_PERMISSION" unless the user holds one of the keys (the owner holds all). */
export function needKeys(user: U, keys: readonly string[]): void {
  if (!can(user, keys)) denied();
}

/** An answer that carries pay figures goes whole only to a holder of "salary.view"; others get what names it. */
export function payAnswer<T extends Record<string, unknown>>(user: U, full: T, keep: readonly (keyof T & string)[]): Partial<T> {
  if (seesPay(user)) return full;
  return Object.fromEntries(keep.filter((k) => k in full).map((k) => [k, full[k]])) as Partial<T>;
}

/** What a row's run is handed: the acting user and shop beside the request. */
export interface HrCall {
  user: U;
  shopId: number;
  body: unknown;
  query: Record<string, string>;
  params: Record<string, string>;
}

/**
 * One row of an HR route table: method, path (":name" segments make it a pattern), the keys it needs
 * (each entry is checked on its own and is met by any one of its keys), and what it runs.
 */
export type HrRouteRow = readonly [method: string, path: string, keys: readonly (readonly string[])[], run: (c: HrCall) => unknown];

/** The rows as the stand-in's routes. */
export function hrRouteTable(store: AuthStore, rows: readonly HrRouteRow[]): AnyRoute[] {
  return rows.map(([method, path, keys, run]) => {
    const call = async (c: RouteCall, params: Record<string, string>) => {
      const { user, shopId } = actor(store, c.userId);
      for (const k of keys) needKeys(user, k);
      return run({ user, shopId, body: c.body, query: c.query, params });
    };
    // the server checks the keys before it reads the body; the run checks them again for callers without it
    return path.includes(':') ? { method, pattern: path, keys, run: (c: PatternCall) => call(c, c.params) } : { method, path, keys, run: (c: RouteCall) => call(c, {}) };
  });
}
