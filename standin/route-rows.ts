// The one shape of a stand-in module's route: method, path, the keys it needs, how its input is read and what
// it runs. `routeRows` makes the routes, each checking the keys, then reading the input, then running.
import { ApiError } from '../src/base/api-error';
import { can, U } from '../src/offline/acting-user';
import { denied } from '../src/offline/routes/refusals';
import type { DeskContract } from '../src/domain/contract';
import type { MemberContract } from '../src/domain/contract/member';
import type { AnswerOf } from '../src/domain/contract/endpoint';
import type { BodyReader, PerCall, ReaderYields } from '../src/domain/contract/body-reader';
import { readBody, type BodyCheck } from '../src/domain/validation';
import type { ServedAnswerOf } from '../src/domain/contract/served-answer';
import { isMap } from '../src/domain/readers';
import type { AuthStore } from './auth-store';
import type { JsonText } from './json-text';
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

/** Who asks: the acting user and shop a row hands its module's service. */
export interface Actor {
  readonly user: U;
  readonly shopId: number;
}

/**
 * The request as a row reads it: a row with a body reader sees the body its reader yields, read when first
 * asked, so a row that looks a record up first refuses an unknown one before a bad body. A row without one
 * sees the request as it came (a form's FormData, or a body its key does not have).
 */
export type ReadCall<R, F = never> = [R] extends [never] ? PatternCall : Omit<PatternCall, 'body'> & Read<R, F>;

/**
 * A body read when first asked (a key that also takes a form sees the form as it came), and whether the
 * body as sent carries a key (known before it is read).
 */
export interface Read<R, F = never> {
  readonly body: ReaderYields<R> | F;
  sent(key: string): boolean;
}

/** What a key that also takes a form may be sent instead of its JSON body. */
type FormOf<C, K extends keyof C> = C[K] extends { form: object } ? FormData : never;

/** Whom a reader made per request is made for: the acting user and shop, and the path's parameters. */
export interface Who {
  readonly user: U;
  readonly shopId: number;
  readonly params: Readonly<Record<string, string>>;
}

/** A reader made for each request: `perCall((who) => schema)`. */
export const perCall = <R>(make: (who: Who) => R): PerCall<Who, R> => ({ perCall: make });

/** What reads a row's JSON body: a schema or a check of the whole body, or one made per request. */
export type RowReader = BodyCheck | PerCall<Who, BodyCheck>;

/** What a row's run is handed: the acting user and shop (read when first asked), its checked input and the request. */
export interface RowCall<I, R = never> {
  readonly user: U;
  readonly shopId: number;
  readonly input: I;
  readonly call: ReadCall<R>;
}

export interface RouteRow<I = undefined> {
  method: string;
  /** ":name" segments make the row a pattern. */
  path: string;
  keys?: Keys;
  roles?: RoleGate;
  /** Reads the JSON body: a schema or a check of the whole body (or one made per request), held to the key's body by the type check. */
  body?: RowReader;
  /** Reads the path's parameters, the query and the body into what the run takes; refusals are 400s and 404s. */
  input?(call: PatternCall): I;
  run(c: RowCall<I>): unknown;
  open?: boolean;
  bodyLimit?: number;
  form?: boolean;
  formOrJson?: boolean;
  spool?: { limit: number; message: string };
}

/**
 * A row whose input type is its own; a table holds rows of many. `input` and `run` are methods, so a row
 * that reads a narrower call (the body its reader yields) is one of these, as the runner hands each its own.
 */
export type AnyRow = RouteRow<unknown>;

/** What a row may answer for a key: what either server's row may (`ServedAnswerOf`), or the JSON text SQLite wrote of it. */
export type RowAnswer<C, K extends keyof C> = ServedAnswerOf<C, K> | JsonText<AnswerOf<C, K>>;

/**
 * What a key's input must read: the body the contract names, alone or beside the path's parameters; a key
 * that also takes a form may read the form instead, what it read of it under `form`.
 */
export type InputOf<C, K extends keyof C> = C[K] extends { body: infer B }
  ? B | { readonly body: B } | (C[K] extends { form: object } ? { readonly form: object } : never)
  : unknown;

/** A key with a body names its reader, which must read that body; a key without one names none. */
export type BodyRule<C, K extends keyof C, R> = C[K] extends { body: object } ? { body: R & BodyReader<C, K, R> } : { body?: undefined };

/** A row of a contract key: the key gives the method and the path, and types its body reader, its input and its answer. */
export type KeyedRow<C, K extends keyof C, I, R = never> = Omit<RouteRow<I>, 'method' | 'path' | 'body' | 'input' | 'run'> &
  BodyRule<C, K, R> & {
    input?: (call: ReadCall<R, FormOf<C, K>>) => I & InputOf<C, K>;
    run(c: RowCall<I, R>): RowAnswer<C, K> | Promise<RowAnswer<C, K>>;
  };

/** A desk key. */
export type DeskKey = keyof DeskContract & string;

declare const keyMark: unique symbol;
/** A row that remembers its key for the type check of a module's table. */
export type RowOf<K> = AnyRow & { readonly [keyMark]: K };
// the mark is the type check's alone: no row carries it at run time, so a builder's one cast adds it
const marked = <K, T>(row: T) => row as T & { readonly [keyMark]: K };
type KeyOfRow<E> = E extends { readonly [keyMark]: infer K } ? K : never;
type KeysOf<R> = R extends readonly (infer E)[] ? KeyOfRow<E> : never;
type Missing<C, R> = Exclude<keyof C, KeysOf<R>>;

/**
 * The table of a module's contract `C`: the type check refuses it while a key of `C` has no row (the
 * error names the key) or a row has no key of its own.
 */
export function rowsOf<C>() {
  return <const R extends readonly RowOf<DeskKey>[]>(rows: R & ([Missing<C, R>] extends [never] ? unknown : { noRowFor: Missing<C, R> })): R => rows;
}

/** A stand-in row of the desk's contract key, `deskRow('POST /leads', { keys, body, input, run })`: the only way to make one (the engine's own rows are `engineRow`'s). */
export function deskRow<K extends DeskKey, I = undefined, R extends RowReader = never>(key: K, r: KeyedRow<DeskContract, K, I, R>): RowOf<K> {
  const space = key.indexOf(' ');
  return marked<K, AnyRow>({ ...r, method: key.slice(0, space), path: key.slice(space + 1) });
}

/**
 * Runs a row for the acting user and shop (looked up when first asked): its keys, then its input, then its
 * run. The route table runs every row so; a test or a bench calls a module's rows the same way.
 */
export function runRow(r: AnyRow, acting: () => Actor, call: PatternCall): unknown {
  const { input, run, body, formOrJson } = r;
  if (r.keys !== undefined || r.roles !== undefined) mayCall(acting().user, r);
  if (body) {
    const reader = 'perCall' in body ? () => body.perCall({ ...acting(), params: call.params }) : () => body;
    call = readLater(reader, call, formOrJson === true);
  }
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
}

/** The request with its body read by the reader when first asked (a refusal is thrown at each ask); a form passes as it came when the row takes one. */
export function readLater<C extends { body: unknown }>(reader: () => BodyCheck, call: C, passForm = false): C & Pick<Read<never>, 'sent'> {
  let read: { value: unknown } | undefined;
  const raw = call.body;
  return {
    ...call,
    get body() {
      return (read ??= { value: passForm && raw instanceof FormData ? raw : readBody(reader(), raw) }).value;
    },
    sent: (key) => isMap(raw) && Object.hasOwn(raw, key) && raw[key] !== undefined,
  };
}

/**
 * The routes of a module's rows. The server checks the keys before it reads the body; each route checks
 * them again, so a caller that is not the server is refused the same.
 */
declare const routesMark: unique symbol;
/** Routes that remember the contract keys of the rows they were made of, for the type check of the whole table. */
export type KeyedRoutes<K> = AnyRoute[] & { readonly [routesMark]?: [K] };
/** The contract keys of a module's routes. */
export type RoutesKeys<T> = T extends { readonly [routesMark]?: [infer K] } ? K : never;

// the row a route was made of rides along with it (a wrapper that copies the route keeps it), for a test
// that reads a row's input alone
const ROW_OF: unique symbol = Symbol('row');
const keepRow = <T extends object>(route: T, r: AnyRow | AnyMemberRow): T => Object.defineProperty(route, ROW_OF, { value: r, enumerable: true });
/** The row a route of `routeRows` or `memberRouteRows` was made of. */
export const rowOfRoute = (route: object): AnyRow | AnyMemberRow | undefined => (route as { [ROW_OF]?: AnyRow | AnyMemberRow })[ROW_OF];

export function routeRows<const R extends readonly AnyRow[]>(store: AuthStore, rows: R): KeyedRoutes<KeysOf<R>> {
  return rows.map((r) => {
    const { path, body: _body, input: _input, run: _run, ...options } = r;
    const go = async (call: PatternCall): Promise<unknown> => {
      let who: ReturnType<typeof actor> | null = null;
      return runRow(r, () => (who ??= actor(store, call.userId)), call);
    };
    const route: AnyRoute = path.includes(':')
      ? { ...options, pattern: path, run: (c: PatternCall) => go(c) }
      : { ...options, path, run: (c) => go({ ...c, params: {} }) };
    return keepRow(route, r);
  });
}

/** A member request as a row reads it: with a body reader, the body it yields, read when first asked. */
export type MemberReadCall<R> = [R] extends [never] ? MemberCall : Omit<MemberCall, 'body'> & Read<R>;

/** What a member row's run is handed: the signed-in member, its checked input and the request. */
export interface MemberRowCall<I, R = never> {
  /** The table refuses a row that is not open before it runs without one; an open row has none. */
  readonly member: MemberRow;
  readonly input: I;
  readonly call: MemberReadCall<R>;
}

/** A row of the member portal's table: the member's token stands where the desk's keys do. */
export interface MemberRouteRow<I = undefined> extends Omit<MemberRoute, 'run'> {
  /** Reads the JSON body, held to the key's body by the type check. */
  body?: BodyCheck;
  /** Reads the path's parameters, the query and the body into what the run takes. */
  input?(call: MemberCall): I;
  run(c: MemberRowCall<I>): unknown;
}

/** A member row whose input type is its own: methods, as `AnyRow`'s. */
export type AnyMemberRow = MemberRouteRow<unknown>;

/** A member row of a portal key: the key gives the method and the path, and types its body reader, its input and its answer. */
export type KeyedMemberRow<K extends keyof MemberContract, I, R = never> = Omit<MemberRouteRow<I>, 'method' | 'path' | 'body' | 'input' | 'run'> &
  BodyRule<MemberContract, K, R> & {
    input?: (call: MemberReadCall<R>) => I & InputOf<MemberContract, K>;
    run(c: MemberRowCall<I, R>): RowAnswer<MemberContract, K> | Promise<RowAnswer<MemberContract, K>>;
  };

/** A row of the member portal's key, `memberRow('POST /member/login', { open, body, input, run })`. */
export function memberRow<K extends keyof MemberContract & string, I = undefined, R extends BodyCheck = never>(key: K, r: KeyedMemberRow<K, I, R>): MemberRowOf<K> {
  const space = key.indexOf(' ');
  return marked<K, AnyMemberRow>({ ...r, method: key.slice(0, space), path: key.slice(space + 1) });
}

/** A member row that remembers its key. */
export type MemberRowOf<K> = AnyMemberRow & { readonly [keyMark]: K };

/** The member routes of rows, each reading its input, then running. */
export function memberRouteRows<const R extends readonly AnyMemberRow[]>(rows: R): MemberRoute[] & { readonly [routesMark]?: [KeysOf<R>] } {
  return rows.map((r) => {
    const { body, input, run, ...options } = r;
    const route: MemberRoute = {
      ...options,
      run: async (sent: MemberCall) => {
        const call = body ? readLater(() => body, sent) : sent;
        const value = input ? input(call) : undefined;
        return run({ member: call.member as MemberRow, input: value, call });
      },
    };
    return keepRow(route, r);
  });
}
