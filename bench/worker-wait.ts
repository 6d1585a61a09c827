// What a short read waits in the one data worker behind a long one, in headless Chromium over the
// OPFS pool: taken in arrival order, one whole request at a time, against the worker's queue.
//   node --import tsx bench/worker-wait.ts [--file shop.db] [--runs 7]
// The shop file is copied into the browser's pool; the file itself is never written.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { benchServer } from './run/browser';
import { shopFile } from './run/node';
import { stats } from './run/timing';

type Bench = {
  call(op: string, args?: unknown): Promise<unknown>;
  behind(long: string, short: string, runs: number): Promise<{ alone: number[]; waited: number[]; long: number[] }>;
  behindSlices(short: string, reads: number): Promise<{ waited: number[]; slices: number }>;
};

const arg = (name: string) => {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
};

const file = shopFile('bench', arg('file'));
const runs = Number(arg('runs') ?? 7);
const server = await benchServer(file);
const profile = mkdtempSync(join(tmpdir(), 'vandora-wait-profile-'));
const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
const rows: string[] = [];
const fmt = (ms: number) => (ms >= 10 ? ms.toFixed(0) : ms.toFixed(1));
const line = (what: string, list: number[]) => {
  const s = stats(list);
  rows.push(`| ${what} | ${fmt(s.median)} ms | ${fmt(s.p95)} ms | ${list.length} |`);
};
try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(`${server.resolvedUrls?.local[0] ?? ''}bench/worker-wait/page.html`);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
  const owner = { id: 1, name: 'Owner', role: 'owner', perms: [] };
  const call = (op: string, args: unknown) => page.evaluate(([o, x]) => (globalThis as unknown as { bench: Bench }).bench.call(o, x), [op, args] as const);
  const behind = (long: string, short: string, n: number) =>
    page.evaluate(([l, s, k]) => (globalThis as unknown as { bench: Bench }).bench.behind(l, s, k), [long, short, n] as const);
  const slices = (short: string) => page.evaluate((s) => (globalThis as unknown as { bench: Bench }).bench.behindSlices(s, 15), short);
  await call('load', { url: '/bench-shop.db', order: 'queue' });
  await call('engine.open', { file: 'shop.db', docs: 'documents/1', user: owner });
  const first = (await call('engine.call', { method: 'GET', path: '/customers', user: owner, body: null, query: { paged: '1', limit: '1' } })) as { json: string };
  const short = `/customers/${(JSON.parse(first.json) as { rows: { uid: string }[] }).rows[0]?.uid ?? ''}`;
  for (const order of ['arrival', 'queue'] as const) {
    await call('order', order);
    for (const long of ['/dashboard', '/reports/inventory', '/reports/sales', '/reports/recovery']) {
      // warms the caches the same way for both
      await behind(long, short, 2);
      const d = await behind(long, short, runs);
      if (long === '/dashboard') line(`${order}: GET /customers/:id alone`, d.alone);
      line(`${order}: GET /customers/:id sent 5 ms after GET ${long}`, d.waited);
      line(`${order}: that GET ${long}`, d.long);
    }
    const m = await slices(short);
    line(`${order}: GET /customers/:id during a mirror run (${m.slices} slices)`, m.waited);
    process.stderr.write('.');
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
console.log(`Headless Chromium, ${file}\n\n| what | median | p95 | runs |\n|---|--:|--:|--:|\n${rows.join('\n')}`);
