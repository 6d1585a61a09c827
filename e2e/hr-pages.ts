// What the HR browser tests share: sign-ins, names of a run, the page's visible parts and its two widths.
import type { Locator, Page } from 'playwright-core';
import { demoLogin, launch, newPage, shot } from './browser';
import { json } from '../src/base/test-json.test-kit';

export const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name, exact: typeof name === 'string' });

/** Pages below the top one stay in the document, hidden: the visible one of a locator's matches. */
export const seen = (l: Locator) => l.filter({ visible: true }).first();

/** Letters only, as a person's name must be, unique to this run. */
export function letters(n: number): string {
  return Array.from({ length: n }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');
}

/** Thirteen digits of this run, starting with the given one, so no identity number repeats. */
export const cnicOfRun = (first: number) => `${first}${String(Date.now()).slice(-9)}${Math.floor(100 + Math.random() * 900)}`;

export async function signIn(page: Page, who: { login: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByLabel('E-mail').fill(who.login);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('shell').waitFor();
}

/** Screenshots at 1280 and at 390 px wide, back to 1280 after. */
export async function both(page: Page, name: string): Promise<void> {
  await shot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 800 });
  await page.waitForTimeout(300);
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
}

export const apiGet = (page: Page, path: string) => page.evaluate((p) => window.vandoraDebug!.api.get(p), path).then(json);

export const apiPost = (page: Page, path: string, body: unknown) =>
  page.evaluate(([p, b]) => window.vandoraDebug!.api.post(p, b as Record<string, unknown>), [path, body] as const).then(json);

/** Signs in to the device shop, opens the HR hub and runs `check` there; answers the requests made under "/api/hr/". */
export async function onDeviceHub(check: (page: Page) => Promise<void>): Promise<string[]> {
  const browser = await launch();
  const { ctx, page } = await newPage(browser);
  const hr: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/hr/')) hr.push(r.url());
  });
  try {
    await signIn(page, demoLogin('device'));
    await page.goto('/#/hr');
    await heading(page, 'HR & payroll').waitFor();
    await check(page);
    return hr;
  } finally {
    await ctx.close();
    await browser.close();
  }
}
