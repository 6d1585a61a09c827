// The rules every server-only HR path follows: who acts, which keys, which uids, what a body may hold.
import { ApiError } from '../../src/base/api-error';
import { can, type U } from '../../src/offline/acting-user';
import { isRealDay } from '../../src/offline/dates';
import { must } from '../../src/offline/guards';
import { isMonthKey } from '../../src/offline/month-label';
import { denied } from '../../src/offline/routes/refusals';
import type { OfflineStore } from '../../src/offline/store';
import type { SqlRow } from '../../src/platform/sql';

const UID = /^[A-Za-z0-9_-]{1,64}$/;

/** Refuses with 403 "NO_PERMISSION" unless the user holds one of the keys (the owner holds all). */
export function needKeys(user: U, keys: readonly string[]): void {
  if (!can(user, keys)) denied();
}

/** A uid from the path or the query; anything that could be no uid is a 404 naming what was looked for. */
export function hrUid(v: unknown, what: string): string {
  if (typeof v !== 'string' || !UID.test(v)) throw new ApiError(`${what} not found`, 404, 'not_found');
  return v;
}

/** The shop's live employee of that uid, from its engine store; another shop's uid is as unknown as a made-up one. */
export function employeeOf(store: OfflineStore, uid: unknown): SqlRow {
  return must(store.q, 'employees', hrUid(uid, 'Employee'), 'Employee');
}

/** A day key of a real day from 1900 to 2200, else 400 under the field. */
export function hrDay(v: unknown, field: string): string {
  if (!isRealDay(v)) throw new ApiError(`${field}: Choose a real day`, 400);
  return v;
}

/** A month key ("YYYY-MM") of the same years, else 400 under the field. */
export function hrMonth(v: unknown, field: string): string {
  if (!isMonthKey(v)) throw new ApiError(`${field}: Choose the month`, 400);
  return v;
}

/** An answer that carries pay figures goes whole only to a holder of "salary.view"; others get what names it. */
export function payAnswer<T extends Record<string, unknown>>(user: U, full: T, keep: readonly (keyof T & string)[]): Partial<T> {
  if (can(user, ['salary.view'])) return full;
  return Object.fromEntries(keep.filter((k) => k in full).map((k) => [k, full[k]])) as Partial<T>;
}
