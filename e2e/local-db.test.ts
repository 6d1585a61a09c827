/*
 * Checks the browser's key-value cache database through the debug object that the page exposes.
 * All tests share one context and one page, and the value under e2e_greeting is carried from test
 * to test, so they must run in this order. The first writes it and reloads, the second opens a
 * rival tab and then overwrites it, and the last reads the new value with the network off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { debugReady, launch, newPage, shot, WAIT_CEILING_MS } from './browser';

/** Runs a LocalDb call in the page; a failure comes back as its name, status, code and message. */
function callIn(page: Page, op: 'get' | 'set', key: string, value?: string) {
  // The function runs in the page, where the test's variables do not exist, so they travel as one
  // array argument.
  return page.evaluate(
    async ([op, key, value]) => {
      // The failure is caught inside the page and returned as plain data, because an error thrown
      // across evaluate would not keep its status and code fields.
      try {
        const db = window.vandoraDebug!.localDb;
        // A set without a value passes null on. A get resolves to the stored value, while a set
        // gives undefined.
        return { ok: true, value: op === 'get' ? await db.get(key) : await db.set(key, value ?? null) };
      } catch (e) {
        const err = e as { name: string; message: string; status?: number; code?: string };
        return { ok: false, name: err.name, message: err.message, status: err.status, code: err.code };
      }
    },
    [op, key, value] as const,
  );
}

describe('the cache database in the browser', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('creates vandoradesk.db in OPFS and keeps a value across a reload', async () => {
    await page.goto('/');
    await debugReady(page);
    expect(await callIn(page, 'set', 'e2e_greeting', 'salaam')).toEqual({ ok: true, value: undefined });
    expect(await page.evaluate(() => window.vandoraDebug!.dbFiles())).toContain('vandoradesk.db');
    // the pool keeps its files in the origin's private file system
    expect(
      await page.evaluate(async () => {
        const names: string[] = [];
        const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
        for await (const name of root.keys()) names.push(name);
        return names;
      }),
    ).toContain('.opfs-sahpool');

    await page.reload();
    await debugReady(page);
    expect(await callIn(page, 'get', 'e2e_greeting')).toEqual({ ok: true, value: 'salaam' });
  });

  it('refuses a second tab cleanly and leaves the first one working', async () => {
    // Opened in the same context, so the tab shares the first one's storage and meets its lock; a
    // page in a new context would have its own.
    const second = await ctx.newPage();
    await second.goto('/');
    await debugReady(second);
    await expect.poll(() => second.textContent('body'), { timeout: WAIT_CEILING_MS }).toContain('already open in another tab');
    await shot(second, 'second-tab-refused');
    expect(await callIn(second, 'get', 'e2e_greeting')).toEqual({
      ok: false,
      name: 'ApiError',
      message: 'The app is open in another tab',
      status: 423,
      code: 'LOCKED',
    });
    await second.close();

    // The first tab must still be able to write after the refusal. The value stored here is the
    // one the offline test expects.
    expect(await callIn(page, 'set', 'e2e_greeting', 'salaam again')).toEqual({ ok: true, value: undefined });
    expect(await callIn(page, 'get', 'e2e_greeting')).toEqual({ ok: true, value: 'salaam again' });
  });

  it('opens without a network once the app shell is saved', async () => {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the service worker became active may not be controlled by it. The
    // reload lets the worker take over, and the wait confirms it before the network is cut.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await ctx.setOffline(true);
    try {
      await page.reload();
      await debugReady(page);
      // the network is really gone: the API is never answered from the saved shell
      expect(await page.evaluate(() => fetch('/api/ping').then(() => 'answered', () => 'failed'))).toBe('failed');
      await expect.poll(() => page.textContent('body')).toContain('Vandora Desk');
      expect(await callIn(page, 'get', 'e2e_greeting')).toEqual({ ok: true, value: 'salaam again' });
      await shot(page, 'offline-shell');
    } finally {
      // Runs even when a check fails, so the shared context is not left offline.
      await ctx.setOffline(false);
    }
  });
});
