import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readDemoLogin } from '../standin/demo-login';
import { startStandin, type Standin } from '../standin/server';
import { launch, shot, WAIT_CEILING_MS } from './browser';

// A stand-in of its own, so the test can read the codes it would mail.
let standin: Standin;
let dataDir = '';
let browser: Browser;
/**
 * Latest code by address, spelled the way the server reports it; a newer code for the same address
 * replaces the older one.
 */
const mailed = new Map<string, string>();

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-signup-'));
  // Port 0 lets the system pick a free port, which open() then reads from standin.port.
  standin = await startStandin({ port: 0, dataDir, log: false, signup: { onCode: (email, code) => mailed.set(email, code) } });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each call makes a fresh context, so no cookies or storage carry over. The caller closes it
 * through page.context().
 */
async function open(width: number, height: number): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width, height }, baseURL: `http://127.0.0.1:${standin.port}` });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  return page;
}

/** The sign-in page stays under the pages it opens, hidden; only the one shown counts. */
function field(page: Page, label: string, exact = false) {
  return page.getByLabel(label, { exact }).filter({ visible: true });
}

async function codeFor(page: Page, email: string): Promise<string> {
  // Dropping an earlier code first means the poll can only be satisfied by the one this click asks
  // for.
  mailed.delete(email);
  await page.getByRole('button', { name: 'Get code' }).click();
  // The code reaches the map through the server's callback, not through the page, so it may come
  // after the click has finished. Until then the empty string fails the six-digit pattern and the
  // poll goes on.
  await expect.poll(() => mailed.get(email) ?? '', { timeout: WAIT_CEILING_MS }).toMatch(/^[0-9]{6}$/);
  return mailed.get(email)!;
}

describe('sign-up and password reset', () => {
  it('signs up a new shop with the mailed code and lands in the shell', async () => {
    const page = await open(1280, 900);
    await page.getByRole('button', { name: 'Start free' }).click();
    await page.getByRole('heading', { name: 'Create your account' }).waitFor();
    await field(page, 'Society name').fill('Green Valley Housing');
    await field(page, 'Your name').fill('Ali Raza');
    await field(page, 'Phone').fill('0300-1234567');
    // Typed in mixed case on purpose: the map key and the message on the page are both expected in
    // lower case. The exact label keeps "E-mail code" from matching too.
    await field(page, 'E-mail', true).fill('Owner@GreenValley.pk');
    await field(page, 'Password', true).fill('secret12');
    await field(page, 'Password again').fill('secret12');
    const start = page.getByRole('button', { name: 'Start free' });
    expect(await start.isDisabled()).toBe(true);
    await page.getByText('Enter the e-mail code to continue.').waitFor();
    const code = await codeFor(page, 'owner@greenvalley.pk');
    await page.getByText('Code sent to owner@greenvalley.pk').waitFor();
    expect(await page.getByRole('button', { name: /Again in \d+ s/ }).isDisabled()).toBe(true);
    await field(page, 'E-mail code').fill(code);
    await shot(page, 'sign-up-filled');
    await start.click();
    const shop = page.getByTestId('shop-name');
    await shop.waitFor();
    expect((await shop.textContent())?.trim()).toBe('Green Valley Housing');
    await page.context().close();
  });

  it('sets a new password with a reset code and signs in with it', async () => {
    const demo = readDemoLogin(dataDir);
    const page = await open(420, 860);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByRole('heading', { name: 'Reset your password' }).waitFor();
    await field(page, 'E-mail', true).fill(demo.login.toUpperCase());
    const code = await codeFor(page, demo.login);
    // Picks a code sure to be wrong: 482913 gives 000000, and only a real 000000 gives 111111.
    await field(page, 'E-mail code').fill(code === '000000' ? '111111' : '000000');
    await field(page, 'New password').fill('a new secret');
    await field(page, 'Password again').fill('a new secret');
    await page.getByRole('button', { name: 'Set new password' }).click();
    await page.getByText(/The code is not right/).waitFor();
    // The code from before the failed try is used again, so one wrong entry must not use it up.
    await field(page, 'E-mail code').fill(code);
    await shot(page, 'reset-password-phone');
    await page.getByRole('button', { name: 'Set new password' }).click();
    await page.getByText('Your password has been changed. Please sign in.').waitFor();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await field(page, 'E-mail').fill(demo.login);
    await field(page, 'Password', true).fill('a new secret');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // the desk replaces the sign-in page
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
    await page.context().close();
  });
});
