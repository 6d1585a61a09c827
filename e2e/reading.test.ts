// What a reader meets on screens where words used to be cut or glued: an expense's owner at 1280, transfers
// and fund moves in Roman Urdu, and the HR setup tab and an employee's file on a phone.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { launch, listSettled, newPage, settled, shot, signInDemo } from './browser';
import { heading, seen } from './hr-pages';
import { type Json } from '../src/base/test-json.test-kit';
import { text } from '../src/domain/readers';

/**
 * Calls the app's own API from inside the page, so the request runs with the session signed in
 * there. `T` just names the expected shape for the compiler; nothing checks the reply against it.
 */
const api = <T = Json,>(page: Page, method: 'get' | 'post', path: string, body?: Record<string, unknown>) =>
  page.evaluate(([m, p, b]) => window.vandoraDebug!.api[m]<T>(p, b), [method, path, body] as const);

/**
 * A list may come bare or under `rows`, and an object without `rows` counts as an empty list.
 */
const rowsOf = (a: unknown): Json[] => (Array.isArray(a) ? a : ((a as { rows?: Json[] }).rows ?? []));

/** The texts inside a box that are cut short by their own box or run past the screen's edge. */
function cutTexts(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    // The width without the scroll bar, so a text that runs beneath it counts as past the edge.
    const vw = document.documentElement.clientWidth;
    return [...root.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '' && el.getBoundingClientRect().width > 0)
      .filter((el) => {
        const h = el as HTMLElement;
        // Inline elements report a client width of 0 and would always look cut, so the first check
        // leaves them out. Both checks allow one pixel for rounding: in a box 120 wide, a content
        // width of 121 passes and 122 is cut.
        return (getComputedStyle(el).display !== 'inline' && h.scrollWidth > h.clientWidth + 1) || el.getBoundingClientRect().right > vw + 1;
      })
      .map((el) => (el.textContent ?? '').trim());
  });
}

describe('texts read whole and in the reader\'s language', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 800));
    await signInDemo(page, 'online');
  });
  afterEach(async (c) => {
    // The picture is taken while the page still shows the failure. Its name uses the first 20
    // characters of the test's name with dashes for spaces, as in "shows-an-expense's-o".
    if (c.task.result?.state === 'fail') await shot(page, `reading-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('shows an expense\'s owner whole at 1280 and opens the payment\'s own bill or work order', async () => {
    // Takes the first expense whose owner text starts this way, from up to 500 rows, so the test
    // follows whatever the demo shop holds.
    const owned = rowsOf(await api(page, 'get', '/expenses', { paged: 1, limit: 500 })).find((r) => text(r.owned_by).startsWith('works payment '));
    expect(owned).toBeTruthy();
    // The record starts with a small letter and the screen with a capital, so the first letter is
    // raised before the text is looked for.
    const words = text(owned!.owned_by).replace(/^w/, 'W');
    await page.goto('/#/accounts');
    await heading(page, 'Accounts').waitFor();
    await page.getByRole('tab', { name: 'Expenses' }).click();
    await page.getByRole('option', { name: 'All', exact: true }).click();
    await page.getByPlaceholder('Search').filter({ visible: true }).last().fill(text(owned!.payee));
    // the owner may stand in the rows of "All" that the search is about to redraw
    await listSettled(page);
    const owner = page.getByRole('button', { name: words, exact: true }).first();
    await owner.waitFor();
    expect(await cutTexts(owner)).toEqual([]);
    // The text content is complete even where styles cut it on screen, so this line checks the
    // wording alone.
    expect(await owner.textContent()).toBe(words);
    // the tab's view fades in: colours are checked once it is at rest
    await settled(page);
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'reading-expense-owner-1280');
    await owner.click();
    // the bill it pays, or the order it advances on, lists the payment itself
    const dialog = page.getByRole('dialog');
    // The last word of the owner text is the payment's own mark; finding it in the dialog shows
    // that the right record was opened.
    await dialog.getByText(words.split(' ').at(-1)!, { exact: true }).waitFor();
    // Exactly one text may start with a number such as "WO-0012 · ", so the dialog stands for a
    // single bill or order.
    expect(await dialog.getByText(/^(RB|SB|WO)-\d{4} · /).count()).toBe(1);
    await shot(page, 'reading-expense-owner-opened-1280');
    await dialog.getByRole('button', { name: 'Close', exact: true }).last().click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('reads transfers and fund moves as one text with both ends in Roman Urdu', async () => {
    const accounts = (await api<{ accounts: Json[] }>(page, 'get', '/accounts')).accounts;
    // Two accounts are needed for a move; with fewer, `to` would be undefined and the call below
    // would fail less clearly.
    expect(accounts.length).toBeGreaterThan(1);
    const [from, to] = [accounts[0], accounts[1]];
    // Makes a move between two known accounts, so the list is sure to hold the sentence looked for
    // later.
    await api(page, 'post', '/fund-moves', { from_account_uid: text(from.uid), to_account_uid: text(to.uid), amount: 10, ref_no: '', note: 'Reading check' });
    await page.goto('/#/transfers');
    await heading(page, 'Transfers').waitFor();
    // The button carries the name of the language in use, and a click switches to the other one;
    // its new name tells that the switch is done.
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Roman Urdu' }).waitFor();
    try {
      // both parties inside one text, "tak" after the second, never "A tak B"
      const parties = seen(page.locator('[data-section="transfers"]').getByText(/^\S.* se \S.* tak$/));
      await parties.waitFor();
      // Matches a "tak" with more words after it: "Cash tak Bank" is counted, "Cash se Bank tak"
      // is not. The wait above makes sure the list is drawn before a count of zero is accepted.
      expect(await page.locator('[data-section="transfers"]').getByText(/^\S+( \S+)* tak \S/).count()).toBe(0);
      await page.goto('/#/accounts');
      await page.getByRole('tab', { name: 'Raqam ki muntaqili' }).click();
      await seen(page.getByText(`${text(from.name)} se ${text(to.name)} tak`)).waitFor();
      await settled(page);
      expect(await axeFindings(page)).toEqual([]);
      await shot(page, 'reading-fund-moves-ur-1280');
    } finally {
      // The page is shared with the next test, which looks for English names, so the language goes
      // back even when a check fails.
      await page.getByRole('button', { name: 'Roman Urdu' }).click();
      await page.getByRole('button', { name: 'English' }).waitFor();
    }
  });

  it('shows every figure of the HR setup and the sub lines of an employee\'s file whole at 390', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    try {
      await page.goto('/#/hr');
      await heading(page, 'HR & payroll').waitFor();
      await seen(page.getByRole('tab', { name: 'HR setup' })).click();
      const types = seen(page.getByTestId('leave-types'));
      const card = types.getByTestId('leave-type-card').first();
      await card.waitFor();
      // Both figures must stand in one text on the card; their values are left open, as they
      // depend on the shop's setup.
      await card.getByText(/^Days a year: .+ · Carry forward: .+$/).waitFor();
      expect(await cutTexts(types)).toEqual([]);
      const hours = seen(page.getByText('Hours of a working day', { exact: true }));
      expect(await cutTexts(hours)).toEqual([]);
      await types.scrollIntoViewIfNeeded();
      await shot(page, 'reading-hr-setup-390');

      // an employee paid before: the salary tab names the month paid up to, the leave tab the leave year
      const staff = rowsOf(await api(page, 'get', '/employees', { status: 'active' }));
      // Someone with a last paid month is needed, because the salary tab is expected to name that
      // month.
      const paid = staff.find((e) => text(e.last_paid_month) !== '')!;
      expect(paid).toBeTruthy();
      await page.goto('/#/hr');
      await seen(page.getByRole('tab', { name: 'Staff' })).click();
      await seen(page.getByPlaceholder('Search')).fill(text(paid.name));
      await listSettled(page);
      await seen(page.getByText(text(paid.name), { exact: true })).click();
      await heading(page, text(paid.name)).waitFor();
      await seen(page.getByRole('tab', { name: 'Salary' })).click();
      // The month may be a full or a short name, but it has to start with a capital and be
      // followed by a year of four digits.
      const upTo = seen(page.getByText(/^Paid up to [A-Z][a-z]+ \d{4}$/));
      await upTo.waitFor();
      expect(await cutTexts(upTo)).toEqual([]);
      await seen(page.getByRole('tab', { name: 'Leave' })).click();
      const year = seen(page.getByText(/^Leave year \d{2} [A-Z][a-z]{2} \d{4} to \d{2} [A-Z][a-z]{2} \d{4}$/));
      await year.waitFor();
      expect(await cutTexts(year)).toEqual([]);
      await shot(page, 'reading-employee-leave-390');
    } finally {
      // Puts the desktop width back on the shared page, whether the checks passed or not.
      await page.setViewportSize({ width: 1280, height: 800 });
    }
  });
});
