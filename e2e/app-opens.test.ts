import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, newPage, shot } from './browser';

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
});
