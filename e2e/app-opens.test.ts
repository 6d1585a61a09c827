/*
 * Checks the built app in a browser: it opens with its name on the page, and the debug hooks that
 * the test build has are absent from dist/, in the script text as well as on the window. One
 * browser serves both tests, while each page has a context that its test closes. The dist/ check
 * starts its own server on a temporary data folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStandin } from '../standin/server';
import { debugReady, launch, newPage, shot } from './browser';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens and shows the product name', async () => {
    const { ctx, page } = await newPage(browser);
    await page.goto('/');
    await expect.poll(() => page.textContent('body')).toContain('Vandora Desk');
    await shot(page, 'app-opens');
    await ctx.close();
  });

  it('has the debug hooks in the test build only, never in the production build', async () => {
    const test = await newPage(browser);
    await test.page.goto('/');
    await debugReady(test.page);
    await test.ctx.close();

    // dist/ is what npm start serves
    const scripts = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
    // With no scripts found, the next check would pass without reading anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((f) => readFileSync(join('dist/assets', f), 'utf8').includes('vandoraDebug'))).toEqual([]);
    const dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-prod-'));
    const standin = await startStandin({ port: 0, dataDir, distDir: 'dist', log: false });
    const { ctx, page } = await newPage(browser);
    try {
      await page.goto(`http://127.0.0.1:${standin.port}/`);
      // The heading shows that the app has rendered, so the window is not read before its scripts
      // ran.
      await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
      expect(await page.evaluate(() => 'vandoraDebug' in window)).toBe(false);
    } finally {
      await ctx.close();
      await standin.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
