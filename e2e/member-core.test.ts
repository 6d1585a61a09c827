/*
 * Drives the member portal's sign-in, forced password change, sign-up and phone layout in a real
 * browser, and checks the demo member's line in the sign-in file. The browser tests share one
 * browser but take their own pages from portal(), which ends on the portal's settled sign-in form.
 * signIn() fills in that form and presses the button without waiting for a result, so its callers
 * wait for the alert or page they expect. The first test needs a demo member who still has to set
 * a password, and it replaces the one read from the file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readDemoLogin } from '../standin/demo-login';
import { launch, newPage, settled, shot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const demoMember = () => readDemoLogin(process.env.E2E_DATA_DIR!, 'member');

/** A page of its own, switched from the desk's sign-in to the member portal's. */
async function portal(width = 1280, height = 800): Promise<Page> {
  const { page } = await newPage(browser, width, height);
  // A relative path, which works only with a base URL set on the page's context.
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByRole('button', { name: 'Member' }).click();
  await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  // the desk's sign-in fades out over the portal's, its fields still there until it has gone
  await settled(page);
  return page;
}

async function signIn(page: Page, cnic: string, password: string): Promise<void> {
  // Nothing is checked here, so the same steps serve both a refused and an accepted sign-in.
  await page.getByLabel('CNIC').fill(cnic);
  // Labels match on part of their text by default; exact keeps longer ones, such as "New
  // password", from matching too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

describe('the member portal', () => {
  it('signs the demo member in, sets its password, stays in after a reload and signs out', async () => {
    const who = demoMember();
    const page = await portal();
    await settled(page);
    await shot(page, 'member-sign-in-1280');

    // The CNIC goes in without its dashes here and with them further down. The alert names both
    // fields, so it does not tell which one was wrong.
    await signIn(page, who.login.replaceAll('-', ''), 'not-the-password');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Wrong CNIC or password.');

    // a phone signed in at the same time, to see the forced page at its width
    const phone = await portal(390, 844);
    // The phone has to sign in before the other page saves a new password, because it uses the old
    // one.
    await signIn(phone, who.login, who.password);
    await phone.getByRole('heading', { name: 'Set your password' }).waitFor();
    await settled(phone);
    await shot(phone, 'member-set-password-390');

    await signIn(page, who.login, who.password);
    await page.getByRole('heading', { name: 'Set your password' }).waitFor();
    // The member has just signed in with the old password, so the forced page must not ask for it
    // again.
    expect(await page.getByLabel('Password you signed in with').count()).toBe(0);
    // Going back may fail or lead nowhere, so its error is dropped; what counts is that the forced
    // page still stands afterwards.
    await page.goBack().catch(() => {});
    await page.getByRole('heading', { name: 'Set your password' }).waitFor();
    await settled(page);
    await shot(page, 'member-set-password-1280');
    await page.getByLabel('New password').fill('demo-member-1');
    await page.getByLabel('Password again').fill('demo-member-1');
    await page.getByRole('button', { name: 'Save password' }).click();
    await page.getByTestId('member-shell').waitFor();
    await page.getByRole('heading', { name: /^Hello/ }).waitFor();

    // the change ended the phone's session: its next request signs it out
    await phone.reload();
    await phone.getByRole('heading', { name: 'Welcome' }).waitFor();

    // The session has to outlive a reload, with no second sign-in.
    await page.reload();
    await page.getByTestId('member-shell').waitFor();
    // the token is sealed: nothing readable in the page's storage
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    // The pattern finds 64 lower-case hexadecimal digits in a row anywhere in the JSON, whatever
    // key they are stored under.
    expect(stored).not.toMatch(/[0-9a-f]{64}/);

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('member-drawer').getByText('Sign out').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    // The new password leads straight to the shell, with no forced page in between.
    await signIn(page, who.login, 'demo-member-1');
    await page.getByTestId('member-shell').waitFor();
  });

  it('signs up a new member, and switches to Roman Urdu and back', async () => {
    const page = await portal();
    await page.getByRole('button', { name: 'Roman Urdu' }).click();
    await page.getByRole('heading', { name: 'Khush aamdeed' }).waitFor();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();

    await page.getByRole('button', { name: 'Sign up' }).click();
    await page.getByRole('heading', { name: 'Create account' }).waitFor();
    // Five fixed digits, the clock's last seven and a final 1 make 13: a clock reading of
    // 1700001234567 gives 6110112345671. The seven digits come round again after 10,000,000 ms,
    // about 2 hours 46 minutes.
    const cnic = `61101${String(Date.now()).slice(-7)}1`;
    await page.getByLabel('Full name').fill('Sana Malik');
    // The sign-in form's CNIC field can still be in the page, hidden, so just the visible one is
    // filled.
    await page.getByLabel('CNIC').filter({ visible: true }).fill(cnic);
    await page.getByLabel('Phone number the society has').fill('0301-7654321');
    await page.getByLabel('New password').fill('sana-pass-1');
    await page.getByLabel('Password again').fill('sana-pass-2');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect.poll(() => page.getByRole('alert').filter({ visible: true }).textContent()).toBe('The two passwords do not match.');
    // Correcting this one field is enough, as the others must have kept their text after the
    // refusal.
    await page.getByLabel('Password again').fill('sana-pass-1');
    await settled(page);
    await shot(page, 'member-sign-up-1280');
    await page.getByRole('button', { name: 'Sign up' }).click();
    // The greeting takes the first word of the full name, "Sana Malik".
    await page.getByRole('heading', { name: 'Hello, Sana' }).waitFor();
    // the browser's back has nothing of the sign-up left to close
    expect(await page.getByRole('heading', { name: 'Create account' }).count()).toBe(0);
  });

  it('lays the sign-in and sign-up pages out on a phone', async () => {
    const page = await portal(390, 844);
    await settled(page);
    await shot(page, 'member-sign-in-390');
    // the page fills a phone's width: the main button spans the card
    const button = await page.getByRole('button', { name: 'Sign in' }).boundingBox();
    // On a 390 pixel screen this leaves less than 70 pixels for the margins of page and card
    // together.
    expect(button!.width).toBeGreaterThan(320);
    await page.getByRole('button', { name: 'Sign up' }).click();
    await page.getByRole('heading', { name: 'Create account' }).waitFor();
    await settled(page);
    await shot(page, 'member-sign-up-390');
    // The sign-up page has to close on the browser's own back, not just on a button in the page.
    await page.goBack();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  });

  it('writes the demo member to the sign-in file', () => {
    // The m flag lets ^ and $ match at line ends, so the CNIC line is found wherever it stands in
    // the file.
    const text = readFileSync(join(process.env.E2E_DATA_DIR!, 'demo-login.txt'), 'utf8');
    expect(text).toMatch(/^member cnic: \d{5}-\d{7}-\d$/m);
  });
});
