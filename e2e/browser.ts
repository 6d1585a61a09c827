// Shared browser plumbing for the e2e tests: Debian's chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { readDemoLogin, type DemoLogin, type DemoWho } from '../standin/demo-login';
import { DEMO_BACKUP_FILE } from '../standin/demo-data';

/** Where the global setup builds the app with its test hooks; the stand-in of the tests serves it. */
export const E2E_DIST = 'dist-e2e';

export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium was not found. Install the Debian package "chromium" (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/** The switches every headless run here starts Chromium with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  // every context of the tests waits up to the same ceiling, however a test makes it
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (opts) => {
    const ctx = await newContext(opts);
    ctx.setDefaultTimeout(WAIT_CEILING_MS);
    return ctx;
  };
  return browser;
}

/** The stand-in's address, set by the global setup. */
export function baseUrl(): string {
  const u = process.env.E2E_BASE_URL;
  if (!u) throw new Error('E2E_BASE_URL is not set; run the browser tests with "npm run test:e2e"');
  return u;
}

/** The sign-in of a demo shop that the stand-in of the global setup made. */
export function demoLogin(shop: DemoWho = 'online'): DemoLogin {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set; run the browser tests with "npm run test:e2e"');
  return readDemoLogin(dir, shop);
}

/** How long any one browser wait may take before it fails. */
export const WAIT_CEILING_MS = 60_000;

/**
 * Fills the device shop (which starts empty) with the demo shop's records from their backup file, and waits for
 * the device's mirror of them, which fills in slices after a restore and which pickers and searches read.
 */
export async function restoreDemoOnDevice(page: Page, edit: (text: string) => string = (t) => t): Promise<void> {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set; run the browser tests with "npm run test:e2e"');
  const text = edit(readFileSync(join(dir, DEMO_BACKUP_FILE), 'utf8'));
  await page.evaluate(async (t) => {
    await window.vandoraDebug!.offline.restore(t);
    await window.vandoraDebug!.offline.mirror();
  }, text);
}

/** Waits until the online shop's rows are pulled to the device: a whole pull run after any that was under way. */
export async function pulledToDevice(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const p = window.vandoraDebug!.puller;
    while (p.busy) await new Promise((r) => setTimeout(r, 20));
    await p.pull();
  });
}

export async function newPage(browser: Browser, width = 1280, height = 800): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width, height }, baseURL: baseUrl() });
  // a ceiling for a hang only: each wait ends when what it waits for is there, and a loaded machine is slow
  ctx.setDefaultTimeout(WAIT_CEILING_MS);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { ctx, page };
}

/** Waits until the app has put its debug handle on the window. */
export async function debugReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.vandoraDebug !== undefined);
}

/** A new page at the app's start, once its debug handle is there. */
export async function openApp(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const opened = await newPage(browser);
  await opened.page.goto('/');
  await debugReady(opened.page);
  return opened;
}

export async function shot(page: Page, name: string): Promise<void> {
  const dir = join('test-output', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true });
}

// A search box holds its typed text (data-pending) until it asks its list; a list is busy from a new query until its
// answer is drawn. The two never leave a gap between them: the box lets go in the render that gives the list its query.
const ASKING = 'input[data-pending], [aria-busy="true"]';

/**
 * Waits until what was typed into a search box has been asked and every list shows the answer to its query: a row
 * seen right after typing may be one of the rows the search is about to replace.
 */
export async function listSettled(page: Page): Promise<void> {
  await page.waitForFunction((asking) => document.querySelector(asking) === null, ASKING);
}

/** Waits until no view is fading out, nothing animates and no list is on its way, so a check or a shot sees one view at rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (asking) => document.querySelector(`[data-leaving], ${asking}`) === null && document.getAnimations().length === 0,
    ASKING,
  );
}

/** Fills the sign-in page with a demo shop's sign-in and waits for the desk; from the app's start unless told. */
export async function signInDemo(page: Page, shop: DemoWho = 'online', opts: { goto?: boolean } = {}): Promise<void> {
  if (opts.goto !== false) await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  const who = demoLogin(shop);
  await page.getByLabel('E-mail').fill(who.login);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('shell').waitFor();
}
