/*
 * Builds the kit's sample pages with Vite and drives them in a browser to check a paged list and a
 * form at desktop and phone widths. The build has to finish before a page is opened, since the
 * tests load its output under `/kit-demo/`. One browser serves all the tests, while each opens its
 * own context at the size it needs and closes it at the end, so none depends on what another left
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { stringsPerLang } from '../build/strings-per-lang';
import appConfig from '../vite.config';
import { E2E_DIST, launch, newPage, shot } from './browser';

// The kit's sample pages are built here, beside the app, so the product build never holds them.
async function buildSamples(): Promise<void> {
  // With `configFile` off, the app's own Vite settings aren't loaded and everything needed is
  // given here; only `define` is borrowed from them. `base` must agree with the output folder's
  // name, or the built page would ask for its scripts at the wrong path.
  await build({
    configFile: false,
    logLevel: 'warn',
    base: '/kit-demo/',
    publicDir: false,
    plugins: [stringsPerLang(), react()],
    define: appConfig.define,
    build: { outDir: `${E2E_DIST}/kit-demo`, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'kit-demo.html' } },
  });
}

describe('the desk kit', () => {
  let browser: Browser;
  beforeAll(async () => {
    await buildSamples();
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the paged list as a paged table at 1280 px', async () => {
    const { ctx, page } = await newPage(browser, 1280, 800);
    await page.goto('/kit-demo/kit-demo.html#list');
    await page.getByRole('row').nth(50).waitFor();
    // The heading row counts as a row too, so 51 means 50 records.
    expect(await page.getByRole('row').count()).toBe(51);
    await page.getByRole('button', { name: 'Next' }).click();
    // Row 0 is the heading, so row 1 is the first record of the second page: number 51 after the
    // first 50.
    await expect.poll(() => page.getByRole('row').nth(1).textContent()).toContain('S-00051');
    await page.keyboard.press(']');
    // The `]` key moves on as the Next button does. The page it reaches has 38 rows, the heading
    // and 37 records.
    await expect.poll(() => page.getByRole('row').count()).toBe(38);
    await shot(page, 'kit-list-1280');
    await ctx.close();
  });

  it('shows the paged list as cards that load more at 390 px', async () => {
    const { ctx, page } = await newPage(browser, 390, 844);
    await page.goto('/kit-demo/kit-demo.html#list');
    const more = page.getByRole('button', { name: 'Load more' });
    await more.waitFor();
    expect(await page.getByRole('row').count()).toBe(0);
    // The list scrolls inside its own element, so that element is scrolled and not the window.
    // Reaching its end loads more, without the button being clicked.
    await page.getByTestId('paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Exactly one match is wanted, so a batch appended twice would fail here as well as one that
    // didn't load.
    await expect.poll(() => page.getByText('S-00060').count()).toBe(1);
    await shot(page, 'kit-list-390');
    await ctx.close();
  });

  for (const [width, height] of [
    [1280, 800],
    [390, 844],
  ]) {
    it(`checks the form and maps a refusal under its field at ${width} px`, async () => {
      const { ctx, page } = await newPage(browser, width, height);
      await page.goto('/kit-demo/kit-demo.html#form');
      await page.getByRole('button', { name: 'Save customer' }).click();
      await expect.poll(() => page.getByText('Required', { exact: true }).count()).toBe(2);
      await shot(page, `kit-form-required-${width}`);
      await page.getByRole('textbox', { name: 'Full name' }).fill('Asad Ali');
      await page.getByRole('textbox', { name: 'Identity number' }).fill('12345');
      await page.getByRole('button', { name: 'Save customer' }).click();
      await page.getByText('Enter the 13 digits with dashes').waitFor();
      // After a refusal the button must become usable again, so that the entry can be corrected
      // and sent once more.
      await expect.poll(() => page.getByRole('button', { name: 'Save customer' }).isEnabled()).toBe(true);
      await shot(page, `kit-form-refused-${width}`);
      await ctx.close();
    });
  }
});
