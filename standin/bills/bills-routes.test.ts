/*
 * Runs the billing routes directly, without HTTP, against real stores in a temporary folder. A
 * helper finds a route by method and path and calls it as a named user, and another turns a
 * refusal into a status, message and code to compare. The tests share the stores and run in order:
 * the first leaves the owner's shop off on day 3, and the refusal cases check that it stays so.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../../src/base/api-error';
import type { StandinRoute } from '../routes';
import { AuthStore } from '../auth-store';
import { ShopEngines } from '../shop-engines';
import { billsRoutes } from './bills-routes';
import { BillsSettingsStore } from './bills-settings-store';
import { type Json, json } from '../../src/base/test-json.test-kit';

let dir = '';
let store: AuthStore;
let engines: ShopEngines;
let settings: BillsSettingsStore;
let routes: StandinRoute[];
/**
 * User ids by short name, filled in beforeAll; `run` looks its caller up here.
 */
const users: Record<string, number> = {};

function run(method: string, path: string, who: string, body: unknown = null, query: Record<string, string> = {}): Promise<Json> {
  // Paths are compared as plain strings, so a misspelled one throws here and cannot pass for a
  // refusal by the route.
  const r = routes.find((x) => x.method === method && x.path === path);
  if (!r) throw new Error(`no route ${method} ${path}`);
  return r.run({ body, userId: users[who], token: '', query, address: '127.0.0.1' }).then(json);
}

async function refusal(p: Promise<unknown>): Promise<[number, string, string | null]> {
  try {
    await p;
  } catch (e) {
    // Only an `ApiError` counts as a refusal; another error is thrown on, so a crash cannot pass
    // for one.
    if (e instanceof ApiError) return [e.status, e.message, e.code];
    throw e;
  }
  // Reached when the promise resolves, so a call that should be refused but succeeds fails the
  // test.
  throw new Error('not refused');
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-bills-'));
  store = AuthStore.open(dir);
  engines = new ShopEngines(dir);
  settings = BillsSettingsStore.open(dir);
  // the billing paths are all exact ones
  routes = billsRoutes(store, engines, settings) as StandinRoute[];
  const shopId = store.addShop({ name: 'Green Acres' });
  // The second shop is there to show that one shop's settings do not show up in another's.
  const other = store.addShop({ name: 'Blue Hills' });
  users.owner = await store.addUser({ shopId, login: 'o@x.test', password: 'secret1', name: 'Owner', role: 'owner' });
  users.viewer = await store.addUser({ shopId, login: 'v@x.test', password: 'secret2', name: 'Viewer', role: 'clerk', perms: ['dues'] });
  users.none = await store.addUser({ shopId, login: 'n@x.test', password: 'secret3', name: 'None', role: 'clerk', perms: ['sales'] });
  users.elsewhere = await store.addUser({ shopId: other, login: 'e@x.test', password: 'secret4', name: 'Other', role: 'owner' });
});
afterAll(() => {
  // The databases are closed before their folder is removed.
  settings.close();
  engines.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('bills settings', () => {
  it('start off on day 1, save per shop and go into the month summary', async () => {
    expect(await run('GET', '/bills-settings', 'viewer')).toEqual({ auto: false, day: 1, last_run: '' });
    expect(await run('PUT', '/bills-settings', 'owner', { auto: true, day: 28 })).toEqual({ auto: true, day: 28, last_run: '' });
    expect(await run('GET', '/bills-settings', 'viewer')).toEqual({ auto: true, day: 28, last_run: '' });
    // The owner of the other shop still gets the defaults after the first shop saved day 28, since
    // rows are kept by shop id.
    expect(await run('GET', '/bills-settings', 'elsewhere')).toEqual({ auto: false, day: 1, last_run: '' });
    const summary = await run('GET', '/bills-summary', 'viewer', null, { month: '2026-03' });
    expect(summary).toMatchObject({ month: '2026-03', total: { count: 0 }, settings: { auto: true, day: 28, last_run: '' } });
    // The second save updates the existing row instead of adding one. Its values are what the
    // refusal cases below expect to find.
    expect(await run('PUT', '/bills-settings', 'owner', { auto: false, day: 3 })).toEqual({ auto: false, day: 3, last_run: '' });
  });

  it.each([
    ['GET without dues', 'GET', '/bills-settings', 'none', null],
    ['PUT without dues.edit', 'PUT', '/bills-settings', 'viewer', { auto: true, day: 5 }],
    ['the summary without dues', 'GET', '/bills-summary', 'none', null],
  ])('refuses %s', async (_, method, path, who, body) => {
    const [status, message, code] = await refusal(run(method, path, who, body));
    expect([status, code]).toEqual([403, 'NO_PERMISSION']);
    expect(message).toBe('The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.');
  });

  it.each([
    [{ auto: 'yes', day: 5 }, 'auto'],
    [{ day: 5 }, 'auto'],
    [{ auto: true, day: 0 }, 'day'],
    [{ auto: true, day: 29 }, 'day'],
    [{ auto: true, day: 5.5 }, 'day'],
    [{ auto: true, day: '5' }, 'day'],
    [{ auto: true }, 'day'],
    [null, 'auto'],
  ])('refuses %j naming %s', async (body, field) => {
    const [status, message] = await refusal(run('PUT', '/bills-settings', 'owner', body));
    expect(status).toBe(400);
    // The message must open with the field at fault. For a null body, where both fields are
    // lacking, that is `auto`, the first in the schema.
    expect(message.startsWith(`${field}: `)).toBe(true);
    // Reading back after each refusal proves that nothing was written, not even the valid half of
    // a body such as `auto: true` with day 29.
    expect(await run('GET', '/bills-settings', 'owner')).toEqual({ auto: false, day: 3, last_run: '' });
  });

  it('refuses a bad month as the engine does', async () => {
    // The month lacks its leading zero. The route passes it on as it is, so the refusal comes from
    // the engine.
    const [status, message] = await refusal(run('GET', '/bills-summary', 'owner', null, { month: '2026-3' }));
    expect([status, message]).toEqual([400, 'Choose the month']);
  });
});
