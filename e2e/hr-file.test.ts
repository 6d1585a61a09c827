/*
 * Works through an employee's file as a user would: the HR profile, a salary change by the owner,
 * one by a staff user that waits for approval, and one after a month is paid. The server tests
 * share one page and one employee and build on each other, the basic salary going from 40,000 to
 * 52,000 and then 60,000, so their order matters. Records that only set the scene go in through
 * the API helpers. The device block starts its own browser and watches its requests from before
 * sign-in.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoLogin, launch, listSettled, newPage, shot } from './browser';
import { apiGet as get, apiPost as post, both, cnicOfRun, heading, letters, seen, signIn } from './hr-pages';
import { addStaff } from './staff';
import { text } from '../src/domain/readers';

/** Opens an employee's file from the staff list. */
async function openFile(page: Page, name: string): Promise<void> {
  await page.goto('/#/hr');
  await heading(page, 'HR & payroll').waitFor();
  // Narrowing the list to the name and letting it settle comes before the click, so the click
  // doesn't land on a row the search is about to replace.
  await page.getByPlaceholder('Search').last().fill(name);
  await listSettled(page);
  await seen(page.getByText(name)).click();
  // The employee's name as heading shows that the file has taken the list's place. Callers go
  // straight on to its tabs.
  await heading(page, name).waitFor();
}

describe('the employee file against the server', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // Must belong to one employee: openFile clicks the row by this text, and the approval test takes
  // the first row of a search for it.
  const name = `Rashid ${letters(8)}`;
  // Kept for the last test, which posts a salary for this employee.
  let uid = '';

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    await signIn(page, demoLogin());
    const cnic = cnicOfRun(4);
    uid = text((await post(page, '/employees', { name, cnic, phone: '03001234567', salary: 40000, join_date: '2024-01-01' })).uid);
  });
  // Takes the owner's page only. The staff user's context is already closed by its test's finally
  // block when this runs.
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-file-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('edits the HR profile and shows it', async () => {
    await openFile(page, name);
    await seen(page.getByText('HR details')).waitFor();
    await both(page, 'hr-file-profile');
    await seen(page.getByTestId('edit-hr-details')).click();
    await heading(page, 'Edit HR details').waitFor();
    await page.getByLabel('Emergency contact', { exact: true }).fill('Bilal Rashid');
    await page.getByLabel('NTN', { exact: true }).fill('1234567-8');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Seeing the name as heading again means the edit page has closed, so the two values below are
    // read from the file and not from the boxes just filled.
    await heading(page, name).waitFor();
    await seen(page.getByText('Bilal Rashid')).waitFor();
    await seen(page.getByText('1234567-8')).waitFor();
  });

  // Starts on the file the profile test left open. The new basic of 52,000 and an allowance of
  // 5,000 make 57,000, which is 17,000 above the old 40,000.
  it('puts the owner\'s change in force and lists it', async () => {
    await seen(page.getByRole('tab', { name: 'Salary' })).click();
    await seen(page.getByRole('button', { name: 'Change salary' })).click();
    await heading(page, 'Change salary').waitFor();
    await both(page, 'hr-file-change');
    // the box starts at today's basic; an empty one is refused
    const basic = page.getByRole('textbox', { name: 'Basic' });
    expect(await basic.inputValue()).toBe('40000');
    await basic.fill('');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Enter the basic salary').waitFor();
    // the box keeps the digits and the point of what is typed
    await basic.fill('Rs 52,000');
    expect(await basic.inputValue()).toBe('52000');
    await page.getByTestId('lines-allowances').getByRole('button', { name: 'Add row' }).click();
    await page.getByTestId('lines-allowances').getByRole('textbox', { name: 'Name' }).fill('House rent');
    await page.getByTestId('lines-allowances').getByRole('textbox', { name: 'Allowances Amount' }).fill('5000');
    // Polled, as the figures follow the typing. The rise counts the allowance too: 12,000 on the
    // basic and 5,000 for house rent.
    await expect.poll(() => page.getByTestId('change-figures').textContent()).toContain('+Rs 17,000');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await seen(page.getByText('Salary change saved')).waitFor();
    const structure = seen(page.getByTestId('salary-structure'));
    // The old structure may still be showing just after the save. Polling for the new allowance
    // first lets the total on the next line be read once.
    await expect.poll(() => structure.textContent()).toContain('House rent');
    expect(await structure.textContent()).toContain('Rs 57,000');
    // The owner's own change is in force at once, with no approval step, unlike the staff user's
    // in the next test.
    await seen(page.getByText('Approved')).waitFor();
    await both(page, 'hr-file-salary');
  });

  it('keeps a staff user\'s change waiting until the owner approves it, then the staff list shows it', async () => {
    const staff = await addStaff(['hr', 'hr.edit', 'salary.view'], 'Pay Clerk');
    // A context of its own gives the staff user a separate session, so the owner stays signed in
    // on `page`.
    const other = await newPage(browser);
    try {
      await signIn(other.page, staff);
      await openFile(other.page, name);
      await seen(other.page.getByRole('tab', { name: 'Salary' })).click();
      await seen(other.page.getByRole('button', { name: 'Change salary' })).click();
      await heading(other.page, 'Change salary').waitFor();
      await other.page.getByRole('textbox', { name: 'Basic' }).fill('60000');
      await other.page.getByRole('button', { name: 'Save', exact: true }).click();
      await seen(other.page.getByText('Salary change sent for approval')).waitFor();
      await seen(other.page.getByTestId('pending-revision')).waitFor();
      // Read once, after the pending change is showing, so a count of 0 means that the button
      // isn't offered and not that the page is still loading.
      expect(await other.page.getByRole('button', { name: 'Approve' }).count()).toBe(0);
    } finally {
      // In a finally block, so a failed step doesn't leave the second session open while the later
      // tests run.
      await other.ctx.close();
    }
    // The owner's page was loaded before the staff user's change. openFile alone changes only the
    // hash, which doesn't load the document again.
    await page.reload();
    await openFile(page, name);
    await seen(page.getByRole('tab', { name: 'Salary' })).click();
    // The first Approve sits on the pending change and opens a question. The one in the dialog
    // confirms it.
    await seen(page.getByTestId('pending-revision')).getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await seen(page.getByText('Salary change approved')).waitFor();
    const list = await get(page, `/employees?q=${encodeURIComponent(name)}`);
    // Reads the salary back through the API: the approved basic of 60,000 has replaced the earlier
    // figure.
    expect((Array.isArray(list) ? list : list.rows)[0].salary).toBe(60000);
  });

  it('starts a change after the month paid, and refuses a line with an amount and no name', async () => {
    const d = new Date();
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    // Pays the current month behind the open page, so the file is then left and opened again
    // before the change is started.
    await post(page, '/salaries', { rows: [{ employee_uid: uid, month, basic: 60000 }] });
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await openFile(page, name);
    await seen(page.getByRole('tab', { name: 'Salary' })).click();
    await seen(page.getByRole('button', { name: 'Change salary' })).click();
    await heading(page, 'Change salary').waitFor();
    await page.getByText(/^Salary is paid up to /).waitFor();
    // The earliest start is the first of the month after the paid one. Date carries month 12 over
    // into the next year, so in December 2024 this gives 01/01/2025.
    const next = new Date(d.getFullYear(), d.getMonth() + 1, 1);
    const dmy = `01/${String(next.getMonth() + 1).padStart(2, '0')}/${next.getFullYear()}`;
    await page.getByRole('button', { name: 'Effective from' }).getByText(dmy).waitFor();
    await page.getByTestId('lines-deductions').getByRole('button', { name: 'Add row' }).click();
    // The amount is filled and the name left empty on purpose. The refusal must show twice, beside
    // the lines and as a general message.
    await page.getByTestId('lines-deductions').getByRole('textbox', { name: 'Deductions Amount' }).fill('100');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('lines-deductions').getByText('Give every line with an amount a name.').waitFor();
    await page.getByText('Please fix the marked fields.').waitFor();
  });
});

describe('the employee file on the device', () => {
  it('shows the reduced page and asks nothing under /api/hr/', async () => {
    const browser = await launch();
    const { ctx, page } = await newPage(browser);
    const hr: string[] = [];
    // Listening starts before sign-in, so requests made while the shop opens are counted as well
    // as those of the file.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/hr/')) hr.push(r.url());
    });
    try {
      await signIn(page, demoLogin('device'));
      const name = `Zubair ${letters(8)}`;
      const cnic = cnicOfRun(5);
      await post(page, '/employees', { name, cnic, phone: '03001234567', salary: 40000, join_date: '2024-01-01' });
      await openFile(page, name);
      // Waiting for this tab shows that the file is drawn. Without it the count of Profile tabs
      // could be 0 merely because nothing is there yet.
      await seen(page.getByRole('tab', { name: /Salaries/ })).waitFor();
      expect(await page.getByRole('tab', { name: 'Profile' }).count()).toBe(0);
      expect(hr).toEqual([]);
    } finally {
      await ctx.close();
      await browser.close();
    }
  });
});
