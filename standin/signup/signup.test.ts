/*
 * Checks one-time e-mail codes at three depths: the code store alone with a clock the tests move,
 * the code route called directly with a made-up client address, and sign-up and password reset
 * over HTTP against a running server. In the HTTP part the codes come back through the onCode
 * callback, which collects them in one list that the form helper reads. That server, its accounts
 * and the list are shared by the tests of the group, so the addresses differ from test to test to
 * keep one test's codes and waits out of another's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { readDemoLogin } from '../demo-login';
import { startStandin, type Standin } from '../server';
import { AuthStore } from '../auth-store';
import { RetryLater } from '../sign-in-limits';
import { CODE_TTL_MS, EmailCodes, MAX_TRIES, RESEND_MS } from './email-codes';
import { CODES_PER_HOUR, DEFAULT_SUPPORT, signupRoutes } from './signup-routes';
import type { StandinRoute } from '../routes';
import { match, json } from '../../src/base/test-json.test-kit';

/**
 * An error that carries no code shows as null, so the list of refusals keeps one entry for each
 * failed try.
 */
function codeOf(e: unknown): string | null {
  return (e as { code?: string | null }).code ?? null;
}

describe('EmailCodes', () => {
  let now = 1_000_000;
  let db: NodeSqlDb;
  let codes: EmailCodes;
  // The database is new for each test but now is not set back. Times matter only as differences,
  // and with no rows left over the later start changes nothing.
  beforeEach(() => {
    db = new NodeSqlDb(':memory:');
    codes = new EmailCodes(db, () => now);
  });

  it('keeps no code in clear and works once', () => {
    const code = codes.issue('ali@shop.pk', 'signup');
    expect(code).toMatch(/^[0-9]{6}$/);
    const row = db.one<{ code_hash: string }>('SELECT code_hash FROM email_codes');
    expect(row?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // The whole table is searched as text, so the code would be found in any column, not only in
    // the hashed one.
    expect(JSON.stringify(db.all('SELECT * FROM email_codes'))).not.toContain(code);
    codes.use('ali@shop.pk', 'signup', code);
    // A used code is gone rather than wrong: the second use answers as if none had been issued.
    expect(() => codes.use('ali@shop.pk', 'signup', code)).toThrow(expect.objectContaining({ code: 'CODE_MISSING' }));
  });

  it('asks for a wait of a minute between codes, in whole seconds', () => {
    codes.issue('ali@shop.pk', 'signup');
    // 18.5 s of the 60 s have passed, which leaves 41.5 s. The message rounds up to 42, so a
    // client that waits as told is not refused again.
    now += 18_500;
    expect(() => codes.issue('ali@shop.pk', 'signup')).toThrow('Please wait 42 s');
    // another purpose or address has its own wait
    expect(() => codes.issue('ali@shop.pk', 'reset')).not.toThrow();
    now += RESEND_MS;
    expect(() => codes.issue('ali@shop.pk', 'signup')).not.toThrow();
  });

  it('refuses a code of another purpose, an expired code, and locks after five wrong tries', () => {
    const code = codes.issue('ali@shop.pk', 'signup');
    // The try under the other purpose costs the sign-up code nothing: the wrong tries below still
    // get four CODE_WRONG before the lock.
    expect(() => codes.use('ali@shop.pk', 'reset', code)).toThrow(expect.objectContaining({ code: 'CODE_MISSING' }));
    // Picks a guess sure to differ from the issued code, which may itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const seen: (string | null)[] = [];
    for (let i = 0; i < MAX_TRIES; i++) {
      try {
        codes.use('ali@shop.pk', 'signup', wrong);
      } catch (e) {
        seen.push(codeOf(e));
      }
    }
    expect(seen).toEqual(['CODE_WRONG', 'CODE_WRONG', 'CODE_WRONG', 'CODE_WRONG', 'CODE_LOCKED']);
    // Once locked, even the right code is refused. The way on is a new code, issued after the
    // usual wait.
    expect(() => codes.use('ali@shop.pk', 'signup', code)).toThrow(expect.objectContaining({ code: 'CODE_LOCKED' }));
    now += RESEND_MS;
    const fresh = codes.issue('ali@shop.pk', 'signup');
    // An age of exactly CODE_TTL_MS already counts as expired.
    now += CODE_TTL_MS;
    expect(() => codes.use('ali@shop.pk', 'signup', fresh)).toThrow(expect.objectContaining({ code: 'CODE_EXPIRED' }));
  });

  it('drops the expired codes of other addresses when it writes a new one', () => {
    codes.issue('gone@shop.pk', 'signup');
    codes.issue('later@shop.pk', 'reset');
    // Stops one millisecond before the first two codes expire, so they are still valid when the
    // third is written. One millisecond later their age is CODE_TTL_MS, and writing the fourth
    // removes both, whatever their purpose, while the third is 1 ms old and stays.
    now += CODE_TTL_MS - 1;
    codes.issue('fresh@shop.pk', 'signup');
    now += 1;
    codes.issue('new@shop.pk', 'signup');
    expect(db.all<{ email: string }>('SELECT email FROM email_codes ORDER BY email').map((r) => r.email)).toEqual(['fresh@shop.pk', 'new@shop.pk']);
  });
});

describe('codes asked for by one client', () => {
  it(`are at most ${CODES_PER_HOUR} an hour, to any addresses`, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-codes-'));
    const store = AuthStore.open(dir);
    try {
      const route = signupRoutes(store, new EmailCodes(new NodeSqlDb(':memory:')), { onCode: () => undefined }).find((r) => r.path === '/auth/email-code') as StandinRoute;
      // Each k gives another e-mail, since one address asked twice would run into the wait between
      // codes before the hourly limit.
      const ask = (k: number, address: string) =>
        route.run({ body: { email: `person${k}@shop.pk`, purpose: 'signup' }, token: '', userId: 0, query: {}, address }).then(
          () => 200,
          (e: { status: number }) => e.status,
        );
      for (let k = 0; k < CODES_PER_HOUR; k++) expect(await ask(k, '10.0.0.1')).toBe(200);
      // Called without ask, because the error object itself is checked here and ask keeps only its
      // status.
      const limited = await route.run({ body: { email: 'one-more@shop.pk', purpose: 'signup' }, token: '', userId: 0, query: {}, address: '10.0.0.1' }).catch((e: unknown) => e);
      expect(limited).toBeInstanceOf(RetryLater);
      expect(limited).toMatchObject({ status: 429, message: match.stringMatching(/^Too many codes asked for from here/) });
      // Another client address is still served, so the count is kept per client and not for the
      // route as a whole.
      expect(await ask(99, '10.0.0.2')).toBe(200);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-up routes', () => {
  let dataDir = '';
  let standin: Standin;
  const mailed: { email: string; code: string; purpose: string }[] = [];
  // The list keeps growing over the tests, so the newest entry for the address is the one that
  // counts.
  const lastCode = (email: string) => mailed.filter((m) => m.email === email).at(-1)?.code ?? '';

  async function call(method: string, path: string, body?: unknown, token?: unknown) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // Error answers are parsed as JSON too, so a reply with an empty or plain-text body fails
    // here, before any assertion.
    return { status: res.status, body: json(await res.json()) };
  }

  // email_code is read when the form is built, so a test must ask for its code first. over is
  // spread last and so replaces any default, the code included.
  const form = (email: string, over: Record<string, unknown> = {}) => ({
    shop_name: 'Green Valley',
    owner_name: 'Ali Raza',
    phone: '0300-1234567',
    email,
    password: 'secret1',
    mode: 'online',
    email_code: lastCode(email),
    ...over,
  });

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-signup-'));
    // Port 0 lets the system choose a free port, which call reads back from standin.port.
    standin = await startStandin({ port: 0, dataDir, log: false, signup: { onCode: (email, code, purpose) => mailed.push({ email, code, purpose }) } });
  });
  afterAll(async () => {
    // standin is still unset if the start failed; the folder is then removed all the same.
    await standin?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('tells the app that sign-up needs a code and reset goes by e-mail', async () => {
    expect(await call('GET', '/public/config')).toEqual({ status: 200, body: { email_verify: true, email_reset: true, support: DEFAULT_SUPPORT } });
  });

  it('signs up a new shop with its owner after the code, and the token works', async () => {
    const code = await call('POST', '/auth/email-code', { email: ' New@Shop.PK ', purpose: 'signup' });
    expect(code).toEqual({ status: 200, body: { sent: true, resend_in: 60 } });
    // Blanks and capitals are dropped from the address before the mail goes out, and the sign-up
    // below finds the code under the plain form.
    expect(mailed.at(-1)).toMatchObject({ email: 'new@shop.pk', purpose: 'signup' });
    const r = await call('POST', '/auth/signup', form('new@shop.pk', { mode: 'offline' }));
    expect(r.status).toBe(200);
    expect(r.body.user).toMatchObject({ name: 'Ali Raza', role: 'owner', login: 'new@shop.pk', phone: '0300-1234567' });
    expect(r.body.shop).toMatchObject({ name: 'Green Valley', mode: 'offline' });
    expect((await call('GET', '/auth/me', undefined, r.body.token)).status).toBe(200);
    expect((await call('POST', '/auth/email-code', { email: 'new@shop.pk', purpose: 'signup' })).status).toBe(409);
    // The form carries the code already used, yet the answer is EMAIL_TAKEN and not a CODE_ error:
    // the address is checked before the code.
    expect((await call('POST', '/auth/signup', form('new@shop.pk'))).body.code).toBe('EMAIL_TAKEN');
  });

  it.each([
    [{ shop_name: '12' }, 'shop_name: The name needs letters, not only numbers.'],
    [{ owner_name: 'A' }, 'owner_name: The name is too short.'],
    [{ phone: '1234567890' }, 'phone: This does not look like a real phone number.'],
    [{ password: '12345' }, 'password: The password needs at least 6 characters.'],
    [{ mode: 'cloud' }, 'mode: must be "online" or "offline"'],
    [{ shop_name: 42 }, 'shop_name: must be text'],
    [{ owner_name: 'x'.repeat(500) }, 'owner_name: is too long'],
  ])('refuses %j with 400', async (over, message) => {
    // No code was mailed to this address and the answer still names the field, so the field checks
    // come before the code check.
    expect(await call('POST', '/auth/signup', form('bad@shop.pk', over))).toEqual({ status: 400, body: { message } });
  });

  it('refuses a sign-up without the right code, with a code for the code field', async () => {
    const missing = await call('POST', '/auth/signup', form('nocode@shop.pk'));
    expect(missing).toMatchObject({ status: 400, body: { code: 'CODE_MISSING' } });
    await call('POST', '/auth/email-code', { email: 'wrong@shop.pk', purpose: 'signup' });
    const wrong = lastCode('wrong@shop.pk') === '999999' ? '000000' : '999999';
    expect((await call('POST', '/auth/signup', form('wrong@shop.pk', { email_code: wrong }))).body.code).toBe('CODE_WRONG');
    // Falls within the minute after the first request. This server is not given the tests' clock,
    // so the seconds left are matched as a pattern.
    const again = await call('POST', '/auth/email-code', { email: 'wrong@shop.pk', purpose: 'signup' });
    expect(again).toMatchObject({ status: 429, body: { code: 'CODE_WAIT' } });
    expect(again.body.message).toMatch(/wait [0-9]+ s/);
  });

  it('resets a password with the mailed code and ends the old sessions', async () => {
    const demo = readDemoLogin(dataDir);
    // This session is opened before the reset so that its token can be shown to be refused
    // afterwards.
    const old = (await call('POST', '/auth/login', { login: demo.login, password: demo.password })).body.token as string;
    expect((await call('POST', '/auth/email-code', { email: demo.login.toUpperCase(), purpose: 'reset' })).status).toBe(200);
    const code = lastCode(demo.login);
    // A password that is too short does not use up the code: the next call succeeds with the same
    // one.
    const bad = await call('POST', '/auth/reset-password', { email: demo.login, code, password: '123' });
    expect(bad.status).toBe(400);
    expect((await call('POST', '/auth/reset-password', { email: demo.login, code, password: 'brand new' })).status).toBe(200);
    expect((await call('GET', '/auth/me', undefined, old)).status).toBe(401);
    expect((await call('POST', '/auth/login', { login: demo.login, password: 'brand new' })).status).toBe(200);
    expect((await call('POST', '/auth/reset-password', { email: demo.login, code, password: 'other pw' })).body.code).toBe('CODE_MISSING');
  });

  it('answers a reset code for an unknown address like a known one, and mails nothing', async () => {
    const before = mailed.length;
    // The answer equals the one a sign-up address gets, resend_in included, so it does not tell
    // whether an account exists. The difference shows only in mailed.
    expect(await call('POST', '/auth/email-code', { email: 'nobody@shop.pk', purpose: 'reset' })).toEqual({ status: 200, body: { sent: true, resend_in: 60 } });
    expect(mailed.length).toBe(before);
    expect((await call('POST', '/auth/reset-password', { email: 'nobody@shop.pk', code: '123456', password: 'secret1' })).body.code).toMatch(/^CODE_/);
  });
});
