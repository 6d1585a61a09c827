// How the desk reads to someone who moves by headings and landmarks: one first-level heading a page, headings
// in order, landmarks of one role told apart by their names, on the pages where these went wrong; and the
// receipts list at 390 px holding its first card still while its figures come.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { OUTLINE_RULES, axeRules, headingOutline, landmarks, untold } from './axe';

/** Waits for the page on top: its heading shown and no loading circle left. */
async function ready(page: Page): Promise<void> {
  // An element that is not displayed has no client rects, so hidden headings and loading circles
  // do not count.
  await page.waitForFunction(
    () => [...document.querySelectorAll('h1')].some((h) => h.getClientRects().length > 0) && ![...document.querySelectorAll('.MuiCircularProgress-root')].some((c) => c.getClientRects().length > 0),
  );
  await settled(page);
}

/**
 * Waits for the section's own element before ready, because the heading of the page left behind
 * could otherwise satisfy that wait at once.
 */
async function section(page: Page, key: string): Promise<void> {
  await page.goto(`/#/${key}`);
  await page.locator(`[data-section="${key}"]`).waitFor();
  await ready(page);
}

/**
 * The width says at which viewport the state is opened; open starts from a signed-in page and
 * leaves the state on show.
 */
type State = [name: string, width: number, open: (page: Page) => Promise<void>];

/**
 * The order matters in one place: the HR setup test takes its opener from index 1. States wanted
 * at both widths are listed once for each.
 */
const STATES: State[] = [
  ['the customer record', 1280, async (page) => {
    await section(page, 'customers');
    await page.locator('[data-section="customers"] [data-testid="paged-list"]').last().locator('[role="row"][tabindex="0"]').first().click();
    await page.getByRole('tab', { name: /^Dues/ }).first().waitFor();
  }],
  ['HR setup', 390, async (page) => {
    await section(page, 'hr');
    await page.getByRole('tab', { name: 'HR setup', exact: true }).filter({ visible: true }).first().click();
    // on a phone the leave types are cards, nothing in them scrolls sideways
    await page.getByTestId('leave-types').getByTestId('leave-type-card').first().waitFor();
  }],
  ...[1280, 390].map((width): State => ['the account record', width, async (page) => {
    await section(page, 'accounts');
    await page.locator('main').getByRole('button', { name: /^Main Bank/ }).first().click();
    await page.getByRole('heading', { level: 1, name: 'Main Bank' }).filter({ visible: true }).waitFor();
  }]),
  ...[1280, 390].flatMap((width): State[] => [
    ['the manual', width, (page) => section(page, 'manual')],
    ['support', width, (page) => section(page, 'support')],
  ]),
];

describe('page outlines', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each width gets a context of its own, so the page is met signed out.
  it.each([1280, 390])('starts the sign-in page at its one first-level heading at %i px', async (width) => {
    const { ctx, page } = await newPage(browser, width, 800);
    try {
      await page.goto('/');
      await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
      await settled(page);
      expect((await headingOutline(page))[0]).toBe('h1 Welcome back');
      expect(await axeRules(page, OUTLINE_RULES)).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it('gives each page one first-level heading, headings in order and landmarks told apart', async () => {
    // Collects the faults by name and width and compares only at the end, so one bad page does not
    // hide the others and the failure prints the outline and landmarks of each.
    const found: Record<string, unknown> = {};
    // Signs in once a width and walks the matching states on the same page.
    for (const width of [1280, 390]) {
      const { ctx, page } = await newPage(browser, width, 800);
      try {
        await signInDemo(page, 'online');
        for (const [name, w, open] of STATES) {
          if (w !== width) continue;
          await open(page);
          await ready(page);
          const outline = await headingOutline(page);
          const firsts = outline.filter((h) => h.startsWith('h1 '));
          const axe = await axeRules(page, OUTLINE_RULES);
          const marks = await landmarks(page);
          // The first heading must also be the h1: an outline of "h2 Menu", "h1 Customers" has a
          // single h1 and still fails. An empty outline fails on the count, so outline[0] is not
          // read then.
          if (firsts.length !== 1 || !outline[0].startsWith('h1 ') || axe.length > 0 || untold(marks).length > 0) found[`${name} ${width}`] = { outline, axe, marks };
        }
      } finally {
        await ctx.close();
      }
    }
    expect(found).toEqual({});
  }, 240_000);

  it('shows the leave types and tax slabs as cards in no region of HR setup at 390 px, and names any table that still scrolls', async () => {
    const { ctx, page } = await newPage(browser, 390, 800);
    try {
      await signInDemo(page, 'online');
      // Index 1 of the list is HR setup at 390 px, and index 2 of its entry is the opener.
      await STATES[1][2](page);
      // a slab reads as a card of heads and values: nothing of it scrolls sideways
      await page.locator('dl').filter({ visible: true, hasText: 'Yearly from' }).first().waitFor();
      expect(await page.getByTestId('leave-types').getByRole('region').count()).toBe(0);
      // A table that scrolls sideways is expected as a named region. Two regions with one name, or
      // two with none, make the set smaller than the list: "Rates", "Rates" gives 1 against 2.
      const names = await page.getByRole('region').filter({ visible: true }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      expect(new Set(names).size).toBe(names.length);
      expect(names).not.toContain('Table');
      expect(names).not.toContain('Income tax');
    } finally {
      await ctx.close();
    }
  });
});

describe('the receipts list at 390 px', () => {
  it('keeps its first card where it first painted while the figures and rows come in', async () => {
    const browser = await launch();
    const { ctx, page } = await newPage(browser, 390, 844);
    try {
      await signInDemo(page, 'online');
      await section(page, 'receipts');
      // An init script runs in the next document ahead of the page's own scripts, so it is added
      // before the reload and the sum starts at 0 there. Shifts soon after user input are left
      // out, as they do not count towards layout shift.
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: number };
        w.shifts = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.shifts += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      // the list's answer held back, as on a slow reload: the figure tiles already stand where they will stay
      let release = () => {};
      // The promise runs its function at once, so release is already the real resolver when it is
      // called below.
      const held = new Promise<void>((r) => (release = r));
      // Matches the list with or without a query but not a path below it, such as a single
      // receipt. Requests that come after the release pass straight through.
      await page.route(/\/api\/receipts(\?|$)/, async (route) => {
        await held;
        await route.continue();
      });
      await page.reload();
      const tile = page.getByText('Net collection').filter({ visible: true }).first();
      await tile.waitFor();
      // Positions are rounded to whole pixels, so a difference in fractions is less likely to read
      // as a move.
      const before = await tile.evaluate((e) => Math.round(e.getBoundingClientRect().top));
      // No receipt number may be visible yet, which proves the tile was measured while the list
      // was still held back.
      expect(await page.getByText(/^R-\d{5}/).filter({ visible: true }).count()).toBe(0);
      release();
      const card = page.getByText(/^R-\d{5}/).filter({ visible: true }).first();
      await card.waitFor();
      // Measured as soon as the first card is there; the same card and the tile must stand at
      // these heights once the network is quiet.
      const first = await card.evaluate((e) => Math.round(e.getBoundingClientRect().top));
      // every answer of the page is in before the card is measured again
      await page.waitForLoadState('networkidle');
      await settled(page);
      expect(await tile.evaluate((e) => Math.round(e.getBoundingClientRect().top))).toBe(before);
      expect(await card.evaluate((e) => Math.round(e.getBoundingClientRect().top))).toBe(first);
      const cls = await page.evaluate(() => (window as unknown as { shifts: number }).shifts);
      console.log(`receipts cumulative layout shift at 390 px over a slow reload: ${cls.toFixed(4)}`);
      // The two positions cover only the tile and the card. The summed shift also catches other
      // parts of the page that moved in between.
      expect(cls).toBeLessThan(0.02);
      await shot(page, 'receipts-390-still');
    } finally {
      await ctx.close();
      await browser.close();
    }
  }, 120_000);
});
