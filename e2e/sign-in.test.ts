/*
 * Goes through the sign-in page as a user does: signing in and out, a wrong password, a lost
 * server, the member portal, the reset page and the choice of language. The tests share the
 * browser, but each opens its own context and closes it at the end, so a session or language
 * chosen in one does not reach the next. The lost-server test starts a server of its own, because
 * it has to stop it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStandin } from '../standin/server';
import { demoLogin, E2E_DIST, launch, newPage, shot, WAIT_CEILING_MS } from './browser';

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('E-mail').fill(login);
  // The exact match keeps other labels that contain the word "Password" from matching as well.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Waits until no view is fading out, so a screenshot shows one view. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-leaving]') === null);
}

/**
 * Opens the start page and waits for its English heading, so it suits a page that is signed out
 * and still set to English.
 */
async function signInPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
}

describe('signing in to the desk', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('signs in with the demo owner, stays signed in over a reload and signs out', async () => {
    const { ctx, page } = await newPage(browser);
    await signInPage(page);
    await settled(page);
    await shot(page, 'sign-in-wide');
    const demo = demoLogin();
    await signIn(page, demo.login, demo.password);
    const shop = page.getByTestId('shop-name');
    await shop.waitFor();
    expect((await shop.textContent())?.trim()).not.toBe('');
    await settled(page);
    await shot(page, 'signed-in');
    // A reload follows both the sign-in and the sign-out, to show that each state is remembered
    // and not just displayed.
    await page.reload();
    await page.getByTestId('shop-name').waitFor();
    await page.getByRole('button', { name: 'My account' }).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await ctx.close();
  });

  it("shows the server's message for a wrong password", async () => {
    const { ctx, page } = await newPage(browser, 420, 860);
    await signInPage(page);
    // The wait is set up before the form is sent, or a quick answer could be missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
    await signIn(page, demoLogin().login, 'not-the-password');
    const body = (await (await answer).json()) as { message?: unknown };
    // Makes sure there is a message to compare with. The alert must then show exactly the text the
    // server sent.
    expect(typeof body.message).toBe('string');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(body.message);
    await settled(page);
    await shot(page, 'sign-in-wrong-password-phone');
    await ctx.close();
  });

  it('says there is no connection when the server has gone', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-gone-'));
    // Port 0 lets the system choose a free port, which is then read from the running server. The
    // data goes to a temporary folder, so stopping and deleting this server does not touch the one
    // the other tests use.
    const standin = await startStandin({ port: 0, dataDir, distDir: E2E_DIST, log: false });
    const { ctx, page } = await newPage(browser);
    try {
      await page.goto(`http://127.0.0.1:${standin.port}/`);
      await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
      // The server stops only after the page has loaded, so the sign-in request is the first thing
      // to fail. The login and password used here do not matter, as nothing is there to check
      // them.
      await standin.close();
      await signIn(page, 'owner@demo.test', 'whatever');
      await expect.poll(() => page.getByRole('alert').textContent(), { timeout: WAIT_CEILING_MS }).toContain('Could not reach the server');
      await settled(page);
      await shot(page, 'sign-in-no-connection');
    } finally {
      await ctx.close();
      // On the normal path the server is already closed, so an error from closing it twice is
      // ignored. The call is needed when the test fails before reaching the first close. The
      // folder is deleted after that.
      await standin.close().catch(() => {});
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('switches to the member portal and back, and the choice survives a reload', async () => {
    const { ctx, page } = await newPage(browser);
    await signInPage(page);
    await page.getByRole('button', { name: 'Member' }).click();
    await page.getByTestId('member-portal').waitFor();
    // The portal must open again without pressing "Member", and the same is checked for the
    // society side below.
    await page.reload();
    await page.getByTestId('member-portal').waitFor();
    await settled(page);
    await shot(page, 'member-portal');
    await page.getByRole('button', { name: 'Society app' }).click();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await ctx.close();
  });

  it("reads the reset page's required marks in words before anyone signs in, in both languages", async () => {
    const { ctx, page } = await newPage(browser);
    await signInPage(page);
    await page.getByText('Forgot password?').click();
    await page.getByRole('heading', { name: 'Reset your password' }).waitFor();
    // Reads the labels anew at each call, so that polling sees the marks as they appear and after
    // the language has changed.
    const marks = () => page.locator('[role="img"][aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await expect.poll(async () => (await marks()).filter((m) => m === 'Required field').length).toBe(3);
    // The raw text key must not be read out in place of its wording.
    expect(await marks()).not.toContain('required_field');
    // the language is chosen on the sign-in page, which the reset page is opened from
    await signInPage(page);
    await page.getByRole('button', { name: 'Roman Urdu' }).click();
    await page.getByRole('heading', { name: 'Khush aamdeed' }).waitFor();
    await page.getByText('Password bhool gaye?').click();
    await page.getByRole('heading', { name: 'Apna password naya karein' }).waitFor();
    await expect.poll(async () => (await marks()).filter((m) => m === 'Zaroori khana').length).toBe(3);
    await settled(page);
    await shot(page, 'reset-password-urdu');
    // Sets the language back to English before the context is closed.
    await page.getByRole('button', { name: 'English' }).click();
    await ctx.close();
  });

  it('stays left to right with Urdu selected and switches back', async () => {
    const { ctx, page } = await newPage(browser);
    await signInPage(page);
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    // The left edge of the first heading, measured in English and again in Roman Urdu. On a
    // mirrored page it would move to the other side.
    const left = async () => (await page.getByRole('heading').first().boundingBox())?.x;
    const englishX = await left();
    await page.getByRole('button', { name: 'Roman Urdu' }).click();
    await page.getByRole('heading', { name: 'Khush aamdeed' }).waitFor();
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
    // not mirrored: the heading starts where it did in English
    expect(await left()).toBe(englishX);
    await settled(page);
    await shot(page, 'sign-in-urdu');
    // The language must outlast a reload, so the Urdu heading has to appear without pressing the
    // button again.
    await page.reload();
    await page.getByRole('heading', { name: 'Khush aamdeed' }).waitFor();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    await ctx.close();
  });
});
