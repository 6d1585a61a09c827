/*
 * Drives salary advances through a real browser: an advance of Rs 6,000 is paid, found in the
 * list, the employee's file and the books, then partly recovered through a payroll run. The server
 * tests share one signed-in page, the employee made in beforeAll and the `code` that the first
 * test reads off the screen, so the second can't run by itself. Setup records go in through the
 * API helpers, while the steps under test go through the screens. The last block holds the device
 * shop to showing no Advances tab.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoLogin, launch, newPage, shot } from './browser';
import { apiGet as get, apiPost as post, both, cnicOfRun, heading, letters, onDeviceHub, seen, signIn } from './hr-pages';
import { text } from '../src/domain/readers';

/**
 * The local calendar day as YYYY-MM-DD. getMonth counts from 0, so 5 March 2024 gives 2 + 1,
 * padded to 2024-03-05. toISOString would give the UTC day, which can differ from the local one
 * near midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function advancesTab(page: Page): Promise<void> {
  await page.goto('/#/hr');
  await heading(page, 'HR & payroll').waitFor();
  await page.getByRole('tab', { name: 'Advances' }).click();
  await seen(page.getByTestId('advances-tab')).waitFor();
}

describe('salary advances against the server', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  const dept = `Adv ${letters(6)}`;
  // Goes unescaped into a RegExp below and also serves as search text and row filter, so it must
  // hold no pattern characters and belong to one employee.
  const name = `Rashid ${letters(7)}`;
  let employee = '';
  let department = '';
  let code = '';
  // URLs of the POSTs that pay an advance. It shows that a refused form sent nothing and that a
  // double click paid once.
  const posts: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    await signIn(page, demoLogin());
    // The payroll run of the second test is made for this department, which ties it to the
    // employee created next.
    department = text((await post(page, '/departments', { name: dept, active: true })).uid);
    employee = text((await post(page, '/employees', { name, cnic: cnicOfRun(5), phone: '03001234567', salary: 40000, join_date: '2024-01-01', department_uid: department })).uid);
    // The callback runs inside the page and can't see this file's variables, so the date and the
    // uid are passed in as arguments. window.vandoraDebug exists because the app is built with
    // test hooks.
    await page.evaluate(([date, u]) => window.vandoraDebug!.api.put('/attendance', { date, rows: [{ employee_uid: u, status: 'present', note: '' }] }), [today(), employee] as const);
    // Compares the whole path, so a query string makes no difference and a longer path under it is
    // not counted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/hr/advances') posts.push(r.url());
    });
  });
  // The picture's name takes the first 20 characters of the test's name, with dashes for spaces:
  // the first test gives hr-advances-failed-pays-an-advance-from.
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-advances-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  // When beforeAll fails early these are still undefined, and the `?.` keeps that first error from
  // being joined by a second one here.
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('pays an advance from the tab, after refusing an amount of 0, and shows it in the list, the file and the books', async () => {
    await advancesTab(page);
    await seen(page.getByRole('button', { name: 'Pay advance' })).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('combobox', { name: 'Employee' }).click();
    await page.getByRole('option', { name: new RegExp(`^${name}`) }).click();
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('0');
    await dialog.getByRole('button', { name: 'Pay now' }).click();
    await dialog.getByText('Enter an amount above zero').waitFor();
    // The message came from the form itself: no request had left the page.
    expect(posts).toEqual([]);

    await dialog.getByRole('textbox', { name: 'Amount' }).fill('6000');
    await dialog.getByRole('textbox', { name: 'Instalments' }).fill('3');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('Medical bills');
    // 6,000 over 3 instalments is 2,000 a month. The box is polled because it is worked out from
    // the other two after they are typed.
    await expect.poll(() => dialog.getByRole('textbox', { name: 'Each month' }).inputValue()).toBe('Rs 2,000');
    await both(page, 'hr-advance-new');
    // a double click asks once: the second click neither dismisses the question nor asks again
    await dialog.getByRole('button', { name: 'Pay now' }).first().dblclick();
    // The entry form is a dialog with a Pay now button too, so the question is picked by its
    // amount. Without the filter the click below could match either.
    const asked = page.getByRole('dialog').filter({ hasText: 'Pay Rs 6,000' });
    await asked.waitFor();
    // counted in the page, hidden ones too: a dialog under the top one is hidden from the reader
    expect(await page.locator('[role="dialog"]').filter({ hasText: 'Pay Rs 6,000' }).count()).toBe(1);
    await asked.getByRole('button', { name: 'Pay now' }).click();
    const paid = page.getByText(/^Advance AD-\d{5} paid$/).first();
    await paid.waitFor();
    // The `!` holds because the wait above already matched the same pattern. The second test finds
    // the advance by this code.
    code = /AD-\d{5}/.exec((await paid.textContent()) ?? '')![0];
    // The refused try, the double click and the confirmation together made a single payment.
    expect(posts).toHaveLength(1);

    const row = seen(page.getByRole('row').filter({ hasText: code }));
    await row.getByText(name).waitFor();
    await both(page, 'hr-advances-tab');

    // the payment is an expense in the shop's books, in its account's book
    const expense = await get(page, `/expenses?q=${encodeURIComponent(name)}`);
    // The answer may be a plain array or an object with rows. The search goes by employee name,
    // and ref_no then picks the expense that belongs to this advance.
    const x = (Array.isArray(expense) ? expense : expense.rows).find((e) => e.ref_no === code)!;
    expect(x).toMatchObject({ amount: 6000, head_name: 'Staff advances', status: 'posted' });
    // The expense names the account it was paid from. Looking for its uid anywhere in the book's
    // JSON leaves the test independent of the book's layout.
    const book = await get(page, `/accounts/${x.account_uid}/book`);
    expect(JSON.stringify(book)).toContain(x.uid);

    await row.click();
    const detail = page.getByTestId('advance-detail');
    await detail.getByText('Nothing recovered yet').waitFor();
    await detail.getByText('Medical bills').waitFor();
    await both(page, 'hr-advance-detail');
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).last().click();

    // A click on the name leads to the employee's file, where the click on the row above opened
    // the advance's detail.
    await row.getByText(name).click();
    await heading(page, name).waitFor();
    await seen(page.getByRole('tab', { name: 'Advances' })).click();
    await seen(page.getByTestId('employee-advances')).getByText(code).waitFor();
  });

  // Needs the first test's advance. The figures follow from it: salary 40,000 less 1,500 recovered
  // is a net pay of 38,500, and 6,000 less 1,500 leaves 4,500 owing.
  it('recovers it through a payroll line edited in the line dialog, seen in the detail once posted', async () => {
    const month = today().slice(0, 7);
    const run = await post(page, '/hr/payroll-runs', { kind: 'regular', month, department_uid: department });
    await page.goto('/#/hr');
    await page.getByRole('tab', { name: 'Payroll' }).click();
    await seen(page.getByText(text(run.code))).click();
    await heading(page, new RegExp(text(run.code))).waitFor();
    // A function, because the same line is opened twice and its row is looked up afresh each time.
    const edit = () => seen(page.getByRole('row').filter({ hasText: name })).getByRole('button', { name: 'Edit' }).click();
    await edit();
    const dialog = page.getByTestId('line-dialog');
    await dialog.getByText(`Suggested: Rs 2,000`).waitFor();
    // the defaults save the line as it stands
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await page.getByText(/^Line saved: net pay Rs /).first().waitFor();
    // The old dialog must be gone before the line is opened again, or the steps below could act on
    // the one that is closing.
    await dialog.waitFor({ state: 'detached' });
    await edit();
    // a plain figure: a comma is refused as it is typed
    const advance = dialog.getByRole('textbox', { name: 'Advance to recover' });
    await advance.fill('1,500');
    expect(await advance.inputValue()).toBe('');
    await advance.fill('1500');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // The amount in the pattern tells this notice from that of the first save, which may still be
    // on the screen.
    await page.getByText(/^Line saved: net pay Rs 38,500/).first().waitFor();

    await seen(page.getByRole('button', { name: 'Post and pay' })).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Post and pay' }).click();
    await seen(page.getByText('Posted', { exact: true })).waitFor();

    await advancesTab(page);
    await seen(page.getByRole('row').filter({ hasText: code })).click();
    const detail = page.getByTestId('advance-detail');
    // The run's code in the detail ties the recovery to this payroll run.
    await detail.getByText(text(run.code)).waitFor();
    await detail.getByText('Rs 4,500').waitFor();
    await detail.getByText('Part of this advance was recovered').waitFor();
  });
});

describe('advances with the device shop', () => {
  it('has no advances tab and asks nothing under /api/hr/', async () => {
    const hr = await onDeviceHub(async (page) => {
      // count() doesn't wait, so a page not yet drawn would also give 0. Waiting for the Salaries
      // tab first gives the check below its meaning.
      await seen(page.getByRole('tab', { name: 'Salaries' })).waitFor();
      expect(await page.getByRole('tab', { name: 'Advances' }).count()).toBe(0);
    });
    expect(hr).toEqual([]);
  });
});
