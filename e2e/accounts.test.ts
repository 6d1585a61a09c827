/*
 * Drives the accounts and chart pages in a real browser, once for each demo shop, from adding a
 * bank account to printing the trial balance. The tests of a shop share one page and one set of
 * names, so they run in order: the bank and the till added first carry the later expense and fund
 * move, and the reversal needs that expense. Prints are checked by reading the last print job's
 * bytes back as PDF text, while the screenshots are only taken, not compared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { demoLogin, launch, openApp, shot } from './browser';

/**
 * A job must already be there, so callers wait for lastJob first. The bytes cross from the page as
 * a plain number array, and the caller wraps them in a Uint8Array again for readPdfText.
 */
async function lastJob(page: Page): Promise<{ name: string; bytes: number[] }> {
  return page.evaluate(() => {
    const last = window.vandoraDebug!.seams.printer.lastJob!;
    return { name: last.name, bytes: Array.from(last.bytes) };
  });
}

/**
 * Ends at 1280 px again, but typed text and the chosen tab may be lost on the way, so callers take
 * the shots before filling a form, or pick their tab again afterwards.
 */
async function both(page: Page, name: string): Promise<void> {
  await shot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 800 });
  await page.waitForTimeout(300);
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
}

/**
 * Counts from zero over every combobox of the page, the global search included, so 3 means the
 * fourth one. A combobox added earlier on the page shifts the number each caller must pass.
 */
async function pick(page: Page, nth: number, option: string): Promise<void> {
  await page.getByRole('combobox').nth(nth).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe.each(['online', 'device'] as const)('accounts with the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // Each name ends in the shop, as in 'Till online' and 'Till device', so the two runs never look
  // for the same record.
  const bank = `Meezan ${shop}`;
  const till = `Till ${shop}`;
  const payee = `Ali Fuel ${shop}`;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await openApp(browser));
    await page.evaluate(({ login, password }) => window.vandoraDebug!.session.signIn(login, password), demoLogin(shop));
    // With a dialog that does nothing, Print leaves its job in lastJob and no print window holds
    // up the run. The replacement lives in this page's window, so a full reload would drop it.
    await page.evaluate(() => {
      window.vandoraDebug!.seams.printer.openDialog = () => {};
    });
    await page.getByTestId('shell').waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Accounts', exact: true }).click();
  });
  afterEach(async (c) => {
    // The test's name is cut to 20 characters and its spaces become dashes: the first test's shot
    // for the online shop is 'accounts-online-failed-adds-a-bank-account-'.
    if (c.task.result?.state === 'fail') await shot(page, `accounts-${shop}-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    // Either may be unset when beforeAll failed part way, hence the optional calls.
    await ctx?.close();
    await browser?.close();
  });

  it('adds a bank account and refuses a second of the same name', async () => {
    // The same form is sent twice: the first save must go through, the second must be refused and
    // leave the form open, which Back then closes.
    for (const attempt of [1, 2]) {
      await page.getByRole('button', { name: 'Add account' }).first().click();
      await page.getByLabel('Account name').fill(bank);
      await page.getByLabel('Bank', { exact: true }).fill('Meezan');
      await page.getByLabel('Opening balance').fill('5000');
      await page.getByRole('button', { name: 'Save' }).click();
      if (attempt === 2) {
        // The refusal may show as an alert, as plain text or as both; first() keeps two matches
        // from failing the wait.
        await page.getByRole('alert').filter({ hasText: 'already exists' }).or(page.getByText(`${bank} already exists`)).first().waitFor();
        await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      }
    }
    // The till goes in through the API instead of the form, and its card must still turn up in the
    // list. The fund move later needs it.
    await page.evaluate((name) => window.vandoraDebug!.api.post('/accounts', { kind: 'cash', name, bank_name: '', ref: '', opening: 2000, active: true }), till);
    await page.getByTestId('account-card').filter({ hasText: bank }).waitFor();
    await page.getByTestId('account-card').filter({ hasText: till }).waitFor();
    await both(page, `accounts-${shop}-cash-bank`);
  });

  it('records an expense through the form, lists it, shows it in the book and prints the book', async () => {
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await page.getByRole('button', { name: 'Add expense' }).first().click();
    // a switch of layout opens the page afresh, so the shots come before the typing
    await page.getByLabel('Amount').waitFor();
    await both(page, `accounts-${shop}-expense-form`);
    // the defaults: no amount and no payee, each asked for
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Enter an amount above zero').first().waitFor();
    // Typed with its comma on purpose: the printed book must show the same amount as 'Rs 1,500'.
    await page.getByLabel('Amount').fill('1,500');
    await page.getByLabel('Paid to').fill(payee);
    await pick(page, 3, bank);
    await page.getByRole('button', { name: 'Save' }).click();
    // the layout switch of the shots opened the page afresh on its first tab
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await page.getByText(payee).first().waitFor();
    await both(page, `accounts-${shop}-expenses`);

    await page.getByRole('tab', { name: 'Cash & bank' }).click();
    await page.getByTestId('account-card').filter({ hasText: bank }).click();
    await page.getByText(payee).first().waitFor();
    await both(page, `accounts-${shop}-book`);
    await page.getByRole('button', { name: 'Print' }).click();
    // The click can return before the job is made, so the test waits until lastJob holds one.
    await page.waitForFunction(() => window.vandoraDebug!.seams.printer.lastJob !== null && window.vandoraDebug!.seams.printer.lastJob !== undefined);
    const job = await lastJob(page);
    expect(job.name).toBe(`Bank book ${bank}`);
    const text = await readPdfText(new Uint8Array(job.bytes));
    // Each page is a list of lines; joined into one list, the checks hold whichever page a line
    // falls on.
    const lines = text.pages.flat();
    expect(lines).toContain('BANK BOOK');
    expect(lines).toContain('Date Detail Money in Money out Balance');
    // Payee and amount must stand on the same line, which ties the amount to this expense.
    expect(lines.some((l) => l.includes(payee) && l.includes('Rs 1,500'))).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  });

  it('reverses the expense with a reason', async () => {
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await page.getByText(payee).first().waitFor();
    await page.getByRole('button', { name: 'Reverse' }).first().click();
    await page.getByRole('dialog').getByRole('textbox').fill('Entered twice');
    // Looked up inside the dialog, because the list behind it has Reverse buttons too.
    await page.getByRole('dialog').getByRole('button', { name: 'Reverse' }).click();
    await page.getByText('Reversed').first().waitFor();
  });

  it('moves money between two accounts', async () => {
    await page.getByRole('tab', { name: 'Fund moves' }).click();
    await page.getByRole('button', { name: 'Move money' }).first().click();
    // the global search is the first combobox
    await pick(page, 1, till);
    await pick(page, 2, bank);
    await page.getByLabel('Amount').fill('700');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Rs 700').first().waitFor();
    await shot(page, `accounts-${shop}-moves-1280`);
  });

  it('adds, renames and deletes an expense head', async () => {
    await page.getByRole('tab', { name: 'Expense heads' }).click();
    await page.getByRole('button', { name: 'Add head' }).first().click();
    await page.getByLabel('Name', { exact: true }).fill(`Fuel ${shop}`);
    await page.getByRole('button', { name: 'Save' }).click();
    const row = () => page.getByTestId('head-row').filter({ hasText: `Fuel ${shop}` });
    await row().waitFor();
    await row().getByRole('button', { name: 'Edit' }).click();
    await page.getByLabel('Name', { exact: true }).fill(`Diesel ${shop}`);
    await page.getByRole('button', { name: 'Save' }).click();
    // A locator searches afresh at each use, so after the rename the one for 'Fuel' no longer
    // finds this head and the new name needs its own.
    const renamed = page.getByTestId('head-row').filter({ hasText: `Diesel ${shop}` });
    await renamed.waitFor();
    await shot(page, `accounts-${shop}-heads-1280`);
    await renamed.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await renamed.waitFor({ state: 'detached' });
  });

  it('opens the chart and its trial tab and prints the trial balance', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Chart of accounts', exact: true }).click();
    await page.getByTestId('coa-group').first().waitFor();
    await both(page, `accounts-${shop}-chart`);
    await page.getByRole('tab', { name: 'Trial balance' }).click();
    await page.getByText(bank).first().waitFor();
    await shot(page, `accounts-${shop}-trial-1280`);
    // The bank book's job from the earlier test is still held here. Unless it is cleared, the wait
    // below would pass at once and the name check would read that old job.
    await page.evaluate(() => {
      window.vandoraDebug!.seams.printer.lastJob = null;
    });
    await page.getByRole('button', { name: 'Print' }).click();
    await page.waitForFunction(() => Boolean(window.vandoraDebug!.seams.printer.lastJob));
    const job = await lastJob(page);
    expect(job.name).toBe('Trial balance');
    const lines = (await readPdfText(new Uint8Array(job.bytes))).pages.flat();
    expect(lines).toContain('Code Account Debit Credit');
    expect(lines.some((l) => l.startsWith(`${''}`) && l.includes(`${bank} (Assets)`))).toBe(true);
    expect(lines.some((l) => l.startsWith('Total: Balanced'))).toBe(true);
    // Goes back to Accounts, since the next test clicks that page's tabs without navigating first.
    await page.getByRole('navigation').getByRole('button', { name: 'Accounts', exact: true }).click();
  });

  it('shows each tab at phone width', async () => {
    await page.setViewportSize({ width: 390, height: 800 });
    // These two tabs were shot only at 1280 px in their own tests.
    for (const [tab, name] of [['Fund moves', 'moves'], ['Expense heads', 'heads']]) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(500);
      await shot(page, `accounts-${shop}-${name}-390`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
  });
});
