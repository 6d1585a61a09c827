// The one shape of a stand-in module's route: method, path, the keys it needs, how its input is read and what
// it runs. `routeRows` makes the routes, each checking the keys, then reading the input, then running.
import { ApiError } from '../src/base/api-error';
import { can, U } from '../src/offline/acting-user';
import { denied } from '../src/offline/routes/refusals';
import type { AuthStore } from './auth-store';
import type { MemberCall, MemberRoute } from './member/member-routes';
import type { MemberRow } from './member/member-store';
import type { AnyRoute, PatternCall, RoleGate } from './routes';

/** Every entry must be met, each by any one of its keys (the owner holds all). */
export type Keys = readonly (readonly string[])[];

/** Refuses with 403 "NO_PERMISSION" unless the user holds one of the keys: the stand-in's one refusal for a missing key. */
export function needKeys(user: U, keys: readonly string[]): void {
  if (!can(user, keys)) denied();
}

/** The acting user and shop of a signed-in request. */
export function actor(store: AuthStore, userId: number): { user: U; shopId: number } {
  const p = store.profile(userId);
  if (!p) throw new ApiError('Your session has ended. Please sign in again.', 401);
  const perms = Array.isArray(p.user.perms) ? (p.user.perms as unknown[]) : [];
  return { user: U.fromSession(p.user, perms), shopId: Number(p.shop.id ?? 0) };
}

/** Refuses a user without a route's keys or role: what the server asks before it reads a body. */
export function mayCall(user: U, route: { keys?: Keys; roles?: RoleGate }): void {
  const gate = route.roles;
  if (gate && !gate.only.includes(user.role)) throw new ApiError(gate.refusal, 403, gate.code === undefined ? 'NO_PERMISSION' : gate.code);
  for (const k of route.keys ?? []) needKeys(user, k);
}

/** What a row's run is handed: the acting user and shop (read when first asked), its checked input and the request. */
export interface RowCall<I> {
  readonly user: U;
  readonly shopId: number;
  readonly input: I;
  readonly call: PatternCall;
}

export interface RouteRow<I = undefined> {
  method: string;
  /** ":name" segments make the row a pattern. */
  path: string;
  keys?: Keys;
  roles?: RoleGate;
  /** Reads the path's parameters, the query and the body into what the run takes; refusals are 400s and 404s. */
  input?: (call: PatternCall) => I;
  run(c: RowCall<I>): unknown;
  open?: boolean;
  bodyLimit?: number;
  form?: boolean;
  formOrJson?: boolean;
  spool?: { limit: number; message: string };
}

/** A row whose input type is its own; a table holds rows of many. */
export type AnyRow = RouteRow<never>;

/** Keeps a row's input type between its input and its run inside a table of rows. */
export const row = <I = undefined>(r: RouteRow<I>): AnyRow => r as unknown as AnyRow;

/**
 * The routes of a module's rows. The server checks the keys before it reads the body; each route checks
 * them again, so a caller that is not the server is refused the same.
 */
export function routeRows(store: AuthStore, rows: readonly AnyRow[]): AnyRoute[] {
  return rows.map((r) => {
    const { path, input, run, ...options } = r as unknown as RouteRow<unknown>;
    const go = async (call: PatternCall): Promise<unknown> => {
      let who: ReturnType<typeof actor> | null = null;
      const acting = () => (who ??= actor(store, call.userId));
      if (r.keys !== undefined || r.roles !== undefined) mayCall(acting().user, r);
      const value = input ? input(call) : undefined;
      return run({
        get user() {
          return acting().user;
        },
        get shopId() {
          return acting().shopId;
        },
        input: value,
        call,
      });
    };
    return path.includes(':')
      ? { ...options, pattern: path, run: (c: PatternCall) => go(c) }
      : { ...options, path, run: (c) => go({ ...c, params: {} }) };
  });
}

/** What a member row's run is handed: the signed-in member, its checked input and the request. */
export interface MemberRowCall<I> {
  /** The table refuses a row that is not open before it runs without one; an open row has none. */
  readonly member: MemberRow;
  readonly input: I;
  readonly call: MemberCall;
}

/** A row of the member portal's table: the member's token stands where the desk's keys do. */
export interface MemberRouteRow<I = undefined> extends Omit<MemberRoute, 'run'> {
  /** Reads the path's parameters, the query and the body into what the run takes. */
  input?: (call: MemberCall) => I;
  run(c: MemberRowCall<I>): unknown;
}

export type AnyMemberRow = MemberRouteRow<never>;

export const memberRow = <I = undefined>(r: MemberRouteRow<I>): AnyMemberRow => r as unknown as AnyMemberRow;

/** The member routes of rows, each reading its input, then running. */
export function memberRouteRows(rows: readonly AnyMemberRow[]): MemberRoute[] {
  return rows.map((r) => {
    const { input, run, ...options } = r as unknown as MemberRouteRow<unknown>;
    return {
      ...options,
      run: async (call: MemberCall) => {
        const value = input ? input(call) : undefined;
        return run({ member: call.member as MemberRow, input: value, call });
      },
    };
  });
}
