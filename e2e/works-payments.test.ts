// Works payments end to end: posted bills paid from the party page and owed falling, the payment in both
// payments tabs and its expense in the accounts, its reversal, an advance on the work order, the fund and
// settings tabs, a second page refused for a bill already paid, and the phone layout.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { api, heading, projectWithBlocks, type Rec } from './works-pages';
import { text } from '../src/domain/readers';

/**
 * The last dialog in document order is taken as the top one, looked up again at every use.
 */
const top = (page: Page) => page.getByRole('dialog').last();
/**
 * Searches inside the top dialog and not on the page, so it needs a dialog to be open. A string
 * must match the whole label, while a pattern may match a part of it.
 */
const button = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name, exact: typeof name === 'string' });

/** A contractor with an approved order of 10 × 1,000 and one posted running bill per quantity given. */
async function billedParty(page: Page, work: string, name: string, quantities: number[]): Promise<{ party: string; order: Rec; bills: Rec[] }> {
  // The steps follow the order in which the records depend on each other: party, order, approval,
  // then bills. The work must already exist, and the name should be new so that the party starts
  // with no other bills or payments.
  const party = (await api<Rec>(page, 'post', '/works/parties', { kind: 'contractor', name, active: true })).uid as string;
  // No retention or tax is given, so a bill is owed in full: a quantity of 2 owes 2,000. The
  // quantities asked for should add up to no more than the 10 ordered.
  const order = await api<Rec>(page, 'post', '/works/agreements', { work_uid: work, party_uid: party, title: 'Road base', date: '', lines: [{ description: 'Base course', unit: 'm', qty: 10, rate: 1000, head: 'contractor' }] });
  await api(page, 'post', `/works/agreements/${order.uid}/action`, { action: 'approve', reason: '' });
  const bills: Rec[] = [];
  for (const qty of quantities) {
    const b = await api<Rec>(page, 'post', '/works/bills', { kind: 'contractor', wo_uid: order.uid, date: new Date().toISOString().slice(0, 10), lines: [{ wo_line_uid: order.lines[0].uid, qty }] });
    await api(page, 'post', `/works/bills/${b.uid}/action`, { action: 'post', reason: '' });
    // The record kept is the answer from creation, taken before the bill was posted. Callers use
    // its uid and read the bill again for its status or what is owed.
    bills.push(b);
  }
  return { party, order, bills };
}

async function openPartyPage(page: Page, name: string): Promise<void> {
  await page.goto('/#/works');
  await page.getByRole('tab', { name: /Parties/ }).click();
  await page.getByPlaceholder('Search name, code or phone').fill(name);
  // The exact text keeps a longer name that contains this one from being opened, and the heading
  // wait below means callers can act on the party page at once.
  await page.getByText(name, { exact: true }).first().click();
  await heading(page, name).waitFor();
}

/** Opens the pay form from the header (its menu on a phone), then pays what it ticked. */
async function payFromPartyPage(page: Page, amount: string, looked?: () => Promise<void>): Promise<void> {
  const pay = page.getByRole('button', { name: 'Pay', exact: true });
  // isVisible answers immediately and does not wait, so the header must already be drawn.
  // openPartyPage sees to that by waiting for the heading; called too early, this would take the
  // menu path on a wide screen.
  if (await pay.isVisible()) await pay.click();
  else {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Pay' }).click();
  }
  // The amount is part of the label, so this wait also proves that the form ticked bills adding up
  // to the expected total.
  await button(page, `Pay ${amount}`).waitFor();
  // Runs while the form is filled and nothing has been paid yet, which is the moment the
  // screenshots need.
  await looked?.();
  await button(page, `Pay ${amount}`).click();
  // The first click asks and this one pays. The dialog is found by its question, because the form
  // is still open beneath it.
  await page.getByRole('dialog').filter({ hasText: `Pay ${amount}?` }).getByRole('button', { name: 'Pay now' }).click();
}

describe('works payments', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const run = randomBytes(3).toString('hex');
  // Set by the first test and used by the two after it to bill new parties on the same work, so
  // they cannot run without it.
  let work = '';
  let project = '';

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
  });

  it('pays posted bills from the party page, reverses the payment, pays an advance, opens the fund and saves a setting', async () => {
    const { ctx, page } = await newPage(browser, 1280, 900);
    contexts.push(ctx);
    await signInDemo(page);
    project = (await projectWithBlocks(page)).uid;
    work = text((await api<Rec>(page, 'post', '/works', { project_uid: project, kind: 'road', name: `Link road ${run}`, blocks: [], description: '', start_date: '', target_date: '' })).uid);
    await api(page, 'post', `/works/${work}/status`, { status: 'in_progress', reason: '', date: '' });
    const name = `Zia Builders ${run}`;
    // Quantities of 2 and 1 at a rate of 1,000 make bills of 2,000 and 1,000, which the party page
    // offers together as 3,000.
    const { bills } = await billedParty(page, work, name, [2, 1]);

    await openPartyPage(page, name);
    await payFromPartyPage(page, 'Rs 3,000', () => shot(page, 'works-pay-form-1280'));
    await page.getByText(/Payment WP-\d+ of Rs 3,000 made/).first().waitFor();
    await page.getByRole('tab', { name: /Payments/ }).click();
    // the works page under the party page has a hidden Bills tab of its own
    await page.getByText('Against bills').or(page.getByText('Bills', { exact: true })).filter({ visible: true }).first().waitFor();
    await shot(page, 'works-party-page-1280');
    // The list is narrowed to this party, which is new in this run, so its first entry is the
    // payment just made.
    const payments = await api<Rec[]>(page, 'get', '/works/payments', { party: (await api<Rec>(page, 'get', `/works/bills/${bills[0].uid}`)).party_uid });
    expect(payments[0]).toMatchObject({ amount: 3000, status: 'posted' });
    // The range is wide enough that the date given to the expense does not matter. The expense is
    // recognised by its note, which starts with the payment's code, and by its amount.
    const expenses = await api<Rec[]>(page, 'get', '/expenses', { from: '2000-01-01', to: '2199-12-31' });
    expect(expenses.some((e) => e.ref_no === '' && String(e.note).startsWith(`Works payment ${payments[0].code}`) && e.amount === 3000)).toBe(true);
    expect((await api<Rec>(page, 'get', `/works/bills/${bills[0].uid}`)).owed).toBe(0);

    // the work's payments tab, and the reversal from it
    await page.goto('/#/works');
    await page.getByRole('tab', { name: 'Works', exact: true }).click();
    await page.getByPlaceholder('Search code or name').fill(`Link road ${run}`);
    await page.getByRole('row').filter({ hasText: `Link road ${run}` }).first().click();
    await heading(page, `Link road ${run}`).waitFor();
    await page.getByRole('tab', { name: /Payments/ }).click();
    // The row is picked by the payment's code, so its Reverse button belongs to this payment
    // whatever else the tab lists.
    const row = page.getByRole('row').filter({ hasText: String(payments[0].code) });
    await row.getByRole('button', { name: 'Reverse' }).click();
    await page.getByRole('dialog').last().getByRole('textbox').fill('Paid from the wrong account');
    await page.getByRole('dialog').last().getByRole('button', { name: 'Reverse' }).click();
    await page.getByText(`Payment ${String(payments[0].code)} reversed`).first().waitFor();
    // The first bill was for a quantity of 2, so the reversal puts back its own 2,000 and not the
    // whole 3,000 that was paid.
    expect((await api<Rec>(page, 'get', `/works/bills/${bills[0].uid}`)).owed).toBe(2000);

    // an advance from the work order's page
    await page.getByRole('tab', { name: /Agreements/ }).click();
    await page.getByRole('row').filter({ hasText: 'Road base' }).first().click();
    await button(page, 'Pay an advance').click();
    await top(page).getByRole('textbox', { name: 'Amount' }).fill('1500');
    // Pay now appears twice: first in the form, and then in the confirmation, which is found by
    // its question.
    await button(page, 'Pay now').click();
    await page.getByRole('dialog').filter({ hasText: 'Pay an advance of Rs 1,500?' }).getByRole('button', { name: 'Pay now' }).click();
    await page.getByText(/Advance WP-\d+ paid/).first().waitFor();
    // the confirm and the advance's form close as it is paid: the top one must be the order's page itself
    await settled(page);
    await top(page).getByRole('button', { name: 'Close' }).last().click();
    // The dialog has to be gone from the page before the address changes, so that its closing does
    // not mix with the next step.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // the fund and the settings; the shell's own history step after the dialog may still be on its way and take the
    // typed address back, so the address is typed until the section's landing shows
    const fund = page.getByRole('tab', { name: /Development fund/ });
    // Each try types the address and reads the tab's visibility at once, since isVisible does not
    // wait. A try that was taken back simply counts as false and is repeated, for up to a minute.
    await expect.poll(async () => {
      await page.goto('/#/works');
      return fund.isVisible();
    }, { timeout: 60_000 }).toBe(true);
    await fund.click();
    await page.getByText('Fund balance').first().waitFor();
    await page.getByRole('tab', { name: /Settings/ }).click();
    // The box may start ticked or not, depending on what an earlier run saved. The test remembers
    // the state and expects the opposite afterwards, and it leaves the setting flipped.
    const had = ((await api<Rec>(page, 'get', '/works/settings')).dev_categories as string[]).includes('tax');
    await page.getByRole('checkbox', { name: 'Tax', exact: true }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Works settings saved').first().waitFor();
    expect(((await api<Rec>(page, 'get', '/works/settings')).dev_categories as string[]).includes('tax')).toBe(!had);
  });

  it('shows the server\'s word when another page already paid the bill in full', async () => {
    const a = await newPage(browser, 1280, 900);
    const b = await newPage(browser, 1280, 900);
    contexts.push(a.ctx, b.ctx);
    await signInDemo(a.page);
    await signInDemo(b.page);
    const name = `Noor Paving ${run}`;
    await billedParty(a.page, work, name, [1]);
    // Both pages must have their form open with 1,000 ticked before either pays. Otherwise the
    // second would load the bill as already paid and never send the outdated request.
    for (const p of [a.page, b.page]) {
      await openPartyPage(p, name);
      await p.getByRole('button', { name: 'Pay', exact: true }).click();
      await button(p, 'Pay Rs 1,000').waitFor();
    }
    await button(a.page, 'Pay Rs 1,000').click();
    await a.page.getByRole('dialog').filter({ hasText: 'Pay Rs 1,000?' }).getByRole('button', { name: 'Pay now' }).click();
    // Waiting for the first payment to be confirmed fixes the order, so it is the second page that
    // gets refused.
    await a.page.getByText(/of Rs 1,000 made/).first().waitFor();
    await button(b.page, 'Pay Rs 1,000').click();
    await b.page.getByRole('dialog').filter({ hasText: 'Pay Rs 1,000?' }).getByRole('button', { name: 'Pay now' }).click();
    // The message is looked for in the top dialog, so the refusal has to appear where the user was
    // paying, with 0.00 of the 1,000 left.
    await top(b.page).getByText(/has only 0\.00 left to pay/).waitFor();
  });

  it('pays from the party page on a phone', async () => {
    const { ctx, page } = await newPage(browser, 390, 844);
    contexts.push(ctx);
    await signInDemo(page);
    const name = `Rafiq & Co ${run}`;
    await billedParty(page, work, name, [1]);
    // At this width the header may keep Pay in its More menu; payFromPartyPage handles both
    // layouts, so the steps are the same as on a wide screen.
    await openPartyPage(page, name);
    await shot(page, 'works-party-page-390');
    await payFromPartyPage(page, 'Rs 1,000', () => shot(page, 'works-pay-form-390'));
    await page.getByText(/of Rs 1,000 made/).first().waitFor();
  });
});
