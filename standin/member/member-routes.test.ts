import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin } from '../demo-login';
import { startStandin, type Standin } from '../server';
import { MemberStore } from './member-store';
import { match, json, type Json } from '../../src/base/test-json.test-kit';
import { text } from '../../src/domain/readers';

let dataDir = '';
let standin: Standin;
let deskA = '';
let deskB = '';
let deskDevice = '';
/**
 * Becomes the last part of a loopback address and goes up by one per call without `from`, so those
 * calls must not push it past 255. Tests that need a fixed address take one from another range,
 * which this counter cannot reach.
 */
let nextAddress = 10;

/**
 * `body` is an empty object when the answer had no text, and `retryAfter` is undefined unless the
 * server sent that header.
 */
interface Reply {
  status: number;
  body: Json;
  retryAfter?: string;
}

/** One request, from a loopback address of its own unless one is given (sign-ups are limited per address). */
function call(method: string, path: string, opts: { body?: unknown; raw?: string; token?: unknown; from?: string } = {}): Promise<Reply> {
  const from = opts.from ?? `127.0.1.${nextAddress++}`;
  // `raw` goes out untouched, so a test can send text that is not JSON. With neither `raw` nor
  // `body` the request has no body at all.
  const text = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: standin.port, path: `/api${path}`, method, localAddress: from, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const t = Buffer.concat(chunks).toString('utf8');
        done({ status: res.statusCode ?? 0, body: json(t ? JSON.parse(t) : {}), retryAfter: res.headers['retry-after'] });
      });
    });
    // Without this a refused connection would leave the promise open until the test timed out.
    req.on('error', fail);
    req.end(text);
  });
}

/**
 * Shared by all tests of the file, so no two calls of `newCnic` give the same number.
 */
let cnicSeq = 1000;
/** A fresh CNIC, dashed. */
function newCnic(): string {
  // The first call makes the counter 1001: 1000000 + 1001 gives the middle part 1001001 and 1001 %
  // 10 the last digit, so the result is 35202-1001001-1, with 5 + 7 + 1 = 13 digits.
  cnicSeq++;
  return `35202-${String(1000000 + cnicSeq).slice(-7)}-${cnicSeq % 10}`;
}

/**
 * Signs up with good defaults; `over` is spread last, so it can replace a field or add one the
 * server does not know. The CNIC comes back as it was sent, dashed or not, for later sign-ins.
 */
async function signUp(over: Record<string, unknown> = {}): Promise<Reply & { cnic: string }> {
  const cnic = (over.cnic as string) ?? newCnic();
  const r = await call('POST', '/member/signup', { body: { name: 'Ayesha Khan', cnic, phone: '0300-1234567', password: 'secret-1', device: 'Vandora Member, Web', ...over } });
  return { ...r, cnic };
}

/**
 * Adds the customer through the desk's own API, as the society of `token`. A failure here shows
 * the server's answer, so a broken setup is not mistaken for a broken link rule.
 */
async function addCustomer(token: string, cnic: string, phone: string): Promise<void> {
  const r = await call('POST', '/customers', { token, body: { name: 'Ayesha Khan', cnic, phone } });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-member-'));
  // Port 0 lets the system pick a free one, so parallel runs do not clash.
  standin = await startStandin({ port: 0, dataDir, log: false, signup: { emailVerify: false } });
  const login = async (l: { login: string; password: string }) => text((await call('POST', '/auth/login', { body: l })).body.token);
  deskA = await login(readDemoLogin(dataDir));
  deskDevice = await login(readDemoLogin(dataDir, 'device'));
  // A second society is needed to show that each society is matched on its own customers.
  const b = await call('POST', '/auth/signup', {
    body: { shop_name: 'Second Society', owner_name: 'Bilal Ahmed', phone: '03001112223', email: 'b@second.test', password: 'second-pass', mode: 'online' },
  });
  expect(b.status).toBe(200);
  deskB = text(b.body.token);
});
afterAll(async () => {
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('sign-up and sign-in', () => {
  it('makes an account, answers the member and a token, and signs in with the CNIC typed either way', async () => {
    const up = await signUp({ name: '  Ayesha Khan ' });
    expect(up.status).toBe(200);
    expect(up.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(up.body.member).toEqual({ name: 'Ayesha Khan', must_change: false, cnic: up.cnic, phone: '0300-1234567', email: '', address: '' });
    expect(up.body.societies).toEqual([]);
    // The same 13 digits without dashes must find the account, since the dashes are stripped
    // before the lookup.
    const again = await call('POST', '/member/login', { body: { cnic: up.cnic.replaceAll('-', ''), password: 'secret-1' } });
    expect(again.status).toBe(200);
    expect(again.body.token).not.toBe(up.body.token);
    expect((await call('GET', '/member/me', { token: again.body.token })).body.member.name).toBe('Ayesha Khan');
  });

  it('refuses a second account for a CNIC with 409', async () => {
    const up = await signUp();
    const twice = await signUp({ cnic: up.cnic.replaceAll('-', ''), password: 'other-pass' });
    expect(twice.status).toBe(409);
    // The refused sign-up must not have replaced the first account's password.
    expect((await call('POST', '/member/login', { body: { cnic: up.cnic, password: 'other-pass' } })).status).toBe(401);
  });

  // The first two rows get the same 401, so the status does not tell whether a CNIC has an
  // account. The last two fail the input checks with 400, before a password is looked up; 5 + 6 +
  // 1 digits make 12. Bodies are functions because the account's CNIC is known only once the test
  // runs.
  it.each([
    ['a wrong password', (c: string) => ({ cnic: c, password: 'not-it' }), 401],
    ['an unknown CNIC', () => ({ cnic: '11111-1111111-1', password: 'secret-1' }), 401],
    ['no password', (c: string) => ({ cnic: c }), 400],
    ['a CNIC of 12 digits', () => ({ cnic: '12345-123456-1', password: 'secret-1' }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const up = await signUp();
    const r = await call('POST', '/member/login', { body: body(up.cnic) });
    expect(r.status).toBe(status);
    expect(typeof r.body.message).toBe('string');
  });
});

describe('bad input', () => {
  const long = 'x'.repeat(300);
  // 20 KB is over the 16 KB read limit, whose 413 the member paths turn into a 400.
  const huge = 'y'.repeat(20 * 1024);
  it.each([
    ['an array body', '[]'],
    ['a text body', '"hello"'],
    ['numbers as fields', JSON.stringify({ name: 42, cnic: 3520212345671, phone: 3001234567, password: 123456 })],
    ['a long name', JSON.stringify({ name: long, cnic: '35202-9999999-1', phone: '03001234567', password: 'secret-1' })],
    ['a one-letter name', JSON.stringify({ name: 'A', cnic: '35202-9999999-1', phone: '03001234567', password: 'secret-1' })],
    ['a short phone', JSON.stringify({ name: 'Ali', cnic: '35202-9999999-1', phone: '0300-12345', password: 'secret-1' })],
    ['a phone of 21 characters', JSON.stringify({ name: 'Ali', cnic: '35202-9999999-1', phone: '0300 123 456 789 0123', password: 'secret-1' })],
    ['a short password', JSON.stringify({ name: 'Ali', cnic: '35202-9999999-1', phone: '03001234567', password: 'abc' })],
    ['a password of 129 characters', JSON.stringify({ name: 'Ali', cnic: '35202-9999999-1', phone: '03001234567', password: 'p'.repeat(129) })],
    ['the CNIC as password', JSON.stringify({ name: 'Ali', cnic: '35202-9999999-1', phone: '03001234567', password: '3520299999991' })],
    ['a long device name', JSON.stringify({ name: 'Ali', cnic: '35202-9999999-1', phone: '03001234567', password: 'secret-1', device: long })],
    ['a body of 20 KB', JSON.stringify({ name: 'Ali', cnic: '35202-9999999-1', phone: '03001234567', password: 'secret-1', note: huge })],
    ['a body nested too deep', JSON.stringify({ name: 'Ali', cnic: '35202-9999999-1', phone: '03001234567', password: 'secret-1', x: JSON.parse('['.repeat(40) + ']'.repeat(40)) as unknown })],
    ['a body that is not JSON', '{nope'],
  ])('sign-up refuses %s with 400 and makes no account', async (_name, raw) => {
    const cnic = newCnic();
    // Swaps the placeholder CNIC for this row's own, dashed and bare. The bare swap keeps the
    // password equal to the CNIC in the row that tests this. With a CNIC of its own, the sign-up
    // at the end can show that the refused one stored nothing.
    const r = await call('POST', '/member/signup', { raw: raw.replaceAll('35202-9999999-1', cnic).replaceAll('3520299999991', cnic.replaceAll('-', '')) });
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/\.$/);
    // the CNIC is still free
    expect((await signUp({ cnic })).status).toBe(200);
  });

  it('drops keys it does not know', async () => {
    // These extra keys would matter if the body were stored as sent; the row reads the keys it
    // names and drops the others.
    const up = await signUp({ must_change: true, id: 1, societies: [{ id: 1 }] });
    expect(up.status).toBe(200);
    expect(up.body.member.must_change).toBe(false);
  });

  it.each([
    ['PUT', '/member/profile', { name: 'Ali Raza', phone: '03001234567', email: 'ali@x', address: '' }],
    ['PUT', '/member/profile', { name: 'Ali Raza', phone: '03001234567', email: 'a b@x.pk', address: '' }],
    ['PUT', '/member/profile', { name: 'Ali Raza', phone: '03001234567', email: `${'e'.repeat(116)}@x.pk`, address: '' }],
    ['PUT', '/member/profile', { name: 'Ali Raza', phone: '03001234567', email: '', address: 'a'.repeat(256) }],
    ['PUT', '/member/profile', { name: 'Ali Raza', phone: 3001234567, email: '', address: '' }],
    ['PUT', '/member/profile', []],
    ['PUT', '/member/password', { current: 'secret-1', next: 'abc' }],
    ['PUT', '/member/password', { current: 'secret-1', next: 99999999 }],
    ['PUT', '/member/password', { current: 'wrong-one', next: 'better-1' }],
    ['POST', '/member/account/delete', { password: 'wrong-one' }],
    ['POST', '/member/account/delete', { password: ['secret-1'] }],
    ['POST', '/member/logout', [1, 2]],
  ])('%s %s refuses %j with 400 and changes nothing', async (method, path, body) => {
    const up = await signUp();
    const token = text(up.body.token);
    const before = (await call('GET', '/member/me', { token })).body;
    const r = await call(method, path, { token, body });
    expect(r.status).toBe(400);
    // Reading with the same token proves two things: the record is unchanged and the refusal did
    // not end the session. The sign-in after it shows that the old password still holds.
    expect((await call('GET', '/member/me', { token })).body).toEqual(before);
    expect((await call('POST', '/member/login', { body: { cnic: up.cnic, password: 'secret-1' } })).status).toBe(200);
  });

  it('saves the profile trimmed and answers the new record', async () => {
    const up = await signUp();
    // Only the outer spaces go; the one inside the phone number stays.
    const r = await call('PUT', '/member/profile', { token: up.body.token, body: { name: ' Ali Raza ', phone: ' 0300 1234567 ', email: ' ali@x.pk ', address: ' Street 4 ' } });
    expect(r.status).toBe(200);
    expect(r.body.member).toMatchObject({ name: 'Ali Raza', phone: '0300 1234567', email: 'ali@x.pk', address: 'Street 4' });
  });
});

describe('societies', () => {
  it('links a society only where a customer holds both the CNIC and the phone, and never a device shop', async () => {
    const cnic = newCnic();
    // The three customers share the CNIC. The first has the member's phone written with other
    // separators and links; the second has another phone and does not; the third matches on both
    // but belongs to the device shop, so it stays out.
    await addCustomer(deskA, cnic, '0300 765 4321');
    await addCustomer(deskB, cnic, '0301-2223334');
    await addCustomer(deskDevice, cnic, '03007654321');
    const up = await signUp({ cnic, phone: '0300-7654321' });
    expect(up.body.societies).toEqual([{ id: match.any(Number), name: 'Demo Society', logo: '', phone: '', address: '' }]);
    const other = await signUp({ cnic: newCnic(), phone: '0300-7654321' });
    expect(other.body.societies).toEqual([]);
  });

  it('links nothing on a phone mismatch, and links once the phone is put right', async () => {
    const cnic = newCnic();
    await addCustomer(deskB, cnic, '0333-5550001');
    const up = await signUp({ cnic, phone: '0333-5550002' });
    expect(up.body.societies).toEqual([]);
    // The links are worked out from the saved CNIC and phone for each answer, so correcting the
    // phone is enough and no new sign-up is needed.
    const fixed = await call('PUT', '/member/profile', { token: up.body.token, body: { name: 'Ayesha Khan', phone: '0333-5550001', email: '', address: '' } });
    expect(fixed.body.societies.map((s) => s.name)).toEqual(['Second Society']);
  });
});

describe('tokens', () => {
  it('keeps desk and member tokens apart', async () => {
    const up = await signUp();
    expect((await call('GET', '/member/me', { token: deskA })).status).toBe(401);
    expect((await call('GET', '/lookups', { token: up.body.token })).status).toBe(401);
    expect((await call('GET', '/member/me')).status).toBe(401);
  });

  it('never sends member paths to the engine', async () => {
    const up = await signUp();
    // The token matters here: without one an unknown member path answers 401, because the session
    // is checked before the missing route is reported.
    expect((await call('GET', '/member/customers', { token: up.body.token })).status).toBe(404);
  });

  it('ends the own token at sign-out, the others at a password change, and all at deletion', async () => {
    const up = await signUp();
    const first = text(up.body.token);
    const second = text((await call('POST', '/member/login', { body: { cnic: up.cnic, password: 'secret-1' } })).body.token);
    const third = text((await call('POST', '/member/login', { body: { cnic: up.cnic, password: 'secret-1' } })).body.token);
    // The token sent is the one that ends; `first` and `second` must outlive this for the next
    // steps.
    expect((await call('POST', '/member/logout', { token: third })).status).toBe(200);
    expect((await call('GET', '/member/me', { token: third })).status).toBe(401);
    // The change is made with `first`, which is handed on as the token to keep, so `second` ends
    // while `first` goes on.
    expect((await call('PUT', '/member/password', { token: first, body: { current: 'secret-1', next: 'better-2' } })).status).toBe(200);
    expect((await call('GET', '/member/me', { token: first })).status).toBe(200);
    expect((await call('GET', '/member/me', { token: second })).status).toBe(401);
    const gone = await call('POST', '/member/account/delete', { token: first, body: { password: 'better-2' } });
    expect(gone).toMatchObject({ status: 200, body: { deleted: true } });
    expect((await call('GET', '/member/me', { token: first })).status).toBe(401);
    expect((await call('POST', '/member/login', { body: { cnic: up.cnic, password: 'better-2' } })).status).toBe(401);
  });
});

describe('a password change that is due', () => {
  it('answers 403 MUST_CHANGE on other paths until the password is changed', async () => {
    // the store file is held by the running stand-in: the member is added between two runs
    await standin.close();
    // `mustChange` is set through the store directly, since sign-up drops such a key.
    const store = MemberStore.open(dataDir);
    await store.add({ cnic: '4210100000001', name: 'Due Member', phone: '03009990001', password: 'given-pass', mustChange: true });
    store.close();
    standin = await startStandin({ port: 0, dataDir, log: false });
    const token = text((await call('POST', '/member/login', { body: { cnic: '42101-0000000-1', password: 'given-pass' } })).body.token);
    expect((await call('GET', '/member/me', { token })).body.member.must_change).toBe(true);
    // The same request is sent again after the change and then succeeds, so the due password is
    // the one thing that blocked it.
    const blocked = await call('PUT', '/member/profile', { token, body: { name: 'Due Member', phone: '03009990001', email: '', address: '' } });
    expect(blocked).toMatchObject({ status: 403, body: { code: 'MUST_CHANGE' } });
    const changed = await call('PUT', '/member/password', { token, body: { current: 'given-pass', next: 'my-own-pass' } });
    expect(changed.body.member.must_change).toBe(false);
    expect((await call('PUT', '/member/profile', { token, body: { name: 'Due Member', phone: '03009990001', email: '', address: '' } })).status).toBe(200);
  });
});

describe('limits', () => {
  it('turns a CNIC away after five wrong passwords, from any address, with Retry-After', async () => {
    const up = await signUp();
    // Each try comes from a new address, so no address collects more than one failure and the
    // count on the CNIC alone causes the block.
    for (let k = 0; k < 5; k++) expect((await call('POST', '/member/login', { body: { cnic: up.cnic, password: `wrong-${k}` } })).status).toBe(401);
    // The password is right this time: the limit is checked before the password, so a blocked CNIC
    // is refused either way.
    const sixth = await call('POST', '/member/login', { body: { cnic: up.cnic, password: 'secret-1' } });
    expect(sixth.status).toBe(429);
    expect(Number(sixth.retryAfter)).toBeGreaterThan(0);
  });

  it('counts wrong current passwords per member', async () => {
    const up = await signUp();
    const token = text(up.body.token);
    for (let k = 0; k < 5; k++) expect((await call('PUT', '/member/password', { token, body: { current: `wrong-${k}`, next: 'better-1' } })).status).toBe(400);
    // Password change and account deletion confirm the password under one key per member, so five
    // failures on the first path block the second, even with the right password.
    expect((await call('POST', '/member/account/delete', { token, body: { password: 'secret-1' } })).status).toBe(429);
  });

  it('keeps the address count after a good sign-in', async () => {
    const from = '127.0.2.1';
    const good = await signUp();
    // A new CNIC each time leaves every CNIC with one failure, and the shared address with five.
    // The good account has none of its own, so the 429 that follows comes from the address.
    for (let k = 0; k < 5; k++) await call('POST', '/member/login', { from, body: { cnic: newCnic(), password: 'guess-it' } });
    expect((await call('POST', '/member/login', { from, body: { cnic: good.cnic, password: 'secret-1' } })).status).toBe(429);
  });

  it('allows five sign-ups an hour from one address', async () => {
    const from = '127.0.2.2';
    // Every attempt that passes the limit is counted, whether or not it makes an account, so five
    // good sign-ups use up the hour.
    for (let k = 0; k < 5; k++) {
      const r = await call('POST', '/member/signup', { from, body: { name: 'Ali Raza', cnic: newCnic(), phone: '03001234567', password: 'secret-1' } });
      expect(r.status).toBe(200);
    }
    const sixth = await call('POST', '/member/signup', { from, body: { name: 'Ali Raza', cnic: newCnic(), phone: '03001234567', password: 'secret-1' } });
    expect(sixth.status).toBe(429);
  });
});

describe('notice read marks', () => {
  // 501 short keys stay far below this path's 64 KB body limit, so it is the count of keys that is
  // refused, not the size.
  it.each([
    ['no list', { keys: 'a' }],
    ['501 keys', { keys: Array.from({ length: 501 }, (_, i) => `k${i}`) }],
    ['a key of 101 characters', { keys: ['k'.repeat(101)] }],
    ['a number among the keys', { keys: ['a', 7] }],
  ])('refuses %s with 400', async (_name, body) => {
    const up = await signUp();
    expect((await call('POST', '/member/notices/read', { token: up.body.token, body })).status).toBe(400);
  });

  it('keeps marks of the member\'s own notices only, and answers the same list again', async () => {
    const up = await signUp();
    const token = text(up.body.token);
    // An unknown key is left out silently and still answered 200. This member's CNIC belongs to no
    // customer, so there are no notices to mark and the list stays empty.
    expect((await call('POST', '/member/notices/read', { token, body: { keys: ['late:1:nothing-of-mine'] } })).status).toBe(200);
    const r = await call('GET', '/member/notices', { token });
    expect(r).toMatchObject({ status: 200, body: { rows: [] } });
  });
});
