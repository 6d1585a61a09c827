/*
 * Calls the account and shop routes directly, without an HTTP server, on a real AuthStore in a
 * temporary folder. What serveApi does before a route runs, such as checking the token, therefore
 * plays no part, and the user id is simply passed in. The tests share one store and one set of
 * sign-in limits, so changes carry over: the clerk's password, for instance, is no longer the
 * initial one after the password test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../src/base/api-error';
import { authRoutes } from './auth-routes';
import type { AnyRoute } from './routes';
import { AuthStore } from './auth-store';
import { settingsRoutes } from './settings-routes';
import { RetryLater, SignInLimits } from './sign-in-limits';

let dir = '';
let store: AuthStore;
let routes: AnyRoute[];
let owner = 0;
let clerk = 0;

/**
 * Matches the path literally, so a misspelt one throws here instead of passing for a refusal.
 * Callers name a token or address only where sessions or sign-in counts matter.
 */
function run(method: string, path: string, userId: number, body: unknown, from: { token?: string; address?: string } = {}): Promise<unknown> {
  const r = routes.find((x) => x.method === method && x.path === path);
  if (r?.path === undefined) throw new Error(`no route ${method} ${path}`);
  return r.run({ body, userId, token: from.token ?? '', query: {}, address: from.address ?? '127.0.0.1' });
}

/**
 * Reduces a call to the status a client would get: 200 when it resolves, the error's own status
 * for an ApiError. Other errors are rethrown, so a crash in a route cannot pass for an expected
 * refusal.
 */
async function status(p: Promise<unknown>): Promise<number> {
  try {
    await p;
    return 200;
  } catch (e) {
    if (e instanceof ApiError) return e.status;
    throw e;
  }
}

/**
 * A valid profile that the refusal tests spoil one field at a time, so a 400 can be put down to
 * that field.
 */
const profile = { name: 'Green Acres', owner_name: 'Ali', phone: '0300', address: 'Main Road', currency: 'Rs', receipt_note: 'Thanks', tax_percent: 7.5, marla_sqft: 272 };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-settings-'));
  store = AuthStore.open(dir);
  const shopId = store.addShop({ name: 'Old name' });
  owner = await store.addUser({ shopId, login: 'o@x.test', password: 'secret1', name: 'Owner', role: 'owner' });
  clerk = await store.addUser({ shopId, login: 'c@x.test', password: 'secret2', name: 'Clerk', role: 'clerk' });
  // Both route lists get the same limits object, so failures counted by a route in one list also
  // hold for the other.
  const limits = new SignInLimits();
  routes = [...authRoutes(store, limits), ...settingsRoutes(store, limits)];
});
afterAll(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('PUT /shop', () => {
  it('saves the profile, which the profile answer then carries', async () => {
    await run('PUT', '/shop', owner, profile);
    const me = (await run('GET', '/auth/me', owner, null)) as { shop: Record<string, unknown>; user: Record<string, unknown> };
    // toMatchObject tolerates further fields, such as the update time checked next.
    expect(me.shop).toMatchObject({ ...profile, logo: null });
    expect(me.shop.profile_updated_at).not.toBe('');
    expect(me.user).toMatchObject({ role_name: '', email_verified: false });
  });

  it.each([
    ['a blank name', { name: '  ' }],
    ['a name of 51', { name: 'x'.repeat(51) }],
    ['a currency of 11', { currency: 'x'.repeat(11) }],
    ['tax above 50', { tax_percent: 50.5 }],
    ['tax below 0', { tax_percent: -1 }],
    ['a marla of 99', { marla_sqft: 99 }],
    ['a marla not whole', { marla_sqft: 150.5 }],
    ['an address of 256', { address: 'x'.repeat(256) }],
  ])('refuses %s with 400', async (_n, change) => {
    expect(await status(run('PUT', '/shop', owner, { ...profile, ...change }))).toBe(400);
  });

  it('refuses staff with 403', async () => {
    // The body is the valid profile, so the refusal comes from the clerk's role. As run bypasses
    // serveApi, the route itself has to make that check.
    expect(await status(run('PUT', '/shop', clerk, profile))).toBe(403);
    expect(await status(run('PUT', '/shop/logo', clerk, { logo: null }))).toBe(403);
  });
});

describe('PUT /shop/logo', () => {
  // The last row adds a 22-character prefix to 400,000 characters, giving 400,022 in all.
  it.each([
    ['a PNG', 'data:image/png;base64,iVBORw==', 200],
    ['a WebP', 'data:image/webp;base64,AAAA', 200],
    ['no logo', null, 200],
    ['a GIF', 'data:image/gif;base64,AAAA', 400],
    ['not a data URL', 'https://x.test/a.png', 400],
    ['a number', 5, 400],
    ['over 400,000 characters', `data:image/png;base64,${'A'.repeat(400_000)}`, 400],
  ])('%s answers %d', async (_n, logo, want) => {
    expect(await status(run('PUT', '/shop/logo', owner, { logo }))).toBe(want);
  });
});

describe('own account', () => {
  it('renames the user, 1 to 50 characters', async () => {
    expect(await status(run('PUT', '/auth/me', clerk, { name: ' ' }))).toBe(400);
    await run('PUT', '/auth/me', clerk, { name: ' Clerk Two ' });
    // The stored name has lost its outer spaces, so ' Clerk Two ' is kept as 'Clerk Two'.
    expect(store.profile(clerk)?.user.name).toBe('Clerk Two');
  });

  it('a wrong current password is a 400 and changes nothing; a right one changes it', async () => {
    // The first attempt has only the current password wrong, the second only the new one, so each
    // check is tested alone before the old password is confirmed to work still.
    expect(await status(run('POST', '/auth/password', clerk, { current: 'nope', next: 'newpass' }))).toBe(400);
    expect(await status(run('POST', '/auth/password', clerk, { current: 'secret2', next: 'short' }))).toBe(400);
    expect(await store.passwordMatches(clerk, 'secret2')).toBe(true);
    // The three sessions must exist before the change, or there would be nothing for it to end or
    // spare.
    const asking = store.issueToken(clerk);
    const other = store.issueToken(clerk);
    const ownersToken = store.issueToken(owner);
    await run('POST', '/auth/password', clerk, { current: 'secret2', next: 'newpass' }, { token: asking });
    expect(await store.checkPassword('c@x.test', 'newpass')).toBe(clerk);
    // the session that changed it stays; the user's other sessions end, nobody else's
    expect([store.userOf(asking), store.userOf(other), store.userOf(ownersToken)]).toEqual([clerk, null, owner]);
  });

  // each case its own user and address, so the counts do not meet
  it.each([
    ['the password change', '/auth/password', (p: string) => ({ current: p, next: 'another1' }), '127.0.0.21'],
    ['the account deletion', '/auth/delete-account', (p: string) => ({ password: p, confirm: 'DELETE' }), '127.0.0.22'],
  ])('wrong passwords on %s count as failed sign-ins of the login', async (_, path, body, address) => {
    const login = `${address}@x.test`;
    const user = await store.addUser({ shopId: store.userShop(owner)!.shopId, login, password: 'right-one', name: 'Temp', role: 'clerk' });
    // Five wrong passwords still get a plain 400, one after another; the limit shows on the sixth
    // call, which is refused although its password is right.
    for (let k = 0; k < 5; k++) expect(await status(run('POST', path, user, body(`wrong-${k}`), { address }))).toBe(400);
    // The catch turns the rejection into a value, so its type and waiting time can be examined. If
    // the call succeeded, its result would fail the RetryLater check.
    const limited = await run('POST', path, user, body('right-one'), { address }).catch((e: unknown) => e);
    expect(limited).toBeInstanceOf(RetryLater);
    expect((limited as RetryLater).retryAfter).toBeGreaterThan(0);
    // the sign-in of that login is turned away too, from anywhere
    expect(await status(run('POST', '/auth/login', 0, { login, password: 'right-one' }, { address: '127.0.0.23' }))).toBe(429);
    // The refused sixth call had no effect: the account still exists and keeps its old password.
    expect(await store.passwordMatches(user, 'right-one')).toBe(true);
  });
});
