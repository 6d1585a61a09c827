// The data page, the manual and the support page end to end, on a stand-in of their own: the export's file,
// a merge and a replace (which a syncing phone follows), a refused file, the manager's view, the manual
// offline in the device shop, and a support request with a screenshot answered by the operator.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { testPng } from '../src/platform/image/test-png';
import { readDemoLogin, type DemoWho } from '../standin/demo-login';
import { startStandin, type Standin } from '../standin/server';
import { E2E_DIST, launch, settled, shot, WAIT_CEILING_MS } from './browser';

let dataDir = '';
let standin: Standin;
let browser: Browser;
/**
 * Three random bytes give six hex digits, which mark the names this run creates.
 */
const tag = randomBytes(3).toString('hex');

async function open(width = 1280, height = 900): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width, height }, baseURL: `http://127.0.0.1:${standin.port}`, acceptDownloads: true });
  const page = await ctx.newPage();
  // An uncaught error in the page is printed to the test output; it does not fail the test by
  // itself.
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { ctx, page };
}

async function signIn(page: Page, who: DemoWho): Promise<void> {
  const l = readDemoLogin(dataDir, who);
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByLabel('E-mail').fill(l.login);
  await page.getByLabel('Password', { exact: true }).fill(l.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('shell').waitFor();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * The listener for the file chooser is set before the click that opens it. The document is turned
 * into JSON in memory, so a test can offer any altered copy without writing a file.
 */
async function choose(page: Page, doc: unknown, name = 'data.json'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-data-'));
  // Port 0 lets the system pick a free port, so this server can run beside others; open reads the
  // chosen one from standin.port.
  standin = await startStandin({ port: 0, dataDir, distDir: E2E_DIST, log: false, demoData: true });
  browser = await launch();
});
// Browser first, then the server, and the folder last, so it is not deleted under a running
// server.
afterAll(async () => {
  await browser?.close();
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('data page', () => {
  let owner: { ctx: BrowserContext; page: Page };
  // Filled by the first test and needed by the ones after it: the merge alters a copy of it, the
  // replace puts it back, and the bad record is built from its first customer. These tests
  // therefore cannot run alone or in another order.
  let exported: { format: string; tables: Record<string, Record<string, unknown>[]> };
  const added = `Merged ${tag}`;
  const addedUid = randomBytes(16).toString('hex');

  beforeAll(async () => {
    owner = await open();
    await signIn(owner.page, 'online');
  });
  afterAll(async () => {
    await owner?.ctx.close();
  });

  it('shows the counts and downloads the data file', async () => {
    const { page } = owner;
    await page.goto('/#/data');
    await heading(page, 'Data & sync').waitFor();
    // The shown count may hold thousands separators, so "1,204" becomes 1204. Text that is not a
    // number yet turns into NaN, which is not above 0, and the poll tries again.
    await expect.poll(async () => Number((await page.locator('[data-count="customers"] p').first().textContent())?.replace(/,/g, ''))).toBeGreaterThan(0);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vandora-demo-society-\d{4}-\d{2}-\d{2}\.json$/);
    // The parsed file is kept as the state of the shop before any import.
    exported = JSON.parse(readFileSync((await file.path()), 'utf8')) as typeof exported;
    expect(exported.format).toBe('vandora-data');
    expect(exported.tables.customers.length).toBeGreaterThan(0);
    await page.getByText(/^Saved:/).waitFor();
    await settled(page);
    await shot(page, 'data-1280');
  });

  it('merges a copy with one new customer, which a syncing phone then holds', async () => {
    const { page } = owner;
    // A deep copy, because pushing into the original would put the merged customer into the file
    // used for the replace and change the row count compared at the end.
    const copy = structuredClone(exported);
    // The new row borrows its other columns from the first customer but has its own uid, so it
    // counts as another record. The two cnic fields are blanked so that it does not repeat those
    // of the row it came from.
    copy.tables.customers.push({ ...copy.tables.customers[0], uid: addedUid, name: added, no: 1, cnic: '', cnic_key: '' });
    await choose(page, copy);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Merge this file?').waitFor();
    await dialog.getByRole('button', { name: 'Import' }).click();
    // Only the new row counts as taken. With 40 customers exported the file carries 41, and the
    // message still says 1.
    await page.getByText('Import done: 1 records taken').waitFor();
    // the server's file carries the modules' records, which a merge leaves out and names in words
    await page.getByText(/Left out, as a merge takes the books alone: .*[\d,]+ works records, [\d,]+ staff and payroll records/).waitFor();

    const phone = await open(390, 844);
    try {
      await signIn(phone.page, 'sales');
      // Each call pulls first and then reads the phone's local table, so every round of the polls
      // below asks for the newest state instead of looking at old rows again.
      const names = () =>
        phone.page.evaluate(async () => {
          await window.vandoraDebug!.puller.pull();
          return (await window.vandoraDebug!.localDb.rows('customers')).map((r) => r.name);
        });
      await expect.poll(names, { timeout: WAIT_CEILING_MS }).toContain(added);
      // the owner puts the exported file back in place of everything: the phone drops the merged customer
      await page.getByRole('radio', { name: /^Replace/ }).click();
      // This export was made before the merge, so it does not hold the added customer.
      await choose(page, exported);
      // Both warnings must be on screen before Import is pressed: one says what starts afresh, the
      // next what stays.
      await page.getByRole('dialog').getByText("The activity log and every record's history start afresh.").waitFor();
      await page.getByRole('dialog').getByText("The team's sign-ins, custom roles, support requests and document files stay as they are.").waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
      await page.getByText(/^Import done: [\d,]+ records taken/).waitFor();
      await expect.poll(names, { timeout: WAIT_CEILING_MS }).not.toContain(added);
      // The missing name alone would not show lost or doubled rows, so the phone must also hold
      // exactly as many customers as the file.
      expect((await names()).length).toBe(exported.tables.customers.length);
      await phone.page.goto('/#/data');
      await shot(phone.page, 'data-390-sales');
    } finally {
      // The phone's context is closed even when a check above fails; the owner's page stays open
      // for the next tests.
      await phone.ctx.close();
    }
  });

  // Two refusals at different stages: a foreign format gets its message straight after choosing,
  // while the second file has the right format, reaches the confirmation, and is turned down only
  // after Import.
  it('refuses a file of another format, and shows the server refusing a bad record', async () => {
    const { page } = owner;
    await choose(page, { format: 'another-app', tables: {} }, 'other.json');
    await page.getByText('This is not a Vandora Desk data file.').waitFor();
    // A copy of a real customer with a fresh uid and one extra key, so the message has to name
    // "colour" as the cause.
    const bad = { format: 'vandora-data', tables: { customers: [{ ...exported.tables.customers[0], uid: randomBytes(16).toString('hex'), colour: 'red' }] } };
    await choose(page, bad, 'bad.json');
    await page.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
    await page.getByText(/colour is no column of customers/).waitFor();
  });

  it("gives a manager the export but no import, and says before the download what a narrowed role's file leaves out", async () => {
    const { page } = owner;
    // the owner's file is whole, and the page says so
    await page.goto('/#/data');
    await heading(page, 'Data & sync').waitFor();
    await page.getByText('One file with every record of the shop').waitFor();
    expect(await page.locator('[data-partial]').count()).toBe(0);
    // Picks the manager's list of permission keys out of the answer, which holds a list for each
    // role.
    const keys = (r: Record<string, unknown>) => (r.roles as Record<string, string[]>).manager;
    // The full list is kept, because the finally block writes it back.
    const all = keys(await page.evaluate(() => window.vandoraDebug!.api.get<Record<string, unknown>>('/shop/permissions')));
    const narrow = all.filter((k) => k !== 'salary.view');
    // Saved before the manager signs in, so that session begins with the narrowed role.
    await page.evaluate((k) => window.vandoraDebug!.api.put('/shop/permissions', { roles: { manager: k } }), narrow);
    const mgr = await open(390, 844);
    try {
      await signIn(mgr.page, 'manager');
      await mgr.page.goto('/#/data');
      await heading(mgr.page, 'Data & sync').waitFor();
      await mgr.page.getByRole('button', { name: 'Download file' }).waitFor();
      // count() does not wait, so zero means something only because the Download button, awaited
      // just before, shows the page is drawn.
      expect(await mgr.page.getByText('Import a data file').count()).toBe(0);
      // nothing downloaded yet: the box says what the file leaves out and that it cannot replace
      const note = mgr.page.locator('[data-partial]');
      await note.getByText('This file is a partial copy').waitFor();
      expect(await note.textContent()).toMatch(/leaves out: .*staff salaries, salary payments, salary changes.*It cannot replace the shop's data/);
      // The note must speak in words; table, column and module names from the data must not show
      // through.
      expect(await note.textContent()).not.toMatch(/salary_payments|employees\.salary|hr\./);
      expect(await mgr.page.getByText('One file with every record of the shop').count()).toBe(0);
      await mgr.page.getByText('One file with what your role may read of the shop').waitFor();
      await settled(mgr.page);
      await shot(mgr.page, 'data-390');
      // the same words in Roman Urdu, switched from the wide top bar
      await mgr.page.setViewportSize({ width: 1280, height: 800 });
      // The button carries the name of the language in use: pressing "English" switches to Roman
      // Urdu, and pressing "Roman Urdu" further down switches back.
      await mgr.page.getByRole('button', { name: 'English' }).click();
      await note.getByText('Yeh file mukammal copy nahin').waitFor();
      expect(await note.textContent()).toMatch(/mulazimeen ki tankhwahen, tankhwah ki adaigiyan, tankhwah mein tabdeeliyan/);
      await settled(mgr.page);
      await shot(mgr.page, 'data-1280-urdu');
      await mgr.page.getByRole('button', { name: 'Roman Urdu' }).click();
      await note.getByText('This file is a partial copy').waitFor();
    } finally {
      await mgr.ctx.close();
      // The role belongs to the whole shop, so the owner restores it whether or not the checks
      // passed.
      await page.evaluate((k) => window.vandoraDebug!.api.put('/shop/permissions', { roles: { manager: k } }), all);
    }
  });
});

describe('manual and support', () => {
  it('searches the manual of the device shop offline', async () => {
    const { ctx, page } = await open();
    try {
      await signIn(page, 'device');
      await page.goto('/#/manual');
      await heading(page, 'User manual').waitFor();
      await page.getByText('Getting started').waitFor();
      // The connection is cut only after the manual has been drawn; from here on the search has to
      // work with what the page already holds.
      await ctx.setOffline(true);
      // An exact placeholder, as a loose one would also match longer texts that begin with
      // "Search".
      await page.getByPlaceholder('Search', { exact: true }).fill('transfer letter');
      await page.locator('[data-manual-section]').getByText('Transfers', { exact: true }).first().waitFor();
      // Polled, since the list may still be narrowing after the typing; only one section may
      // remain.
      await expect.poll(() => page.locator('[data-manual-section]').count()).toBe(1);
      await settled(page);
      await shot(page, 'manual-1280');
    } finally {
      await ctx.close();
    }
  });

  it('sends a request with a screenshot and shows the operator answer after a reload', async () => {
    const { ctx, page } = await open();
    try {
      await signIn(page, 'online');
      await page.goto('/#/support');
      await heading(page, 'Support').waitFor();
      await page.getByRole('button', { name: 'New request' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Subject').fill(`Printer ${tag}`);
      await dialog.getByLabel('Message').fill('The receipt printer gives an empty page.');
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Add screenshot' }).click();
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from(testPng(40, 30)) });
      // The attached picture has to appear in the form before Send, so the request does not leave
      // without it.
      await dialog.locator('[data-shot="shot.png"]').waitFor();
      await dialog.getByRole('button', { name: 'Send', exact: true }).click();
      // The same locator finds whichever dialog is open at the time, which is now the sent
      // request's thread.
      const thread = page.getByRole('dialog');
      await thread.getByRole('heading', { name: new RegExp(`^#\\d+ Printer ${tag}`) }).waitFor();
      await thread.locator('[data-picture="shown"]').waitFor();
      // The number is read from the heading: "#12 Printer ..." gives 12, the id the operator's
      // reply needs.
      const id = Number((await thread.getByRole('heading').first().textContent())!.match(/^#(\d+)/)![1]);
      await thread.getByRole('button', { name: 'Close' }).click();
      standin.operator.reply(id, `Answer for ${tag}: choose the roll paper.`);
      await page.reload();
      await page.getByText(`Printer ${tag}`).click();
      await page.getByRole('dialog').getByText(`Answer for ${tag}: choose the roll paper.`).waitFor();
      expect(await page.getByRole('dialog').locator('[data-from="operator"]').count()).toBe(1);
      await settled(page);
      await shot(page, 'support-thread-1280');
      // Closed first, so the narrow picture shows the support page and not the thread over it.
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await page.setViewportSize({ width: 390, height: 844 });
      await settled(page);
      await shot(page, 'support-390');
    } finally {
      await ctx.close();
    }
  });
});
