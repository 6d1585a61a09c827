// The benchmark in Node (better-sqlite3): every desk request through LocalApi.call, then opening
// the store, a full mirror run, backup export and restore.
//   node --import tsx bench/run/node.ts [--file shop.db | --size demo|bench] [--once] [--slices]
// --slices times only the mirror in slices after emptying it, as after a restore.
// With --size the shop is generated first (bench: once, into /tmp, and reused).
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalDbStore } from '../../src/data/local-db-store';
import { importData } from '../../src/offline/backup';
import { backupParts } from '../../src/offline/backup-writer';
import { todayKey } from '../../src/offline/dates';
import { LocalApi } from '../../src/offline/local-api';
import { mirrorSlice, mirrorStore, resetMirror } from '../../src/offline/mirror';
import { OfflineStore } from '../../src/offline/store';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { generateShop, type ShopSize } from '../../standin/generate/generate-shop';
import { OWNER, rawRead, readCases, writeCases, type BenchCase } from './cases';
import { sliceRows, table, time, type Timed } from './timing';

function arg(name: string): string | undefined {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
}

/** The shop file to time: given, or generated for the size (kept in /tmp for the next run). */
export function shopFile(size: ShopSize, given?: string): string {
  if (given) return given;
  const today = todayKey();
  const file = join(tmpdir(), `vandora-${size}-${today}.db`);
  if (!existsSync(file)) {
    console.error(`Generating the ${size} shop into ${file} …`);
    const db = new NodeSqlDb(file);
    generateShop(OfflineStore.open(db), { size, today });
    db.exec('ANALYZE');
    db.close();
  }
  return file;
}

/** The mirror in slices until none is left: each slice's time and the whole run's. */
export function sliceTimes(store: OfflineStore, work: string, cache: LocalDbStore): { slices: number[]; total: number } {
  const slices: number[] = [];
  const t0 = performance.now();
  for (let more = true; more; ) {
    const t = performance.now();
    more = mirrorSlice(store, work, cache).more;
    slices.push(performance.now() - t);
  }
  return { slices, total: performance.now() - t0 };
}

/** The mirror run in slices until none is left: the whole run and one slice. */
function timeSlices(store: OfflineStore, work: string, cache: LocalDbStore): Timed[] {
  const { slices, total } = sliceTimes(store, work, cache);
  return sliceRows(total, slices);
}

export function runNode(file: string, once: boolean, slicesOnly = false): Timed[] {
  const dir = mkdtempSync(join(tmpdir(), 'vandora-bench-'));
  const work = join(dir, 'vandora_offline_1.db');
  copyFileSync(file, work);
  const out: Timed[] = [];
  const runs = (n: number) => (once ? 1 : n);
  const measure = (c: BenchCase, rawOf: (t: string, u: string[]) => unknown) => {
    const t = time(runs(c.runs), c.run, !once);
    const rows = c.rows?.(t.last) ?? null;
    const raw = rows && rows.uids.length > 0 ? time(runs(15), () => rawOf(rows.table, rows.uids), !once).median : null;
    out.push({ name: c.name, median: t.median, p95: t.p95, runs: t.runs, raw });
    process.stderr.write('.');
  };
  try {
    if (slicesOnly) {
      const store = OfflineStore.open(new NodeSqlDb(work));
      const cache = LocalDbStore.open(new NodeSqlDb(join(dir, 'vandoradesk.db')));
      resetMirror(cache, work);
      out.push(...timeSlices(store, work, cache));
      cache.db.close();
      store.close();
      return out;
    }
    const open = time(runs(7), () => {
      const s = OfflineStore.open(new NodeSqlDb(work));
      new LocalApi(s, { path: 'documents/1' });
      s.close();
    }, !once);
    out.push({ name: 'opening the store', median: open.median, p95: open.p95, runs: open.runs, raw: null });

    const store = OfflineStore.open(new NodeSqlDb(work));
    const api = new LocalApi(store, { path: 'documents/1', has: () => false });
    for (const c of readCases(api, store.q)) measure(c, (t, u) => rawRead(store.q, t, u));
    for (const c of writeCases(api, store.q)) measure(c, (t, u) => rawRead(store.q, t, u));

    const cache = LocalDbStore.open(new NodeSqlDb(join(dir, 'vandoradesk.db')));
    const mirror = time(runs(2), () => mirrorStore(store, work, cache, true), false);
    out.push({ name: 'full mirror run', median: mirror.median, p95: mirror.p95, runs: mirror.runs, raw: null });
    let parts: Uint8Array[] = [];
    const exp = time(runs(2), () => (parts = backupParts(store, { name: 'Bench', currency: 'PKR' })), false);
    const text = new TextDecoder().decode(Buffer.concat(parts));
    out.push({ name: 'backup export', median: exp.median, p95: exp.p95, runs: exp.runs, raw: null });
    // as the app restores: the mirror emptied first, then copied again in slices
    const restore = time(runs(2), () => importData(store, text, OWNER, () => resetMirror(cache, work)), false);
    out.push({ name: 'restore onto the full store', median: restore.median, p95: restore.p95, runs: restore.runs, raw: null });
    out.push(...timeSlices(store, work, cache));
    cache.db.close();
    store.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  process.stderr.write('\n');
  return out;
}

if (process.argv[1]?.endsWith('node.ts')) {
  const size = (arg('size') ?? 'bench') as ShopSize;
  const file = shopFile(size, arg('file'));
  const rows = runNode(file, process.argv.includes('--once'), process.argv.includes('--slices'));
  console.log(table(`Node ${process.version}, ${file}`, rows));
}
