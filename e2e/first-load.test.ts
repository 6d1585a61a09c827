import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { AppFiles } from '../build/app-shell';
import { baseUrl, E2E_DIST, launch, shot, signInDemo } from './browser';
import { CountingProxy } from './counting-proxy';

// the files of the build the stand-in serves: the test build, whose chunk names differ from dist/'s
const files = JSON.parse(readFileSync(`${E2E_DIST}/.vite/app-files.json`, 'utf8')) as AppFiles;
const later = new Set(files.later);

const signIn = (page: Page, shop: 'online' | 'device') => signInDemo(page, shop, { goto: false });

/** Waits until the service worker controls the page, so its install has kept the shell. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until the service worker holds every file of the list (the desk's after sign-in unless given). */
async function laterKept(page: Page, list: string[] = files.later): Promise<void> {
  await page.waitForFunction(
    async (urls) => {
      const name = (await caches.keys()).find((k) => k.startsWith('vandora-shell-'));
      if (!name) return false;
      const cache = await caches.open(name);
      for (const u of urls) if (!(await cache.match(u, { ignoreVary: true }))) return false;
      return true;
    },
    list,
    { timeout: 20_000, polling: 200 },
  );
}

/** Build files the page itself loaded (from the network or the service worker), by path. */
const pageLoads = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/assets/')),
  );

/** The side panel's section tiles; a tile's text may carry a badge's count, so they are taken by place. */
const tiles = (page: Page) => page.getByRole('navigation').getByRole('button');

/** Opens the section of the nth tile and waits until its page shows, or fails to load its code. */
async function openSection(page: Page, nth: number): Promise<string> {
  const tile = tiles(page).nth(nth);
  const label = (await tile.textContent())?.trim() ?? String(nth);
  await tile.click();
  // the page of the section the address now names, not the one going away
  await page.waitForFunction(() => {
    const key = decodeURIComponent(location.hash.replace(/^#\/?/, '')) || 'home';
    const section = [...document.querySelectorAll('[data-section]')].find((e) => e.getAttribute('data-section') === key);
    return section?.querySelector('h1, [data-testid="page-load-failed"]') != null;
  });
  return label;
}

describe('the first visit', () => {
  let browser: Browser;
  let proxy: CountingProxy;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    proxy = await CountingProxy.start(baseUrl());
    // a fresh context is a clean profile: no HTTP cache, no service worker, no site data
    ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: proxy.url });
    page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto('/');
  });
  afterAll(async () => {
    await ctx?.close();
    await proxy?.stop();
    await browser?.close();
  });

  it('gets compressed scripts, downloads each file once and no module code before sign-in', async () => {
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await controlled(page);
    const downloads = proxy.downloads();
    const scripts = [...downloads.values()].flat().filter((f) => f.path.endsWith('.js') || f.path.endsWith('.wasm'));
    expect(scripts.length).toBeGreaterThan(0);
    // a file of a few bytes gets no twin (brotli would make it larger), so it goes as it is
    const worthTwin = scripts.filter((s) => statSync(join(E2E_DIST, s.path)).size >= 1024);
    expect(worthTwin.length).toBeGreaterThan(0);
    for (const s of worthTwin) expect([s.path, s.encoding]).toEqual([s.path, 'br']);
    const twice = [...downloads].filter(([, list]) => list.length > 1).map(([path]) => path);
    expect(twice).toEqual([]);
    expect([...downloads.keys()].filter((p) => later.has(p) || files.member.includes(p))).toEqual([]);
  });

  it('after sign-in keeps the desk for offline use, still downloading nothing twice', async () => {
    await signIn(page, 'online');
    await laterKept(page);
    const twice = [...proxy.downloads()].filter(([, list]) => list.length > 1).map(([path]) => path);
    expect(twice).toEqual([]);
    for (const path of files.later) expect(proxy.downloads().has(path)).toBe(true);
  });

  it('loads a section page code when the section first opens, and once', async () => {
    const count = await tiles(page).count();
    expect(count).toBeGreaterThan(3);
    const before = new Set(await pageLoads(page));
    for (let i = 0; i < count; i++) await openSection(page, i);
    // and every section again: nothing more is loaded
    const once = await pageLoads(page);
    for (let i = 0; i < count; i++) await openSection(page, i);
    const again = await pageLoads(page);
    expect(again).toEqual(once);
    const counts = new Map<string, number>();
    for (const p of again) counts.set(p, (counts.get(p) ?? 0) + 1);
    expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
    // what opening the sections brought is the desk's lazy code, nothing the app starts with; a small chunk
    // that a module shares with the shell's own lazy parts (an icon) is kept with the shell
    const entry = new Set(files.entry);
    const shellLazy = (p: string) => files.shell.includes(p) && !entry.has(p);
    for (const p of once.filter((p) => !before.has(p))) expect(later.has(p) || shellLazy(p)).toBe(true);
    expect(await page.locator('[data-testid="page-load-failed"]').count()).toBe(0);
  });
});

describe('a device shop after one online visit', () => {
  let browser: Browser;
  let proxy: CountingProxy;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    proxy = await CountingProxy.start(baseUrl());
    ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: proxy.url });
    page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto('/');
    await signIn(page, 'device');
    await controlled(page);
    await laterKept(page);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('opens every section page with the server stopped', async () => {
    await proxy.stop();
    // a fresh start: nothing of the desk is in memory, all of it comes from the device
    await page.reload();
    await page.getByTestId('shell').waitFor();
    const count = await tiles(page).count();
    expect(count).toBeGreaterThan(3);
    const failed: string[] = [];
    for (let i = 0; i < count; i++) {
      const label = await openSection(page, i);
      if ((await page.locator('[data-testid="page-load-failed"]').count()) > 0) failed.push(label);
    }
    await shot(page, 'device-shop-offline');
    expect(failed).toEqual([]);
  });
});

describe("the member portal's first visit", () => {
  it('fetches the pages behind the member sign-in only once a member signs in, each once', async () => {
    const browser = await launch();
    const proxy = await CountingProxy.start(baseUrl());
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: proxy.url });
    try {
      const page = await ctx.newPage();
      await page.goto('/');
      await page.getByRole('button', { name: 'Member' }).click();
      await page.getByRole('heading', { name: 'Welcome' }).waitFor();
      await controlled(page);
      expect(files.member.length).toBeGreaterThan(0);
      expect(files.member.filter((p) => proxy.downloads().has(p))).toEqual([]);
      await page.getByRole('button', { name: 'Sign up' }).click();
      await page.getByLabel('Full name').fill('First Visit');
      await page.getByLabel('CNIC').filter({ visible: true }).fill(`61102${String(Date.now()).slice(-7)}2`);
      await page.getByLabel('Phone number the society has').fill('0302-7654321');
      await page.getByLabel('New password').fill('first-visit-1');
      await page.getByLabel('Password again').fill('first-visit-1');
      await page.getByRole('button', { name: 'Sign up' }).click();
      await page.getByTestId('member-shell').waitFor();
      await laterKept(page, files.member);
      expect([...proxy.downloads()].filter(([, list]) => list.length > 1).map(([path]) => path)).toEqual([]);
      // a member's visit is not a desk sign-in: the desk's later code stays on the server
      expect(files.later.filter((p) => proxy.downloads().has(p) && !files.member.includes(p))).toEqual([]);
    } finally {
      await ctx.close();
      await proxy.stop();
      await browser.close();
    }
  });
});
