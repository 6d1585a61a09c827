// A signed-in user whose role holds no key learns nothing from a route that needs one: every such route
// answers 403 whatever body comes with the request, before any of it is read.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalApi } from '../src/offline/local-api';
import { AuthStore } from './auth-store';
import { closeModules, openModules } from './module-open';
import { STANDIN_MODULES } from './modules';
import { readDemoLogin } from './demo-login';
import { memberRoutes, type MemberRoute } from './member/member-routes';
import { MemberStore } from './member/member-store';
import type { AnyRoute } from './routes';
import { startStandin, type Standin } from './server';
import { ShopEngines } from './shop-engines';

// the paths any signed-in member of a shop may call, whatever their keys: their own sign-in and settings,
// their own support requests, and the pull, which sends only the tables their keys may read
const FOR_EVERYONE = new Set([
  'GET /auth/me',
  'PUT /auth/me',
  'POST /auth/password',
  'POST /auth/logout',
  'POST /auth/delete-account',
  'GET /sync/pull',
  'GET /support/requests',
  'POST /support/requests',
  'GET /support/requests/:id',
  'POST /support/requests/:id/messages',
  'GET /support/files/:id/:n',
]);

/**
 * Filled by `beforeAll` and shared by the tests below. `token` ends up as the visitor's, the user
 * without keys.
 */
let dir = '';
let standin: Standin;
let token = '';
const routes: AnyRoute[] = [];
const memberRows: MemberRoute[] = [];

/**
 * Resolves with the status and raw text of whatever answer comes, refusals included, and rejects
 * only when the connection fails. The body is text, not a value, so that broken JSON can be sent
 * as well. The default `auth` is read at each call, so it follows `token` once that is set.
 */
function send(method: string, path: string, body: string | null, auth = token): Promise<[number, string]> {
  return new Promise((ok, fail) => {
    const headers: Record<string, string | number> = { Authorization: `Bearer ${auth}` };
    if (body !== null) Object.assign(headers, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    const req = request({ host: '127.0.0.1', port: standin.port, method, path: `/api${path}`, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok([res.statusCode ?? 0, Buffer.concat(parts).toString('utf8')]));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body ?? undefined);
  });
}

/**
 * For set-up steps: an answer other than 200 throws with the route and its text, so the run stops
 * at the step that failed. A null body is sent as the JSON text `null`, not left out.
 */
const asJson = async (method: string, path: string, body: unknown, auth = token) => {
  const [status, text] = await send(method, path, JSON.stringify(body), auth);
  if (status !== 200) throw new Error(`${method} ${path}: ${status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-keys-'));
  // the route rows as every module registers them, from a store of their own
  const side = mkdtempSync(join(tmpdir(), 'standin-keys-rows-'));
  const store = AuthStore.open(side);
  const engines = new ShopEngines(side);
  const modules = openModules(STANDIN_MODULES, { store, engines, dataDir: side, log: false, demoData: false, shelves: [] });
  // Only the method, path, pattern and open flag of these rows are read later; their handlers are
  // not called from here, so the stores behind them can be closed straight after.
  routes.push(...modules.flatMap((m) => m.routes));
  const members = MemberStore.open(side);
  memberRows.push(...memberRoutes({ members, auth: store, engines }), ...modules.flatMap((m) => m.member?.routes ?? []));
  members.close();
  // The modules were given the store and the engines, so they close before them, and the folder
  // goes last.
  closeModules(modules);
  engines.close();
  store.close();
  rmSync(side, { recursive: true, force: true });

  // Port 0 lets the system pick a free port, which `send` reads from `standin.port`. The folder is
  // new and empty, so the owner's login can be read from it only after the start.
  standin = await startStandin({ port: 0, dataDir: dir, demoData: false });
  const owner = readDemoLogin(dir);
  const ownerToken = String((await asJson('POST', '/auth/login', owner, '')).token);
  // The role is made from a name alone, with no keys given.
  const role = String((await asJson('POST', '/shop/roles', { name: 'Visitor' }, ownerToken)).key);
  await asJson('POST', '/team', { name: 'Visitor', email: 'visitor@x.test', password: 'secret12', role }, ownerToken);
  token = String((await asJson('POST', '/auth/login', { login: 'visitor@x.test', password: 'secret12' }, '')).token);
  // signed in and holding nothing: the refusals below are about keys, not the session
  expect((await asJson('GET', '/auth/me', null)).user).toMatchObject({ perms: [] });
});
// When the set-up fails before the start, `standin` is still undefined; the folder is removed all
// the same.
afterAll(async () => {
  await standin?.close();
  rmSync(dir, { recursive: true, force: true });
});

const BODIES: [string, string | null][] = [
  ['no body', null],
  ['an empty object', '{}'],
  ['text that is no JSON', '{"budget": '],
  ['fields of the wrong kinds', '{"budget": "x", "name": [1], "uid": {}, "status": 7}'],
];

describe('a user without keys', () => {
  it('is refused with 403 on every route that needs a key, whatever the body', async () => {
    const uid = 'a'.repeat(32);
    const wrong: string[] = [];
    const walked: string[] = [];
    for (const r of routes) {
      const at = r.pattern ?? r.path;
      // Skipped are the open routes, the list above and the member paths, which take another kind
      // of token and have a test of their own.
      if (r.open === true || FOR_EVERYONE.has(`${r.method} ${at}`) || at.startsWith('/member/')) continue;
      walked.push(`${r.method} ${at}`);
      // Each parameter becomes 32 letters, so `/works/:uid/budget` is asked as
      // `/works/aaa…/budget`. The visitor must get 403 there and not a 404 about the record.
      const path = at.replace(/:[^/]+/g, uid);
      // A GET is tried once, without a body; the other methods get all four.
      for (const [what, body] of r.method === 'GET' ? BODIES.slice(0, 1) : BODIES) {
        const [status, text] = await send(r.method, path, body);
        // Failures are collected rather than thrown, so one run names every route that answers
        // wrongly.
        if (status !== 403) wrong.push(`${r.method} ${at} with ${what}: ${status} ${text.slice(0, 80)}`);
      }
    }
    expect(wrong).toEqual([]);
    // a few known rows, so an empty walk cannot pass
    expect(walked).toEqual(expect.arrayContaining(['PUT /works/:uid/budget', 'POST /hr/salary-revisions', 'PUT /team/:id', 'POST /complaints', 'POST /sync/import', 'PUT /shop']));
  });

  it("is refused with 403 on every engine row that needs a key, whatever the body, where the stand-in has no route of its own", async () => {
    const uid = 'a'.repeat(32);
    const wrong: string[] = [];
    for (const r of LocalApi.routes) {
      if (r.perm === null) continue;
      const path = r.path.replace(/:[^/]+/g, uid).replace(/\/\*$/, '');
      if (routes.some((s) => s.method === r.method && (s.path === path || s.pattern === r.path))) continue;
      for (const [what, body] of r.method === 'GET' ? BODIES.slice(0, 1) : BODIES) {
        const [status, text] = await send(r.method, path, body);
        if (status !== 403) wrong.push(`${r.method} ${r.path} with ${what}: ${status} ${text.slice(0, 80)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('a member route without a member token', () => {
  it('answers 401 on every row but sign-in and sign-up, whatever the body', async () => {
    const wrong: string[] = [];
    const open: string[] = [];
    for (const r of memberRows) {
      // Open rows are noted, not called. The exact list is compared at the end, so a member route
      // newly marked open fails here until it is named.
      if (r.open === true) {
        open.push(`${r.method} ${r.path}`);
        continue;
      }
      const path = r.path.replace(/:[^/]+/g, 'a'.repeat(32));
      for (const [what, body] of r.method === 'GET' ? BODIES.slice(0, 1) : BODIES) {
        // a desk token is no member's
        const [status, text] = await send(r.method, path, body);
        // The message is checked beside the status, so a 401 given for another reason does not
        // count.
        if (status !== 401 || !text.includes('Your session has ended.')) wrong.push(`${r.method} ${r.path} with ${what}: ${status} ${text.slice(0, 80)}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(open.sort()).toEqual(['POST /member/login', 'POST /member/signup']);
    expect(memberRows.map((r) => r.path)).toEqual(expect.arrayContaining(['/member/complaints/:tenant', '/member/maps/:tenant/:uid', '/member/password']));
  });
});
