import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readDemoLogin } from '../standin/demo-login';
import { startStandin, type Standin } from '../standin/server';
import { debugReady, demoLogin, E2E_DIST, launch, openApp, shot } from './browser';

/** Opens the sync section from the side panel once the desk is shown. */
async function openSyncPage(page: Page): Promise<void> {
  await page.getByTestId('shell').waitFor();
  // the tile carries the waiting count after its label
  await page.getByRole('navigation').getByRole('button', { name: /^Sync & offline/ }).click();
}

describe('online shop: writes wait while the server is away and are sent when it is back', () => {
  // a stand-in of this test's own, so stopping it leaves the other tests alone
  let dataDir = '';
  // Undefined while the server is stopped, so the clean-up has nothing to close if the test fails
  // in between.
  let standin: Standin | undefined;
  // Kept from the first start, because the page's address holds it and the restarted server must
  // answer there.
  let port = 0;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-sync-'));
    standin = await startStandin({ port: 0, dataDir, distDir: E2E_DIST, log: false });
    port = standin.port;
    browser = await launch();
    ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: `http://127.0.0.1:${port}` });
    page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto('/');
    await debugReady(page);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await standin?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps a customer made offline waiting, with the chip saying so, then sends it and pulls it back', async () => {
    const demo = readDemoLogin(dataDir);
    // Signs in through the app's session object instead of the form. The login goes in as an
    // argument because the callback runs in the browser and can't see this test's variables.
    await page.evaluate(({ login, password }) => window.vandoraDebug!.session.signIn(login, password), demo);
    await page.getByRole('button', { name: 'Online' }).first().waitFor();

    await standin!.close();
    standin = undefined;
    // Puts the customer straight into the queue of waiting writes. The uid that comes back is what
    // finds the same record again after the pull.
    const uid = await page.evaluate(() =>
      window.vandoraDebug!.outbox.add({ name: 'Offline Customer', phone: '03001234567' }, 'customer', '/customers', 'Offline Customer'),
    );
    // The chip shows both state and count in one label, so this waits until the app has noticed
    // the lost server and counted the write.
    await page.getByRole('button', { name: 'Offline · 1 waiting' }).first().waitFor();
    expect(await page.evaluate(() => window.vandoraDebug!.outbox.waiting)).toBe(1);
    await openSyncPage(page);
    await page.getByText('Customer: Offline Customer').waitFor();
    await shot(page, 'sync-waiting');

    // The old port keeps the open page's address working, and the old folder keeps the shop's data
    // from before the stop.
    standin = await startStandin({ port, dataDir, distDir: E2E_DIST, log: false });
    // a tap on the chip sends what waits and pulls at once
    await page.getByRole('button', { name: 'Offline · 1 waiting' }).first().click();
    await page.getByRole('button', { name: 'Online' }).first().waitFor();
    const after = await page.evaluate(async (u) => {
      const d = window.vandoraDebug!;
      // Awaiting a pull here means the local rows are read after a finished pull, not while one
      // may still be under way.
      await d.puller.pull();
      const mirrored = await d.localDb.rows('customers');
      return { waiting: d.outbox.waiting, failed: d.outbox.failed, mirrored: mirrored.some((r) => r.uid === u), items: (await d.outbox.items()).length };
    }, uid);
    // An empty queue alone could hide a refused write, so failed must be 0 too; finding the uid
    // among the local rows shows that the record came back from the server.
    expect(after).toEqual({ waiting: 0, failed: 0, mirrored: true, items: 0 });
    await page.getByText('Nothing is waiting to be sent').waitFor();
    await shot(page, 'sync-sent');
  });
});

describe('device shop: backup to a file and restore it', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let dir = '';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vandora-e2e-backup-'));
    browser = await launch();
    ({ ctx, page } = await openApp(browser));
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('saves the backup as a download, restores it through the file picker, shows the counts and reads the dashboard once after', async () => {
    await page.evaluate(async ({ login, password }) => {
      const d = window.vandoraDebug!;
      await d.session.signIn(login, password);
      // Gives the backup a record with a known name to look for after the restore.
      await d.api.post('/customers', { name: 'Backup Person', phone: '03007654321' });
    }, demoLogin('device'));
    await openSyncPage(page);
    await page.getByText('Data on this device').first().waitFor();

    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Back up now' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^VandoraDesk-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const file = join(dir, download.suggestedFilename());
    await download.saveAs(file);
    const doc = JSON.parse(readFileSync(file, 'utf8')) as { format: string };
    expect(doc.format).toBe('vandora-data');
    await page.getByText(`Backup saved: ${download.suggestedFilename()}`).waitFor();

    // Listening for the file chooser lets Playwright supply the file in place of the system's own
    // dialog.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Restore a backup' }).click()]);
    await chooser.setFiles(file);
    const dialog = page.getByRole('dialog');
    // The confirming button has the same name as the one on the page, so it is looked up inside
    // the dialog.
    await dialog.getByRole('button', { name: 'Restore a backup' }).click();
    await page.getByText(/^Restored \d+ records$/).waitFor();
    const customers = await page.evaluate(async () => (await window.vandoraDebug!.api.get<{ name: string }[]>('/customers')));
    expect(customers.map((c) => c.name)).toContain('Backup Person');
    await page.getByText('Customers').first().waitFor();
    await shot(page, 'offline-data-restored');

    // after the restore the dashboard is read once when opened
    await page.evaluate(() => {
      const api = window.vandoraDebug!.api;
      const paths: string[] = [];
      // The original is bound to its object before being replaced. The wrapper notes the path and
      // passes the call on unchanged, so the app behaves as before while the list fills.
      const send = api._send.bind(api);
      api._send = (method, path, opts) => {
        paths.push(path);
        return send(method, path, opts);
      };
      // The window keeps the same array the wrapper pushes to, so a later evaluate sees paths
      // added after this one returns.
      (window as unknown as { sentPaths: string[] }).sentPaths = paths;
    });
    await page.getByRole('navigation').getByRole('button', { name: /^Dashboard/ }).click();
    await page.getByText('Here is how the society is doing').waitFor();
    // A second read could come after the page's text appears. This pause gives it time to show up
    // in the list, since a count taken at once would miss it.
    await page.waitForTimeout(1000);
    const paths = await page.evaluate(() => (window as unknown as { sentPaths: string[] }).sentPaths);
    // Other requests may be in the list as well; just the dashboard's own path has to occur
    // exactly once.
    expect(paths.filter((p) => p === '/dashboard')).toHaveLength(1);
  });
});
