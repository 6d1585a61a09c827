/*
 * Changes the HR rules, tax slabs, rates, leave types and holidays through the setup tab, and
 * reads the results back through the API. The server tests share one page and one shop, so the
 * settings are read before the first change and put back at the end. Tests that flip a switch
 * compare with the value they found, not with a fixed one. A last suite opens the hub in the
 * device shop and checks that setup is absent and no HR request goes out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, shot, signInDemo } from './browser';
import { apiGet as get, both, heading, seen } from './hr-pages';
import { type Json } from '../src/base/test-json.test-kit';

/**
 * evaluate hands over a single argument, so path and body travel as one pair. The call runs in the
 * page and therefore uses its signed-in session.
 */
const put = (page: Page, path: string, body: unknown) => page.evaluate(([p, b]) => window.vandoraDebug!.api.put<Json>(p, b as Record<string, unknown>), [path, body] as const);

/**
 * Also used after a reload, so it begins from the address and waits until the rules are on the
 * page.
 */
async function openSetup(page: Page): Promise<void> {
  await page.goto('/#/hr');
  await heading(page, 'HR & payroll').waitFor();
  await seen(page.getByRole('tab', { name: 'HR setup' })).click();
  await seen(page.getByText('HR rules', { exact: true })).waitFor();
}

const saturday = (page: Page) => seen(page.getByRole('button', { name: 'Saturday', exact: true }));
const saveRules = (page: Page) => seen(page.getByRole('button', { name: 'Save rules' }));
// far ahead, so no other test's payroll run takes these sets
const DAY = '2099-07-01';

describe('the HR setup tab against the server', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // The settings as they were before the tests; afterAll sends this same object back.
  let found: Record<string, unknown>;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    await signInDemo(page);
    found = (await get(page, '/hr/settings')).settings;
  });
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-setup-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  // The page must still be open for the two puts, so they come before the closing. Their failures
  // are swallowed so that the browser is closed in any case.
  afterAll(async () => {
    // the shop is shared by every test file: the rules go back as found
    await put(page, '/hr/settings', found).catch(() => undefined);
    // Empties the slab set that the second test saves for this day.
    await put(page, '/hr/tax-slabs', { effective: DAY, slabs: [] }).catch(() => undefined);
    await ctx?.close();
    await browser?.close();
  });

  it('makes Saturday an off day, saves it and sees it after a reload', async () => {
    await openSetup(page);
    // Saturday may already be an off day in the shared shop, so the expected result is the
    // opposite of what is found here.
    const was = await saturday(page).getAttribute('aria-pressed');
    await saturday(page).click();
    await seen(page.getByText('You have unsaved changes')).waitFor();
    await saveRules(page).click();
    await seen(page.getByText('HR rules saved')).waitFor();
    // A reload drops what the page held in memory, so the button then shows what was saved.
    await page.reload();
    await openSetup(page);
    expect(await saturday(page).getAttribute('aria-pressed')).toBe(was === 'true' ? 'false' : 'true');
    // Weekdays are numbered as in getDay, where Saturday is 6. If the button was pressed before, 6
    // must now be gone from the list; otherwise it must be there.
    expect(((await get(page, '/hr/settings')).settings.weekly_off as number[]).includes(6)).toBe(was !== 'true');
    await both(page, 'hr-setup');
  });

  it('adds a tax slab set and an EOBI rate, turns EOBI on, and undoes an unsaved change', async () => {
    await openSetup(page);
    await seen(page.getByRole('button', { name: 'New slab set' })).click();
    // The locator is looked up at each use, so it serves the slab dialog and then the rate dialog.
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('slab-effective').fill(DAY);
    // a new set starts from the newest set's rows: drop them and build two of our own
    while ((await dialog.getByRole('button', { name: 'Remove 1', exact: true }).count()) > 0) await dialog.getByRole('button', { name: 'Remove 1', exact: true }).click();
    await dialog.getByRole('button', { name: 'Add slab' }).click();
    await dialog.getByRole('textbox', { name: 'Yearly to 1' }).fill('600000');
    await dialog.getByRole('button', { name: 'Add slab' }).click();
    // The second row takes its start from the first row's upper end, so the slabs leave no gap: up
    // to 600000, then 5 percent over it.
    expect(await dialog.getByRole('textbox', { name: 'Yearly from 2' }).inputValue()).toBe('600000');
    await dialog.getByRole('textbox', { name: '% over from 2' }).fill('5');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await seen(page.getByText('From 01 Jul 2099')).waitFor();

    await seen(page.getByRole('button', { name: 'Add rate' })).click();
    await dialog.getByTestId('rate-effective').fill(DAY);
    await dialog.getByRole('textbox', { name: "Employee's share Percent" }).fill('1');
    await dialog.getByRole('textbox', { name: "Employer's share Percent" }).fill('5');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await seen(page.getByText('01 Jul 2099')).waitFor();
    const rates = (await get(page, '/hr/settings')).rates as { kind: string; effective: string; employee_percent: number }[];
    // Found by its day, since the list can hold rates with other start days.
    expect(rates.find((r) => r.effective === DAY)).toMatchObject({ kind: 'eobi', employee_percent: 1 });

    const eobi = seen(page.getByLabel('Deduct EOBI', { exact: true }));
    // Remembered because the switch may start either way; the checks below need only the change.
    const on = await eobi.isChecked();
    await eobi.click();
    // Undo must restore the switch and also take the unsaved notice away. The same click is then
    // made again and saved, so the stored value ends as the opposite of the first.
    await seen(page.getByRole('button', { name: 'Undo changes' })).click();
    expect(await eobi.isChecked()).toBe(on);
    expect(await page.getByText('You have unsaved changes').count()).toBe(0);
    await eobi.click();
    await saveRules(page).click();
    await seen(page.getByText('HR rules saved')).waitFor();
    expect((await get(page, '/hr/settings')).settings.eobi_on).toBe(!on);
  });

  it('adds a leave type and a holiday, and removes the holiday again', async () => {
    await openSetup(page);
    // The clock in base 36 gives a short ending that keeps the name apart from those of earlier
    // runs.
    const name = `Hajj ${Date.now().toString(36)}`;
    await seen(page.getByRole('button', { name: 'Add leave type' })).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Name' }).fill(name);
    // 400 is over the limit of 366, so the save is refused and the dialog stays open. The same
    // field is then corrected to 30 and saved.
    await dialog.getByRole('textbox', { name: 'Days a year' }).fill('400');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.getByText('Enter at most 366 days').waitFor();
    await dialog.getByRole('textbox', { name: 'Days a year' }).fill('30');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await seen(page.getByRole('row').filter({ hasText: name })).waitFor();
    // The test never touches paid or active, so both come from the dialog's defaults.
    expect((await get(page, '/hr/leave-types')).find((x) => x.name === name)).toMatchObject({ days_per_year: 30, paid: true, active: true });

    const day = `${new Date().getFullYear()}-11-21`;
    const holiday = `Fair ${Date.now().toString(36)}`;
    await seen(page.getByTestId('holiday-date')).fill(day);
    await seen(page.getByRole('textbox', { name: 'Holiday name' })).fill(holiday);
    // Enter in the name field adds the holiday; no button is pressed.
    await seen(page.getByRole('textbox', { name: 'Holiday name' })).press('Enter');
    const row = seen(page.getByRole('row').filter({ hasText: holiday }));
    await row.waitFor();
    await both(page, 'hr-setup-lists');
    // The button carries the holiday's name, while the one in the dialog that confirms is plain
    // "Remove".
    await row.getByRole('button', { name: `Remove ${holiday}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await seen(page.getByText('Holiday removed')).waitFor();
    // Asks for the year of the day used above, so the holiday would be in this list if it were
    // still stored.
    expect((await get(page, `/hr/holidays?year=${day.slice(0, 4)}`)).some((h) => h.name === holiday)).toBe(false);
  });

  it('refuses an overtime day of 0 hours and sends nothing', async () => {
    await openSetup(page);
    const sent: string[] = [];
    // Kept under a name because page.off needs the same function that page.on was given. It notes
    // only PUT requests to the settings, so other traffic does not matter.
    const watch = (r: { method: () => string; url: () => string }) => {
      if (r.method() === 'PUT' && r.url().includes('/hr/settings')) sent.push(r.url());
    };
    page.on('request', watch);
    await seen(page.getByRole('textbox', { name: 'Hours of a working day' })).fill('0');
    await saveRules(page).click();
    // Once the message is up the save has been dealt with, so the empty list below means it
    // stopped in the page.
    await seen(page.getByText('Overtime day hours must be from 1 to 24.')).waitFor();
    page.off('request', watch);
    expect(sent).toEqual([]);
    // Drops the unsaved 0 from the form.
    await seen(page.getByRole('button', { name: 'Undo changes' })).click();
  });
});

describe('the HR hub on the device', () => {
  it('offers no setup tab and asks nothing under /api/hr/', async () => {
    const browser = await launch();
    const { ctx, page } = await newPage(browser);
    const hr: string[] = [];
    // Attached before signing in, so requests made during the sign-in count too. Only the path is
    // compared, so the host and the query play no part.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/hr/')) hr.push(r.url());
    });
    try {
      await signInDemo(page, 'device');
      await page.goto('/#/hr');
      await heading(page, 'HR & payroll').waitFor();
      // The tabs must be drawn first: count() does not wait, and an empty request list says little
      // before the hub is up.
      await seen(page.getByRole('tab', { name: 'Departments' })).waitFor();
      expect(await page.getByRole('tab', { name: 'HR setup' }).count()).toBe(0);
      expect(hr).toEqual([]);
    } finally {
      // Runs after a failed check as well, so this suite's own browser does not stay open.
      await ctx.close();
      await browser.close();
    }
  });
});
