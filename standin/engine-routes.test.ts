import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin, type DemoLogin } from './demo-login';
import { startStandin, type Standin } from './server';
import { match, json } from '../src/base/test-json.test-kit';
import { text } from '../src/domain/readers';

let dataDir = '';
/**
 * The restart test replaces this, so requests read the port from it each time instead of keeping
 * it aside.
 */
let standin: Standin;

/**
 * Parses the answer as JSON whatever its status, so a refusal's message can be compared like any
 * other body. Without a token no Authorization header goes out, which is how the 401 cases are
 * made.
 */
async function call(method: string, path: string, opts: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, body: json(await res.json()) };
}

/**
 * The status is asserted in here, so a test that does no more than call this still fails when the
 * sign-in is refused.
 */
async function signIn(who: DemoLogin): Promise<{ token: string; shop: Record<string, unknown> }> {
  const r = await call('POST', '/auth/login', { body: { login: who.login, password: who.password } });
  expect(r.status).toBe(200);
  return { token: text(r.body.token), shop: r.body.shop };
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-engine-'));
  // Port 0 lets the system pick a free port; the one taken is read from standin.port.
  standin = await startStandin({ port: 0, dataDir, log: false });
});
afterAll(async () => {
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('demo shops', () => {
  it('has an online shop and a device shop, each with its own sign-in', async () => {
    const online = await signIn(readDemoLogin(dataDir));
    const device = await signIn(readDemoLogin(dataDir, 'device'));
    expect(online.shop.mode).toBe('online');
    expect(device.shop.mode).toBe('offline');
    expect(device.shop.id).not.toBe(online.shop.id);
  });

  it('keeps its shops on a second start', async () => {
    const before = readDemoLogin(dataDir, 'device');
    // The running server is closed before another opens the same folder. The new one goes into the
    // shared variable, so later tests and afterAll reach it.
    await standin.close();
    standin = await startStandin({ port: 0, dataDir, log: false });
    expect(readDemoLogin(dataDir, 'device')).toEqual(before);
    await signIn(before);
  });
});

describe('resources of the local router', () => {
  it('answers them from the shop store in the same shapes, per shop', async () => {
    const { token } = await signIn(readDemoLogin(dataDir));
    const lookups = await call('GET', '/lookups', { token });
    expect(lookups.status).toBe(200);
    expect(lookups.body.types).toHaveLength(5);
    const made = await call('POST', '/projects', { token, body: { name: 'Green Town', address: 'Main Road', code: 'gt' } });
    expect(made.status).toBe(200);
    const list = await call('GET', '/projects?paged=0', { token });
    // The code was sent as gt and comes back as GT, which is why the next project, sent with GT,
    // clashes with it.
    expect(list.body.map((p) => p.code)).toEqual(['GT']);
    const clash = await call('POST', '/projects', { token, body: { name: 'Again', address: 'Main Road', code: 'GT' } });
    expect(clash).toEqual({ status: 409, body: { message: 'Another project already uses the code GT' } });

    const other = await signIn(readDemoLogin(dataDir, 'device'));
    expect((await call('GET', '/projects', { token: other.token })).body).toEqual([]);
  });

  it('answers customers and their duplicate check for the online shop', async () => {
    const { token } = await signIn(readDemoLogin(dataDir));
    const made = await call('POST', '/customers', { token, body: { name: 'Sara Malik', cnic: '35202-7654321-2', phone: '03111234567' } });
    expect(made.status).toBe(200);
    // These are the 13 digits of 35202-7654321-2 without the dashes: the check has to find the
    // customer in either form.
    const check = await call('GET', '/customers-check?cnic=3520276543212', { token });
    expect(check.status).toBe(200);
    expect(check.body.map((c) => c.uid)).toEqual([made.body.uid]);
    expect((await call('GET', '/dues', { token })).body).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await call('GET', '/lookups')).status).toBe(401);
  });

  it('refuses a body nested 100,000 levels deep with 400 and stays up', async () => {
    const { token } = await signIn(readDemoLogin(dataDir));
    // Written out as text and sent with fetch directly, because call would run the string through
    // JSON.stringify and send one quoted value with no nesting.
    const deep = `{"name":"Deep","code":"D","status":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const res = await fetch(`http://127.0.0.1:${standin.port}/api/projects`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: deep,
    });
    expect([res.status, await res.json()]).toEqual([400, { message: 'The request is nested too deeply.' }]);
    expect((await call('GET', '/lookups', { token })).status).toBe(200);
  });
});

describe('/sync/import', () => {
  it('replaces the shop data with mode replace and refuses an unknown mode', async () => {
    const { token } = await signIn(readDemoLogin(dataDir, 'device'));
    const data = {
      format: 'vandora-data',
      schema: 1,
      tables: { projects: [{ uid: 'a'.repeat(32), name: 'Moved', code: 'MV' }] },
    };
    expect((await call('POST', '/sync/import', { token, body: { mode: 'append', data } })).status).toBe(400);
    const r = await call('POST', '/sync/import', { token, body: { mode: 'replace', data } });
    // One project row gives rows 1 and accepted 1. The data carries no modules, so the answer has
    // no module counts.
    expect(r).toEqual({ status: 200, body: { ok: true, mode: 'replace', rows: 1, accepted: 1 } });
    expect((await call('GET', '/projects', { token })).body.map((p) => p.name)).toEqual(['Moved']);
    const bad = await call('POST', '/sync/import', { token, body: { mode: 'replace', data: { format: 'x' } } });
    expect(bad).toEqual({ status: 400, body: { message: 'This is not a Vandora Desk data file' } });
  });
});

describe('/sync/pull', () => {
  it('answers the signed-in shop’s changes in pages, and nothing without a sign-in', async () => {
    const { token } = await signIn(readDemoLogin(dataDir));
    const first = await call('GET', '/sync/pull?since=0&limit=2000', { token });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ count: match.any(Number), version: match.any(Number), more: false });
    expect(first.body.changes.projects.length).toBeGreaterThan(0);
    const next = await call('GET', `/sync/pull?since=${first.body.version}&limit=2000`, { token });
    // Asking again from the version just returned gives an empty page with that same version and
    // generation, so repeating the request changes nothing for a client that is up to date.
    expect(next.body).toEqual({ changes: {}, count: 0, version: first.body.version, more: false, generation: first.body.generation });
    expect((await call('GET', '/sync/pull?since=0')).status).toBe(401);
  });
});
