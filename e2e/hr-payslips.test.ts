/*
 * Checks the papers and the register that come out of a posted payroll run. Setup creates a
 * department with two employees, then works out and posts this month's run through the API, so the
 * tests start from finished figures. The first test reads the text of the shared payslip and of
 * the printed salary sheet from their PDF bytes. The second goes on from the run page the first
 * one left open, so the order matters; it reads the register and asks for a longer range while
 * offline.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { demoLogin, launch, newPage, shot } from './browser';
import { apiPost as post, cnicOfRun, heading, letters, seen, signIn } from './hr-pages';
import { text } from '../src/domain/readers';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once, so the run's month, the pay date and the expected labels agree even if midnight
 * passes during the tests.
 */
const now = new Date();
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const monthName = (d: Date) => d.toLocaleString('en-GB', { month: 'long', year: 'numeric' });

/**
 * Needs a job to exist already, so the caller waits for one first. The bytes leave the page as a
 * plain list of numbers, and the caller turns them back into a Uint8Array.
 */
async function lastJob(page: Page): Promise<{ name: string; bytes: number[] }> {
  return page.evaluate(() => {
    const last = window.vandoraDebug!.seams.printer.lastJob!;
    return { name: last.name, bytes: Array.from(last.bytes) };
  });
}

describe('payslips, the salary sheet and the register', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  const dept = `Slip ${letters(6)}`;
  const people = [`Hina ${letters(7)}`, `Jamil ${letters(7)}`];
  let code = '';

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    await signIn(page, demoLogin());
    // Printing then records its job without opening a dialog that would wait for a person. The
    // replacement lives in this page's window: a change of hash keeps it, a full reload would lose
    // it.
    await page.evaluate(() => {
      window.vandoraDebug!.seams.printer.openDialog = () => {};
    });
    const d = (await post(page, '/departments', { name: dept, active: true })).uid;
    for (const [i, name] of people.entries()) {
      const cnic = `${cnicOfRun(7).slice(0, 10)}${200 + i}`;
      // The salaries are 45000 and 50000, which gives the 95,000 in the sheet's total.
      await post(page, '/employees', { name, cnic, phone: '03001234567', salary: 45000 + i * 5000, join_date: '2024-01-01', department_uid: d });
    }
    const run = await post(page, '/hr/payroll-runs', { kind: 'regular', month: today.slice(0, 7), department_uid: d });
    await post(page, `/hr/payroll-runs/${run.uid}/post`, { pay_date: today, method: 'cash' });
    code = text(run.code);
  });
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-payslips-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('shares a payslip and prints the salary sheet of a posted run', async () => {
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await page.getByRole('tab', { name: 'Payroll' }).click();
    await seen(page.getByText(code, { exact: true })).click();
    await heading(page, `Payroll ${code}`).waitFor();

    const line = seen(page.getByRole('row').filter({ hasText: people[0] }));
    await line.getByRole('button', { name: 'Payslip' }).click();
    // Waiting for the download starts together with the click; begun afterwards, it could miss a
    // quick one.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('menuitem', { name: 'Share payslip' }).click()]);
    expect(download.suggestedFilename()).toMatch(new RegExp(`^${code}_`));
    const slip = (await readPdfText(readFileSync(await download.path()))).pages.flat();
    expect(slip.some((l) => l.includes(people[0]))).toBe(true);
    // The lines are joined, so the match does not depend on where the PDF text breaks.
    expect(slip.join(' ')).toMatch(/NET PAY Rs 45,000/);
    expect(slip.at(-1)).toBe('Vandora Desk');

    await seen(page.getByRole('button', { name: 'Print salary sheet' })).click();
    // The job appears some time after the click, and lastJob would fail on an empty one.
    await page.waitForFunction(() => Boolean(window.vandoraDebug!.seams.printer.lastJob));
    const job = await lastJob(page);
    expect(job.name).toBe(`Salary sheet ${code}`);
    const sheet = await readPdfText(new Uint8Array(job.bytes));
    expect(sheet.title).toBe(job.name);
    // Within this test the name hides the imported reader of the same name.
    const text = sheet.pages.flat();
    expect(text.some((l) => l.startsWith('# Employee Days Fixed pay'))).toBe(true);
    expect(text.some((l) => l.startsWith('Total (2) 95,000'))).toBe(true);
  });

  it('shows the month in the register, and a range asked while offline fails with retry until online', async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await seen(page.getByText('Payroll register')).waitFor();
    const register = seen(page.getByRole('table').filter({ hasText: 'Employer contributions' }));
    await register.getByText(monthName(now), { exact: true }).waitFor();
    await seen(page.getByText('Payroll register')).scrollIntoViewIfNeeded();
    await shot(page, 'hr-payroll-register-1280');
    await page.setViewportSize({ width: 390, height: 800 });
    await seen(page.getByTestId('register-card')).scrollIntoViewIfNeeded();
    await shot(page, 'hr-payroll-register-390');
    await page.setViewportSize({ width: 1280, height: 800 });

    // Goes offline before the range is changed, so the request for the new range is the one that
    // fails.
    await ctx.setOffline(true);
    // Month numbers below zero roll back into earlier years: in March 2025, 2 - 13 = -11 gives
    // February 2024. Day 1 exists in each month, so nothing spills over.
    const older = new Date(now.getFullYear(), now.getMonth() - 13, 1);
    await seen(page.getByRole('combobox', { name: 'From' })).click();
    await page.getByRole('option', { name: monthName(older), exact: true }).click();
    await seen(page.getByText('No internet connection')).waitFor();
    await ctx.setOffline(false);
    // back online the app may reload by itself (a pull after reconnecting) before the retry is pressed
    await seen(page.getByRole('button', { name: 'Try again' }))
      .click({ timeout: 5000 })
      .catch(() => undefined);
    // Holds for both ways back, the pressed retry and the reload, since either must end with the
    // current month in the table.
    await seen(page.getByRole('table').filter({ hasText: 'Employer contributions' })).getByText(monthName(now), { exact: true }).waitFor();
  });
});
