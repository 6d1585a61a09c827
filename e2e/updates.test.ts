/*
 * Checks how a newer release is offered, downloaded and compared with its digest, in a browser
 * against a local server started for each test. `signedIn` starts that server on a fresh data
 * folder with the release to offer, reads the demo login from the folder and returns a page past
 * the sign-in form. The tests then follow the update dialog to a finished download or to a
 * refusal. Servers and folders are collected in `running` and released after the last test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readDemoLogin } from '../standin/demo-login';
import { startStandin, type Standin } from '../standin/server';
import type { Release } from '../standin/updates/update-feed';
import { launch, shot } from './browser';

/**
 * 256 KiB of predictable bytes. The remainder keeps each value between 0 and 250, so it fits a
 * byte: index 9 gives 279 % 251 = 28. The varied content lets the comparison below notice shifted
 * or missing parts.
 */
const FILE = new Uint8Array(256 * 1024).map((_, i) => (i * 31) % 251);

let browser: Browser;
const running: { standin: Standin; dataDir: string }[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  // Each server is closed before its data folder is removed, so it isn't still using files that
  // are being deleted.
  for (const r of running) {
    await r.standin.close();
    rmSync(r.dataDir, { recursive: true, force: true });
  }
});

/** A stand-in whose feed offers this release, and a page signed in to its demo shop. */
async function signedIn(release: Release): Promise<Page> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-updates-'));
  // Port 0 lets the system choose a free port, which is then read back from `standin.port` for the
  // base address.
  const standin = await startStandin({ port: 0, dataDir, log: false, release });
  // Recorded before the browser steps, so the server and folder are cleaned up even if signing in
  // fails.
  running.push({ standin, dataDir });
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: `http://127.0.0.1:${standin.port}`, acceptDownloads: true });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto('/');
  const demo = readDemoLogin(dataDir);
  await page.getByLabel('E-mail').fill(demo.login);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('shop-name').waitFor();
  return page;
}

describe('in-app updates', () => {
  it('offers the feed’s release, downloads it, checks its digest and hands it over', async () => {
    const page = await signedIn({ version: '1.7.0', build: 14, notes: 'Faster lists', file: FILE, name: 'VandoraDesk-1.7.0.apk' });
    // the first check runs 5 s after the shell starts
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Update 1.7.0 is ready').waitFor();
    // the banner under the header, hidden from the accessibility tree while the dialog is up
    await page.locator('[role="region"][aria-label="Update 1.7.0 is ready"]').waitFor();
    await shot(page, 'update-offered');
    // The wait begins before the click, so a quick download can't be missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Update now' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('VandoraDesk-1.7.0.apk');
    expect(new Uint8Array(readFileSync(await file.path()))).toEqual(FILE);
    await page.context().close();
  });

  it('never hands over a package whose digest differs', async () => {
    // The digest has the right form, 64 hex digits, but doesn't belong to the file. `minBuild` is
    // given as well, and here the dialog says the update is required.
    const page = await signedIn({ version: '1.8.0', build: 15, minBuild: 14, file: FILE, name: 'VandoraDesk-1.8.0.apk', sha256: 'ab'.repeat(32) });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Update 1.8.0 is required').waitFor();
    let downloaded = false;
    // The listener is in place before the click. The flag is read only after the damage message
    // has appeared, when a handover would already have had its chance.
    page.on('download', () => {
      downloaded = true;
    });
    await dialog.getByRole('button', { name: 'Update now' }).click();
    await page.getByText('The downloaded file is damaged. Please try again.').waitFor();
    // a required release stays on offer
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await shot(page, 'update-damaged');
    expect(downloaded).toBe(false);
    await page.context().close();
  });
});
