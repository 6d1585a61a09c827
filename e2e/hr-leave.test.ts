/*
 * Drives leave applications through a real browser, first in the server shop and then in the
 * device shop. The server suite signs in once and creates one leave type of ten days a year and
 * two employees through the API, and its two tests share that page and those records. One test
 * books the first person from the hub's leave tab and follows the days from waiting to taken; the
 * other books the second person from the employee's own page, so the two never disturb each
 * other's balance. The device suite checks that the tab is absent and that no HR request is sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoLogin, launch, listSettled, newPage, shot } from './browser';
import { apiGet as get, apiPost as post, cnicOfRun, heading, letters, onDeviceHub, seen, signIn } from './hr-pages';
import { text } from '../src/domain/readers';

const pad = (n: number) => String(n).padStart(2, '0');
/** Monday to Wednesday of the first full week of March this year: inside this leave year, no holiday of the demo's. */
function span(weekAfter = 0): [string, string] {
  // The year is read from the local clock, while the days below are built and read in UTC.
  const y = new Date().getFullYear();
  const d = new Date(Date.UTC(y, 2, 1));
  // Moves on by 0 to 6 days, and not at all when 1 March is itself a Monday. In 2025, 1 March is a
  // Saturday, so span() gives 2025-03-03 to 2025-03-05 and span(1) gives 2025-03-10 to 2025-03-12.
  while (d.getUTCDay() !== 1) d.setUTCDate(d.getUTCDate() + 1);
  d.setUTCDate(d.getUTCDate() + 7 * weekAfter);
  // The UTC getters must match Date.UTC above: local ones would give the day before in zones west
  // of UTC.
  const key = (x: Date) => `${x.getUTCFullYear()}-${pad(x.getUTCMonth() + 1)}-${pad(x.getUTCDate())}`;
  // The end day counts as leave too, so adding two days makes the three days the first test
  // expects.
  const to = new Date(d.getTime() + 2 * 86_400_000);
  return [key(d), key(to)];
}

/**
 * The option is looked up on the whole page, not in the dialog, so a list drawn outside the dialog
 * is still found.
 */
async function pick(page: Page, label: string, option: string | RegExp): Promise<void> {
  await page.getByRole('dialog').getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).first().click();
}

/**
 * Fills the type and the two days but does not send. Where the dialog asks for an employee, the
 * caller picks one first.
 */
async function fillDialog(page: Page, type: string, [from, to]: [string, string]): Promise<void> {
  const dialog = page.getByRole('dialog');
  // The option's text goes on after the dot, so only its start is matched. The type goes into the
  // pattern unescaped, which works because it is made of letters and a space.
  await pick(page, 'Leave type', new RegExp(`^${type} · `));
  await dialog.getByTestId('leave-from').fill(from);
  await dialog.getByTestId('leave-to').fill(to);
}

describe('leave against the server', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  const type = `Study ${letters(6)}`;
  const people = [`Kashif ${letters(7)}`, `Nadia ${letters(7)}`];
  const uids: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    await signIn(page, demoLogin());
    await post(page, '/hr/leave-types', { name: type, days_per_year: 10, paid: true, carry_max: 0, active: true });
    for (const [i, name] of people.entries()) {
      // The first ten digits carry the clock and the last three are 200 and 201, so two numbers
      // made in the same millisecond still differ. The posts are awaited one by one, which keeps
      // uids in the order of people.
      uids.push(text((await post(page, '/employees', { name, cnic: `${cnicOfRun(7).slice(0, 10)}${200 + i}`, phone: '03001234567', salary: 30000, join_date: '2024-01-01' })).uid));
    }
  });
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-leave-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    // Either may be unset when beforeAll failed early.
    await ctx?.close();
    await browser?.close();
  });

  it('applies from the leave tab with the day count shown, approves it, and the balances follow', async () => {
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await seen(page.getByRole('tab', { name: 'Leave', exact: true })).click();
    await seen(page.getByRole('button', { name: 'Apply for leave' })).click();
    await pick(page, 'Employee', new RegExp(`^${people[0]}`));
    await fillDialog(page, type, span());
    // Polled, because the count may follow the filled dates a moment later. Both ends count:
    // Monday to Wednesday is 3.
    await expect.poll(() => page.getByTestId('leave-days').textContent()).toBe('3');
    await seen(page.getByText('10 of 10 left')).waitFor();
    await shot(page, 'hr-leave-dialog-1280');
    await page.setViewportSize({ width: 390, height: 800 });
    await shot(page, 'hr-leave-dialog-390');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('dialog').getByRole('button', { name: 'Send application' }).click();
    await seen(page.getByText(/^Leave application LV-\d{5} sent$/)).waitFor();

    const row = seen(page.getByRole('row').filter({ hasText: people[0] }));
    await row.waitFor();
    // A locator is looked up again at each use, so this one also reads the new balance after the
    // approval.
    const balances = seen(page.getByTestId('leave-balances').getByRole('row').filter({ hasText: people[0] }));
    await balances.getByText('3 waiting').waitFor();
    await shot(page, 'hr-leave-tab-1280');
    await page.setViewportSize({ width: 390, height: 800 });
    await seen(page.getByTestId('leave-row').filter({ hasText: people[0] })).waitFor();
    await shot(page, 'hr-leave-tab-390');
    await page.setViewportSize({ width: 1280, height: 800 });

    await row.getByRole('button', { name: 'Approve' }).click();
    // The first Approve only opens the dialog; this one confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await seen(page.getByText('Leave approved')).waitFor();
    await balances.getByText('7 / 10').waitFor();
    const stored = await get(page, `/hr/employees/${uids[0]}/leave`);
    // Approval moves the three days from pending to taken: 10 - 3 leaves 7.
    expect(stored.find((b) => b.name === type)).toMatchObject({ taken: 3, left: 7, pending: 0 });
  });

  it("applies from an employee's leave tab, and an overlap shows the server's text under the first day", async () => {
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await page.getByPlaceholder('Search').last().fill(people[1]);
    await listSettled(page);
    await seen(page.getByText(people[1])).click();
    await heading(page, people[1]).waitFor();
    await seen(page.getByRole('tab', { name: 'Leave', exact: true })).click();
    const apply = seen(page.getByRole('button', { name: 'Apply for leave' }));
    await apply.click();
    // The employee is already known here, so fillDialog can run without a pick before it.
    expect(await page.getByRole('dialog').getByRole('combobox', { name: 'Employee' }).count()).toBe(0);
    await fillDialog(page, type, span(1));
    await page.getByRole('dialog').getByRole('button', { name: 'Send application' }).click();
    await seen(page.getByText(/^Leave application LV-\d{5} sent$/)).waitFor();
    await seen(page.getByRole('row').filter({ hasText: type })).waitFor();

    await apply.click();
    // A single day, the first of the leave just sent, is enough to overlap. That leave has not
    // been approved, so a waiting application blocks the day as well.
    const [from] = span(1);
    await fillDialog(page, type, [from, from]);
    await page.getByRole('dialog').getByRole('button', { name: 'Send application' }).click();
    // under the field the text stands without its field name; the error line would show the whole message
    const under = page.getByRole('dialog').getByRole('alert');
    await under.getByText(`${people[1]} already has leave`, { exact: false }).waitFor();
    expect(await under.textContent()).toMatch(new RegExp(`^${people[1]} already has leave LV-\\d{5} from ${from}`));
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  });
});

describe('leave on the device', () => {
  it('offers no leave tab and asks nothing under /api/hr/', async () => {
    const hr = await onDeviceHub(async (page) => {
      await seen(page.getByRole('tab', { name: 'Departments' })).waitFor();
      // count() does not wait, so the Departments tab must be up before an absent tab means
      // anything.
      expect(await page.getByRole('tab', { name: 'Leave', exact: true }).count()).toBe(0);
    });
    expect(hr).toEqual([]);
  });
});
