import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoLogin, launch, newPage, shot } from './browser';
import { apiGet as get, apiPost as post, cnicOfRun, heading, letters, seen, signIn } from './hr-pages';

async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('payroll runs against the server', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  const dept = `Pay ${letters(6)}`;
  const people = [`Adeel ${letters(7)}`, `Fahad ${letters(7)}`];
  const uids: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser));
    await signIn(page, demoLogin());
    const d = (await post(page, '/departments', { name: dept, active: true })).uid;
    for (const [i, name] of people.entries()) {
      const cnic = `${cnicOfRun(6).slice(0, 10)}${100 + i}`;
      uids.push((await post(page, '/employees', { name, cnic, phone: '03001234567', salary: 30000 + i * 10000, join_date: '2024-01-01', department_uid: d })).uid);
    }
  });
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `hr-payroll-failed-${c.task.name.slice(0, 20).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('makes a department\'s run, removes a line, posts it and reverses it', async () => {
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await page.getByRole('tab', { name: 'Payroll' }).click();
    await page.getByRole('button', { name: 'New payroll' }).click();
    await heading(page, 'New payroll').waitFor();
    await pick(page, 'Department', dept);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await heading(page, /^PR-\d{5} · /).waitFor();
    await seen(page.getByText(people[0])).waitFor();
    await shot(page, 'hr-payroll-run-1280');
    const second = seen(page.getByRole('row').filter({ hasText: people[1] }));
    await second.getByRole('button', { name: 'Remove' }).click();
    await seen(page.getByText(people[1])).waitFor({ state: 'detached' }).catch(() => undefined);
    await expect.poll(() => page.getByRole('row').filter({ hasText: people[1] }).filter({ visible: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Post and pay' }).click();
    await page.getByRole('button', { name: 'Post and pay' }).last().click();
    await seen(page.getByText('Posted')).waitFor();
    const voucher = await get(page, `/employees/${uids[0]}`);
    expect(voucher.salaries).toEqual([expect.objectContaining({ status: 'posted', net: 30000 })]);
    await seen(page.getByText(voucher.salaries[0].code)).waitFor();
    expect((await get(page, `/employees/${uids[1]}`)).salaries).toEqual([]);
    await page.getByRole('button', { name: 'Reverse' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('Paid by mistake');
    await page.getByRole('dialog').getByRole('button', { name: 'Reverse' }).click();
    await seen(page.getByText(/^Reversed by /)).waitFor();
    expect((await get(page, `/employees/${uids[0]}`)).salaries[0].status).toBe('reversed');
    await page.setViewportSize({ width: 390, height: 800 });
    await page.waitForTimeout(300);
    await shot(page, 'hr-payroll-run-390');
    await page.setViewportSize({ width: 1280, height: 800 });
  });
});
