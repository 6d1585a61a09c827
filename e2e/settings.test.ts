// The settings page end to end: the shop profile, print preferences and the test page, the own account
// and a refused password change, in the online shop; the page and its device-side cards in the device shop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { pictureSize } from '../src/platform/image/header';
import { testPng } from '../src/platform/image/test-png';
import { readPdfPictures, readPdfText } from '../src/platform/pdf/read-text';
import { launch, newPage, settled, shot, signInDemo } from './browser';

/**
 * Opens the page from the side panel and waits for the printer card as well as the heading, since
 * the tests go straight to the cards.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'Settings', exact: true }).waitFor();
  await page.locator('[data-card="printer-settings"]').waitFor();
}

// Registers the whole group once per shop. Each run has its own browser and page, and its tests
// build on each other: the receipt note saved by the first is looked for on the test print of the
// second.
for (const shop of ['online', 'device'] as const) {
  describe(`settings in the ${shop} shop`, () => {
    let browser: Browser;
    let ctx: BrowserContext;
    let page: Page;

    beforeAll(async () => {
      browser = await launch();
      ({ ctx, page } = await newPage(browser, 1280, 900));
      await signInDemo(page, shop);
      await settled(page);
      await openSettings(page);
    });
    afterAll(async () => {
      await ctx?.close();
      await browser?.close();
    });

    it('saves the profile with the marla clamped', async () => {
      const card = page.locator('[data-card="shop-profile"]');
      const marla = card.getByRole('textbox', { name: 'Square feet in one marla' });
      // The present values are kept so they can be put back at the end of the test.
      const before = await marla.inputValue();
      const tax = card.getByRole('textbox', { name: 'Tax %' });
      const taxBefore = await tax.inputValue();
      // 1000 is above the accepted range and comes back as 400 after saving, both in the box and
      // in the stored profile. The tax of 17.5 shows that a fraction is kept as it is.
      await marla.fill('1000');
      await tax.fill('17.5');
      await card.getByRole('textbox', { name: 'Note at the foot of receipts' }).fill(`Thank you (${shop})`);
      const owner = card.getByRole('textbox', { name: 'Your name' });
      // An empty name must stop the save with a message. The same form is then saved with the name
      // filled in, so the other entries have to outlast the refusal.
      await owner.fill('');
      await card.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Your name: Required').waitFor();
      await owner.fill('Imran Malik');
      await card.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Saved', { exact: true }).first().waitFor();
      // The box shows the clamped figure only after the save has come back, so it is polled.
      await expect.poll(() => marla.inputValue()).toBe('400');
      // Reads the profile afresh through the API, which shows that the values were stored as
      // numbers and not just displayed.
      const stored = await page.evaluate(() => window.vandoraDebug!.api.get<{ shop: Record<string, unknown> }>('/auth/me'));
      expect(stored.shop).toMatchObject({ marla_sqft: 400, receipt_note: `Thank you (${shop})`, tax_percent: 17.5 });
      // Restores the marla and the tax. The receipt note stays, because the test print below
      // expects it.
      await marla.fill(before);
      await tax.fill(taxBefore);
      await card.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => marla.inputValue()).toBe(before);
    });

    it('keeps print preferences over a reload and prints the test page', async () => {
      const card = page.locator('[data-card="printer-settings"]');
      await card.getByRole('button', { name: 'Large' }).click();
      await card.getByRole('combobox', { name: 'Receipt paper' }).click();
      // The open menu is looked up from the page and not from the card, as MUI renders it in a
      // layer outside the card. Waiting for it to go keeps it from covering later clicks.
      await page.locator('.MuiMenu-root').getByRole('option', { name: /^A4 paper/ }).click();
      await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
      // kept once the device store holds them: a save waits behind a pull being applied, and a reload must not outrun it
      await page.waitForFunction(async () => {
        // The stored preferences are a JSON text, or null before the first save, which counts as
        // empty so that the wait goes on.
        const held = await window.vandoraDebug!.localDb.get('print_prefs');
        const prefs = held === null ? {} : (JSON.parse(held) as { font?: string; receipt?: string });
        return prefs.font === 'large' && prefs.receipt === 'a4';
      });
      await page.reload();
      await page.getByTestId('shell').waitFor();
      await openSettings(page);
      await expect.poll(() => card.getByRole('button', { name: 'Large' }).getAttribute('aria-pressed')).toBe('true');
      await shot(page, `settings-${shop}-1280`);
      // This has to come after the reload, which brings back the real dialog function.
      await page.evaluate(() => {
        window.vandoraDebug!.seams.printer.openDialog = () => {};
      });
      await card.getByRole('button', { name: 'Test print' }).click();
      // After the reload there may be no job yet, so the name is read with an optional call until
      // the test print arrives.
      await page.waitForFunction(() => window.vandoraDebug!.seams.printer.lastJob?.name === 'Test print');
      const bytes = await page.evaluate(() => Array.from(window.vandoraDebug!.seams.printer.lastJob!.bytes));
      const text = (await readPdfText(new Uint8Array(bytes))).pages.flat();
      expect(text).toContain('TEST PRINT');
      // The lines are joined so that the paper name and the note are found wherever they stand
      // within a line.
      expect(text.join('\n')).toContain('A4 paper');
      expect(text.join('\n')).toContain(`Thank you (${shop})`);
    });

    it('takes a large PNG as the logo scaled within 320 x 320, prints it on the test page, and removes it', async () => {
      const card = page.locator('[data-card="shop-profile"]');
      // a tonal button in the house blue's container, not the grey of an uncoloured one
      const choose = card.getByRole('button', { name: 'Choose logo' });
      expect(await choose.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(232, 239, 253)');
      const chooser = page.waitForEvent('filechooser');
      await choose.click();
      // A picture of 800 x 400 has to shrink by 320 / 800 = 0.4 to fit, which gives the 320 x 160
      // checked below. The shape is kept, not stretched to a square.
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(testPng(800, 400)) });
      await page.getByText('Logo saved').first().waitFor();
      const me = await page.evaluate(() => window.vandoraDebug!.api.get<{ shop: { logo?: string | null } }>('/auth/me'));
      const url = String(me.shop.logo ?? '');
      expect(url.startsWith('data:image/png;base64,')).toBe(true);
      // The part after the comma is the base64 body of the data URL. The size is read from the
      // decoded picture, so it describes what was stored and not what was uploaded.
      expect(pictureSize(new Uint8Array(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')))).toEqual({ type: 'png', width: 320, height: 160 });
      await card.getByRole('button', { name: 'Change logo' }).waitFor();

      // The previous test left a job with the same name, "Test print". Without clearing it the
      // wait below would end at once and the older print, made before the logo was saved, would be
      // examined.
      await page.evaluate(() => {
        window.vandoraDebug!.seams.printer.openDialog = () => {};
        window.vandoraDebug!.seams.printer.lastJob = null;
      });
      await page.locator('[data-card="printer-settings"]').getByRole('button', { name: 'Test print' }).click();
      await page.waitForFunction(() => window.vandoraDebug!.seams.printer.lastJob?.name === 'Test print');
      const bytes = await page.evaluate(() => Array.from(window.vandoraDebug!.seams.printer.lastJob!.bytes));
      const [pictures] = await readPdfPictures(new Uint8Array(bytes));
      expect(pictures).toHaveLength(1);
      // The logo prints at 80 by 40, the same 2 to 1 shape as the upload. A precision of 1 allows
      // a difference of less than 0.05.
      expect(pictures[0].height).toBeCloseTo(40, 1);
      expect(pictures[0].width).toBeCloseTo(80, 1);

      // Removing the logo also brings the button's label back from "Change logo" to "Choose logo".
      await card.getByRole('button', { name: 'Remove logo' }).click();
      await page.getByText('Logo removed').first().waitFor();
      await card.getByRole('button', { name: 'Choose logo' }).waitFor();
    });

    // Waits for a label in each language, so the page is back in English before the next test
    // looks for English names.
    it('switches the language and back', async () => {
      await page.getByRole('button', { name: 'Roman Urdu' }).click();
      await page.getByText('Zubaan', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByText('Language', { exact: true }).first().waitFor();
    });

    // Runs in the online shop only. The three boxes are filled by position: the current password,
    // then the new one twice.
    it.runIf(shop === 'online')('shows a refused password change in a red toast', async () => {
      const card = page.locator('[data-card="change-password"]');
      const boxes = card.locator('input');
      await boxes.nth(0).fill('not-the-password');
      await boxes.nth(1).fill('newpass1');
      await boxes.nth(2).fill('newpass1');
      await card.getByRole('button', { name: 'Change password' }).click();
      await page.getByText('The current password is not right.').waitFor();
      // A refusal must leave the typed values in the form instead of clearing it.
      await expect.poll(() => boxes.nth(0).inputValue()).toBe('not-the-password');
    });

    it('fits a phone', async () => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByRole('heading', { name: 'Settings', exact: true }).first().waitFor();
      await settled(page);
      await shot(page, `settings-${shop}-390`);
      // A scroll width above 390 would mean that something sticks out and the page scrolls
      // sideways.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(width).toBeLessThanOrEqual(390);
    });
  });
}
