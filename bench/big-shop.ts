// A shop past the longest JavaScript text through its backup file and back: the engine's writer to
// a file, then a restore from the file's bytes in Node and in headless Chromium (a picked file handed
// to the worker, as the app does), each checked for the same rows and money; times and heap.
//   node --expose-gc --import tsx bench/big-shop.ts [--file shop.db | --size bench3] [--dir folder] [--no-browser]
// Its files (the backup, the restored store) go to --dir (default: a new temporary folder) and are removed after.
import { execFileSync } from 'node:child_process';
import { closeSync, copyFileSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { getHeapStatistics } from 'node:v8';
import { importData } from '../src/offline/backup';
import type { ChunkSource } from '../src/offline/backup-stream';
import { Utf8Parts, writeBackup } from '../src/offline/backup-writer';
import { openEngine, restoreEngine } from '../src/offline/engine-ops';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { NodeWorkerHost } from '../src/data/node-host';
import { fileChunks } from '../standin/spool';
import type { ShopSize } from '../standin/generate/generate-shop';
import { OWNER, OWNER_WIRE } from './run/cases';
import type { Page } from 'playwright-core';
import { openBrowserBench } from './run/browser';
import { shopFile } from './run/node';
import { figuresDiffer, shopFigures, type ShopFigures } from './run/shop-figures';

function arg(name: string): string | undefined {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
}

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const MiB = 2 ** 20;
// V8's longest string on 64 bits, in UTF-16 units: a file of more bytes cannot be one text
const LONGEST_TEXT = 2 ** 29 - 24;

/** Heap growth over a synchronous run, sampled by the run itself through see(). */
function heapWatch(): { see(): void; grown(): number } {
  gc();
  const base = getHeapStatistics().used_heap_size;
  let peak = base;
  return {
    see: () => (peak = Math.max(peak, getHeapStatistics().used_heap_size)),
    grown: () => (Math.max(peak, getHeapStatistics().used_heap_size) - base) / MiB,
  };
}

const secs = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function check(what: string, want: ShopFigures, got: ShopFigures): string {
  const off = figuresDiffer(want, got);
  if (off.length > 0) throw new Error(`${what}: the restored store differs\n${off.join('\n')}`);
  return 'same rows per table and money';
}

/**
 * The JS heap of the page's worker, sampled through the browser's debugging protocol (a worker
 * cannot read its own): the highest used size seen since start, in MiB.
 */
async function workerHeap(page: Page): Promise<{ peak(): number; stop(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  let session: string | null = null;
  let peak = 0;
  let next = 1;
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string } }) => {
    if (e.targetInfo.type === 'worker') session = e.sessionId;
  });
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { result?: { usedSize?: number } };
    if (m.result?.usedSize !== undefined) peak = Math.max(peak, m.result.usedSize / MiB);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const timer = setInterval(() => {
    if (session) void cdp.send('Target.sendMessageToTarget', { sessionId: session, message: JSON.stringify({ id: next++, method: 'Runtime.getHeapUsage' }) }).catch(() => {});
  }, 250);
  return {
    peak: () => peak,
    stop: async () => {
      clearInterval(timer);
      await cdp.detach().catch(() => {});
    },
  };
}

/** Chromium's processes under this one, and their resident memory in MiB. */
function chromiumRss(): { total: number; largest: number } {
  const out = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss=,comm='], { encoding: 'utf8' });
  const procs = out.trim().split('\n').map((l) => l.trim().split(/\s+/)).map(([pid, ppid, rss, comm]) => ({ pid: Number(pid), ppid: Number(ppid), rss: Number(rss) / 1024, comm }));
  const mine = new Set([process.pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const p of procs) {
      if (mine.has(p.pid) || !mine.has(p.ppid)) continue;
      mine.add(p.pid);
      grew = true;
    }
  }
  const ours = procs.filter((p) => p.pid !== process.pid && mine.has(p.pid) && /chrom/i.test(p.comm ?? ''));
  return { total: ours.reduce((k, p) => k + p.rss, 0), largest: Math.max(0, ...ours.map((p) => p.rss)) };
}

const source = shopFile((arg('size') ?? 'bench3') as ShopSize, arg('file'));
const dir = arg('dir') ?? mkdtempSync(join(tmpdir(), 'vandora-big-shop-'));
const backup = join(dir, 'big-shop-backup.json');
const restored = join(dir, 'big-shop-restored.db');
const lines: string[] = [];
const say = (s: string) => {
  lines.push(s);
  console.error(s);
};
try {
  // a copy: opening a store may bring it up to date, and the shop file is others' to read
  const copy = join(dir, 'big-shop-source.db');
  copyFileSync(source, copy);
  const from = OfflineStore.open(new NodeSqlDb(copy));
  const want = shopFigures(from.db);
  say(`${source}: ${Object.values(want.rows).reduce((a, b) => a + b, 0)} live rows (${want.rows.properties} properties, ${want.rows.dues} dues, ${want.rows.receipts} receipts, ${want.rows.allocations} allocations)`);

  // the engine's writer, its ~1 MiB parts written to the file as they are cut
  const fd = openSync(backup, 'w');
  const parts = new Utf8Parts();
  const w = heapWatch();
  let t0 = performance.now();
  writeBackup(from, { name: 'Bench', currency: 'PKR' }, (text) => {
    parts.write(text);
    for (const p of parts.take()) {
      writeSync(fd, p);
      w.see();
    }
  });
  for (const p of parts.parts()) writeSync(fd, p);
  closeSync(fd);
  const exportMs = performance.now() - t0;
  from.close();
  for (const x of ['', '-wal', '-shm']) rmSync(copy + x, { force: true });
  const bytes = statSync(backup).size;
  say(`export (writeBackup to a file): ${secs(exportMs)}, heap +${w.grown().toFixed(0)} MiB, ${(bytes / MiB).toFixed(0)} MiB written`);
  let asText = 'read whole as one text';
  try {
    const text = readFileSync(backup, 'utf8');
    asText += `: fits (${text.length} characters)`;
  } catch (e) {
    asText += `: refused (${e instanceof Error ? e.message : String(e)})`;
  }
  gc();
  say(`${bytes > LONGEST_TEXT ? 'past' : 'within'} the longest text of ${(LONGEST_TEXT / MiB).toFixed(0)} Mi characters; ${asText}`);

  // Node: the device's path over a file read in slices, onto a new shop's store
  {
    const host = new NodeWorkerHost(dir);
    const name = basename(restored);
    openEngine(host, { file: name, docs: 'documents/1', user: OWNER_WIRE });
    const r = heapWatch();
    const slices = fileChunks(backup);
    const watched: ChunkSource = (take) => slices((b) => (r.see(), take(b)));
    t0 = performance.now();
    const { rows } = restoreEngine(host, watched, OWNER);
    const ms = performance.now() - t0;
    say(`Node restoreEngine (read once, written into a new file): ${secs(ms)}, heap +${r.grown().toFixed(0)} MiB, ${rows} rows; ${check('Node', want, shopFigures(host.db(name)))}`);
    host.close();
    if (bytes < LONGEST_TEXT) {
      // beside it, the restore of the whole text where the file still fits in one
      const to = OfflineStore.open(new NodeSqlDb(restored));
      const text = readFileSync(backup, 'utf8');
      t0 = performance.now();
      importData(to, text, OWNER);
      say(`Node importData (the whole text, which still fits): ${secs(performance.now() - t0)}`);
      to.close();
    }
    for (const x of ['', '-wal', '-shm']) rmSync(restored + x, { force: true });
    rmSync(join(dir, 'vandoradesk.db'), { force: true });
  }

  if (!process.argv.includes('--no-browser')) {
    const b = await openBrowserBench();
    try {
      await b.page.setInputFiles('#backup', backup);
      let peak = { total: 0, largest: 0 };
      const before = chromiumRss();
      const timer = setInterval(() => {
        const now = chromiumRss();
        peak = { total: Math.max(peak.total, now.total), largest: Math.max(peak.largest, now.largest) };
      }, 500);
      const heap = await workerHeap(b.page);
      t0 = performance.now();
      const got = (await b.page.evaluate(() => (globalThis as unknown as { bench: { restorePicked(): Promise<unknown> } }).bench.restorePicked())) as {
        rows: number;
        ms: number;
        figures: ShopFigures;
      };
      const wall = performance.now() - t0;
      clearInterval(timer);
      await heap.stop();
      say(
        `Chromium restore of the picked file in the worker: ${secs(got.ms)} (${secs(wall)} from the page), worker JS heap at most ${heap.peak().toFixed(0)} MiB, largest process ${before.largest.toFixed(0)} → ${peak.largest.toFixed(0)} MiB resident, all ${before.total.toFixed(0)} → ${peak.total.toFixed(0)} MiB; ${got.rows} rows; ${check('Chromium', want, got.figures)}`,
      );
    } finally {
      await b.close();
    }
  }
} finally {
  rmSync(backup, { force: true });
  for (const x of ['', '-wal', '-shm']) rmSync(join(dir, 'big-shop-source.db') + x, { force: true });
  for (const x of ['', '-wal', '-shm']) rmSync(restored + x, { force: true });
  if (!arg('dir')) rmSync(dir, { recursive: true, force: true });
}
console.log(`Node ${process.version}\n${lines.map((l) => `- ${l}`).join('\n')}`);
