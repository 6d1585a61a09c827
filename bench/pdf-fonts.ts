// A receipt PDF for a customer named in Urdu, in headless Chromium: from the print click to the document's bytes.
// The first click a second after the receipt sheet opened (which starts loading the PDF library and the font),
// then warm clicks after it: budget 300 ms each. Also reported: a first click with nothing loaded before it.
// The text is read back to check the name came out as typed.
//   node --import tsx bench/pdf-fonts.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveBenchPage } from './bench-page';
import { findChromium } from '../e2e/browser';
import { readPdfText } from '../src/platform/pdf/read-text';

const BUDGET_MS = 300;
const WARM = 9;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Bench = { times: number[]; bytes: Uint8Array[]; error: string };

const dir = mkdtempSync(join(tmpdir(), 'vandora-pdf-fonts-'));
const server = await serveBenchPage('pdf-fonts', join(dir, 'dist'));
try {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const clicks = async (url: string, n: number): Promise<number[]> => {
      const ctx = await browser.newContext();
      const page = await ctx.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      await page.goto(url);
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
      await page.waitForTimeout(1000);
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        await page.click('#print');
        await page.waitForFunction((k) => {
          const b = (globalThis as unknown as { pdfBench: Bench }).pdfBench;
          return b.error !== '' || b.times.length > k;
        }, i);
        const b = await page.evaluate(() => {
          const x = (globalThis as unknown as { pdfBench: Bench }).pdfBench;
          return { error: x.error, time: x.times.at(-1)!, bytes: Array.from(x.bytes.at(-1) ?? []) };
        });
        if (b.error) throw new Error(b.error);
        times.push(b.time);
        if (i === 0) {
          const text = (await readPdfText(new Uint8Array(b.bytes))).pages.flat().join('\n');
          if (!text.includes('محمد علی خان')) throw new Error(`The name did not read back:\n${text}`);
        }
      }
      await ctx.close();
      return times;
    };
    const cold = (await clicks(server.url, 1))[0];
    const times = await clicks(`${server.url}?sheet`, WARM + 1);
    const first = times[0];
    const warm = median(times.slice(1));
    console.log('Receipt PDF with an Urdu name, click to bytes (Chromium)');
    console.log(`  first click after the sheet opened: ${first.toFixed(0)} ms`);
    console.log(`  warm clicks: median ${warm.toFixed(0)} ms of ${WARM} (${times.slice(1).map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  first click with nothing loaded before it (library and font fetched on the click): ${cold.toFixed(0)} ms`);
    const misses = [first, warm].filter((t) => t > BUDGET_MS);
    console.log(misses.length === 0 ? 'Budget held.' : `Budget missed: over ${BUDGET_MS} ms`);
    process.exitCode = misses.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
