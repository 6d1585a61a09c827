import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN_FILE, readDemoLogin, type DemoLogin } from './demo-login';
import { startStandin, type Standin } from './server';
import { ALL_KEYS } from './team/permission-keys';
import { match, json } from '../src/base/test-json.test-kit';

let dataDir = '';
let standin: Standin;
let demo: DemoLogin;

/**
 * Sends one request under /api and parses the answer as JSON, so an answer that is not JSON
 * rejects here instead of returning its status. A body left out sends none, while null would be
 * sent as the text null.
 */
async function call(method: string, path: string, opts: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, body: json(await res.json()) };
}

/**
 * The defaults are evaluated at each call, so they read `demo` after beforeAll has filled it. The
 * status check stops a refused sign-in here, before an undefined token can confuse a later check.
 */
async function signIn(login = demo.login, password = demo.password): Promise<string> {
  const r = await call('POST', '/auth/login', { body: { login, password, client: 'mobile', device: 'Android phone' } });
  expect(r.status).toBe(200);
  return r.body.token as string;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-auth-'));
  // Port 0 lets the system pick a free port, which is why requests read `standin.port` instead of
  // a constant.
  standin = await startStandin({ port: 0, dataDir, log: false });
  demo = readDemoLogin(dataDir);
});
afterAll(async () => {
  // The `?.` lets the folder still be removed when the start failed and `standin` was never
  // assigned.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('first start', () => {
  it('writes the demo login to a file only its owner can read', () => {
    expect(demo.login).toBe('owner@demo.test');
    expect(demo.password.length).toBeGreaterThanOrEqual(12);
    // The mask 0o077 keeps the group and other permission bits: mode 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(statSync(join(dataDir, DEMO_LOGIN_FILE)).mode & 0o077).toBe(0);
  });

  it('keeps every file it makes readable by its owner alone', async () => {
    // A signed-in request goes first, so files made while serving a shop are in the listing too.
    await call('GET', '/lookups', { token: await signIn() });
    const files = readdirSync(dataDir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(join(dataDir, f)).isFile());
    expect(files).toEqual(expect.arrayContaining(['standin.db', 'email-codes.db', 'maps.db', 'works.db', join('shops', 'vandora_offline_1.db')]));
    // The list above names files that must exist; this loop covers whatever else is there as well.
    // Pairing the mode with the name makes a failure say which file it was.
    for (const f of files) expect([f, statSync(join(dataDir, f)).mode & 0o077]).toEqual([f, 0]);
  });
});

/** A sign-in sent from one of the loopback addresses, as from a different machine. */
function signInFrom(address: string, login: string, password: string): Promise<{ status: number; retryAfter: string | undefined }> {
  // Uses node's `request` because it takes a `localAddress`, the source address the server sees;
  // `fetch` has no such option. The failure tests each use addresses of their own, so one test's
  // count does not spill into another.
  return new Promise((done, fail) => {
    const body = JSON.stringify({ login, password });
    const req = request(
      { host: '127.0.0.1', port: standin.port, path: '/api/auth/login', method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        // The body is not needed, but it must be drained: without this the response never reaches
        // `end` and the promise stays pending.
        res.resume();
        res.on('end', () => done({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

describe('failed sign-ins', () => {
  it('turns the sixth failure of a login within a minute away with 429 and Retry-After, from any address', async () => {
    // Tries 0 to 4 are the five failures still answered with 401; the next one is the sixth and
    // gets 429.
    for (let k = 0; k < 5; k++) expect((await signInFrom('127.0.0.2', 'guess@demo.test', `try-${k}`)).status).toBe(401);
    const sixth = await signInFrom('127.0.0.2', 'guess@demo.test', 'try-5');
    expect(sixth.status).toBe(429);
    expect(Number(sixth.retryAfter)).toBeGreaterThan(0);
    expect(Number(sixth.retryAfter)).toBeLessThanOrEqual(60);
    // This address has no failures yet, so a 429 here can only come from the count kept for the
    // login.
    expect((await signInFrom('127.0.0.3', 'guess@demo.test', 'try-6')).status).toBe(429);
  });

  it('turns an address away after five failures over any logins, even with the right password', async () => {
    // Five different logins fail once each, so no login comes near its limit and only the address
    // reaches five.
    for (let k = 0; k < 5; k++) expect((await signInFrom('127.0.0.4', `guess${k}@demo.test`, 'x')).status).toBe(401);
    expect((await signInFrom('127.0.0.4', demo.login, demo.password)).status).toBe(429);
    // The same login and password pass from a fresh address, which shows that the refusal above
    // was about the address and not the login.
    expect((await signInFrom('127.0.0.5', demo.login, demo.password)).status).toBe(200);
  });

  it("clears a login's count after a sign-in that succeeds", async () => {
    const device = readDemoLogin(dataDir, 'device');
    // Four failures and a success, twice. If the success did not clear the login's count, the
    // second round's first failure would be the fifth and its second the sixth, answered 429
    // instead of 401. Each round has its own address, which stays at four failures.
    for (let round = 0; round < 2; round++) {
      for (let k = 0; k < 4; k++) expect((await signInFrom(`127.0.1.${round}`, device.login, 'wrong')).status).toBe(401);
      expect((await signInFrom('127.0.0.6', device.login, device.password)).status).toBe(200);
    }
  });

  it("keeps an address's count after its own sign-ins succeed, so a sprayer stays limited", async () => {
    const own = readDemoLogin(dataDir, 'device');
    for (let k = 0; k < 4; k++) expect((await signInFrom('127.0.0.7', `victim${k}@demo.test`, 'Password1')).status).toBe(401);
    expect((await signInFrom('127.0.0.7', own.login, own.password)).status).toBe(200);
    // The fifth failure from this address, still 401; the one after it is the sixth and gets 429.
    // Had the success in between cleared the address, `victim5` would be only the second failure
    // and get 401.
    expect((await signInFrom('127.0.0.7', 'victim4@demo.test', 'Password1')).status).toBe(401);
    const limited = await signInFrom('127.0.0.7', 'victim5@demo.test', 'Password1');
    expect(limited.status).toBe(429);
    expect(Number(limited.retryAfter)).toBeGreaterThan(0);
  });
});

describe('POST /auth/login', () => {
  it('answers a token, the user with role and perms, and the shop', async () => {
    // Spaces around the login and capitals in it must not matter. The body also leaves out
    // `client` and `device`, so the sign-in has to work without them.
    const r = await call('POST', '/auth/login', { body: { login: `  ${demo.login.toUpperCase()} `, password: demo.password } });
    expect(r.status).toBe(200);
    expect(r.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(r.body.user).toMatchObject({ name: 'Demo Owner', role: 'owner', is_super: false, active: true });
    // `toEqual` compares arrays in order, so the owner's perms must be the whole key list in the
    // list's own order.
    expect(r.body.user.perms).toEqual(ALL_KEYS);
    expect(r.body.user).not.toHaveProperty('password_hash');
    expect(r.body.shop).toMatchObject({ id: match.any(Number), currency: 'Rs', mode: 'online' });
  });

  it('hands out a different token at every sign-in', async () => {
    expect(await signIn()).not.toBe(await signIn());
  });

  it.each([
    ['a wrong password', { login: 'owner@demo.test', password: 'not-it' }, 401, 'Wrong login or password.'],
    ['an unknown user', { login: 'nobody@demo.test', password: 'whatever' }, 401, 'Wrong login or password.'],
    ['no password', { login: 'owner@demo.test' }, 400, 'Enter your login and password.'],
  ])('refuses %s', async (_name, body, status, message) => {
    const r = await call('POST', '/auth/login', { body });
    // The whole answer is compared. A wrong password and an unknown user get the same status and
    // message, so the answer does not tell which logins exist.
    expect(r).toEqual({ status, body: { message } });
  });

  it('refuses a body that is not JSON', async () => {
    // Sent with `fetch` directly because `call` would turn the text into valid JSON.
    const res = await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, { method: 'POST', body: '{nope' });
    expect(res.status).toBe(400);
  });
});

describe('tokens', () => {
  it('GET /auth/me answers the profile for a valid token', async () => {
    const token = await signIn();
    const r = await call('GET', '/auth/me', { token });
    expect(r.status).toBe(200);
    expect(Object.keys(r.body).sort()).toEqual(['shop', 'user']);
    expect(r.body.user.role).toBe('owner');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('GET /auth/me with %s is 401', async (_name, token) => {
    // With an undefined token `call` leaves the Authorization header out altogether.
    const r = await call('GET', '/auth/me', { token });
    expect(r.status).toBe(401);
    expect(r.body.message).toBeTruthy();
  });

  it('logout ends that token only', async () => {
    const a = await signIn();
    const b = await signIn();
    expect((await call('POST', '/auth/logout', { token: a, body: {} })).status).toBe(200);
    expect((await call('GET', '/auth/me', { token: a })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: b })).status).toBe(200);
  });

  it('ends a token unused for 30 days and renews one that is used', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-clock-'));
    let now = Date.now();
    // The server gets a function that reads the local `now`, so raising that variable moves this
    // server's time while the shared one keeps the real clock.
    const other = await startStandin({ port: 0, dataDir: dir, log: false, now: () => now });
    try {
      const me = (token: string) =>
        fetch(`http://127.0.0.1:${other.port}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.status);
      const login = readDemoLogin(dir);
      const signInThere = async () => {
        const res = await fetch(`http://127.0.0.1:${other.port}/api/auth/login`, { method: 'POST', body: JSON.stringify(login) });
        return ((await res.json()) as { token: string }).token;
      };
      const idle = await signInThere();
      const used = await signInThere();
      const day = 24 * 3600 * 1000;
      now += 29 * day;
      // On day 29 only `used` is presented, which renews it. On day 31 `idle` has gone 31 days
      // unused and is refused, while `used` has gone 2 and passes. Another 31 days without use end
      // that one too.
      expect(await me(used)).toBe(200);
      now += 2 * day;
      expect(await me(idle)).toBe(401);
      expect(await me(used)).toBe(200);
      now += 31 * day;
      expect(await me(used)).toBe(401);
    } finally {
      await other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('checks the token before telling whether a route exists', async () => {
    // Without a token an unknown path answers 401, the same as a real one would, so the routes
    // cannot be probed before signing in.
    expect((await call('GET', '/nothing-here')).status).toBe(401);
    const r = await call('GET', '/nothing-here', { token: await signIn() });
    expect(r).toEqual({ status: 404, body: { message: 'Cannot find this page', code: 'not_found' } });
  });
});

describe('POST /auth/delete-account', () => {
  it('needs the password and the word DELETE, then removes the user and every token', async () => {
    const token = await signIn();
    const other = await signIn();
    const wrong = await call('POST', '/auth/delete-account', { token, body: { password: 'nope', confirm: 'DELETE' } });
    expect(wrong).toEqual({ status: 400, body: { message: 'The password is not right.' } });
    const unconfirmed = await call('POST', '/auth/delete-account', { token, body: { password: demo.password, confirm: 'delete?' } });
    expect(unconfirmed.status).toBe(400);
    // Neither refused attempt may have touched the account, so the token still has to work here.
    expect((await call('GET', '/auth/me', { token })).status).toBe(200);

    const ok = await call('POST', '/auth/delete-account', { token, body: { password: demo.password, confirm: 'DELETE' } });
    expect(ok.status).toBe(200);
    expect((await call('GET', '/auth/me', { token })).status).toBe(401);
    // The second token was never used for the deletion; it ends because its user is gone.
    expect((await call('GET', '/auth/me', { token: other })).status).toBe(401);
    expect((await call('POST', '/auth/login', { body: demo })).status).toBe(401);
  });
});

describe('a second start on the same folder', () => {
  it('keeps its users and does not make a new demo shop', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-again-'));
    try {
      const first = await startStandin({ port: 0, dataDir: dir, log: false });
      const login = readDemoLogin(dir);
      await first.close();
      // The prefix also takes in side files SQLite may keep next to the database, such as a
      // write-ahead log, where a plain password could linger too.
      for (const f of readdirSync(dir).filter((n) => n.startsWith('standin.db'))) {
        expect(readFileSync(join(dir, f)).includes(login.password)).toBe(false);
      }
      const again = await startStandin({ port: 0, dataDir: dir, log: false });
      try {
        // An unchanged login file shows that no new demo login was made; the sign-in after it
        // shows that the stored user survived the restart.
        expect(readDemoLogin(dir)).toEqual(login);
        const res = await fetch(`http://127.0.0.1:${again.port}/api/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(login),
        });
        expect(res.status).toBe(200);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
