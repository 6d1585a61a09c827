/*
 * Measures payroll, leave, salary and dues pages in a real browser for texts that do not fit their
 * boxes, at a desktop and a phone size. cutTexts does the measuring inside the page and returns
 * the cut texts, so an empty list passes and a failure names what was cut. The list is also empty
 * when the selector matches nothing, so the tests wait for the content before they measure. The
 * tests of one size share a signed-in page, and a test that switches the language has to switch it
 * back. A width of 900 decides between table and card selectors and which extra steps run.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listSettled, shot } from './browser';
import { signedInPage } from './signed-in';
import { apiGet, apiPost, cnicOfRun, heading, letters, seen } from './hr-pages';
import { text } from '../src/domain/readers';

/**
 * The texts under `root` that are cut: wider than their own box, or running out of the cell, figure or row
 * that holds them. Column heads may be cut by design and are not looked at.
 */
async function cutTexts(page: Page, root: string): Promise<string[]> {
  // The function runs in the browser and cannot see this module's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const box of document.querySelectorAll(sel)) {
      // offsetParent is null for an element under display: none, so a copy of the layout that is
      // not shown is passed over.
      if ((box as HTMLElement).offsetParent === null) continue;
      for (const el of box.querySelectorAll('*')) {
        const text = (el.textContent ?? '').trim();
        // Only elements without child elements are measured, so a text is not reported again for
        // its parents.
        if (el.children.length > 0 || text === '' || el.closest('[role="columnheader"], .st-head')) continue;
        const h = el as HTMLElement;
        const r = el.getBoundingClientRect();
        if (r.width === 0) continue;
        // An inline element has a clientWidth of 0 and would look cut whatever its text, so it is
        // judged by its holder alone. The extra pixel allows for rounding: in a box 120 wide, a
        // content width of 121 passes and 122 is cut.
        let cut = getComputedStyle(el).display !== 'inline' && h.scrollWidth > h.clientWidth + 1;
        // closest starts at the element itself, so a text that is directly the cell has itself as
        // holder. Its overflow is then found by the scrollWidth test, not by the edges.
        const holder = el.closest('[role="cell"], .st-row > div, [data-figure], [data-testid="run-row"], [data-testid="run-line"]');
        if (holder) {
          const c = holder.getBoundingClientRect();
          cut ||= r.right > c.right + 1 || r.left < c.left - 1;
        }
        if (cut) out.push(text);
      }
    }
    return out;
  }, root);
}

/** The salary sheet's first page as a picture beside the screenshots. */
function sheetPicture(bytes: number[], name: string): void {
  // Paths are relative to the working directory, and creating the screenshots folder also creates
  // test-output, where the PDF is written. pdftoppm must be installed: execFileSync throws when
  // the command is not found or ends with an error, which fails the test. With -singlefile the
  // picture is called name.png, without a page number.
  const dir = join('test-output', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const pdf = join('test-output', `${name}.pdf`);
  writeFileSync(pdf, new Uint8Array(bytes));
  execFileSync('pdftoppm', ['-png', '-r', '72', '-f', '1', '-l', '1', '-singlefile', pdf, join(dir, name)]);
}

describe.each([
  [1280, 800],
  [390, 844],
])('payroll and leave figures at %i px', (width, height) => {
  // signedInPage is called while the tests are being collected, but its page is asked for only in
  // beforeAll, once hooks run.
  const at = signedInPage(width, height);
  let page: Page;
  beforeAll(() => {
    page = at.page();
  });

  it('cuts no money, month or status of the runs and of a run\'s lines, and prints a sheet inside its page', async () => {
    const runs = await page.evaluate<{ code: string; employees: number }[]>(() => window.vandoraDebug!.api.get('/hr/payroll-runs'));
    // the demo's runs of all staff, whichever browser test ran before
    const run = runs.reduce((a, b) => (b.employees > a.employees ? b : a));
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await page.getByRole('tab', { name: 'Payroll' }).click();
    await seen(page.getByText(run.code, { exact: true })).waitFor();
    expect(await cutTexts(page, width < 900 ? '[data-testid="run-row"]' : '[role="table"], [role="rowgroup"]')).toEqual([]);

    await seen(page.getByText(run.code, { exact: true })).click();
    await heading(page, `Payroll ${run.code}`).waitFor();
    // The total line with the run's own head count shows that the lines are there; measuring
    // sooner could find none and pass.
    await seen(page.getByText(`Total (${run.employees})`)).waitFor();
    expect(await cutTexts(page, '[role="table"], [data-testid="run-line"]')).toEqual([]);
    if (width >= 900) await shot(page, 'payroll-polish-run-1280');
    if (width < 900) {
      // the totals strip under the cards
      expect(await cutTexts(page, '[data-figure]')).toEqual([]);
      await shot(page, 'payroll-polish-run-390');
      // An earlier job would satisfy the wait below at once, and the picture would show the wrong
      // document.
      await page.evaluate(() => {
        window.vandoraDebug!.seams.printer.lastJob = null;
      });
      await seen(page.getByRole('button', { name: 'More' })).click();
      await page.getByRole('menuitem', { name: 'Print salary sheet' }).click();
      await page.waitForFunction(() => Boolean(window.vandoraDebug!.seams.printer.lastJob));
      sheetPicture(await page.evaluate(() => Array.from(window.vandoraDebug!.seams.printer.lastJob!.bytes)), 'payroll-polish-salary-sheet');
    }
  });

  it('shows whole the leave balances, the salary changes, the runs in Roman Urdu and the dues a payment pays', async () => {
    const name = `Nadia ${letters(6)}`;
    const uid = (await apiPost(page, '/employees', { name, cnic: cnicOfRun(5), phone: '03001234567', salary: 60000, join_date: '2024-01-01' })).uid as string;
    // Forty days is longer than any month, so the date always falls in a later month: from 10
    // March it gives 19 April. The change is therefore still ahead when the page shows it.
    const next = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10);
    await apiPost(page, '/hr/salary-revisions', { employee_uid: uid, effective: next, kind: 'increment', basic: 65000, allowances: [{ name: 'House rent', amount: 12500 }], reason: 'Yearly increase' });
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await page.getByRole('tab', { name: 'Staff', exact: true }).click();
    await page.getByPlaceholder('Search').last().fill(name);
    // The list must have settled on the search before the name is clicked, or the row could be
    // replaced under the click.
    await listSettled(page);
    await seen(page.getByText(name)).click();
    await heading(page, name).waitFor();
    await seen(page.getByRole('tab', { name: 'Leave', exact: true })).click();
    await seen(page.getByTestId('balance-card')).waitFor();
    await shot(page, `payroll-polish-leave-balances-${width}`);
    expect(await cutTexts(page, '[data-testid="balance-card"]')).toEqual([]);
    await seen(page.getByRole('tab', { name: 'Salary', exact: true })).click();
    await seen(page.getByText('Yearly increase')).waitFor();
    await shot(page, `payroll-polish-salary-changes-${width}`);
    // the phone row's line of who proposed and who decided included
    expect(await cutTexts(page, width < 900 ? '[data-testid="revision-row"]' : '[role="table"]')).toEqual([]);

    if (width >= 900) {
      // The button is named after the language in use, so clicking "English" leaves English and
      // clicking "Roman Urdu" in the finally block returns to it.
      await page.getByRole('button', { name: 'English' }).click();
      // The page is shared with the next test, which looks for English headings, so the language
      // is restored even when a check fails.
      try {
        await page.goto('/#/hr');
        await page.getByRole('tab', { name: 'Payroll' }).click();
        const money = seen(page.locator('[role="table"] [role="cell"]').filter({ hasText: /^Rs / }));
        await money.waitFor();
        // a money figure keeps to one line, as tall as the other cells' texts
        const tall = await page.evaluate(() =>
          [...document.querySelectorAll('[role="table"] [role="cell"]')]
            .filter((c) => /^Rs /.test((c.textContent ?? '').trim()))
            .filter((c) => c.getBoundingClientRect().height > 0 && [...c.querySelectorAll('*')].concat(c).some((el) => el.getClientRects().length > 1 || (el.children.length === 0 && el.getBoundingClientRect().height > 1.6 * parseFloat(getComputedStyle(el).lineHeight || '20'))))
            .map((c) => (c.textContent ?? '').trim()),
        );
        // A wrapped figure shows in one of two ways: an inline element has more than one client
        // rectangle, or a childless element is taller than 1.6 line heights. With a line height of
        // 20 the limit is 32, so one line passes and two lines, 40 tall, are listed.
        expect(tall).toEqual([]);
        await shot(page, 'payroll-polish-runs-ur-1280');
      } finally {
        await page.getByRole('button', { name: 'Roman Urdu' }).click();
      }
    } else {
      // One open due is enough to find a customer with something to pay. The reply may be a bare
      // array or an object with rows, and the demo data must hold at least one open due, since
      // rows[0] is read without a check.
      const due = await page.evaluate<{ rows?: { customer_uid: string }[] } | { customer_uid: string }[]>(() => window.vandoraDebug!.api.get('/dues', { state: 'open', limit: '1' }));
      const rows = Array.isArray(due) ? due : (due.rows ?? []);
      const customer = await apiGet(page, `/customers/${rows[0].customer_uid}`);
      await page.goto('/#/customers');
      await heading(page, 'Customers').waitFor();
      // The search goes by the customer's code, while the row is then picked by the exact name.
      await page.getByPlaceholder('Name, CNIC, phone or code').last().fill(text(customer.code));
      await page.getByText(text(customer.name), { exact: true }).first().click();
      await heading(page, text(customer.name)).waitFor();
      await page.getByRole('button', { name: 'Receive payment' }).first().click();
      await heading(page, 'Receive payment').waitFor();
      await page.getByTestId('due-row').first().waitFor();
      await page.getByTestId('dues-list').scrollIntoViewIfNeeded();
      await shot(page, 'payroll-polish-pays-which-dues-390');
      expect(await cutTexts(page, '[data-testid="due-row"]')).toEqual([]);
    }
  });

  it('cuts no leave type\'s days or status in the HR setup', async () => {
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await page.getByRole('tab', { name: 'HR setup' }).click();
    const panel = seen(page.getByTestId('leave-types'));
    // rows of the table, or on a phone a card per type
    await panel.locator('.st-row, [data-testid="leave-type-card"]').first().waitFor();
    await panel.scrollIntoViewIfNeeded();
    expect(await cutTexts(page, '[data-testid="leave-types"] .st-row, [data-testid="leave-type-card"]')).toEqual([]);
    if (width < 900) await shot(page, 'payroll-polish-leave-types-390');
  });
});
