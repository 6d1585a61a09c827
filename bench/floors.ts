// A restore, the mirror after it and the export by the app's own paths beside their floors, alternating in
// one process, in Node and in headless Chromium's worker (OPFS), printing each round's ratios and load:
//   reader: the restore's one pass over the backup file's bytes (the records parsed, then also checked);
//     its floor: JSON.parse of the same bytes, decoded whole;
//   restore: the app's (restoreEngine over the file: read once into a new store file, swapped in, the
//     mirror emptied); its floor the fastest way (a new file of the schema, rows bare, indexes after, see
//     bench/run/floors.ts), and beside it the floor onto the full store (old rows deleted first);
//   mirror: the slices after that restore until none is left (one request each in Chromium); its floor
//     one full mirror run;
//   export: backupParts (the backup file's UTF-8 parts); its floor each table's rows selected as JSON.
//   node --import tsx bench/floors.ts [--file shop.db | --size demo|bench] [--rounds n] [--no-browser] [--no-node] [--statements] [--reader-only]
// --statements first times every statement of one restore by the app's path and of each floor and prints the longest;
// --reader-only times the reader beside JSON.parse alone.
import { closeSync, copyFileSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { localDbStore } from '../src/data/local-db-store';
import { NodeWorkerHost } from '../src/data/node-host';
import { JsonRows } from '../src/base/json-rows';
import { readBackupRows, type ChunkSource } from '../src/offline/backup-stream';
import { backupParts, Utf8Parts, writeBackup } from '../src/offline/backup-writer';
import { engineStore, openEngine, restoreEngine } from '../src/offline/engine-ops';
import { mirrorSlice, mirrorStore } from '../src/offline/mirror';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { fileChunks } from '../standin/spool';
import type { ShopSize } from '../standin/generate/generate-shop';
import { openBrowserBench } from './run/browser';
import { OWNER, OWNER_WIRE } from './run/cases';
import { exportFloor, restoreFloor, restoreFloorOnto, statementLines, timeStatements } from './run/floors';
import { shopFile } from './run/node';
import { stats } from './run/timing';

function arg(name: string): string | undefined {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
}

/** One round's times, in ms. */
export interface Sample {
  reader: number;
  checked: number;
  parse: number;
  restore: number;
  floor: number;
  floorOnto: number;
  mirror: number;
  mirrorFloor: number;
  exportApp: number;
  exportFloor: number;
  slices: number[];
  load: number[];
}

const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
// a round of the reader alone
const NO_RESTORE = { restore: NaN, floor: NaN, floorOnto: NaN, mirror: NaN, mirrorFloor: NaN, exportApp: NaN, exportFloor: NaN, slices: [] as number[] };
const load = () => loadavg()[0];
const SHOP = { name: 'Bench', currency: 'PKR' };

/** The middle of the values, the mean of the two middle ones for an even count. */
function middle(xs: number[]): number {
  const v = [...xs].sort((a, b) => a - b);
  const k = v.length >> 1;
  return v.length % 2 === 1 ? v[k] : (v[k - 1] + v[k]) / 2;
}

function report(where: string, samples: Sample[]): string {
  const loads = samples.flatMap((s) => s.load);
  const slices = stats(samples.flatMap((s) => s.slices));
  // each round's ratio is of two runs side by side: their middle is the figure, not a ratio of middles
  const line = (what: string, a: (s: Sample) => number, b: (s: Sample) => number, mark: string) =>
    `  ${what.padEnd(50)} ${secs(middle(samples.map(a))).padStart(9)} / ${secs(middle(samples.map(b))).padStart(9)}   ${middle(samples.map((s) => a(s) / b(s))).toFixed(2)}× ${mark.padEnd(7)} (each round: ${samples.map((s) => `${(a(s) / b(s)).toFixed(2)}×`).join(', ')})`;
  const lines = [
    `${where}: medians of ${samples.length} rounds, load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} (each round: ${samples.map((s) => s.load.map((l) => l.toFixed(0)).join('–')).join(', ')})`,
    line('reader, one pass / JSON.parse of the bytes', (s) => s.reader, (s) => s.parse, '(1.3)'),
    line('reader with the checks / JSON.parse', (s) => s.checked, (s) => s.parse, ''),
    line('restore (the app\'s) / floor, a new file', (s) => s.restore, (s) => s.floor, '(1.3)'),
    line('restore (the app\'s) / floor onto the full store', (s) => s.restore, (s) => s.floorOnto, ''),
    line('floor onto the full store / floor, a new file', (s) => s.floorOnto, (s) => s.floor, ''),
    line('mirror after it, in slices / one full run', (s) => s.mirror, (s) => s.mirrorFloor, '(1.5)'),
    line('export (backupParts) / floor', (s) => s.exportApp, (s) => s.exportFloor, '(1.3)'),
    `  one slice: median ${slices.median.toFixed(1)} ms, p95 ${slices.p95.toFixed(1)} ms over ${slices.runs}`,
  ];
  return (readerOnly ? lines.slice(0, 3) : lines).join('\n');
}

/** The reader's pass over the file: records parsed as the restore parses them, nothing checked or kept. */
function readOnly(source: ChunkSource): number {
  let n = 0;
  const r = new JsonRows({ start: (p) => (p.length < 3 ? 'stream' : 'take'), value: () => void n++, takesAll: (p) => p.length === 2 });
  source((b) => r.push(b));
  r.end();
  return n;
}

function timed(fn: () => unknown): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

function runNode(shop: string, backup: string, dir: string, rounds: number): Sample[] {
  const name = 'vandora_offline_1.db';
  copyFileSync(shop, join(dir, name));
  const host = new NodeWorkerHost(dir);
  openEngine(host, { file: name, docs: 'documents/1', user: OWNER_WIRE });
  const cache = localDbStore(host);
  const store = () => engineStore(host) as OfflineStore;
  const text = () => readFileSync(backup, 'utf8');
  const out: Sample[] = [];
  try {
    if (!readerOnly) mirrorStore(store(), name, cache, true);
    if (statements) {
      const show = (what: string, r: Parameters<typeof statementLines>[0]) => console.log([`Node: ${what}, every statement timed`, ...statementLines(r)].join('\n'));
      show('one restore', timeStatements([store().db, cache.db], () => restoreEngine(host, fileChunks(backup), OWNER), host));
      show('its floor, a new file', timeStatements([], () => restoreFloor(host, 'floor.db', text()), host));
      show('its floor onto the full store', timeStatements([store().db], () => restoreFloorOnto(store().db, text())));
    }
    for (let k = 0; k < rounds; k++) {
      const l0 = load();
      // the reader and its floor each first in turn, so neither always runs on the other's leavings
      const readerMs = () => timed(() => readOnly(fileChunks(backup)));
      const parseMs = () => timed(() => JSON.parse(text()));
      const [reader, parse] = k % 2 === 0 ? [readerMs(), parseMs()] : [readerMs, parseMs].reverse().map((f) => f()).reverse();
      const checked = timed(() => readBackupRows(fileChunks(backup), false));
      if (readerOnly) {
        const s: Sample = { ...NO_RESTORE, reader, checked, parse, load: [l0, load()] };
        out.push(s);
        console.error(`node round ${k + 1}: ${roundLine(s)}`);
        continue;
      }
      const restore = timed(() => restoreEngine(host, fileChunks(backup), OWNER));
      const slices: number[] = [];
      const mirror = timed(() => {
        for (let more = true; more; ) {
          const s = performance.now();
          more = mirrorSlice(store(), name, cache).more;
          slices.push(performance.now() - s);
        }
      });
      const floor = timed(() => restoreFloor(host, 'floor.db', text()));
      const floorOnto = timed(() => restoreFloorOnto(store().db, text()));
      // the floor leaves its remade indexes without statistics: the runs after it read the store as the app leaves it
      store().db.exec('ANALYZE');
      const mirrorFloor = timed(() => mirrorStore(store(), name, cache, true));
      const exportApp = timed(() => backupParts(store(), SHOP));
      const exportFloorMs = timed(() => exportFloor(store().db));
      const s: Sample = { reader, checked, parse, restore, floor, floorOnto, mirror, mirrorFloor, exportApp, exportFloor: exportFloorMs, slices, load: [l0, load()] };
      out.push(s);
      console.error(`node round ${k + 1}: ${roundLine(s)}`);
    }
  } finally {
    host.close();
  }
  return out;
}

function roundLine(s: Sample): string {
  return (
    `reader ${secs(s.reader)} / parse ${secs(s.parse)} (checked ${secs(s.checked)}), restore ${secs(s.restore)} / ${secs(s.floor)} (onto ${secs(s.floorOnto)}), ` +
    `mirror ${secs(s.mirror)} / ${secs(s.mirrorFloor)}, export ${secs(s.exportApp)} / ${secs(s.exportFloor)}, load ${s.load.map((l) => l.toFixed(1)).join('–')}`
  );
}

async function runChromium(shop: string, backup: string, rounds: number): Promise<Sample[]> {
  const { page, timed: call, close } = await openBrowserBench(shop);
  const out: Sample[] = [];
  try {
    if (!readerOnly) {
      await call('load', { url: '/bench-shop.db' });
      await call('mirror');
    }
    await page.setInputFiles('#backup', backup);
    type Picked = { timedPicked(op: string, args?: Record<string, unknown>): Promise<{ ms: number; result: unknown }> };
    const picked = (op: string, args: Record<string, unknown> = {}) =>
      page.evaluate(([o, a]) => (globalThis as unknown as { bench: Picked }).bench.timedPicked(o, a), [op, args] as const);
    if (statements) {
      for (const [what, op] of [['one restore', 'restoreApp'], ['its floor, a new file', 'restoreFloor'], ['its floor onto the full store', 'restoreFloorOnto']]) {
        const lines = (await picked(op, { statements: true })).result as string[];
        console.log([`Chromium: ${what}, every statement timed`, ...lines].join('\n'));
      }
    }
    for (let k = 0; k < rounds; k++) {
      const l0 = load();
      let reader: number;
      let parse: number;
      if (k % 2 === 0) {
        reader = (await picked('reader')).ms;
        parse = (await picked('parse')).ms;
      } else {
        parse = (await picked('parse')).ms;
        reader = (await picked('reader')).ms;
      }
      const checked = (await picked('checked')).ms;
      if (readerOnly) {
        const s: Sample = { ...NO_RESTORE, reader, checked, parse, load: [l0, load()] };
        out.push(s);
        console.error(`chromium round ${k + 1}: ${roundLine(s)}`);
        continue;
      }
      const restore = (await picked('restoreApp')).ms;
      const slices: number[] = [];
      const t0 = Date.now();
      for (let more = true; more; ) {
        const s = await call('slice');
        slices.push(s.ms);
        more = s.result === true;
      }
      const mirror = Date.now() - t0;
      const floor = (await picked('restoreFloor')).ms;
      const floorOnto = (await picked('restoreFloorOnto')).ms;
      await call('analyze');
      const mirrorFloor = (await call('mirror')).ms;
      const exportApp = (await call('export')).ms;
      const exportFloorMs = (await call('exportFloor')).ms;
      const s: Sample = { reader, checked, parse, restore, floor, floorOnto, mirror, mirrorFloor, exportApp, exportFloor: exportFloorMs, slices, load: [l0, load()] };
      out.push(s);
      console.error(`chromium round ${k + 1}: ${roundLine(s)}`);
    }
  } finally {
    await close();
  }
  return out;
}

const shop = shopFile((arg('size') ?? 'bench') as ShopSize, arg('file'));
const rounds = Number(arg('rounds') ?? 3);
const statements = process.argv.includes('--statements');
const readerOnly = process.argv.includes('--reader-only');
const dir = mkdtempSync(join(tmpdir(), 'vandora-floors-'));
try {
  const backup = join(dir, 'backup.json');
  // a copy: opening a store may bring it up to date, and the shop file is others' to read
  const source = join(dir, 'source.db');
  copyFileSync(shop, source);
  const from = OfflineStore.open(new NodeSqlDb(source));
  const fd = openSync(backup, 'w');
  const parts = new Utf8Parts();
  writeBackup(from, SHOP, (text) => {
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
