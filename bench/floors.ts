// A restore and the mirror after it by the app's own paths beside their floors, alternating in one
// process, in Node and in headless Chromium's worker (OPFS), printing the ratios:
//   restore: restoreFile over the backup file's bytes, onto the full store, the mirror emptied first;
//   its floor: the file parsed whole and its rows written by plain SQL (bench/run/floors.ts);
//   mirror: the slices after that restore until none is left (one request each in Chromium);
//   its floor: one full mirror run.
//   node --import tsx bench/floors.ts [--file shop.db | --size demo|bench] [--rounds n] [--no-browser] [--no-node] [--statements]
// --statements first times every statement of one restore by the app's path and prints the longest.
import { closeSync, copyFileSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalDbStore } from '../src/data/local-db-store';
import { restoreFile } from '../src/offline/backup-stream';
import { Utf8Parts, writeBackup } from '../src/offline/backup-writer';
import { mirrorSlice, mirrorStore, resetMirror } from '../src/offline/mirror';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { fileChunks } from '../standin/spool';
import type { ShopSize } from './generate/generate-shop';
import { openBrowserBench } from './run/browser';
import { OWNER } from './run/cases';
import { restoreFloor, statementLines, timeStatements } from './run/floors';
import { shopFile } from './run/node';
import { stats } from './run/timing';

function arg(name: string): string | undefined {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
}

type Sample = { restore: number; restoreFloor: number; mirror: number; mirrorFloor: number; slices: number[]; load: number[] };

const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const load = () => loadavg()[0];

/** The middle of the values, the mean of the two middle ones for an even count. */
function middle(xs: number[]): number {
  const v = [...xs].sort((a, b) => a - b);
  const k = v.length >> 1;
  return v.length % 2 === 1 ? v[k] : (v[k - 1] + v[k]) / 2;
}

function report(where: string, samples: Sample[]): string {
  const med = (f: (s: Sample) => number) => middle(samples.map(f));
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const slices = stats(samples.flatMap((s) => s.slices));
  const loads = samples.flatMap((s) => s.load);
  const [r, rf, m, mf] = [med((s) => s.restore), med((s) => s.restoreFloor), med((s) => s.mirror), med((s) => s.mirrorFloor)];
  // each round's ratio is of two runs side by side: their middle is the figure, not a ratio of middles
  const [rr, mr] = [med((s) => s.restore / s.restoreFloor), med((s) => s.mirror / s.mirrorFloor)];
  return [
    `${where}: medians of ${samples.length} rounds, load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`,
    `  restore (restoreFile over the file)  ${secs(r).padStart(9)}   floor ${secs(rf).padStart(9)}   ${rr.toFixed(2)}×   (each round: ${samples.map((s) => ratio(s.restore, s.restoreFloor)).join(', ')})`,
    `  mirror after it, in slices           ${secs(m).padStart(9)}   floor ${secs(mf).padStart(9)}   ${mr.toFixed(2)}×   (each round: ${samples.map((s) => ratio(s.mirror, s.mirrorFloor)).join(', ')})`,
    `  one slice: median ${slices.median.toFixed(1)} ms, p95 ${slices.p95.toFixed(1)} ms over ${slices.runs}`,
  ].join('\n');
}

function runNode(shop: string, backup: string, dir: string, rounds: number): Sample[] {
  const work = join(dir, 'vandora_offline_1.db');
  copyFileSync(shop, work);
  const store = OfflineStore.open(new NodeSqlDb(work));
  const cache = LocalDbStore.open(new NodeSqlDb(join(dir, 'vandoradesk.db')));
  const out: Sample[] = [];
  try {
    mirrorStore(store, work, cache, true);
    if (statements) {
      console.log(['Node: one restore, every statement timed', ...statementLines(timeStatements(store.db, () => restoreFile(store, fileChunks(backup), OWNER)))].join('\n'));
      console.log(['Node: its floor, every statement timed', ...statementLines(timeStatements(store.db, () => restoreFloor(store.db, readFileSync(backup, 'utf8'))))].join('\n'));
    }
    for (let k = 0; k < rounds; k++) {
      const l0 = load();
      let t = performance.now();
      restoreFile(store, fileChunks(backup), OWNER, () => resetMirror(cache, work));
      const restore = performance.now() - t;
      const slices: number[] = [];
      t = performance.now();
      for (let more = true; more; ) {
        const s = performance.now();
        more = mirrorSlice(store, work, cache).more;
        slices.push(performance.now() - s);
      }
      const mirror = performance.now() - t;
      t = performance.now();
      restoreFloor(store.db, readFileSync(backup, 'utf8'));
      const restoreFloorMs = performance.now() - t;
      t = performance.now();
      mirrorStore(store, work, cache, true);
      const mirrorFloor = performance.now() - t;
      out.push({ restore, restoreFloor: restoreFloorMs, mirror, mirrorFloor, slices, load: [l0, load()] });
      console.error(`node round ${k + 1}: restore ${secs(restore)} / ${secs(restoreFloorMs)}, mirror ${secs(mirror)} / ${secs(mirrorFloor)}`);
    }
  } finally {
    cache.db.close();
    store.close();
  }
  return out;
}

async function runChromium(shop: string, backup: string, rounds: number): Promise<Sample[]> {
  const { page, timed, close } = await openBrowserBench(shop);
  const out: Sample[] = [];
  try {
    await timed('load', { url: '/bench-shop.db' });
    await timed('mirror');
    await page.setInputFiles('#backup', backup);
    type Picked = { timedPicked(op: string, args?: Record<string, unknown>): Promise<{ ms: number; result: unknown }> };
    const picked = (op: string, args: Record<string, unknown> = {}) =>
      page.evaluate(([o, a]) => (globalThis as unknown as { bench: Picked }).bench.timedPicked(o, a), [op, args] as const);
    const cacheSize = arg('cache-size');
    if (statements) {
      const lines = (await picked('restoreApp', { statements: true, cacheSize })).result as string[];
      console.log(['Chromium: one restore, every statement timed', ...lines].join('\n'));
      const floor = (await picked('restoreFloor', { statements: true })).result as string[];
      console.log(['Chromium: its floor, every statement timed', ...floor].join('\n'));
    }
    for (let k = 0; k < rounds; k++) {
      const l0 = load();
      const restore = (await picked('restoreApp', { cacheSize })).ms;
      const slices: number[] = [];
      const t0 = Date.now();
      for (let more = true; more; ) {
        const s = await timed('slice');
        slices.push(s.ms);
        more = s.result === true;
      }
      const mirror = Date.now() - t0;
      const restoreFloorMs = (await picked('restoreFloor')).ms;
      const mirrorFloor = (await timed('mirror')).ms;
      out.push({ restore, restoreFloor: restoreFloorMs, mirror, mirrorFloor, slices, load: [l0, load()] });
      console.error(`chromium round ${k + 1}: restore ${secs(restore)} / ${secs(restoreFloorMs)}, mirror ${secs(mirror)} / ${secs(mirrorFloor)}`);
    }
  } finally {
    await close();
  }
  return out;
}

const shop = shopFile((arg('size') ?? 'bench') as ShopSize, arg('file'));
const rounds = Number(arg('rounds') ?? 2);
const statements = process.argv.includes('--statements');
const dir = mkdtempSync(join(tmpdir(), 'vandora-floors-'));
try {
  const backup = join(dir, 'backup.json');
  // a copy: opening a store may bring it up to date, and the shop file is others' to read
  const source = join(dir, 'source.db');
  copyFileSync(shop, source);
  const from = OfflineStore.open(new NodeSqlDb(source));
  const fd = openSync(backup, 'w');
  const parts = new Utf8Parts();
  writeBackup(from, { name: 'Bench', currency: 'PKR' }, (text) => {
    parts.write(text);
    for (const p of parts.take()) writeSync(fd, p);
  });
  for (const p of parts.parts()) writeSync(fd, p);
  closeSync(fd);
  from.close();
  rmSync(source);
  const lines: string[] = [];
  if (!process.argv.includes('--no-node')) lines.push(report(`Node ${process.version}, ${shop}`, runNode(shop, backup, dir, rounds)));
  if (!process.argv.includes('--no-browser')) lines.push(report('Headless Chromium, the worker over OPFS', await runChromium(shop, backup, rounds)));
  console.log(lines.join('\n'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
