// The data page's check of a whole shop's data file in headless Chromium: the file picked, read
// through in slices and counted, timed and its heap growth sampled; and the manual's search.
//   node --import tsx bench/data-scan/run.ts [--file shop.db | --size demo|bench]
import { copyFileSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../../e2e/browser';
import { backupParts } from '../../src/offline/backup-writer';
import { OfflineStore } from '../../src/offline/store';
import { NodeSqlDb } from '../../src/platform/sql/node';
import type { ShopSize } from '../../standin/generate/generate-shop';
import { shopFile } from '../run/node';
import { stringsPerLang } from '../../build/strings-per-lang';

/**
 * Typed by hand to match the object page.ts puts on the page's globalThis; the evaluate calls cast
 * to it, so a change there isn't caught here by the compiler.
 */
type DataBench = { scan(): Promise<{ records: number | null; ms: number }>; search(q: string[], runs: number): number[] };

/**
 * The word after the flag, or undefined when the flag is absent or comes last, which lets the
 * callers fall back with ??.
 */
function arg(name: string): string | undefined {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
}

const source = shopFile((arg('size') ?? 'bench') as ShopSize, arg('file'));
const dir = mkdtempSync(join(tmpdir(), 'vandora-scan-'));
/**
 * Port 0 has the system pick a free port, so the page's address is known only after listen, from
 * resolvedUrls. With configFile off, the constants and the plugin the app's modules need are given
 * here.
 */
const server = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  define: { __API_BASE__: '"/api"', __APP_VERSION__: '"bench"', __APP_BUILD__: '0', __TEST_HOOKS__: 'false' },
  plugins: [stringsPerLang()],
});
try {
  // The store is opened on a copy, as opening may bring an older file up to date.
  const copy = join(dir, 'shop.db');
  copyFileSync(source, copy);
  const store = OfflineStore.open(new NodeSqlDb(copy));
  const file = join(dir, 'vandora-bench.json');
  writeFileSync(file, Buffer.concat(backupParts(store, { name: 'Bench', currency: 'PKR' })));
  store.close();
  await server.listen();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(`${server.resolvedUrls?.local[0] ?? ''}bench/data-scan/page.html`);
    // The page sets this mark last, after dataBench is in place, so the evaluate calls below can
    // rely on it.
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
    await page.setInputFiles('#file', file);
    const cdp = await page.context().newCDPSession(page);
    const used = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const scans: { ms: number; heap: number; records: number | null }[] = [];
    for (let run = 0; run < 3; run++) {
      // Collected first, so what the run before left behind doesn't raise this run's base.
      await cdp.send('HeapProfiler.collectGarbage');
      const base = await used();
      let peak = base;
      let done = false;
      // Not awaited here: it polls about every 25 ms while the scan runs in the page, so a peak
      // between two samples goes unseen.
      const sampling = (async () => {
        while (!done) {
          peak = Math.max(peak, await used());
          await new Promise((ok) => setTimeout(ok, 25));
        }
      })();
      const r = await page.evaluate(() => (globalThis as unknown as { dataBench: DataBench }).dataBench.scan());
      done = true;
      // Waits out the last sample, so none overlaps the next run's collection and base.
      await sampling;
      scans.push({ ms: r.ms, heap: (peak - base) / 2 ** 20, records: r.records });
    }
    const queries = ['transfer letter', 'receipt', 'rasid', 'qist', 'x'];
    // The callback runs in the page and can't see this scope, so the queries go in as an argument.
    const search = await page.evaluate((q) => (globalThis as unknown as { dataBench: DataBench }).dataBench.search(q, 200), queries);
    // Index 1 is the middle of exactly three values, matching the three runs: 900, 700, 800 sorts
    // to 700, 800, 900 and gives 800.
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[1];
    console.log(`Chromium, ${source}: a file of ${(statSync(file).size / 2 ** 20).toFixed(0)} MiB, ${scans[0].records} records`);
    console.log('| what | median | heap growth |\n|---|--:|--:|');
    console.log(`| the data page's check of the picked file | ${(med(scans.map((s) => s.ms)) / 1000).toFixed(2)} s | ${med(scans.map((s) => s.heap)).toFixed(0)} MiB |`);
    queries.forEach((q, k) => console.log(`| manual search "${q}" (mean of 200) | ${search[k].toFixed(3)} ms | |`));
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
