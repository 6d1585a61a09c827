import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { launch, openApp } from './browser';

async function downloaded(page: Page, run: () => Promise<unknown>): Promise<{ name: string; bytes: Buffer }> {
  const [d] = await Promise.all([page.waitForEvent('download'), run()]);
  const path = await d.path();
  return { name: d.suggestedFilename(), bytes: readFileSync(path) };
}

describe('document seams in the browser', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await openApp(browser));
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('keeps the PDF writer out of the entry chunk', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeTruthy();
    const code = readFileSync(join('dist', entry!), 'utf8');
    for (const mark of ['%PDF', 'PDFKit', 'registerStdFonts', 'hLineWidth']) expect(code).not.toContain(mark);
  });

  it('writes a PDF in the browser and prints it, keeping the job for the test build', async () => {
    const job = await page.evaluate(async () => {
      const s = window.vandoraDebug!.seams;
      const asked: string[] = [];
      s.printer.openDialog = (w) => asked.push(`${document.title} ${w.location.protocol}`);
      const bytes = await s.pdfBytes({
        title: 'Job 7',
        page: { width: 595.28, height: 841.89 },
        margins: [36, 32, 36, 32],
        body: [{ kind: 'box', blocks: [{ kind: 'text', text: 'Printed from the browser' }], radius: 4, padding: 8, border: { width: 0.5, color: [189, 189, 189] } }],
      });
      await s.printer.print(bytes, 'Job 7');
      const last = s.printer.lastJob!;
      return { name: last.name, bytes: Array.from(last.bytes), asked };
    });
    expect(job.name).toBe('Job 7');
    expect(job.asked).toEqual(['Job 7 blob:']);
    const text = await readPdfText(new Uint8Array(job.bytes));
    expect(text.title).toBe('Job 7');
    expect(text.pages).toEqual([['Printed from the browser']]);
  });

  it('shares and saves CSV as downloads under their names and bytes', async () => {
    const shared = await downloaded(page, () =>
      page.evaluate(() => {
        const s = window.vandoraDebug!.seams;
        return s.sharer.share(s.csvBytes(['Name', 'Amount'], [['=cmd', '-3000.0']]), 'report-2024.csv', 'text/csv');
      }),
    );
    expect(shared.name).toBe('report-2024.csv');
    expect(shared.bytes.toString('utf8')).toBe('\uFEFFName,Amount\n\'=cmd,-3000.0\n');
    const saved = await downloaded(page, () =>
      page.evaluate(() => window.vandoraDebug!.seams.files.saveFile(new Uint8Array([1, 2, 3]), '../x/backup.json', 'application/json')),
    );
    expect(saved).toEqual({ name: 'backup.json', bytes: Buffer.from([1, 2, 3]) });
  });

  it('feeds the file chooser into pickFiles, and answers nothing on cancel', async () => {
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(async () => {
      const list = await window.vandoraDebug!.seams.files.pickFiles({ extensions: ['pdf', 'png'], multiple: true });
      return Promise.all(list.map(async (f) => ({ name: f.name, size: f.size, bytes: Array.from(await f.read()) })));
    });
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    expect(await fc.element().getAttribute('accept')).toBe('.pdf,.png');
    await fc.setFiles([
      { name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 x') },
      { name: 'site.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) },
    ]);
    expect(await picked).toEqual([
      { name: 'plan.pdf', size: 10, bytes: Array.from(Buffer.from('%PDF-1.4 x')) },
      { name: 'site.png', size: 4, bytes: [137, 80, 78, 71] },
    ]);
  });

  it('opens a PDF in a tab and only downloads an HTML file', async () => {
    const [tab] = await Promise.all([
      ctx.waitForEvent('page'),
      page.evaluate(async () => {
        const s = window.vandoraDebug!.seams;
        const bytes = await s.pdfBytes({ title: 'Plan', page: { width: 300, height: 300 }, margins: [20, 20, 20, 20], body: [{ kind: 'text', text: 'Plan' }] });
        await s.opener.open('plan.pdf', 'application/pdf', async () => bytes);
      }),
    ]);
    await tab.waitForURL(/^blob:/);
    expect(tab.url()).toMatch(/^blob:http/);
    await tab.close();
    const pages = ctx.pages().length;
    const html = await downloaded(page, () =>
      page.evaluate(() => window.vandoraDebug!.seams.opener.open('note.html', 'text/html', async () => new TextEncoder().encode('<script>1</script>'))),
    );
    expect(html).toEqual({ name: 'note.html', bytes: Buffer.from('<script>1</script>') });
    expect(ctx.pages().length).toBe(pages);
  });
});
