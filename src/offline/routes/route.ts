// One row of the local route table: a method and a path pattern with the permission it
// needs, the request schema of its body and the operation it runs. The router walks
// these rows; tests walk the same rows.
import type { DeskContract } from '../../domain/contract';
import type { ParamsOf } from '../../domain/contract/endpoint';
import type { ServedAnswerOf } from '../../domain/contract/served-answer';
import type { U } from '../acting-user';
import { allSteps, type ReadSteps } from '../steps';
import { nf } from './refusals';
import { requestSchemas, validateBody, type RequestBody, type SchemaName } from '../schemas/request-schemas';
import type { BodyReader } from '../../domain/contract/body-reader';
import type { AccountsService } from '../services/accounts/accounts-service';
import type { ChargesService } from '../services/charges/charges-service';
import type { CustomersService } from '../services/customers/customers-service';
import type { DocumentsService } from '../services/documents/documents-service';
import type { HrService } from '../services/hr/hr-service';
import type { InventoryService } from '../services/inventory/inventory-service';
import type { MoneyService } from '../services/money/money-service';
import type { ReportsService } from '../services/reports';
import type { SalesService } from '../services/sales';
import type { SetupService } from '../services/setup/setup-service';
import type { TransfersService } from '../services/transfers/transfers-service';
import type { Row } from '../values';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** null: no check in the router (the service checks, or nothing needs one). */
export type Perm = null | { readonly any: readonly string[] } | { readonly all: readonly string[] };

/** The services a row's operation runs on; the engine's container holds one of each. */
export interface RouteServices {
  readonly setup: SetupService;
  readonly inventory: InventoryService;
  readonly customers: CustomersService;
  readonly charges: ChargesService;
  readonly sales: SalesService;
  readonly money: MoneyService;
  readonly transfers: TransfersService;
  readonly accounts: AccountsService;
  readonly hr: HrService;
  readonly reports: ReportsService;
  readonly documents: DocumentsService;
}

/** What a local row's operation gets of one request. */
export interface LocalCall {
  user: U;
  /** The values of the pattern's ":name" segments. */
  params: Readonly<Record<string, string>>;
  /** Every non-empty segment of the path. */
  segments: readonly string[];
  /** The query normalised by listQuery. */
  query: Row;
  /** The query as it arrived. */
  raw: Row;
  /** The body cleaned by the row's schema; a row without one gets the body as sent (a map, or {}). */
  body: Row;
  /** True when the row that answers GET path lets this user through: a row that shows other rows' records asks it. */
  mayGet: (path: string) => boolean;
}

export interface Route {
  readonly method: Method;
  /**
   * "/resource/literal/:param/*": literal segments match themselves, ":name" matches any one
   * segment, a final "*" matches whatever follows (nothing included). Without "*" the path must
   * end where the pattern ends. Only the first three segments count (two for PUT and DELETE).
   */
  readonly path: string;
  readonly perm: Perm;
  readonly schema: SchemaName | null;
  readonly run: (api: RouteServices, call: LocalCall) => unknown;
  /** A long read's steps; `run` then runs them all at once. */
  readonly steps?: (api: RouteServices, call: LocalCall) => ReadSteps<unknown>;
}

export function anyOf(...keys: string[]): Perm {
  return { any: keys };
}

export function allOf(...keys: string[]): Perm {
  return { all: keys };
}

/** A contract key the engine answers. */
export type EngineKey = keyof DeskContract & `${Method} /${string}`;

type PathOf<K> = K extends `${Method} ${infer P}` ? P : never;

/** What a keyed row's run gets: the key's own parameters, and the body its schema cleaned. */
export interface KeyedCall<K extends EngineKey, S extends SchemaName | null> extends Omit<LocalCall, 'params' | 'body'> {
  readonly params: Readonly<ParamsOf<PathOf<K>> & {}>;
  readonly body: S extends SchemaName ? RequestBody<S> : Row;
}

// a file is handed to the transport as the engine holds it
type AnswerFor<K extends EngineKey> = ServedAnswerOf<DeskContract, K>;

/** A keyed row's operation: it answers what the contract says its key answers. */
export type KeyedRun<K extends EngineKey, S extends SchemaName | null> = (api: RouteServices, call: KeyedCall<K, S>) => AnswerFor<K>;

export interface RowOptions {
  /** The row also answers any path below its own (a trailing "/*"). */
  readonly tail?: boolean;
}

function patternOf(key: string, o: RowOptions): { method: Method; path: string } {
  const space = key.indexOf(' ');
  const path = key.slice(space + 1);
  return { method: key.slice(0, space) as Method, path: o.tail ? `${path}/*` : path };
}

declare const keyMark: unique symbol;
/** A row that remembers its contract key, so the type check can hold the table against the contract. */
export type KeyedRoute<K extends EngineKey> = Route & { readonly [keyMark]: K };
/** The contract keys of a table's keyed rows. */
export type RouteKeys<T extends readonly Route[]> = T[number] extends infer E ? (E extends { readonly [keyMark]: infer K } ? K : never) : never;

/**
 * The schema a row of key `K` names: a key with a body names one that reads it (taking every body a caller
 * may send, defaulting exactly the key's defaults, yielding its body); a key without one names none.
 */
type SchemaArgs<K extends EngineKey, S extends SchemaName | null> = DeskContract[K] extends { body: object }
  ? [schema: S extends SchemaName ? (BodyReader<DeskContract, K, (typeof requestSchemas)[S]> extends (typeof requestSchemas)[S] ? S : BodyReader<DeskContract, K, (typeof requestSchemas)[S]>) : SchemaName, o?: RowOptions]
  : [schema?: S, o?: RowOptions];

/** An engine row made from its contract key: the path is the key's, the run answers the key's answer (the stand-in's rows are `deskRow`'s). */
export function engineRow<K extends EngineKey, S extends SchemaName | null = null>(key: K, perm: Perm, run: KeyedRun<K, S>, ...[schema = null as S, o = {}]: SchemaArgs<K, S>): KeyedRoute<K> {
  const { method, path } = patternOf(key, o);
  const r: Route = Object.freeze({ method, path, perm, schema: schema as SchemaName | null, run: run as unknown as Route['run'] });
  return r as KeyedRoute<K>;
}

/** A row of a key the device never serves: refused once its permission passes, its body never read. */
export function refusedRow<K extends EngineKey>(key: K, perm: Perm, refuse: () => never, o: RowOptions = {}): KeyedRoute<K> {
  const { method, path } = patternOf(key, o);
  const r: Route = Object.freeze({ method, path, perm, schema: null, run: refuse });
  return r as KeyedRoute<K>;
}

/** A GET row of a key whose read runs in steps, so the worker can answer short reads between them. */
export function steppedRow<K extends Extract<EngineKey, `GET ${string}`>>(
  key: K,
  perm: Perm,
  steps: (api: RouteServices, call: KeyedCall<K, null>) => ReadSteps<AnswerFor<K>>,
  o: RowOptions = {},
): KeyedRoute<K> {
  return steppedRoute(patternOf(key, o).path, perm, steps as unknown as NonNullable<Route['steps']>) as KeyedRoute<K>;
}

/** A path no key names, answered not found once its permission passes: a resource's delete without an id. */
export function notFoundRow(method: Method, path: string, perm: Perm): Route {
  return Object.freeze({ method, path, perm, schema: null, run: () => nf() });
}

/** A GET row whose read runs in steps, so the worker can answer short reads between them. */
export function steppedRoute(path: string, perm: Perm, steps: NonNullable<Route['steps']>): Route {
  return Object.freeze({ method: 'GET', path, perm, schema: null, run: (api: RouteServices, call: LocalCall) => allSteps(steps(api, call)), steps });
}

type Part = { kind: 'lit'; text: string } | { kind: 'param'; name: string } | { kind: 'rest' };

export interface CompiledRoute {
  readonly route: Route;
  readonly parts: readonly Part[];
  readonly resource: string;
  /** Position in the table: the tie-break between rows of the same specificity. */
  readonly order: number;
}

export function compile(route: Route, order: number): CompiledRoute {
  const pieces = route.path.split('/').filter((p) => p !== '');
  const parts: Part[] = pieces.map((p, k) => {
    if (p === '*') {
      if (k !== pieces.length - 1) throw new Error(`"*" must end the pattern ${route.path}`);
      return { kind: 'rest' };
    }
    if (p.startsWith(':')) return { kind: 'param', name: p.slice(1) };
    return { kind: 'lit', text: p };
  });
  const first = parts[0];
  if (first?.kind !== 'lit') throw new Error(`A pattern starts with its resource: ${route.path}`);
  return { route, parts, resource: first.text, order };
}

/**
 * The row's score for the path, or null when it does not match: per position, a literal
 * beats a parameter, which beats a "*"; a path that ends where the pattern ends counts as a
 * literal. The most specific row wins, so rows may come from several files in any order.
 */
export function match(c: CompiledRoute, segs: readonly string[]): { score: number[]; params: Record<string, string> } | null {
  const params: Record<string, string> = {};
  const score: number[] = [];
  let k = 0;
  for (const p of c.parts) {
    if (p.kind === 'rest') {
      while (score.length < 3) score.push(1);
      return { score, params };
    }
    const seg = segs[k];
    if (seg === undefined) return null;
    if (p.kind === 'lit') {
      if (seg !== p.text) return null;
      score.push(3);
    } else {
      params[p.name] = seg;
      score.push(2);
    }
    k++;
  }
  if (k !== segs.length) return null;
  while (score.length < 3) score.push(3);
  return { score, params };
}

export function better(a: number[], b: number[]): boolean {
  for (let k = 0; k < Math.max(a.length, b.length); k++) {
    const x = a[k] ?? 0;
    const y = b[k] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The trimmed reason of a body; over 255 characters is a 400 on the field reason. */
export function reasonOf(body: unknown): string {
  return validateBody('zReason', body).reason;
}
