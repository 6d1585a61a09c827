// The stand-in's one route table. Exact paths are looked up first; then path patterns, ordered most
// specific first (a literal segment before a parameter), so a pattern cannot swallow a literal path
// registered beside it whatever order the modules list their rows in. Modules add their rows in
// standin/modules.ts.
import type { AuthStore } from './auth-store';
import type { DocShelves } from './documents/documents-routes';
import type { MemberPart } from './member/member-hooks';
import type { ShopEngines } from './shop-engines';
import type { SignupOptions, SupportContact } from './signup/signup-routes';
import type { SupportOperator } from './support/support-store';

/** A record uid as the stand-in's own stores accept it, in a path or a body. */
export const UID = /^[A-Za-z0-9_-]{1,64}$/;

/** One API request as a route sees it; userId is set for routes that need a signed-in user. */
export interface RouteCall {
  body: unknown;
  token: string;
  userId: number;
  /** The query of the request, one text per key. */
  query: Record<string, string>;
  /** The address the request came from. */
  address: string;
  /** A spooling route's body, written to a temporary file when the route asks (removed after it answers). */
  spool?: () => Promise<string>;
}

export interface PatternCall extends RouteCall {
  /** The values of the pattern's ":name" segments, decoded. */
  params: Record<string, string>;
}

interface RouteOptions {
  method: string;
  /** Open routes answer without a token; every other route needs a valid one. */
  open?: boolean;
  /** Largest body accepted, in bytes; the reader's default when left out. */
  bodyLimit?: number;
  /** The body is a multipart form (handed to the route as FormData), not JSON. */
  form?: boolean;
  /** A multipart body is read as a form, any other as JSON: the route takes either. */
  formOrJson?: boolean;
  /** The body is not read for the route but spooled to a file when it calls `spool`, at most limit bytes. */
  spool?: { limit: number; message: string };
  /**
   * The keys the caller must hold, checked before the body is read, so a caller without them learns
   * nothing of what the body should be: every entry, each met by any one of its keys (the owner holds all).
   */
  keys?: readonly (readonly string[])[];
  /** The roles that may call the route, and the refusal of any other (its code "NO_PERMISSION" unless given), checked before the body is read too. */
  roles?: RoleGate;
}

export interface RoleGate {
  only: readonly string[];
  refusal: string;
  code?: string | null;
}

/** A route over one exact path. */
export interface StandinRoute extends RouteOptions {
  path: string;
  run(call: RouteCall): Promise<unknown>;
}

/** A route over a path pattern: segments starting with ":" take one path segment each. */
export interface PatternRoute extends RouteOptions {
  pattern: string;
  run(call: PatternCall): Promise<unknown>;
}

/** A row of a module's table: a path or a pattern, never both, so one list types each row's call. */
export type AnyRoute = (StandinRoute & { pattern?: never }) | (PatternRoute & { path?: never });

/** An answer sent as bytes of a type rather than as JSON. */
export class BytesAnswer {
  constructor(
    readonly bytes: Uint8Array,
    readonly mime: string,
  ) {}
}

/**
 * An answer written as it is made: write sends each chunk and resolves once the socket can take
 * more, so a large answer never gathers in memory. A failure part-way breaks the connection.
 */
export class StreamAnswer {
  constructor(
    readonly mime: string,
    readonly write: (send: (bytes: Uint8Array) => Promise<void>) => Promise<void>,
  ) {}
}

/** What a module gets to build its routes: the shared stores and the start options it reads. */
export interface ModuleContext {
  store: AuthStore;
  engines: ShopEngines;
  dataDir: string;
  log: boolean;
  demoData: boolean;
  signup?: SignupOptions;
  /** The demo shop filled on this start, when demo data is on: modules add their demo records to it. */
  demoShop?: number;
  /** The service operator's contacts that "/public/config" hands out. */
  support?: SupportContact;
  /** Server-only documents kept by a module, by entity; the documents paths ask them first. */
  shelves: DocShelves;
}

/** A module's rows, and what to close when the stand-in stops. */
export interface StandinModule {
  routes: AnyRoute[];
  /** What the module adds to the member portal. */
  member?: MemberPart;
  /** The support module's: the operator's answer to a request (tests; there is no operator console). */
  operator?: SupportOperator;
  close?(): void;
}

/** One entry of the stand-in's module list: opens the module's stores and builds its rows. */
export interface ModuleEntry {
  name: string;
  open(ctx: ModuleContext): StandinModule;
}

export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (const [i, w] of want.entries()) {
    // as long as want: a segment past its end is none
    const g = got[i] ?? '';
    if (w.startsWith(':')) {
      let v: string;
      try {
        v = decodeURIComponent(g);
      } catch {
        return null;
      }
      if (v === '') return null;
      params[w.slice(1)] = v;
    } else if (w !== g) {
      return null;
    }
  }
  return params;
}

export type Found = { kind: 'exact'; route: StandinRoute } | { kind: 'pattern'; route: PatternRoute; params: Record<string, string> };

const isParam = (segment: string) => segment.startsWith(':');

/** The pattern's shape: its segments with every parameter's name dropped, so "/a/:x" and "/a/:y" are one. */
function shape(pattern: string): string {
  return pattern
    .split('/')
    .map((s) => (isParam(s) ? ':' : s))
    .join('/');
}

/**
 * Negative when a is tried first: at the first segment where one has a literal and the other a parameter,
 * the literal wins. Patterns of different lengths never match one path; ordering them by length keeps
 * the order total.
 */
export function moreSpecific(a: string, b: string): number {
  const x = a.split('/');
  const y = b.split('/');
  if (x.length !== y.length) return x.length - y.length;
  for (const [i, s] of x.entries()) {
    const p = isParam(s);
    const q = isParam(y[i] ?? '');
    if (p !== q) return p ? 1 : -1;
  }
  return 0;
}

export class RouteTable {
  private readonly exact = new Map<string, StandinRoute>();
  /** Tried in this order; the first that matches answers. */
  readonly patterns: readonly PatternRoute[];

  constructor(routes: readonly AnyRoute[]) {
    const patterns: PatternRoute[] = [];
    const shapes = new Set<string>();
    for (const r of routes) {
      if (r.pattern !== undefined) {
        const key = `${r.method} ${shape(r.pattern)}`;
        if (shapes.has(key)) throw new Error(`Two stand-in routes for ${r.method} ${r.pattern}`);
        shapes.add(key);
        patterns.push(r);
        continue;
      }
      if (r.path.split('/').some(isParam)) throw new Error(`${r.path} has a parameter: register it as a pattern`);
      const key = `${r.method} ${r.path}`;
      if (this.exact.has(key)) throw new Error(`Two stand-in routes for ${key}`);
      this.exact.set(key, r);
    }
    // a stable sort: patterns no path can tell apart keep their registration order
    this.patterns = patterns.sort((a, b) => moreSpecific(a.pattern, b.pattern));
  }

  /** Every exact route, in registration order. */
  get exactRoutes(): StandinRoute[] {
    return [...this.exact.values()];
  }

  find(method: string, path: string): Found | null {
    const route = this.exact.get(`${method} ${path}`);
    if (route) return { kind: 'exact', route };
    for (const r of this.patterns) {
      if (r.method !== method) continue;
      const params = matchPattern(r.pattern, path);
      if (params) return { kind: 'pattern', route: r, params };
    }
    return null;
  }
}
