/*
 * Runs payroll through the browser, from working a run out to posting and reversing it, and then a
 * final settlement. The server suite creates its own department with three employees and marks
 * them present today, so the totals depend on nobody else. Its tests run in order on one page: the
 * first removes the third person from the run, and the second settles that same person. Amounts
 * and statuses are read back through the API after the page has shown the result. The device suite
 * checks that the simple salary sheet stays and that no HR request is sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoLogin, launch, newPage, shot } from './browser';
import { apiGet as get, apiPost as post, both, cnicOfRun, heading, letters, onDeviceHub, seen, signIn } from './hr-pages';
import { text } from '../src/domain/readers';

async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Built from local parts, since toISOString would give the UTC day, which can be a different one
 * near midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Gives a text such as "March 2025", which has to equal the month option exactly.
 */
const monthName = () => new Date().toLocaleString('en-GB', { month: 'long', year: 'numeric' });

/**
 * Opens the dialog and confirms it, but does not wait for an outcome, so it serves both the
 * refused post and the accepted ones.
 */
async function postAndPay(page: Page): Promise<void> {
  await seen(page.getByRole('button', { name: 'Post and pay' })).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Post and pay' }).click();
}

describe('payroll runs against the server', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  const dept = `Pay ${letters(6)}`;
  const people = [`Adeel ${letters(7)}`, `Fahad ${letters(7)}`, `Gul ${letters(7)}`];
  const uids: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    await signIn(page, demoLogin());
    const d = (await post(page, '/departments', { name: dept, active: true })).uid;
    for (const [i, name] of people.entries()) {
      const cnic = `${cnicOfRun(6).slice(0, 10)}${100 + i}`;
      // The salaries are 30000, 40000 and 50000 in the order of people, and uids keeps that order
      // for the lookups below.
      uids.push(text((await post(page, '/employees', { name, cnic, phone: '03001234567', salary: 30000 + i * 10000, join_date: '2024-01-01', department_uid: d })).uid));
    }
    // With all three present today, the half day marked later is the one change that makes the run
    // stale. This needs the uids, so it comes after the loop.
    await page.evaluate(
      ([date, rows]) => window.vandoraDebug!.api.put('/attendance', { date, rows }),
      [today(), uids.map((u) => ({ employee_uid: u, status: 'present', note: '' }))] as const,
    );
  });
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-payroll-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('works a department out, removes a line, is refused as stale, works out again, posts and reverses', async () => {
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await page.getByRole('tab', { name: 'Payroll' }).click();
    await seen(page.getByRole('button', { name: 'New payroll' })).waitFor();
    await shot(page, 'hr-payroll-tab-1280');
    await seen(page.getByRole('button', { name: 'New payroll' })).click();
    await heading(page, 'New payroll').waitFor();
    await pick(page, 'Month', monthName());
    await pick(page, 'Department', dept);
    await page.getByRole('button', { name: 'Work out', exact: true }).click();
    await heading(page, /^Payroll PR-\d{5}$/).waitFor();
    await seen(page.getByText(people[0])).waitFor();
    await seen(page.getByText('Total (3)')).waitFor();

    // Leaving this person out of the run keeps them unpaid and still employed for the settlement
    // test.
    const third = seen(page.getByRole('row').filter({ hasText: people[2] }));
    await third.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    // The new total shows that the removal is done before the attendance is changed.
    await seen(page.getByText('Total (2)')).waitFor();

    // a day marked after the work-out: the post is refused and the stale card offers a new work-out
    await page.evaluate(([date, u]) => window.vandoraDebug!.api.put('/attendance', { date, rows: [{ employee_uid: u, status: 'half', note: '' }] }), [today(), uids[1]] as const);
    // This post is meant to be refused; the page must then show the stale card instead of a posted
    // run.
    await postAndPay(page);
    const stale = seen(page.getByTestId('stale-card'));
    await stale.getByText('This run is out of date').waitFor();
    await stale.getByText(/changed since this run was worked out/).waitFor();
    await stale.getByRole('button', { name: 'Work out again' }).click();
    // The old card has to be gone before the next post, or the run would still be the outdated
    // one.
    await stale.waitFor({ state: 'detached' });
    // One day marked "half" counts as 0.5 days absent for the second person.
    await seen(page.getByText('0.5 days absent')).waitFor();

    await postAndPay(page);
    await seen(page.getByText('Posted', { exact: true })).waitFor();
    const salaries = (await get(page, `/employees/${uids[0]}`)).salaries;
    // The first person was present, so the net is the full 30000. Comparing the whole list also
    // proves that the refused post left no salary behind.
    expect(salaries).toEqual([expect.objectContaining({ status: 'posted', net: 30000 })]);
    await seen(page.getByText(text(salaries[0].code))).waitFor();
    // The line removed before posting produced no salary.
    expect((await get(page, `/employees/${uids[2]}`)).salaries).toEqual([]);
    // the remove button scrolled the grid sideways: back to its start for the shots
    await page.evaluate(() => document.querySelectorAll('[role="table"]').forEach((t) => t.parentElement!.scrollTo(0, 0)));
    await both(page, 'hr-payroll-run');

    await seen(page.getByRole('button', { name: 'Reverse' })).click();
    // The reason typed here is looked for on the page once the reversal is done.
    await page.getByRole('dialog').getByRole('textbox').fill('Paid by mistake');
    await page.getByRole('dialog').getByRole('button', { name: 'Reverse' }).click();
    await seen(page.getByText('Paid by mistake')).waitFor();
    // Reversing keeps the salary in the list and changes its status; it does not delete it.
    expect((await get(page, `/employees/${uids[0]}`)).salaries[0].status).toBe('reversed');
  });

  it('posts a final settlement, which leaves its employee "left"', async () => {
    await page.goto('/#/hr');
    await page.getByRole('tab', { name: 'Payroll' }).click();
    await seen(page.getByRole('button', { name: 'Final settlement' })).click();
    await heading(page, 'Final settlement').waitFor();
    await page.getByRole('combobox', { name: 'Employee' }).click();
    // Matched by its start, so further text after the name in the option does not matter.
    await page.getByRole('option', { name: new RegExp(`^${people[2]}`) }).click();
    await page.getByRole('button', { name: 'Work out', exact: true }).click();
    await heading(page, /^Payroll PR-\d{5}$/).waitFor();
    await postAndPay(page);
    await seen(page.getByText('Posted', { exact: true })).waitFor();
    // No step here edits the employee: posting the settlement is what changes the status.
    expect((await get(page, `/employees/${uids[2]}`)).status).toBe('left');
  });
});

describe('payroll with the device shop', () => {
  it('keeps the simple salary sheet and asks nothing under /api/hr/', async () => {
    const hr = await onDeviceHub(async (page) => {
      await page.getByRole('tab', { name: 'Salaries' }).click();
      await seen(page.getByRole('button', { name: 'Pay salaries' })).waitFor();
      // Checked after the salary button is visible, because count() answers at once and would also
      // give 0 on a page still loading.
      expect(await page.getByRole('tab', { name: 'Payroll' }).count()).toBe(0);
    });
    expect(hr).toEqual([]);
  });
});
