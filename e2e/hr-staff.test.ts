/*
 * Walks the HR pages in a real browser, once against the online shop and once against the device
 * shop. Each block opens one browser page in beforeAll, and its tests run in order on that page: a
 * later test starts on the tab where the one before it stopped and works with the employee added
 * first. The online block also reads results back through the API, so a value on screen is backed
 * by the stored one. The device block records request URLs from before sign-in and ends by
 * expecting that none went under /api/hr/.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoLogin, launch, listSettled, newPage, shot } from './browser';
import { apiGet, both, cnicOfRun, heading, letters, seen, signIn } from './hr-pages';
import { addStaff } from './staff';

/**
 * Returns only when the HR heading is up, so a caller can use the tabs and buttons straight away.
 */
async function openHr(page: Page): Promise<void> {
  await page.goto('/#/hr');
  await heading(page, 'HR & payroll').waitFor();
}

/**
 * Needs the staff list, where the Add employee button stands, and ends on the new employee's file,
 * so a caller that wants the list again has to press Back. A null salary skips the box altogether:
 * for a role whose form lacks it, a fill would wait for the box until it timed out.
 */
async function addEmployee(page: Page, name: string, salary: string | null): Promise<void> {
  await page.getByRole('button', { name: 'Add employee' }).first().click();
  await heading(page, 'Add employee').waitFor();
  await page.getByLabel('Full name', { exact: true }).fill(name);
  await page.getByLabel('CNIC', { exact: true }).fill(cnicOfRun(3));
  await page.getByLabel('Phone', { exact: true }).fill('0300 1234567');
  if (salary !== null) await page.getByLabel('Monthly salary', { exact: true }).fill(salary);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // the new employee's file opens
  await heading(page, name).waitFor();
}

const api = apiGet;

describe('staff and attendance with the online shop', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // Both names are made once, when the block is set up, so every test in it looks for the same
  // employee and department.
  const name = `Hamid ${letters(8)}`;
  const dept = `Ops ${letters(6)}`;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    await signIn(page, demoLogin());
  });
  // The shot is named after the first 20 characters of the test's name with spaces turned into
  // hyphens, for example hr-online-failed-adds-an-employee,-op for the first test.
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-online-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll fails early: ctx or browser is then still
    // undefined, and a plain call would hide the first error behind a second one.
    await ctx?.close();
    await browser?.close();
  });

  it('adds an employee, opens the file and edits it', async () => {
    await openHr(page);
    await page.getByRole('columnheader', { name: 'Salary' }).waitFor();
    await both(page, 'hr-staff-list');
    // The salary is typed with a thousands comma on purpose; the API check in the last test of
    // this block expects it stored as the number 45000.
    await addEmployee(page, name, '45,000');
    await seen(page.getByText('Rs 45,000')).waitFor();
    await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
    await heading(page, 'Edit employee').waitFor();
    await page.getByLabel('Designation', { exact: true }).fill('Site clerk');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await heading(page, name).waitFor();
    await seen(page.getByText('Site clerk')).waitFor();
    await both(page, 'hr-staff-file');
    // Back to the list, because the next test begins by clicking a tab there.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await seen(page.getByText(name)).waitFor();
  });

  it('adds and renames a department', async () => {
    await page.getByRole('tab', { name: 'Departments' }).click();
    await page.getByRole('button', { name: 'Add department' }).first().click();
    await page.getByLabel('Name', { exact: true }).fill(dept);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const row = page.getByTestId('department-row').filter({ hasText: dept });
    await row.waitFor();
    await row.getByRole('button', { name: 'Edit' }).click();
    await page.getByLabel('Name', { exact: true }).fill(`${dept} two`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The row is searched again by the longer name. The old name is only a part of it, so the
    // earlier locator would match before and after the rename and prove nothing.
    await page.getByTestId('department-row').filter({ hasText: `${dept} two` }).waitFor();
  });

  it('marks and saves a day and sees it in the month', async () => {
    await page.getByRole('tab', { name: 'Attendance' }).click();
    // The button's name joins employee and status, which picks this employee's Present button
    // among those of other rows.
    await page.getByRole('button', { name: `${name} Present` }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText(/marked$/).first().waitFor();
    // A div that wraps the whole summary also contains the name, so the filter can match outer and
    // inner divs. In document order the last match is the innermost one, the employee's own line.
    const line = page.getByTestId('month-summary').locator('div', { hasText: name }).last();
    // Polled, as the summary may be drawn again some time after the save is confirmed.
    await expect.poll(() => line.textContent()).toContain('1');
    await both(page, 'hr-staff-sheet');
  });

  it('queues a day without a connection, counts it and sends it once online', async () => {
    // Only PUT requests are cut off. Reads of the same address still go through, so the sheet can
    // load while the save fails as it would without a connection.
    await page.route('**/api/attendance', (route) => (route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue()));
    await page.getByRole('button', { name: `${name} Absent` }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Saved on this device').first().waitFor();
    // The outbox must hold exactly one entry, this save; anything left over from an earlier step
    // would fail here.
    await page.waitForFunction(() => window.vandoraDebug!.outbox.waiting === 1);
    await page.getByRole('button', { name: /1 waiting/ }).first().waitFor();
    // The block has to be lifted before the flush, or the queued save would be aborted again and
    // the wait for an empty outbox would never end.
    await page.unroute('**/api/attendance');
    await page.evaluate(() => window.vandoraDebug!.outbox.flush());
    await page.waitForFunction(() => window.vandoraDebug!.outbox.waiting === 0);
    // The date is put together from local parts. toISOString would give the UTC date, which
    // differs from the local one for some hours around midnight. getMonth counts from 0, so March
    // gives 2, plus 1, padded to 03.
    const day = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const sheet = await api(page, `/attendance?date=${day}`);
    // The test before saved Present for this employee, so absent can only have come from the
    // queued save.
    expect(sheet.rows.find((r) => r.name === name)?.status).toBe('absent');
  });

  it('lets a staff user without salary.view edit the employee while the salary stays, and add one who waits for pay', async () => {
    // The rights allow adding and editing staff but leave out salary.view, which is what the
    // missing salary column and box below depend on.
    const staff = await addStaff(['hr', 'hr.add', 'hr.edit'], 'HR Clerk');
    const newcomer = `Rafiq ${letters(8)}`;
    // The clerk signs in within a separate context, so the owner's session on the shared page
    // stays as it is for the checks at the end.
    const other = await newPage(browser);
    try {
      await signIn(other.page, staff);
      await openHr(other.page);
      await other.page.getByText(name).first().waitFor();
      // count does not wait. The employee's name is awaited first, so a 0 here means a drawn list
      // without the column and not a page still loading.
      expect(await other.page.getByRole('columnheader', { name: 'Salary' }).count()).toBe(0);
      await other.page.getByText(name).first().click();
      await heading(other.page, name).waitFor();
      expect(await other.page.getByText('Monthly salary').count()).toBe(0);
      await other.page.getByRole('button', { name: 'Edit', exact: true }).first().click();
      await heading(other.page, 'Edit employee').waitFor();
      expect(await other.page.getByLabel('Monthly salary').count()).toBe(0);
      await other.page.getByLabel('Designation', { exact: true }).fill('Senior clerk');
      await other.page.getByRole('button', { name: 'Save', exact: true }).click();
      await seen(other.page.getByText('Senior clerk')).waitFor();
      // the form has no salary box for this role, and the new employee is saved without pay
      await openHr(other.page);
      await addEmployee(other.page, newcomer, null);
      await shot(other.page, 'hr-staff-added-without-pay');
    } finally {
      await other.ctx.close();
    }
    // The answer may be a bare array or an object with rows, and both forms are accepted.
    const list = await api(page, `/employees?q=${encodeURIComponent(name)}`);
    const rows = Array.isArray(list) ? list : list.rows;
    // The clerk's form sent an edit without showing a salary. A stored 45000 next to the new
    // designation shows that the save did not clear or reset it.
    expect(rows[0]).toMatchObject({ designation: 'Senior clerk', salary: 45000 });
    // the newcomer's salary stays null: the owner, who may see pay, reads Rs 0 in the list's salary column and no figure in the file
    const added = await api(page, `/employees?q=${encodeURIComponent(newcomer)}`);
    expect((Array.isArray(added) ? added : added.rows)[0]).toMatchObject({ name: newcomer, salary: null });
    // The owner's page was last on the Attendance tab, so the Staff tab is opened before
    // searching.
    await page.getByRole('tab', { name: 'Staff' }).click();
    await page.getByRole('main').getByRole('textbox', { name: 'Search', exact: true }).fill(newcomer);
    await listSettled(page);
    const row = seen(page.getByRole('row').filter({ hasText: newcomer }));
    await row.waitFor();
    expect(await row.getByRole('cell').allTextContents()).toContain('Rs 0');
    expect(await row.textContent()).not.toMatch(/Salary not set/);
    await both(page, 'hr-staff-salary-not-set');
    await row.click();
    await heading(page, newcomer).waitFor();
    // This text marks the file as drawn; without the wait, the count of 0 below could be read from
    // an empty page.
    await seen(page.getByText('Present (3 months)')).waitFor();
    expect(await page.getByText('Monthly salary').count()).toBe(0);
  });
});

describe('staff and the salary sheet with the device shop', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  const hr: string[] = [];
  const name = `Saima ${letters(8)}`;
  const unpaid = `Nasir ${letters(8)}`;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    // The listener is attached before sign-in, so requests made while signing in and loading are
    // recorded as well.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/hr/')) hr.push(r.url());
    });
    await signIn(page, demoLogin('device'));
  });
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-device-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('adds staff and opens the reduced file', async () => {
    await openHr(page);
    await addEmployee(page, name, '30000');
    await seen(page.getByRole('tab', { name: /Salaries/ })).waitFor();
    await seen(page.getByText('Father\'s name')).waitFor();
    // Adding the second employee needs the list's button, while saving the first one left the page
    // on a file.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await addEmployee(page, unpaid, '20000');
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  });

  it('pays a month, refuses a net of 0 in red, and reverses a voucher with a reason', async () => {
    await page.getByRole('tab', { name: 'Salaries' }).click();
    await page.getByRole('textbox', { name: `${name} Allowance` }).waitFor();
    // the defaults: a line's basic is the salary, nothing added or taken off
    expect(await page.getByRole('textbox', { name: `${name} Basic` }).inputValue()).toBe('30000');
    expect(await page.getByRole('textbox', { name: `${name} Deduction` }).inputValue()).toBe('');
    // only the two of this run are paid
    const boxes = page.getByRole('checkbox');
    // Boxes are taken by position, which holds because unticking leaves a box in place. Disabled
    // and already clear ones are skipped, and the two employees of this run stay ticked.
    for (let i = 0; i < (await boxes.count()); i++) {
      const box = boxes.nth(i);
      const label = await box.getAttribute('aria-label');
      if ((await box.isEnabled()) && (await box.isChecked()) && label !== name && label !== unpaid) await box.uncheck();
    }
    // A basic of 20000 less a deduction of 20000 is a net of 0, which the sheet refuses with a
    // message naming the employee.
    await page.getByRole('textbox', { name: `${unpaid} Deduction` }).fill('20000');
    await page.getByRole('button', { name: 'Pay salaries' }).click();
    await page.getByText(`${unpaid}: the net salary must be more than zero`).waitFor();
    await page.getByRole('checkbox', { name: unpaid }).uncheck();
    // The box drops the comma, so 2,500 reads back as 2500.
    await page.getByRole('textbox', { name: `${name} Allowance` }).fill('2,500');
    expect(await page.getByRole('textbox', { name: `${name} Allowance` }).inputValue()).toBe('2500');
    await page.getByRole('button', { name: 'Pay salaries' }).click();
    // 30000 basic plus 2500 allowance is 32,500. The total also shows that the unticked employee
    // was left out.
    await page.getByText('Salaries paid: Rs 32,500').waitFor();
    await page.getByTestId('pay-line').filter({ hasText: name }).getByText('Paid').waitFor();
    await page.getByRole('button', { name: 'Reverse' }).first().waitFor();
    // A locator is looked up afresh on each use, so the same one finds the row again after the
    // reversal has redrawn it.
    const row = page.getByRole('row').filter({ hasText: name });
    await row.getByRole('button', { name: 'Reverse' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('Paid twice');
    await page.getByRole('dialog').getByRole('button', { name: 'Reverse' }).click();
    await row.getByText('Reversed').waitFor();
    // a switch of layout builds the tab afresh, so the shots come after the typing
    await both(page, 'hr-device-sheet');
    // Covers everything since before sign-in, both tests of this block included.
    expect(hr).toEqual([]);
  });
});
