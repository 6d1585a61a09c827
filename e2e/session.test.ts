/*
 * Checks the session object directly through the app's debug handle, without going through the
 * sign-in form. The tests share one page: a refused sign-in comes first, then a full round of
 * signing in, reloading, restoring and signing out. The second test also looks at the stored token
 * and at the server's answer to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoLogin } from '../standin/demo-login';
import { debugReady, demoLogin, launch, openApp, shot } from './browser';

describe('desk session against the stand-in', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let demo: DemoLogin;

  beforeAll(async () => {
    demo = demoLogin();
    browser = await launch();
    ({ ctx, page } = await openApp(browser));
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('refuses a wrong password with the server message', async () => {
    // Success is turned into null, so a sign-in that wrongly went through would fail the
    // comparison. A refusal is reduced to its message and status, which pass from the browser as
    // plain values.
    const err = await page.evaluate(
      (login) => window.vandoraDebug!.session.signIn(login, 'wrong').then(() => null, (e: { message: string; status: number }) => [e.message, e.status]),
      demo.login,
    );
    expect(err).toEqual(['Wrong login or password.', 401]);
  });

  it('signs in, survives a reload through the stored token, and signs out', async () => {
    const me = await page.evaluate(async ({ login, password }) => {
      const s = window.vandoraDebug!.session;
      await s.signIn(login, password);
      return { role: s.role, shopMode: s.shop.mode, stored: (await window.vandoraDebug!.secure.read('vdk_token'))?.length };
    }, demo);
    expect(me).toEqual({ role: 'owner', shopMode: 'online', stored: 64 });

    await page.reload();
    await debugReady(page);
    // The reload drops everything held in memory, so the user's name and role can only come back
    // through the stored token.
    const restored = await page.evaluate(async () => {
      const s = window.vandoraDebug!.session;
      await s.restore();
      return { ready: s.ready, error: s.error, name: s.user.name, owner: s.isOwner };
    });
    expect(restored).toEqual({ ready: true, error: null, name: 'Demo Owner', owner: true });
    await shot(page, 'session-signed-in');

    const after = await page.evaluate(async () => {
      const d = window.vandoraDebug!;
      // The token is copied before signing out so it can be sent once more by hand. The 401 shows
      // that the server has ended the session too, beyond the local copies being cleared.
      const token = d.api.token;
      await d.session.signOut();
      const again = await fetch('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
      return { me: d.session.me, stored: await d.secure.read('vdk_token'), cached: await d.localDb.get('me'), status: again.status };
    });
    expect(after).toEqual({ me: null, stored: null, cached: null, status: 401 });
  });
});
