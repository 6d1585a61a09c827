// Monthly bills and charges end to end, in the online shop and in the device shop: bill types, raising a
// month's bills, receiving a bill, automatic billing, charge rules with the full form, plan templates,
// the charge rule page with a waiver from its due sheet, and late fees from the charges page.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';

/**
 * A string must match the whole heading, while a pattern is matched as written. Without exact,
 * Playwright would take a string as part of a longer heading too.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name, exact: typeof name === 'string' });

/**
 * Takes the same screen at 1280 and at 390 pixels wide, then goes back to 1280 by 900, the size
 * the suite opens with, so the steps after it meet the wide layout again. The pauses give the
 * layout time to follow each resize.
 */
async function both(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 800 });
  await page.waitForTimeout(400);
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.waitForTimeout(400);
}

/**
 * The level 1 heading is awaited because the click returns before the new page has to be there.
 */
async function section(page: Page, label: string, title: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
  await heading(page, title).waitFor();
}

/**
 * Looks for the text anywhere on the page, and first() keeps several matches from failing
 * Playwright's one-element rule. The text should therefore not be on the page before the action it
 * is meant to confirm.
 */
async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor();
}

/** A unit sold to a customer who owns it, so this month's bills have someone to bill. */
async function soldUnit(page: Page): Promise<void> {
  // This function runs inside the page, so it reaches the shop through the page's own debug API
  // and can use nothing from the test's scope.
  await page.evaluate(async () => {
    const api = window.vandoraDebug!.api;
    const look = await api.get<{ projects: { uid: string }[]; types: { uid: string }[] }>('/lookups');
    // The first project is reused if there is one; an empty shop gets a new one. A property type
    // has no such fallback, so the lookups must hold at least one.
    const project = look.projects[0]?.uid ?? (await api.post<{ uid: string }>('/projects', { name: 'Bill Town', address: 'Main Road' })).uid;
    const property = (await api.post<{ uid: string }>('/properties', { project_uid: project, type_uid: look.types[0].uid, plot_no: 'W-1', size: 5, list_price: 100000 })).uid;
    const customer = (await api.post<{ uid: string }>('/customers', { name: 'Bilal Water', phone: '03001234567' })).uid;
    const sale = (await api.post<{ uid: string }>('/sales', { property_uid: property, customer_uid: customer, installments: 0 })).uid;
    // Each step is awaited in turn, since approval builds on the submit and verify before it.
    for (const action of ['submit', 'verify', 'approve']) await api.post(`/sales/${sale}/workflow`, { action, reason: '' });
  });
}

// The whole suite runs once for each kind of shop. Its tests share one page and build on each
// other in order: the bill type added first is raised, opened for payment, listed and partly
// waived by the later ones, so a single test cannot run alone.
describe.each(['online', 'device'] as const)('bills and charges with the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // names of this run, so rows other files or earlier runs made under similar names never match a filter
  const run = Date.now() % 100000;
  // With run 4321 the online name is "Water supply online 4321". These names hold no characters
  // special to a pattern, which lets the tests put them into a RegExp unescaped.
  const bill = `Water supply ${shop} ${run}`;
  const rule = `Gate fee ${shop} ${run}`;
  const plan = `Quarterly ${shop} ${run}`;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, shop);
    await settled(page);
    // Needs the signed-in page, as it works through the page's API. Only the device shop is given
    // a sale here; the online run bills what its shop already holds.
    if (shop === 'device') await soldUnit(page);
  });
  afterEach(async (c) => {
    // The name keeps the first 24 characters of the test's title with hyphens for spaces, so a
    // failure in the first online test gives "bills-online-failed-adds-a-water-bill-type-f".
    if (c.task.result?.state === 'fail') await shot(page, `bills-${shop}-failed-${c.task.name.slice(0, 24).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    // The optional calls matter when the setup failed early and left one of them unset.
    await ctx?.close();
    await browser?.close();
  });

  it('adds a water bill type from the bills page', async () => {
    await section(page, 'Monthly bills', 'Monthly bills');
    await page.getByRole('button', { name: 'Add bill type' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Water' }).click();
    expect(await dialog.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Water');
    // the defaults: the kind's name and no amount, which is asked for
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The refusal keeps the dialog open, so the same form is filled in below.
    await dialog.getByText('Required').waitFor();
    await dialog.getByRole('textbox', { name: 'Name' }).fill(bill);
    // Typed with its thousands comma. The waiver test further down counts on this amount of 1,500.
    await dialog.getByRole('textbox', { name: 'Amount per unit' }).fill('1,500');
    await dialog.getByRole('textbox', { name: 'Late fee (%)' }).fill('5');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await toast(page, 'Saved');
    // The next test clicks on the page beneath, so the dialog has to be gone first.
    await dialog.waitFor({ state: 'detached' });
  });

  it('previews and raises this month\'s bills; the figures, type card and rows appear', async () => {
    // The button's name ends with the month, so only its start is matched.
    await page.getByRole('button', { name: /^Raise bills for / }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Preview' }).click();
    await dialog.getByText(/bills to raise/).waitFor();
    // The new type must be in the preview before anything is raised.
    await dialog.getByText(bill).first().waitFor();
    await dialog.getByRole('button', { name: 'Raise bills' }).click();
    await toast(page, /bills? raised/);
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Active bill types').waitFor();
    const card = page.locator('[data-testid^="type-card-"]').filter({ hasText: bill });
    await card.waitFor();
    await both(page, `bills-${shop}-month`);
    // the month's other types fall due the same day, so the new type's bills are found through its card
    await card.click();
    // A bill's title is the type's name, a comma and more text. The anchored pattern finds such
    // titles and passes over the card, where the name may stand alone.
    await page.getByText(new RegExp(`^${bill}, `)).first().waitFor();
    // a bill opens in the dues desk's due dialog
    await page.getByRole('row').filter({ hasText: bill }).first().getByText(new RegExp(`^${bill}, `)).click();
    const due = page.getByRole('dialog');
    await due.getByText(new RegExp(`^${bill}, `)).first().waitFor();
    await page.keyboard.press('Escape');
    await due.waitFor({ state: 'detached' });
  });

  it('opens the payment screen from a bill\'s receive', async () => {
    await page.getByRole('row').filter({ hasText: bill }).first().getByRole('button', { name: 'Receive' }).click();
    await heading(page, 'Receive payment').waitFor();
    // Leaves without receiving anything, so the bill still stands at its full amount for the later
    // waiver.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await heading(page, 'Monthly bills').waitFor();
  });

  it('lists the bill type and sets automatic billing online only', async () => {
    await page.getByRole('tab', { name: 'Bill types' }).click();
    // The count below does not wait, so the tab's list must be on screen before a missing card
    // means anything.
    await page.getByText(bill).first().waitFor();
    const card = page.getByTestId('auto-card');
    if (shop === 'device') {
      expect(await card.count()).toBe(0);
    } else {
      await card.waitFor();
      await card.getByRole('combobox').click();
      // The menu is looked up from the page because MUI renders it outside the card. The exact
      // name keeps 5 from also matching 15 or 25.
      await page.locator('.MuiMenu-root').getByRole('option', { name: '5', exact: true }).click();
      await card.getByRole('button', { name: 'Turn on' }).click();
      await toast(page, 'Automatic billing on, day 5');
      await card.getByText('On: bills are raised on day 5 of each month').waitFor();
      await both(page, `bills-${shop}-types-auto-on`);
      // Turned off again, so the online shop is not left raising bills by itself.
      await page.getByTestId('auto-card').getByRole('button', { name: 'Turn off' }).click();
      await toast(page, 'Automatic billing turned off');
      await page.getByTestId('auto-card').getByText('Off: bills are raised by hand').waitFor();
    }
    await both(page, `bills-${shop}-types`);
  });

  it('adds a charge rule with the full form', async () => {
    await section(page, 'Charges & plans', 'Charges & plans');
    // The bill type made on the other page is listed here as a charge rule too, which the rule
    // page test relies on.
    await page.getByText(bill).first().waitFor();
    await both(page, `charges-${shop}-rules`);
    await page.getByRole('button', { name: 'Add charge' }).first().click();
    await heading(page, 'Add charge').waitFor();
    // the defaults: no name and no rate, each asked for
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Required').first().waitFor();
    await page.getByRole('textbox', { name: 'Charge name' }).fill(rule);
    await page.getByRole('textbox', { name: 'Code' }).fill('gate');
    // The calculation is picked before the rate per marla is filled, and the due event before the
    // instalment number, so each box is there when it is needed.
    await page.getByRole('combobox', { name: 'Calculation' }).click();
    await page.locator('.MuiMenu-root').getByRole('option', { name: 'Per marla', exact: true }).click();
    await page.getByRole('textbox', { name: 'Rate per marla' }).fill('250');
    await page.getByRole('combobox', { name: 'Due on' }).click();
    await page.locator('.MuiMenu-root').getByRole('option', { name: 'With an instalment', exact: true }).click();
    await page.getByRole('textbox', { name: 'Instalment number' }).fill('2');
    await both(page, `charges-${shop}-rule-form`);
    await page.getByRole('button', { name: 'Save' }).click();
    await heading(page, 'Charges & plans').waitFor();
    await page.getByRole('row').filter({ hasText: rule }).waitFor();
  });

  it('adds, edits and deletes a plan, and shows a refusal above the save button', async () => {
    await page.getByRole('tab', { name: 'Instalment plans' }).click();
    await page.getByRole('button', { name: 'Add plan' }).first().click();
    await heading(page, 'Add plan').waitFor();
    await page.getByRole('textbox', { name: 'Plan name' }).fill(plan);
    // 60 and 50 come to 110 percent, which the form refuses. The 10 and 15 filled in afterwards
    // come to 25 and are accepted.
    await page.getByRole('textbox', { name: 'Booking (%)' }).fill('60');
    await page.getByRole('textbox', { name: 'Down payment (%)' }).fill('50');
    await page.getByRole('textbox', { name: 'Instalments', exact: true }).fill('12');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Booking, down payment, balloons and possession add up to more than 100%').waitFor();
    await page.getByRole('textbox', { name: 'Booking (%)' }).fill('10');
    await page.getByRole('textbox', { name: 'Down payment (%)' }).fill('15');
    await page.getByText(/on a price of Rs 1,000,000/).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await heading(page, 'Charges & plans').waitFor();
    // A locator is looked up anew at each use, so this one also finds the card after the edit
    // below.
    const card = page.getByTestId('plan-card').filter({ hasText: plan });
    await card.waitFor();
    await card.getByRole('button', { name: 'Edit' }).click();
    await heading(page, 'Edit plan').waitFor();
    await page.getByRole('textbox', { name: 'Instalments', exact: true }).fill('24');
    await page.getByRole('button', { name: 'Save' }).click();
    await heading(page, 'Charges & plans').waitFor();
    // The plan's name ends in the run's digits, which may contain 24, so only a text that is
    // exactly 24 counts.
    await card.getByText('24', { exact: true }).waitFor();
    await both(page, `charges-${shop}-plans`);
    await page.getByRole('tab', { name: 'Instalment plans' }).click();
    await page.getByTestId('plan-card').filter({ hasText: plan }).getByRole('button', { name: 'Delete' }).click();
    // The first Delete only asks; the one in the dialog removes the plan.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Deleted');
    await page.getByTestId('plan-card').filter({ hasText: plan }).waitFor({ state: 'detached' });
  });

  it('opens the rule page and waives part of a due from its sheet', async () => {
    await page.getByRole('tab', { name: 'Charge rules' }).click();
    await page.getByRole('row').filter({ hasText: bill }).first().click();
    await heading(page, bill).waitFor();
    await page.getByText('Raised dues').first().waitFor();
    await both(page, `charges-${shop}-rule-page`);
    // The comma and space after the name pick a raised due, whose title goes on after the type's
    // name.
    await page.getByRole('row').filter({ hasText: `${bill}, ` }).first().click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Waive due' }).click();
    await heading(page, 'Waive due').waitFor();
    await page.getByRole('textbox', { name: 'Amount' }).fill('500');
    await page.getByRole('textbox', { name: 'Reason' }).fill('Goodwill');
    await page.getByRole('button', { name: 'Waive' }).click();
    await heading(page, bill).waitFor();
    // 1,500 less the 500 waived leaves 1,000.
    await page.getByRole('row').filter({ hasText: 'Rs 1,000' }).first().waitFor();
    await page.getByRole('tab', { name: /History/ }).click();
    await page.getByText(/created/).first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await heading(page, 'Charges & plans').waitFor();
  });

  it('previews and raises late fees from the charges page', async () => {
    await page.getByRole('tab', { name: 'Monthly bills' }).click();
    await page.getByRole('button', { name: 'Raise late fees' }).waitFor();
    await both(page, `charges-${shop}-bills`);
    // Counted from zero, so this is the second Preview button on the tab. Moving or adding such a
    // button above it changes which one is pressed.
    await page.getByRole('button', { name: 'Preview' }).nth(1).click();
    await page.getByTestId('raise-result').first().waitFor();
    await page.getByRole('button', { name: 'Raise late fees' }).click();
    // The preview has already put a result block on the page, so the wait is for the word inside
    // it and not for the block.
    await page.getByTestId('raise-result').getByText('Raised').waitFor();
  });
});
