// The app under its content security policy: signing in, a plot map, a PDF page read by the PDF worker,
// a report printed as a PDF in its frame, and the service worker, with no policy violation anywhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { launch, newPage, settled, shot, signInDemo, WAIT_CEILING_MS } from './browser';
import { tinyPdf } from './tiny-pdf';
import { type Json } from '../src/base/test-json.test-kit';
import { text } from '../src/domain/readers';

type Rec = Json;

let browser: Browser;
let ctx: BrowserContext;
let page: Page;
const reported: string[] = [];

const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const api = <T = Json,>(method: 'get' | 'post', path: string, body?: Record<string, unknown>) =>
  page.evaluate(([m, p, b]) => window.vandoraDebug!.api[m]<T>(p, b), [method, path, body] as const);

/** A one-page PDF with a filled box, as the map upload reads it. */
const onePagePdf = (): Buffer => tinyPdf([{ width: 300, height: 200, ops: '0 0.6 0 rg 20 20 100 80 re f' }]);

beforeAll(async () => {
  browser = await launch();
  ({ ctx, page } = await newPage(browser, 1280, 900));
  // a blocked load or script is reported on the console and as an event, in the page and in its workers
  const listen = (where: string, text: string) => {
    if (/content security policy/i.test(text)) reported.push(`${where}: ${text}`);
  };
  page.on('console', (m) => listen('console', m.text()));
  page.on('worker', (w) => w.evaluate(() => self.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`))).catch(() => undefined));
  await ctx.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
});
afterAll(async () => {
  await ctx?.close();
  await browser?.close();
});

describe('the app under its page policy', () => {
  it('serves the page with the policy, signs in and starts the service worker', async () => {
    const res = await page.goto('/');
    const policy = res!.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    await signInDemo(page, 'online', { goto: false });
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? ''), { timeout: WAIT_CEILING_MS }).toBe('activated');
    expect(reported).toEqual([]);
  });

  it('draws a project\'s plot map and reads a PDF page for a new one', async () => {
    const projects = await api<Rec[]>('get', '/projects');
    let project: Rec | undefined;
    for (const p of projects) if ((await api<Rec[]>('get', `/projects/${p.uid}/maps`)).length > 0) project ??= p;
    expect(project).toBeTruthy();
    await page.getByRole('navigation').getByRole('button', { name: 'Projects & blocks' }).click();
    await heading('Projects & blocks').waitFor();
    await page.getByTestId('project-card').filter({ hasText: text(project!.name) }).first().click();
    await heading(text(project!.name)).waitFor();
    await page.getByRole('tab', { name: 'Map' }).click();
    const canvas = page.getByTestId('map-canvas');
    await canvas.waitFor();
    // the picture is on the canvas: some pixel is not blank
    await expect
      .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 !== 3 && v !== 0 && v !== 255)))
      .toBe(true);
    await settled(page);
    await shot(page, 'page-policy-map-1280');

    // a PDF page drawn by the PDF library's worker, in the upload dialog
    await page.getByRole('button', { name: 'Add map' }).click();
    const dialog = page.getByRole('dialog');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByTestId('map-drop').click();
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: onePagePdf() });
    await dialog.getByTestId('map-preview').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(reported).toEqual([]);
  });

  it('prints a report as a PDF shown in its frame', async () => {
    await page.evaluate(() => {
      window.vandoraDebug!.seams.printer.openDialog = () => undefined;
    });
    await page.getByRole('navigation').getByRole('button', { name: 'Reports' }).click();
    await heading('Reports').waitFor();
    await page.getByRole('tab', { name: 'Recovery' }).click();
    await page.getByTestId('report').waitFor();
    const framed = page.waitForEvent('frameattached');
    await page.getByRole('button', { name: 'Print' }).click();
    const job = await page.waitForFunction(() => {
      const last = window.vandoraDebug!.seams.printer.lastJob;
      return last ? Array.from(last.bytes) : null;
    });
    const text = await readPdfText(new Uint8Array((await job.jsonValue())!));
    expect(text.pages.flat()).toContain('Aging');
    const frame = await framed;
    await expect.poll(() => frame.url()).toMatch(/^blob:/);
    // the frame's PDF viewer has had its moment to load or be refused
    await page.waitForTimeout(1000);
    expect(reported).toEqual([]);
  });
});
