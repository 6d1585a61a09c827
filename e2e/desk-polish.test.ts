import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launch, newPage, shot, signInDemo } from './browser';

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

/** A customer of the demo shop, by code and name. */
async function someCustomer(page: Page): Promise<{ code: string; name: string }> {
  return page.evaluate(async () => {
    const a = (await window.vandoraDebug!.api.get('/customers', { paged: '1', limit: '1' })) as { rows: { code: string; name: string }[] };
    return { code: a.rows[0].code, name: a.rows[0].name };
  });
}

async function openPay(page: Page, c: { code: string; name: string }): Promise<void> {
  await page.goto('/#/customers');
  await heading(page, 'Customers').waitFor();
  await page.getByPlaceholder('Name, CNIC, phone or code').last().fill(c.code);
  await page.getByText(c.name, { exact: true }).first().click();
  await heading(page, c.name).waitFor();
  await page.getByRole('button', { name: 'Receive payment' }).first().click();
  await heading(page, 'Receive payment').waitFor();
}

describe('the desk with the online shop', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, 'online');
    await page.evaluate(() => {
      window.vandoraDebug!.seams.printer.openDialog = () => {};
    });
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('follows the browser offline and back, and sends a waiting write within 2 s of the return', async () => {
    await ctx.setOffline(true);
    await page.waitForFunction(() => !window.vandoraDebug!.net.online);
    await page.evaluate(async () => {
      await window.vandoraDebug!.outbox.add({ name: 'Back online' }, 'customer', '/customers', 'Back online');
    });
    expect(await page.evaluate(() => window.vandoraDebug!.outbox.waiting)).toBe(1);
    await ctx.setOffline(false);
    await page.waitForFunction(() => window.vandoraDebug!.net.online, undefined, { timeout: 2000 });
    await page.waitForFunction(() => window.vandoraDebug!.outbox.waiting === 0, undefined, { timeout: 2000 });
    expect(await page.evaluate(() => window.vandoraDebug!.outbox.failed)).toBe(0);
  });

  it('swaps the saved sheet to the numbered receipt once the outbox has sent it', async () => {
    let held: Route | null = null;
    await page.route('**/api/receipts', (route) => {
      if (route.request().method() !== 'POST' || held) return route.continue();
      held = route;
    });
    await openPay(page, await someCustomer(page));
    await page.getByLabel('Amount received').fill('1500');
    await page.getByRole('button', { name: 'Save receipt' }).click();
    const sheet = page.getByTestId('receipt-saved');
    await sheet.getByText(/number as soon as it is sent/).waitFor();
    await page.waitForFunction(() => window.vandoraDebug!.outbox.busy);
    await (held as Route | null)?.continue();
    await sheet.getByText(/^R-\d{5}$/).waitFor();
    await page.unroute('**/api/receipts');
    await printedNumbered(page, sheet);
    await shot(page, 'desk-polish-sheet-numbered');
    await sheet.getByRole('button', { name: 'Done' }).click();
  });
});

/** The numbered copy prints under its own number. */
async function printedNumbered(page: Page, sheet: ReturnType<Page['getByTestId']>): Promise<void> {
  await page.evaluate(() => {
    window.vandoraDebug!.seams.printer.lastJob = null;
  });
  await sheet.getByRole('button', { name: 'Print receipt' }).click();
  await page.waitForFunction(() => Boolean(window.vandoraDebug!.seams.printer.lastJob));
  expect(await page.evaluate(() => window.vandoraDebug!.seams.printer.lastJob!.name)).toMatch(/^R-\d{5}$/);
}
