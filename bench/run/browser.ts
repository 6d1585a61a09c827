// The benchmark in headless Chromium: the same cases through a worker running the engine over
// wasm SQLite on the OPFS pool, timed in the page so each includes the message hop.
//   node --import tsx bench/run/browser.ts [--file shop.db | --size demo|bench] [--once] [--slices]
// --slices times only the mirror in slices after emptying it, as after a restore.
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { findChromium } from '../../e2e/browser';
import type { ShopSize } from '../../standin/generate/generate-shop';
import { shopFile } from './node';
import { sliceRows, stats, table, type Timed } from './timing';
import { stringsPerLang } from '../../build/strings-per-lang';

type Bench = { timed(op: string, args?: Record<string, unknown>): Promise<{ ms: number; result: unknown }> };

/** Serves the shop file at /bench-shop.db, streamed from disk. */
export function serveShop(file: string): Plugin {
  return {
    name: 'bench-shop',
    configureServer(server) {
      server.middlewares.use('/bench-shop.db', (_req, res) => {
        res.setHeader('Content-Type', 'application/octet-stream');
        res.setHeader('Content-Length', String(statSync(file).size));
        createReadStream(file).pipe(res);
      });
    },
  };
}

export interface BrowserBench {
  page: Page;
  /** One message to the bench worker and back, timed in the page. */
  timed(op: string, args?: Record<string, unknown>): Promise<{ ms: number; result: unknown }>;
  close(): Promise<void>;
}

/** The dev server of the browser benches' pages, listening on loopback; shop: a store file the page may fetch. */
export async function benchServer(shop?: string): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    // no watcher: a file written meanwhile (a build) must not reload the page mid-run
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    define: { __API_BASE__: '"/api"', __APP_VERSION__: '"bench"', __APP_BUILD__: '0' },
    plugins: [stringsPerLang(), ...(shop ? [serveShop(shop)] : [])],
  });
  await server.listen();
  return server;
}

/** The bench page in headless Chromium on a profile on disk, its worker ready; shop: a store file the page may fetch. */
export async function openBrowserBench(shop?: string): Promise<BrowserBench> {
  const server = await benchServer(shop);
  const base = server.resolvedUrls?.local[0] ?? '';
  // A profile on disk: an off-the-record context keeps OPFS in memory, many times slower.
  const profile = mkdtempSync(join(tmpdir(), 'vandora-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(`${base}bench/run/browser.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
    const timed = (op: string, args: Record<string, unknown> = {}) =>
      page.evaluate(([o, a]) => ((globalThis as unknown as { bench: Bench }).bench).timed(o, a), [op, args] as const);
    return { page, timed, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** The mirror's slices in the bench worker until none is left, a request each: each one's time and the whole run's. */
export async function sliceTimes(timed: BrowserBench['timed']): Promise<{ slices: number[]; total: number }> {
  const slices: number[] = [];
  const t0 = Date.now();
  for (let more = true; more; ) {
    const t = await timed('slice');
    slices.push(t.ms);
    more = t.result === true;
  }
  return { slices, total: Date.now() - t0 };
}

export async function runBrowser(file: string, once: boolean, slicesOnly = false): Promise<Timed[]> {
  const { timed, close } = await openBrowserBench(file);
  const out: Timed[] = [];
  try {
    const list = (await timed('load', { url: '/bench-shop.db' })).result as { name: string; runs: number }[];
    const measure = async (name: string, runs: number, op: string, args: Record<string, unknown> = {}, warm = true) => {
      let last: unknown = warm ? (await timed(op, args)).result : null;
      const ms: number[] = [];
      const start = Date.now();
      for (let k = 0; k < (once ? 1 : runs); k++) {
        const t = await timed(op, args);
        ms.push(t.ms);
        last = t.result;
        if (k >= 2 && Date.now() - start > 2000) break;
      }
      return { ...stats(ms), name, last };
    };
    if (slicesOnly) await timed('resetMirror');
    else {
      const open = await measure('opening the store', 7, 'reopen', {}, !once);
      out.push({ ...open, raw: null });
      for (const [k, c] of list.entries()) {
        const t = await measure(c.name, c.runs, 'case', { k }, !once);
        const rows = t.last as { table: string; uids: string[] } | null;
        const raw = rows && rows.uids.length > 0 ? (await measure('raw', 15, 'raw', rows, !once)).median : null;
        out.push({ name: t.name, median: t.median, p95: t.p95, runs: t.runs, raw });
        process.stderr.write('.');
      }
      for (const [name, op] of [['full mirror run', 'mirror'], ['backup export', 'export'], ['restore onto the full store', 'restore']]) {
        const t = await measure(name, 2, op, {}, false);
        out.push({ name, median: t.median, p95: t.p95, runs: t.runs, raw: null });
      }
    }
    // the mirror the app runs after a restore, a request per slice
    const { slices, total } = await sliceTimes(timed);
    out.push(...sliceRows(total, slices));
  } finally {
    await close();
  }
  process.stderr.write('\n');
  return out;
}

if (process.argv[1]?.endsWith('browser.ts')) {
  const arg = (name: string) => {
    const k = process.argv.indexOf(`--${name}`);
    return k >= 0 ? process.argv[k + 1] : undefined;
  };
  const file = shopFile((arg('size') ?? 'bench') as ShopSize, arg('file'));
  const rows = await runBrowser(file, process.argv.includes('--once'), process.argv.includes('--slices'));
  console.log(table(`Headless Chromium (${findChromium()}), ${file}`, rows));
}
