import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin } from '../demo-login';
import { startStandin, type Standin } from '../server';
import { ALL_KEYS, DEFAULT_KEYS } from './permission-keys';
import { json, type Json } from '../../src/base/test-json.test-kit';
import { text } from '../../src/domain/readers';

let dataDir = '';
let standin: Standin;
/**
 * The server reads this through a closure, so adding to it moves the server's time at once,
 * without waiting. It is shared by all tests and a step forward is not undone.
 */
let clock = Date.parse('2026-03-10T09:00:00Z');
let owner = '';
let manager = '';
let sales = '';

type Answer = { status: number; body: Json };

/**
 * An empty token leaves the Authorization header out, which is how a sign-in is sent. An undefined
 * body sends none, as the GET and DELETE calls need.
 */
async function call(method: string, path: string, token: string, body?: unknown, raw?: string): Promise<Answer> {
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Refusals are parsed as well, so tests can read code and message whatever the status is.
  return { status: res.status, body: json(await res.json()) };
}

/**
 * Hands back the answer without judging it, so a test can also expect a refusal; tokenOf is the
 * variant that insists on success.
 */
async function signIn(login: string, password: string): Promise<Answer> {
  return call('POST', '/auth/login', '', { login, password });
}

/** A sign-in sent from another loopback address, so its failures count apart from the other tests'. */
function signInFrom(address: string, login: string, password: string): Promise<{ status: number; message: string }> {
  return new Promise((done, fail) => {
    // fetch has no option for the local address, so node's own request is used; localAddress binds
    // the socket to the given loopback address, which the machine must allow.
    const req = request(
      { host: '127.0.0.1', port: standin.port, path: '/api/auth/login', method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, message: (JSON.parse(text) as { message: string }).message }));
      },
    );
    // A failed connection rejects the promise; without this the test would hang until its time
    // limit.
    req.on('error', fail);
    req.end(JSON.stringify({ login, password }));
  });
}

async function tokenOf(login: string, password: string): Promise<string> {
  const r = await signIn(login, password);
  // Checked here so that a failed sign-in shows up at once, not later as a puzzling 401 from an
  // undefined token.
  expect(r.status).toBe(200);
  return r.body.token as string;
}

let seq = 0;
/** A new staff sign-in made by the owner; answers its id, login and password. */
async function addMember(role: string, extra: Record<string, unknown> = {}) {
  const email = `m${++seq}@team.test`;
  // extra is spread last and wins, so { active: false } overrides the default. The answer below
  // repeats the e-mail and password set here, so extra should leave those two alone.
  const r = await call('POST', '/team', owner, { name: `Member ${seq}`, email, role, active: true, password: 'secret12', ...extra });
  expect(r.status).toBe(200);
  return { id: r.body.id as number, email, password: 'secret12' };
}

/**
 * With copy_from left empty the role starts with no keys. The shop refuses a name it already has,
 * whatever its case, so each caller picks a fresh one.
 */
async function newRole(name: string, copy_from = ''): Promise<string> {
  const r = await call('POST', '/shop/roles', owner, { name, note: '', copy_from });
  expect(r.status).toBe(200);
  return r.body.key as string;
}

async function perms(token: string): Promise<string[]> {
  // Sorted because callers compare sets of keys, not their order; the keys are asked from the
  // server anew on each call.
  return ((await call('GET', '/auth/me', token)).body.user.perms as string[]).slice().sort();
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-team-'));
  // Port 0 lets the system pick a free port, which call and signInFrom then read from
  // standin.port.
  standin = await startStandin({ port: 0, dataDir, log: false, now: () => clock });
  owner = await tokenOf(readDemoLogin(dataDir).login, readDemoLogin(dataDir).password);
  manager = await tokenOf(readDemoLogin(dataDir, 'manager').login, readDemoLogin(dataDir, 'manager').password);
  sales = await tokenOf(readDemoLogin(dataDir, 'sales').login, readDemoLogin(dataDir, 'sales').password);
});
afterAll(async () => {
  // If the start failed, standin is still unset; the optional call skips the closing so that the
  // folder is removed all the same.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('who may read and write', () => {
  it.each([
    ['GET', '/team', undefined],
    ['POST', '/team', { name: 'Xy', email: 'x@y.test', role: 'staff', password: 'secret12' }],
    ['PUT', '/shop/permissions', { roles: {} }],
    ['POST', '/shop/roles', { name: 'Guard', note: '', copy_from: '' }],
    ['PUT', '/team/1', { name: 'Xy', email: 'x@y.test', role: 'staff' }],
    ['DELETE', '/team/1', undefined],
    ['PUT', '/shop/roles/r_00000000', { name: 'Guard', note: '' }],
    ['DELETE', '/shop/roles/r_00000000', undefined],
  ])('%s %s: only the owner; a manager and a sales officer get 403 NO_PERMISSION', async (method, path, body) => {
    for (const t of [manager, sales]) {
      const r = await call(method, path, t, body);
      // The bodies in the table are well formed, and a role such as r_00000000 need not exist: the
      // row's role gate answers before the body is read, so 403 comes ahead of any 400 or 404.
      expect([r.status, r.body.code]).toEqual([403, 'NO_PERMISSION']);
    }
  });

  it('lets a manager read the permissions table, not a sales officer', async () => {
    const m = await call('GET', '/shop/permissions', manager);
    expect(m.status).toBe(200);
    expect(m.body).toMatchObject({ max_custom: 20, staff_roles: ['manager', 'sales_officer', 'accounts_officer', 'transfer_officer', 'staff'] });
    // Matches the rule in keyList, which refuses a key ending in ".delete" for staff; defaults
    // that broke it could not be saved back.
    expect(m.body.defaults.staff.some((k) => text(k).endsWith('.delete'))).toBe(false);
    expect((await call('GET', '/shop/permissions', sales)).status).toBe(403);
  });
});

describe('keys of a sign-in', () => {
  it('gives the owner every key and a built-in role its defaults', async () => {
    expect(await perms(owner)).toEqual([...ALL_KEYS].sort());
    expect(await perms(sales)).toEqual([...DEFAULT_KEYS.sales_officer].sort());
  });

  it('carries a changed role to the next request, in the profile and the engine checks', async () => {
    const key = await newRole('Viewer');
    const m = await addMember(key);
    const t = await tokenOf(m.email, m.password);
    // The new role holds no keys yet, so the sign-in works but the customers path refuses it.
    expect((await call('GET', '/customers', t)).status).toBe(403);
    expect((await call('PUT', '/shop/permissions', owner, { roles: { [key]: ['customers'] } })).status).toBe(200);
    // The token is still the one from before the change, which shows that keys are looked up per
    // request and not fixed at sign-in.
    expect(await perms(t)).toEqual(['customers']);
    expect((await call('GET', '/customers', t)).status).toBe(200);
    const me = await call('GET', '/auth/me', t);
    expect(me.body.user).toMatchObject({ role: key, role_name: 'Viewer' });
    // a role not named keeps its keys
    expect((await call('PUT', '/shop/permissions', owner, { roles: { staff: ['customers'] } })).status).toBe(200);
    expect(await perms(t)).toEqual(['customers']);
    // Puts the staff keys back, because the next test copies the staff role and compares the copy
    // with the defaults.
    await call('PUT', '/shop/permissions', owner, { roles: { staff: [...DEFAULT_KEYS.staff] } });
  });

  it('copies a role keys on creation', async () => {
    const key = await newRole('Copy of staff', 'staff');
    const table = await call('GET', '/shop/permissions', owner);
    expect([...table.body.roles[key]].sort()).toEqual([...DEFAULT_KEYS.staff].sort());
    expect(key).toMatch(/^r_[0-9a-f]{8}$/);
  });
});

describe('turned-off and removed sign-ins', () => {
  it('ends the sessions of a turned-off sign-in and refuses its right password as a failed try', async () => {
    const m = await addMember('staff');
    const t = await tokenOf(m.email, m.password);
    expect((await call('PUT', `/team/${m.id}`, owner, { name: 'Off', email: m.email, role: 'staff', active: false })).status).toBe(200);
    expect((await call('GET', '/auth/me', t)).status).toBe(401);
    const refused = await signInFrom('127.0.0.4', m.email, m.password);
    expect([refused.status, refused.message]).toEqual([401, 'This sign-in is turned off. Ask the shop owner.']);
    for (let k = 0; k < 4; k++) expect((await signInFrom('127.0.0.4', m.email, m.password)).status).toBe(401);
    expect((await signInFrom('127.0.0.5', m.email, m.password)).status).toBe(429);
  });

  it('ends the sessions on a new password and on removal', async () => {
    const m = await addMember('staff');
    const t = await tokenOf(m.email, m.password);
    await call('PUT', `/team/${m.id}`, owner, { name: 'Member', email: m.email, role: 'staff', active: true, password: 'another1' });
    expect((await call('GET', '/auth/me', t)).status).toBe(401);
    // A second session is needed here: the password change ended the first, so only a new one can
    // show that removal ends sessions too.
    const t2 = await tokenOf(m.email, 'another1');
    expect((await call('DELETE', `/team/${m.id}`, owner)).status).toBe(200);
    expect((await call('GET', '/auth/me', t2)).status).toBe(401);
  });

  it('keeps the password when an edit sends none', async () => {
    const m = await addMember('staff');
    // passwordOpt reads the empty text as not given, so updateMember passes no password on to the
    // store and the old one still signs in.
    await call('PUT', `/team/${m.id}`, owner, { name: 'Renamed', email: m.email, role: 'staff', active: true, password: '' });
    expect((await signIn(m.email, m.password)).status).toBe(200);
  });

  it('never changes or removes the owner, nor lets the owner remove themself', async () => {
    const team = await call('GET', '/team', owner);
    const me = team.body.users.find((u) => u.me)!;
    expect(me.role).toBe('owner');
    // The e-mail is free and the body valid, so the 403 can only come from the target being the
    // owner.
    expect((await call('PUT', `/team/${me.id}`, owner, { name: 'Xy', email: 'z@team.test', role: 'staff' })).status).toBe(403);
    expect((await call('DELETE', `/team/${me.id}`, owner)).status).toBe(403);
  });
});

describe('last use', () => {
  it('is set at sign-in and renewed at most once a minute', async () => {
    const m = await addMember('staff');
    // Asks with the owner's token, so that looking does not itself count as a use by the member.
    const seen = async () => (await call('GET', '/team', owner)).body.users.find((u) => u.id === m.id)!.last_seen_at as string | null;
    expect(await seen()).toBeNull();
    const t = await tokenOf(m.email, m.password);
    const first = await seen();
    expect(first).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    clock += 30_000;
    await call('GET', '/auth/me', t);
    // Only 30 seconds have passed since the sign-in, under the minute, so the stored time stays.
    expect(await seen()).toBe(first);
    // Now 91 seconds after the stored time, so the next request renews it.
    clock += 61_000;
    await call('GET', '/auth/me', t);
    expect(await seen()).not.toBe(first);
  });
});

describe('GET /team', () => {
  it('lists the users with their roles and the shop staff roles', async () => {
    const r = await call('GET', '/team', owner);
    expect(r.status).toBe(200);
    expect(r.body.users[0]).toMatchObject({ role: 'owner', me: true, active: true });
    // Compares the full list of field names, so a field added to the answer, such as one about the
    // password, fails here.
    expect(Object.keys(r.body.users[0]).sort()).toEqual(['active', 'email', 'id', 'last_seen_at', 'me', 'name', 'role', 'role_name']);
    expect(r.body.roles.slice(0, 5).map((x) => x.key)).toEqual(['manager', 'sales_officer', 'accounts_officer', 'transfer_officer', 'staff']);
    // No test here makes this role; it comes with the server's starting data. The bad-input row
    // that sends "cashier" relies on it too.
    const custom = r.body.roles.find((x) => x.name === 'Cashier');
    expect(custom).toMatchObject({ builtin: false, note: 'Takes payments at the counter' });
  });
});

describe('custom roles', () => {
  it('refuses removal while a sign-in holds the role, even a turned-off one', async () => {
    const key = await newRole('Held');
    const m = await addMember(key, { active: false });
    const r = await call('DELETE', `/shop/roles/${key}`, owner);
    expect(r.status).toBe(409);
    const row = (await call('GET', '/shop/permissions', owner)).body.role_list.find((x) => x.key === key);
    // users leaves out the turned-off sign-in while users_total counts it. removeRole goes by the
    // total, hence the 409 above.
    expect(row).toMatchObject({ users: 0, users_total: 1 });
    await call('DELETE', `/team/${m.id}`, owner);
    expect((await call('DELETE', `/shop/roles/${key}`, owner)).status).toBe(200);
  });

  it('renames a custom role, never a built-in one; an unknown one is 404', async () => {
    const key = await newRole('Old name');
    expect((await call('PUT', `/shop/roles/${key}`, owner, { name: 'New name', note: 'n' })).status).toBe(200);
    // "staff" is a built-in role and not of the custom key form, so it gets 400; r_0000abcd has
    // the right form but names no role here, so it gets 404.
    expect((await call('PUT', '/shop/roles/staff', owner, { name: 'Boss', note: '' })).status).toBe(400);
    expect((await call('PUT', '/shop/roles/r_0000abcd', owner, { name: 'Boss', note: '' })).status).toBe(404);
    expect((await call('DELETE', '/shop/roles/staff', owner)).status).toBe(400);
  });

  it('turns the 21st custom role away with 409', async () => {
    // Counts what the starting data and earlier tests left, then fills up to 20. With 6 present, k
    // runs from 6 to 19 and adds 14.
    const have = (await call('GET', '/shop/permissions', owner)).body.role_list.filter((x) => !x.builtin).length;
    for (let k = have; k < 20; k++) await newRole(`Filler ${k}`);
    const r = await call('POST', '/shop/roles', owner, { name: 'One too many', note: '', copy_from: '' });
    expect(r.status).toBe(409);
  });
});

describe('bad input: 400 with the field message, nothing written', () => {
  // Both helpers keep the whole answer as text, so any change made by a refused write shows. The
  // clock stands still between two snapshots, so last_seen_at adds no difference.
  const team = async () => JSON.stringify((await call('GET', '/team', owner)).body);
  const table = async () => JSON.stringify((await call('GET', '/shop/permissions', owner)).body);
  // A valid body; most rows spoil one field of it, so the refusal must name that field. It is
  // never stored, so its e-mail stays free.
  const member = { name: 'New Person', email: 'new@team.test', role: 'staff', active: true, password: 'secret12' };
  // Wraps 1 in n lists: deep(2) is [[1]].
  const deep = (n: number): unknown => (n === 0 ? 1 : [deep(n - 1)]);

  it.each([
    ['an array', [member], 'The request'],
    ['a text', 'member', 'The request'],
    ['a one-letter name', { ...member, name: ' A ' }, 'name:'],
    ['a name of blanks', { ...member, name: '     ' }, 'name:'],
    ['a name of 51', { ...member, name: 'x'.repeat(51) }, 'name:'],
    ['an e-mail of 201', { ...member, email: `${'x'.repeat(195)}@a.test` }, 'email:'],
    ['no e-mail shape', { ...member, email: 'nobody' }, 'email:'],
    ['an e-mail that is a login', { ...member, email: 'OWNER@demo.test' }, 'email:'],
    ['the owner role', { ...member, role: 'owner' }, 'role:'],
    ['a role the shop lacks', { ...member, role: 'r_12345678' }, 'role:'],
    ['a short password', { ...member, password: '12345' }, 'password:'],
    ['a password of 201', { ...member, password: 'x'.repeat(201) }, 'password:'],
    ['active as a word', { ...member, active: 'yes' }, 'active:'],
    // the shop's lookups are asked in the form's order, not after the plain checks
    ['a taken e-mail and a short password', { ...member, email: 'OWNER@demo.test', password: '1' }, 'email:'],
    ['a role the shop lacks and active as a word', { ...member, role: 'r_12345678', active: 'yes' }, 'role:'],
  ])('POST /team: %s', async (_n, body, prefix) => {
    const before = await team();
    const r = await call('POST', '/team', owner, body);
    expect(r.status).toBe(400);
    // Refusals read "field: message", and a body that is no map has no field, so its text starts
    // with "The request". Rows with two faults expect the field that comes first in the form.
    expect(r.body.message).toContain(prefix);
    expect(await team()).toBe(before);
  });

  it.each([
    ['an id not whole', '/team/1.5', 400],
    ['an id of letters', '/team/abc', 400],
    ['another shop user', '/team/999999', 404],
  ])('PUT and DELETE /team: %s', async (_n, path, status) => {
    // The body is valid, so the status depends on the id alone: 1.5 and abc fail wholeId with 400,
    // while 999999 is well formed but matches no sign-in of this shop.
    expect((await call('PUT', path, owner, member)).status).toBe(status);
    expect((await call('DELETE', path, owner)).status).toBe(status);
  });

  it.each([
    ['an array', [], 'The request'],
    ['roles as a list', { roles: [] }, 'The request'],
    ['the owner', { roles: { owner: ['sales'] } }, 'roles.owner:'],
    ['an unknown role', { roles: { boss: ['sales'] } }, 'roles.boss:'],
    ['an unknown key', { roles: { manager: ['sales', 'sales.fly'] } }, 'roles.manager:'],
    ['a repeated key', { roles: { manager: ['sales', 'sales'] } }, 'roles.manager:'],
    ['10,000 keys', { roles: { manager: Array.from({ length: 10_000 }, () => 'sales') } }, 'roles.manager:'],
    ['keys as a text', { roles: { manager: 'sales' } }, 'roles.manager:'],
    ['a removal for staff', { roles: { staff: ['hr', 'hr.delete'] } }, 'roles.staff:'],
    ['a good role with a bad one', { roles: { manager: [], boss: [] } }, 'roles.boss:'],
  ])('PUT /shop/permissions: %s', async (_n, body, prefix) => {
    const before = await table();
    const r = await call('PUT', '/shop/permissions', owner, body);
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(prefix);
    // Matters most for the row that pairs manager with boss: savePermissions checks every role
    // name before it saves, so manager's keys are not emptied when boss is refused.
    expect(await table()).toBe(before);
  });

  it.each([
    ['an array', [], 'The request'],
    ['a name of blanks', { name: '   ', note: '', copy_from: '' }, 'name:'],
    ['a name of 41', { name: 'x'.repeat(41), note: '', copy_from: '' }, 'name:'],
    ['a name used in another case', { name: 'cashier', note: '', copy_from: '' }, 'name:'],
    ['a note of 161', { name: 'Guard', note: 'x'.repeat(161), copy_from: '' }, 'note:'],
    ['copy from the owner', { name: 'Guard', note: '', copy_from: 'owner' }, 'copy_from:'],
    ['copy from an unknown role', { name: 'Guard', note: '', copy_from: 'r_99999999' }, 'copy_from:'],
    ['copy from a number', { name: 'Guard', note: '', copy_from: 3 }, 'copy_from:'],
  ])('POST /shop/roles: %s', async (_n, body, prefix) => {
    const before = await table();
    const r = await call('POST', '/shop/roles', owner, body);
    // The shop already has its 20 custom roles by now. These rows still get 400 and not 409,
    // because the body and the role to copy from are checked before the limit.
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(prefix);
    expect(await table()).toBe(before);
  });

  it.each([
    ['a key off its pattern', '/shop/roles/r_ABCDEF12', 400],
    ['a key of seven digits', '/shop/roles/r_1234567', 400],
    ['another shop role', '/shop/roles/r_aaaaaaaa', 404],
  ])('PUT and DELETE /shop/roles: %s', async (_n, path, status) => {
    expect((await call('PUT', path, owner, { name: 'Guard', note: '' })).status).toBe(status);
    expect((await call('DELETE', path, owner)).status).toBe(status);
  });

  it('refuses a body nested past 32 levels on every write', async () => {
    for (const [method, path] of [
      ['POST', '/team'],
      ['PUT', '/shop/permissions'],
      ['POST', '/shop/roles'],
    ]) {
      // The 40 lists sit inside two maps, the body and roles, which makes 42 levels.
      const r = await call(method, path, owner, { roles: { manager: deep(40) } });
      expect(r.status).toBe(400);
    }
  });
});
