/*
 * Walks one signed-up member through the home, unit, notices, profile and bills pages, at desktop
 * and phone widths. beforeAll first has the desk sell the member a unit, then signs the member up
 * with the same CNIC and phone. The tests run in order on that one page, each starting where the
 * last one left it, so a test that stops halfway can upset those after it. The desk's page stays
 * open beside it, so that deskReceipt() can record a payment while the member is looking at the
 * home.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { cutFigures, deskSale, memberIds, signUpMember } from './member-steps';
import { OUTLINE_RULES, axeRules, headingOutline } from './axe';

let browser: Browser;
let desk: Page;
let member: Page;
/**
 * Kept beside the page because Playwright switches the network off for a context, not for a single
 * page.
 */
let memberCtx: BrowserContext;
const { stamp, cnic, phone } = memberIds('3');

/** A desk write through the app's own client, as the online shop's owner. */
function deskReceipt(amount: number): Promise<string> {
  return desk.evaluate(
    async ({ cnic, amount }) => {
      const api = window.vandoraDebug!.api;
      const found = await api.get<{ rows?: { uid: string }[] } | { uid: string }[]>('/customers', { q: cnic });
      // The customer search may answer with a bare list or with an object holding rows, and both
      // are accepted. When nobody is found the list is empty, and reading rows[0].uid below
      // throws.
      const rows = Array.isArray(found) ? found : (found.rows ?? []);
      const made = await api.post<{ uid: string; code?: string }>('/receipts', { customer_uid: rows[0].uid, amount, method: 'cash' });
      // The answer to the new receipt need not carry its code, so the receipt is read back by uid.
      // The code is what the home page shows and the test looks for.
      const r = await api.get<{ code: string }>(`/receipts/${made.uid}`);
      return r.code;
    },
    { cnic, amount },
  );
}

beforeAll(async () => {
  browser = await launch();
  ({ page: desk } = await newPage(browser));
  await signInDemo(desk, 'online');
  // a customer with the member's CNIC and phone, a unit with a long title sold to them on a short plan, and one payment
  await deskSale(desk, { name: 'Hina Member', cnic, phone, plot: `M-${stamp}`, street: 'Canal View Extension 14', saleDay: -45, firstDue: -15, installments: 4, paid: 40000 });
  // The sign-up comes after the sale, when the desk already has a customer with this CNIC and
  // phone.
  ({ ctx: memberCtx, page: member } = await newPage(browser, 1280, 900));
  await signUpMember(member, { name: 'Hina Member', cnic, phone, password: 'hina-pass-1' });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Looks in whichever pane is on display when it is used, so text left in a hidden pane can neither
 * match nor be counted.
 */
const shown = (page: Page) => page.locator('[data-testid="member-shell"] > div > div:visible');

describe("the member's home and units", () => {
  it('shows the figures, late and coming dues and the latest payment, and a new desk payment after a refresh', async () => {
    await member.getByRole('heading', { name: 'Hello, Hina' }).waitFor();
    // This box and the next both depend on the one plan sold in beforeAll, whose firstDue is -15.
    // Changing the plan's days can empty either of them and stop the test here.
    await member.getByText('Late payments').waitFor();
    await member.getByText('Due soon').waitFor();
    // One payment was made with the sale, so one receipt code is expected. count() does not wait;
    // the two waits above make sure the home has loaded.
    expect(await shown(member).getByText(/^R-\d{5}$/).count()).toBe(1);
    await settled(member);
    expect(await cutFigures(member, '[data-testid="member-shell"]')).toEqual([]);
    await shot(member, 'member-home-1280');
    // Recorded after the home has loaded, so this code cannot be among what the page already
    // shows.
    const code = await deskReceipt(1500);
    await shown(member).getByRole('button', { name: 'Refresh' }).click();
    await shown(member).getByText(code).waitFor();
  });

  it('greets the member in the page\'s one first-level heading, and says why the privacy policy does not open over http', async () => {
    for (const width of [1280, 390]) {
      await member.setViewportSize({ width, height: 900 });
      await member.getByRole('heading', { level: 1, name: 'Hello, Hina' }).waitFor();
      await settled(member);
      const outline = await headingOutline(member);
      // The entries begin with their level, as in "h1 Hello, Hina". The pair checks that the first
      // heading is the greeting and that it is the sole h1; the space after "h1" belongs to the
      // prefix.
      expect([outline[0], outline.filter((h) => h.startsWith('h1 ')).length]).toEqual(['h1 Hello, Hina', 1]);
      expect(await axeRules(member, OUTLINE_RULES)).toEqual([]);
    }
    await member.setViewportSize({ width: 1280, height: 900 });
    // the stand-in serves the portal over http, where the policy page is not opened
    const opened: string[] = [];
    // Listening starts before the click, so a window opened at once is noted as well. The list is
    // checked after the message has appeared, when the click has been dealt with.
    member.on('popup', (p) => opened.push(p.url()));
    await member.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await member.getByTestId('member-drawer').getByText('Privacy policy').click();
    await member.getByText(/^The privacy policy opens only from a secure \(https\) address, and this app runs at 127\.0\.0\.1:\d+\.$/).waitFor();
    expect(opened).toEqual([]);
  });

  it('opens a unit from a late due with its five tabs, and keeps the tab over a reload', async () => {
    await shown(member).getByText('Late payments').waitFor();
    await member.getByText(/days late/).first().click();
    const page = member.getByTestId('member-property');
    await page.getByRole('heading', { name: new RegExp(`M-${stamp}`) }).waitFor();
    // Instalments comes last because the check for "Late," below needs that tab open.
    for (const tab of ['Payments', 'Ledger', 'Details', 'Location', 'Instalments']) {
      await page.getByRole('tab', { name: tab }).click();
      expect(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
    }
    await page.getByText('Late,').first().waitFor();
    await page.getByRole('tab', { name: 'Details' }).click();
    await page.getByText('Demo Society').first().waitFor();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Net price belongs to the loaded details, so the selected tab is read after the refresh has
    // brought the unit back, not while it is under way.
    await page.getByText('Net price').waitFor();
    expect(await page.getByRole('tab', { name: 'Details' }).getAttribute('aria-selected')).toBe('true');
    await settled(member);
    await shot(member, 'member-unit-1280');
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits until the unit page is gone, not merely hidden, before the next test uses the
    // navigation.
    await member.getByTestId('member-property').waitFor({ state: 'detached' });
  });

  it('lists the society and the unit, and marks the notices read', async () => {
    await member.getByRole('button', { name: 'Societies' }).click();
    await shown(member).getByText('Demo Society').first().waitFor();
    await member.getByRole('button', { name: 'Properties' }).click();
    await shown(member).getByText(`M-${stamp}`, { exact: false }).first().waitFor();
    await member.getByRole('button', { name: /Notices/ }).click();
    await shown(member).getByText('Payment received').first().waitFor();
    await shown(member).getByRole('button', { name: 'Mark all read' }).click();
    await expect.poll(() => shown(member).locator('[data-unread="1"]').count()).toBe(0);
    await settled(member);
    await shot(member, 'member-notices-1280');
    await shown(member).getByRole('button', { name: 'Refresh' }).click();
    // At least one read notice must be back before the unread ones are counted again; a list that
    // is still empty would also have none unread. The count after the refresh shows that the marks
    // were saved, not just changed on screen.
    await expect.poll(() => shown(member).locator('[data-unread="0"]').count()).toBeGreaterThan(0);
    expect(await shown(member).locator('[data-unread="1"]').count()).toBe(0);
  });

  it('shows the no-connection box for a unit opened offline, and the unit once the retry finds the server', async () => {
    await member.getByRole('button', { name: 'Home' }).click();
    // The home is already loaded, so its late dues stay on screen and can be pressed without a
    // connection, while the unit behind them has still to be fetched.
    await memberCtx.setOffline(true);
    await shown(member).getByText('Late payments').waitFor();
    await member.getByText(/days late/).first().click();
    await member.getByTestId('member-property').getByText('No connection').waitFor();
    // the bar stands over the failed load too, so the member can go back
    await member.getByTestId('member-property').getByRole('button', { name: 'Back' }).click();
    await member.getByTestId('member-property').waitFor({ state: 'detached' });
    // exact keeps other texts that contain the word from matching. The bills page is a second one
    // that must show the box and still let the member go back.
    await shown(member).getByText('Bills', { exact: true }).click();
    await member.getByTestId('member-bills').getByText('No connection').waitFor();
    await member.getByTestId('member-bills').getByRole('button', { name: 'Back' }).click();
    await member.getByTestId('member-bills').waitFor({ state: 'detached' });
    // The unit is opened again while still offline, so that its error box is up when the
    // connection returns and Retry has something to recover from.
    await member.getByText(/days late/).first().click();
    await member.getByTestId('member-property').getByText('No connection').waitFor();
    await memberCtx.setOffline(false);
    await member.getByTestId('member-property').getByRole('button', { name: 'Retry' }).click();
    // The tab is part of the loaded unit, so its appearance shows that the retry succeeded.
    await member.getByTestId('member-property').getByRole('tab', { name: 'Instalments' }).waitFor();
    await member.getByTestId('member-property').getByRole('button', { name: 'Back' }).click();
  });

  it('lays the pages out on a phone', async () => {
    await member.setViewportSize({ width: 390, height: 844 });
    await member.getByRole('button', { name: 'Home' }).click();
    await settled(member);
    expect(await cutFigures(member, '[data-testid="member-shell"]')).toEqual([]);
    await shot(member, 'member-home-390');
    await member.getByText(/days late/).first().click();
    await member.getByTestId('member-property').getByRole('tab', { name: 'Instalments' }).waitFor();
    await settled(member);
    await shot(member, 'member-unit-390');
    await member.getByTestId('member-property').getByRole('button', { name: 'Back' }).click();
    await member.getByRole('button', { name: /Notices/ }).click();
    await settled(member);
    await shot(member, 'member-notices-390');
    // Exactly the window's width: a shell pushed wider by its content would fail here, and so
    // would one that left a gap.
    const width = await member.evaluate(() => document.querySelector('[data-testid="member-shell"]')!.getBoundingClientRect().width);
    expect(width).toBe(390);
  });

  it('saves the profile, switches the language, and keeps the deletion dialog open after a wrong password', async () => {
    await member.setViewportSize({ width: 1280, height: 900 });
    await member.getByRole('button', { name: 'Home' }).click();
    await shown(member).getByRole('button', { name: 'Profile' }).click();
    const profile = member.getByTestId('member-profile');
    await profile.getByLabel('Name').fill('Hina Khan');
    // No dot after the @, so the form must refuse it and stay open for the correction.
    await profile.getByLabel('E-mail').fill('hina@x');
    await profile.getByRole('button', { name: 'Save' }).click();
    await profile.getByText('Enter a valid e-mail address.').waitFor();
    // With a space at each end, the address still has to be accepted.
    await profile.getByLabel('E-mail').fill(' hina@member.pk ');
    await profile.getByRole('button', { name: 'Save' }).click();
    await member.getByText('Saved').waitFor();
    await settled(member);
    await shot(member, 'member-profile-1280');
    await profile.getByRole('button', { name: 'Roman Urdu' }).click();
    await member.getByTestId('member-profile').getByText('Meri tafseel').waitFor();
    // English has to come back before going on, as the steps below look for English labels.
    await member.getByTestId('member-profile').getByRole('button', { name: 'English' }).click();
    await member.getByTestId('member-profile').getByText('My details').waitFor();
    await member.getByTestId('member-profile').getByRole('button', { name: 'Delete my account' }).click();
    const dialog = member.getByRole('dialog');
    await dialog.getByLabel('Password', { exact: true }).fill('not-my-password');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.getByText('The password is not right.').waitFor();
    // The refused password stays in its field, so the member can correct it. The dialog is then
    // cancelled, which keeps the account for the bills test.
    expect(await dialog.getByLabel('Password', { exact: true }).inputValue()).toBe('not-my-password');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await member.setViewportSize({ width: 390, height: 844 });
    await settled(member);
    await shot(member, 'member-profile-390');
    await member.getByTestId('member-profile').getByRole('button', { name: 'Back' }).click();
    // The name is now "Hina Khan", yet the greeting is unchanged, as it uses the first word.
    await member.getByRole('heading', { name: 'Hello, Hina' }).waitFor();
  });

  it('opens the bills page from the home card with its two chips', async () => {
    await member.setViewportSize({ width: 1280, height: 900 });
    await shown(member).getByText('Bills', { exact: true }).click();
    const bills = member.getByTestId('member-bills');
    await bills.getByText('Billed').waitFor();
    await bills.getByText('No bills').waitFor();
    // The pattern allows more text after the word. No bills were made for this member, so the
    // first view says "No bills" and this chip "Every bill is paid"; the differing text shows that
    // the filter was applied.
    await bills.getByRole('button', { name: /^Unpaid/ }).click();
    await bills.getByText('Every bill is paid').waitFor();
    await settled(member);
    await shot(member, 'member-bills-1280');
    await member.setViewportSize({ width: 390, height: 844 });
    await settled(member);
    await shot(member, 'member-bills-390');
    await bills.getByRole('button', { name: 'Back' }).click();
    await member.getByTestId('member-bills').waitFor({ state: 'detached' });
  });
});
