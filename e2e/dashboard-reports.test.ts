// The dashboard, the reports and the activity log end to end in the online and the device shop, over
// the seeded demo data: tiles and panels, a tile opening its section, every report tab, a CSV export,
// the printed PDF read back, and the activity log's filter and record link.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { demoLogin, launch, newPage, shot } from './browser';

/**
 * Both conditions are read in one poll: no element still marked data-leaving, and no animation
 * listed by the document. Screenshots and sign-in rely on it, since a panel on its way out could
 * otherwise still be in the picture. An endless animation would hold it until the wait times out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-leaving]') === null && document.getAnimations().length === 0);
}

/**
 * Waiting for the Welcome back heading first means the form is there before it is filled. It
 * returns only when the shell is visible and at rest, so a caller can click straight away.
 */
async function signIn(page: Page, shop: 'online' | 'device'): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  const who = demoLogin(shop);
  await page.getByLabel('E-mail').fill(who.login);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('[data-testid="shell"]').waitFor();
  await settled(page);
}

/**
 * A string must match the whole heading, while a pattern such as /^Hello/ does its own matching
 * and lets a name follow the greeting.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name, exact: typeof name === 'string' });

/**
 * Returning only after the level 1 heading appears keeps the caller's next locator from meeting
 * the page it just left.
 */
async function section(page: Page, label: string, title: string | RegExp): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await heading(page, title).waitFor();
}

const TABS = ['Recovery', 'Upcoming dues', 'Collections', 'Sales', 'Inventory', 'Transfers', 'Income'];

// The suite is registered once per shop, and its tests share one signed-in page. They depend on
// their order: the export test starts on the Reports page that the tab test left open, and tests
// that narrow the window widen it again.
for (const shop of ['online', 'device'] as const) {
  describe(`dashboard, reports and activity log in the ${shop} shop`, () => {
    let browser: Browser;
    let ctx: BrowserContext;
    let page: Page;

    beforeAll(async () => {
      browser = await launch();
      ({ ctx, page } = await newPage(browser, 1280, 900));
      await signIn(page, shop);
    });
    afterAll(async () => {
      // The optional calls matter when beforeAll failed before assigning these, for instance when
      // the browser did not start.
      await ctx?.close();
      await browser?.close();
    });

    it('shows the tiles and panels from the seeded shop, and a tile opens its section', async () => {
      await heading(page, /^Hello/).waitFor();
      const body = page.getByTestId('dashboard-body');
      await body.waitFor();
      for (const label of ['Collected this month', 'Collection efficiency', 'Total outstanding', 'Overdue', 'Sales this month', 'Sell-through']) {
        // Exact matching keeps the tile "Overdue" from being satisfied by the panel "Overdue
        // aging"; first() allows the same words to stand in more than one place.
        await body.getByText(label, { exact: true }).first().waitFor();
      }
      for (const title of ['Insights', 'Cash flow, 12 months', 'Overdue aging', 'Stock by project', 'Latest receipts']) {
        await body.getByText(title, { exact: true }).first().waitFor();
      }
      // the online demo shop is seeded with stock; the device shop starts empty and shows the get-started card
      expect(await page.getByTestId('get-started').count()).toBe(shop === 'online' ? 0 : 1);
      expect(await page.getByTestId('insights').locator('[data-tone]').count()).toBeGreaterThan(0);
      await settled(page);
      await shot(page, `dashboard-${shop}-1280`);
      await page.setViewportSize({ width: 390, height: 844 });
      await settled(page);
      await shot(page, `dashboard-${shop}-390`);
      // Back to the wide layout before the tile is clicked, as the following tests use the same
      // page and its navigation.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.getByTestId('kpi-sell_through').click();
      await heading(page, 'Inventory').waitFor();
    });

    it('loads every report tab; a period chip changes the request', async () => {
      const asked: string[] = [];
      // Attached before the section opens, so the requests of the first tab are collected too. The
      // listener is not removed, but it only fills this test's own array.
      page.on('request', (r) => {
        if (r.url().includes('/reports/')) asked.push(r.url());
      });
      await section(page, 'Reports', 'Reports');
      for (const tab of TABS) {
        await page.getByRole('tab', { name: tab }).click();
        // This tab is awaited by its total, the other tabs by the report element.
        if (tab === 'Upcoming dues') await page.getByTestId('upcoming-total').waitFor();
        else await page.getByTestId('report').waitFor();
      }
      await page.getByRole('tab', { name: 'Sales' }).click();
      await page.getByTestId('report').waitFor();
      await page.getByTestId('period-chips').getByRole('option', { name: 'All' }).click();
      await page.getByTestId('report').waitFor();
      if (shop === 'online') {
        // Polled because the request may leave a moment after the click. A sales address without
        // "from=" shows that the All chip dropped the start date; the next check needs an earlier
        // one with it, which together prove a change.
        await expect.poll(() => asked.some((u) => u.includes('/reports/sales') && !u.includes('from='))).toBe(true);
        expect(asked.some((u) => u.includes('/reports/sales') && u.includes('from='))).toBe(true);
      }
    });

    it('exports a table as CSV and prints the report as a PDF whose text reads back', async () => {
      // No navigation here: the Reports page is still open from the test before.
      await page.getByRole('tab', { name: 'Recovery' }).click();
      const aging = page.getByTestId('report-table').filter({ hasText: 'Aging' }).first();
      await aging.waitFor();
      // The wait for the download starts before the click, so a quick download cannot slip past.
      const [download] = await Promise.all([page.waitForEvent('download'), aging.getByRole('button', { name: 'Export' }).click()]);
      expect(download.suggestedFilename()).toMatch(/^aging-\d{4}-\d{2}-\d{2}\.csv$/);
      const bytes = readFileSync(await download.path());
      // These three bytes are the UTF-8 byte order mark. The next check skips them, or the first
      // column name would begin with an invisible character and not equal "Age".
      expect([...bytes.subarray(0, 3)]).toEqual([239, 187, 191]);
      expect(bytes.subarray(3).toString('utf8').split('\n')[0]).toBe('Age,Dues,Outstanding');

      await page.evaluate(() => {
        // With openDialog doing nothing, the click on Print leaves only the job to read from
        // lastJob. The replacement holds until the page is loaded anew.
        window.vandoraDebug!.seams.printer.openDialog = () => undefined;
      });
      await page.getByRole('button', { name: 'Print' }).click();
      // Null keeps the wait polling until a job exists. The bytes cross from the page to the test
      // as a plain number array and become a Uint8Array again before the PDF is read.
      const job = await page.waitForFunction(() => {
        const last = window.vandoraDebug!.seams.printer.lastJob;
        return last ? { name: last.name, bytes: Array.from(last.bytes) } : null;
      });
      const { name, bytes: pdf } = (await job.jsonValue())!;
      expect(name).toMatch(/^Recovery \d{4}-\d{2}-\d{2}$/);
      const text = await readPdfText(new Uint8Array(pdf));
      // Each page is a list of lines; flattened, index 1 is the second line of the document.
      const lines = text.pages.flat();
      expect(lines[1]).toMatch(/^Recovery · /);
      expect(lines).toContain('Aging');
      // The last line of the last page must carry the page number and the total, so a PDF of three
      // pages ends in "3 / 3".
      expect(text.pages.at(-1)!.at(-1)).toBe(`Vandora Desk ${text.pages.length} / ${text.pages.length}`);
      await settled(page);
      await shot(page, `reports-${shop}-1280`);
      await page.setViewportSize({ width: 390, height: 844 });
      await settled(page);
      await shot(page, `reports-${shop}-390`);
      await page.setViewportSize({ width: 1280, height: 900 });
    });

    it('filters the activity log and opens a record from it', async () => {
      // Shop and time make the name unique, so an entry from an earlier run over the same data
      // cannot match.
      const name = `Activity ${shop} ${Date.now()}`;
      // The customer is posted through the page's own API, under its session, to give the log a
      // fresh record to show.
      await page.evaluate((n) => window.vandoraDebug!.api.post('/customers', { name: n, phone: '03001234567' }), name);
      await section(page, 'Activity log', 'Activity log');
      await page.getByTestId('activity-entry').first().waitFor();
      await page.getByRole('option', { name: 'Customer' }).click();
      const entry = page.getByTestId('activity-entry').filter({ hasText: name }).first();
      await entry.waitFor();
      await settled(page);
      await shot(page, `activity-${shop}-1280`);
      await page.setViewportSize({ width: 390, height: 844 });
      await settled(page);
      await shot(page, `activity-${shop}-390`);
      await page.setViewportSize({ width: 1280, height: 900 });
      await entry.click();
      // The log's heading leaving the page is the sign that the click led somewhere else.
      await heading(page, 'Activity log').waitFor({ state: 'detached' });
    });
  });
}
