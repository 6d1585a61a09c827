// The type check holds every key to a row (contract-keys.test.ts); this holds the wiring the types cannot see:
// the server's table, made from the modules' list, answers every key of the contract, the stand-in's or the
// engine's it hands the shop's books to, and has a key for every route. The one route that is a case of a wider
// key is a work's history, which the stand-in answers for works and the engine for its own records.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalApi } from '../src/offline/local-api';
import { AuthStore } from './auth-store';
import { closeModules, openModules } from './module-open';
import { STANDIN_MODULES } from './modules';
import { memberRoutes, MemberTable } from './member/member-routes';
import { MemberStore } from './member/member-store';
import { matchPattern, RouteTable, type StandinModule } from './routes';
import { ShopEngines } from './shop-engines';

const CONTRACT = join(import.meta.dirname, '../src/domain/contract');
const KEY = /^\s*'((?:GET|POST|PUT|DELETE) \/[^']*)':/gm;

function keysIn(files: string[]): string[] {
  return files.flatMap((f) => [...readFileSync(join(CONTRACT, f), 'utf8').matchAll(KEY)].map((m) => m[1]));
}
// the readers' tables are keyed like the contract: the contract's own files name the keys
const files = readdirSync(CONTRACT).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('-readers.ts'));
const deskKeys = keysIn(files.filter((f) => f !== 'member.ts'));
const memberKeys = keysIn(['member.ts']);
/** "GET /works/:uid" as a path any route of that shape answers. */
const pathOf = (key: string) => key.slice(key.indexOf(' ') + 1).replace(/:[^/]+/g, 'a'.repeat(32));
const methodOf = (key: string) => key.slice(0, key.indexOf(' '));
/** A pattern's shape, its parameters unnamed. */
const shape = (method: string, path: string) => `${method} ${path.replace(/:[^/]+/g, ':')}`;

let side = '';
let modules: StandinModule[] = [];
let desk: RouteTable;
let member: MemberTable;
let routeShapes: string[] = [];
let memberShapes: string[] = [];

beforeAll(() => {
  side = mkdtempSync(join(tmpdir(), 'standin-route-keys-'));
  const store = AuthStore.open(side);
  const engines = new ShopEngines(side);
  modules = openModules(STANDIN_MODULES, { store, engines, dataDir: side, log: false, demoData: false, shelves: [] });
  const routes = modules.flatMap((m) => m.routes);
  desk = new RouteTable(routes);
  routeShapes = routes.map((r) => shape(r.method, r.pattern ?? r.path));
  const members = MemberStore.open(side);
  const rows = [...memberRoutes({ members, auth: store, engines }), ...modules.flatMap((m) => m.member?.routes ?? [])];
  member = new MemberTable(rows);
  memberShapes = rows.map((r) => shape(r.method, r.path));
  members.close();
  engines.close();
  store.close();
});
afterAll(() => {
  closeModules(modules);
  rmSync(side, { recursive: true, force: true });
});

describe('the contract and the stand-in routes', () => {
  it("has a route for every desk key, the stand-in's own or the engine's it hands the shop's books to", () => {
    expect(deskKeys.length).toBeGreaterThan(200);
    const routed = (k: string) => desk.find(methodOf(k), pathOf(k)) !== null || LocalApi.resolve(methodOf(k), pathOf(k)) !== null;
    expect(deskKeys.filter((k) => !routed(k))).toEqual([]);
  });

  it('has a key for every desk route (a route may be one case of a key, as a work\'s history is of a record\'s)', () => {
    const keyed = (s: string) => deskKeys.some((k) => methodOf(k) === methodOf(s) && matchPattern(k.slice(k.indexOf(' ') + 1), pathOf(s)) !== null);
    expect(routeShapes.filter((s) => !keyed(s))).toEqual([]);
  });

  it('has a member route for every portal key, and a key for every member route', () => {
    const known = new Set(memberKeys.map((k) => shape(methodOf(k), k.slice(k.indexOf(' ') + 1))));
    expect(memberKeys.filter((k) => member.find(methodOf(k), pathOf(k)) === null)).toEqual([]);
    expect(memberShapes.filter((s) => !known.has(s))).toEqual([]);
  });
});
