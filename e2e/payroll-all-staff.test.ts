// A month's payroll of the whole staff, made with the new-run form as it opens (every department), worked
// out, posted and paid: one salary voucher for each person it pays. A stand-in of its own, so no other test's
// runs share the month.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readDemoLogin } from '../standin/demo-login';
import { startStandin, type Standin } from '../standin/server';
import { E2E_DIST, launch, shot } from './browser';
import { apiGet as get, heading, seen, signIn } from './hr-pages';
import { text } from '../src/domain/readers';

let standin: Standin;
let dataDir = '';
let browser: Browser;
let ctx: BrowserContext;
let page: Page;

/**
 * The current month in local time, in the form the API takes. getMonth counts from 0, so in March
 * it gives 2, and adding 1 and padding makes "03", as in "2026-03".
 */
const monthKey = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};
/**
 * The same month as the form's list words it, for example "March 2026". The option is matched
 * exactly, so another locale or a short month name would find nothing.
 */
const monthName = () => new Date().toLocaleString('en-GB', { month: 'long', year: 'numeric' });
/**
 * Takes a list reply in either shape, a bare array or an object with rows. An object without rows
 * counts as an empty list.
 */
const rowsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : ((v as { rows?: Record<string, unknown>[] }).rows ?? []));

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-payroll-'));
  // Port 0 lets the system pick a free port, so the base address below has to be built from
  // standin.port once the start has finished.
  standin = await startStandin({ port: 0, dataDir, distDir: E2E_DIST, log: false, demoData: true });
  browser = await launch();
  ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: `http://127.0.0.1:${standin.port}` });
  page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await signIn(page, readDemoLogin(dataDir));
});
afterAll(async () => {
  await ctx?.close();
  await browser?.close();
  await standin?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('a payroll of all departments', () => {
  it('is worked out for the whole staff with the form as it opens, posted and paid once to each person', async () => {
    const month = monthKey();
    // Vouchers already posted for this month are noted first, so that they can be taken out by uid
    // after the payment.
    const before = rowsOf(await get(page, `/salaries?month=${month}&limit=500`)).filter((v) => v.status === 'posted');
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await page.getByRole('tab', { name: 'Payroll' }).click();
    await seen(page.getByRole('button', { name: 'New payroll' })).click();
    await heading(page, 'New payroll').waitFor();
    // the department stays at "All departments", the note empty: only the month is chosen
    await expect.poll(() => page.getByRole('combobox', { name: 'Department' }).textContent()).toContain('All departments');
    await page.getByRole('combobox', { name: 'Month' }).click();
    await page.getByRole('option', { name: monthName(), exact: true }).click();
    await page.getByRole('button', { name: 'Work out', exact: true }).click();
    await heading(page, /^Payroll PR-\d{5}$/).waitFor();
    // "Payroll PR-00012" becomes "PR-00012", the code by which the run is found in the API's list.
    const code = text(await heading(page, /^Payroll PR-\d{5}$/).textContent()).replace('Payroll ', '');

    const runs = rowsOf(await get(page, `/hr/payroll-runs?month=${month}`));
    const run = runs.find((r) => r.code === code)!;
    expect(run).toMatchObject({ kind: 'regular', department_name: '' });
    const detail = await get(page, `/hr/payroll-runs/${text(run.uid)}`);
    const lines = rowsOf(detail.lines);
    // every active employee with a salary, whatever their department
    const staff = rowsOf(await get(page, '/employees?status=active&limit=500')).filter((e) => Number(e.salary) > 0);
    expect(new Set(lines.map((l) => l.employee_uid))).toEqual(new Set(staff.map((e) => e.uid)));
    // With a single department among the staff, a run limited to that department would pass the
    // comparison above just as well.
    expect(new Set(staff.map((e) => text(e.department_name))).size).toBeGreaterThan(1);

    await seen(page.getByRole('button', { name: 'Post and pay' })).click();
    // The dialog's confirming button has the same name as the one that opened it, so the second
    // click is looked up inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Post and pay' }).click();
    await seen(page.getByText('Posted', { exact: true })).waitFor();
    await shot(page, 'payroll-all-staff-posted');

    const paid = rowsOf(await get(page, `/salaries?month=${month}&limit=500`)).filter((v) => v.status === 'posted' && !before.some((b) => b.uid === v.uid));
    // Sorted lists, unlike the sets above, also show a person paid twice or a line left without a
    // voucher. The size check below then proves that no person occurs twice in the run itself.
    expect(paid.map((v) => v.employee_uid).sort()).toEqual(lines.map((l) => l.employee_uid).sort());
    expect(new Set(paid.map((v) => v.employee_uid)).size).toBe(lines.length);
  });
});
