// The dispatcher over a table of route rows: finds the row for a method and path, checks its keys,
// cleans the body with its schema and runs its operation on the services it is handed. It knows no
// table and no container: the rows and the services come from whoever builds it, so a row may ask
// the router about other rows (through its call) without importing it.
import { can, type U } from '../acting-user';
import { bad } from '../errors';
import { listQuery } from '../list-query';
import { nestsDeeperThan, TOO_DEEP } from '../nesting';
import { validateBody } from '../schemas/request-schemas';
import type { ReadSteps } from '../steps';
import type { Row } from '../values';
import { isMap } from '../../domain/readers';
import { pathClimbs } from '../../domain/path-segments';
import { denied, nf } from './refusals';
import { better, compile, match, type CompiledRoute, type LocalCall, type Method, type Route, type RouteServices } from './route';

const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'DELETE']);

/** The non-empty segments of a path, the query string cut off. */
export function pathSegments(path: string): string[] {
  const p = typeof path === 'string' ? path : '';
  const q = p.indexOf('?');
  return (q >= 0 ? p.slice(0, q) : p).split('/').filter((x) => x !== '');
}

/** Throws the 403 unless the user holds the row's keys; a row without keys lets everyone through. */
export function checkKeys(user: U, r: Route): void {
  if (r.perm === null) return;
  if ('any' in r.perm) {
    if (!can(user, r.perm.any)) denied();
  } else if (!user.isOwner && !r.perm.all.every((k) => user.perms.includes(k))) {
    denied();
  }
}

export class Router {
  /** The compiled rows by method and resource. */
  private readonly byKey = new Map<string, CompiledRoute[]>();

  constructor(readonly routes: readonly Route[]) {
    routes.forEach((r, k) => {
      const c = compile(r, k);
      const key = `${r.method} ${c.resource}`;
      const list = this.byKey.get(key) ?? [];
      list.push(c);
      this.byKey.set(key, list);
    });
  }

  /** The row that answers a method and path with its parameters, or null when none does. */
  resolve(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const segments = pathSegments(path);
    if (segments.length === 0 || !METHODS.has(method) || pathClimbs(String(path))) return null;
    const m = method as Method;
    // Only resource, id and sub take part in routing; PUT and DELETE ignore the sub-path.
    const segs = segments.slice(0, m === 'PUT' || m === 'DELETE' ? 2 : 3);
    const rows = this.byKey.get(`${m} ${segs[0]}`) ?? [];
    let best: { c: CompiledRoute; score: number[]; params: Record<string, string> } | null = null;
    for (const c of rows) {
      const hit = match(c, segs);
      if (hit && (!best || better(hit.score, best.score))) best = { c, ...hit };
    }
    return best && { route: best.c.route, params: best.params };
  }

  /** True when a row answers GET path and lets the user through. */
  mayGet(user: U, path: string): boolean {
    const hit = this.resolve('GET', path);
    if (!hit) return false;
    try {
      checkKeys(user, hit.route);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * One request as steps: the keys, the nesting, the query's kinds and the body's schema are
   * checked first, in that order, then the row runs on the services given.
   */
  *steps(services: RouteServices, method: string, path: string, user: U, body: unknown, query: Row | null | undefined): ReadSteps<unknown> {
    const best = this.resolve(method, path);
    if (!best) nf();
    const r = best.route;
    checkKeys(user, r);
    if (nestsDeeperThan(body) || nestsDeeperThan(query)) throw bad(TOO_DEEP);
    const raw = isMap(query) ? query : {};
    // a query from the device is not always text: lists and maps reach no helper that expects a value
    for (const [key, v] of Object.entries(raw)) {
      if (v !== null && v !== undefined && typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
        throw bad(`${key}: Send text, a number or true or false`);
      }
    }
    const clean: Row = r.schema ? (validateBody(r.schema, body)) : isMap(body) ? body : {};
    const call: LocalCall = {
      user,
      params: best.params,
      segments: pathSegments(path),
      query: listQuery(raw),
      raw,
      body: clean,
      mayGet: (p) => this.mayGet(user, p),
    };
    if (r.steps) return yield* r.steps(services, call);
    return r.run(services, call);
  }
}
