/*
 * Checks how request paths are matched to routes, first on small hand-made tables and then on the
 * rows of the real module list. The hand-made cases cover the matching of a single pattern, the
 * precedence between overlapping rows, and the rows a table refuses. The last suite opens the
 * modules over a temporary directory, puts their rows in one table and looks each row up again by
 * a path made from it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthStore } from './auth-store';
import { closeModules, openModules } from './module-open';
import { STANDIN_MODULES } from './modules';
import { matchPattern, RouteTable, type AnyRoute, type StandinModule } from './routes';
import { ShopEngines } from './shop-engines';

/**
 * A colon anywhere makes the row a pattern; without one it is an exact path.
 */
const row = (method: string, at: string): AnyRoute =>
  at.includes(':') ? { method, pattern: at, run: async () => at } : { method, path: at, run: async () => at };

const winner = (table: RouteTable, method: string, path: string) => {
  const found = table.find(method, path);
  return found === null ? null : found.kind === 'exact' ? found.route.path : found.route.pattern;
};

describe('matchPattern', () => {
  // "/maps/" splits into as many segments as "/maps/:uid", so it is the empty parameter that
  // refuses it. "%E0%A4" is a cut-off UTF-8 sequence: decoding throws, and that counts as no
  // match.
  it.each([
    ['/maps/:uid', '/maps/abc', { uid: 'abc' }],
    ['/maps/:uid', '/maps/abc/image', null],
    ['/maps/:uid', '/maps/', null],
    ['/projects/:uid/maps', '/projects/p1/maps', { uid: 'p1' }],
    ['/projects/:uid/maps', '/projects/p1/blocks', null],
    ['/maps/:uid', '/maps/%E0%A4', null],
    ['/maps/:uid', '/maps/a%20b', { uid: 'a b' }],
  ])('%s on %s', (pattern, path, want) => {
    expect(matchPattern(pattern, path)).toEqual(want);
  });
});

describe('RouteTable', () => {
  // The rows overlap on purpose: "/works/report/stages" also fits three of the patterns, and
  // "/works/report/2026-01" fits both "/works/report/:month" and "/works/:uid/:part".
  const rows = ['/works/:uid', '/works/summary', '/works/:uid/stages', '/works/report/:month', '/works/:uid/:part', '/works/report/stages'];

  // the winner must not depend on the order the modules registered in
  it.each([
    ['/works/summary', '/works/summary'],
    ['/works/w1', '/works/:uid'],
    ['/works/w1/stages', '/works/:uid/stages'],
    ['/works/report/stages', '/works/report/stages'],
    ['/works/report/2026-01', '/works/report/:month'],
    ['/works/w1/bills', '/works/:uid/:part'],
    ['/works', null],
    ['/works/w1/stages/x', null],
  ])('GET %s is answered by %s', (path, want) => {
    // reverse() works in place, so it gets a copy: the cases share rows.
    for (const order of [rows, [...rows].reverse()]) {
      expect(winner(new RouteTable(order.map((r) => row('GET', r))), 'GET', path)).toBe(want);
    }
  });

  it('matches the method too', () => {
    const table = new RouteTable([row('GET', '/maps/:uid'), row('PUT', '/maps/:uid'), row('POST', '/maps/:uid/image')]);
    expect(table.find('PUT', '/maps/m1')?.route.method).toBe('PUT');
    expect(table.find('DELETE', '/maps/m1')).toBeNull();
    expect(table.find('GET', '/maps/m1/image')).toBeNull();
  });

  it.each([
    ['the same exact path twice', [row('GET', '/a'), row('GET', '/a')], /Two stand-in routes for GET \/a/],
    ['two patterns no path can tell apart', [row('GET', '/a/:x'), row('GET', '/a/:y')], /Two stand-in routes/],
    ['a parameter in an exact path', [{ method: 'GET', path: '/a/:x', run: async () => null }], /register it as a pattern/],
  ])('refuses %s', (_, routes, message) => {
    expect(() => new RouteTable(routes)).toThrow(message);
  });
});

describe("every module's routes", () => {
  let dir = '';
  let store: AuthStore;
  let engines: ShopEngines;
  let modules: StandinModule[];

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-routes-'));
    store = AuthStore.open(dir);
    engines = new ShopEngines(dir);
    modules = openModules(STANDIN_MODULES, { store, engines, dataDir: dir, log: false, demoData: false, shelves: [] });
  });
  // Modules go before the engines and store they were opened with, and the directory goes last.
  afterAll(() => {
    closeModules(modules);
    engines.close();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answer each registered path with the route registered for it', () => {
    // Building the table is a check too: it throws when two modules register the same method and
    // path.
    const table = new RouteTable(modules.flatMap((m) => m.routes));
    const walked: string[] = [];
    STANDIN_MODULES.forEach((entry, k) => {
      // Pairing by index needs openModules to keep the list's order, one module per entry.
      for (const r of modules[k].routes) {
        // "/projects/:uid/maps" is asked for as "/projects/u1/maps".
        const path = r.pattern !== undefined ? r.pattern.replace(/:[^/]+/g, 'u1') : r.path;
        const found = table.find(r.method, path);
        // toBe compares identity, so a lookalike row from another module fails.
        expect(found?.route, `${entry.name}: ${r.method} ${path}`).toBe(r);
        walked.push(`${r.method} ${path}`);
      }
    });
    // a few known answers, so an empty module list cannot pass
    expect(walked).toEqual(expect.arrayContaining(['POST /auth/login', 'GET /sync/pull', 'POST /documents', 'GET /maps/u1', 'GET /projects/u1/maps']));
  });
});
