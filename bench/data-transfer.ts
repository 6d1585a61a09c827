// The stand-in's streamed export and import over HTTP on a whole shop, beside the engine's own writer and
// restore on the same file: time to the first byte, whole time, and the heap's growth while each runs.
// Run with
//   node --expose-gc --import tsx bench/data-transfer.ts [--file shop.db | --size demo|bench]
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { copyFileSync, mkdtempSync, openAsBlob, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { U } from '../src/offline/acting-user';
import { importData } from '../src/offline/backup';
import { backupParts } from '../src/offline/backup-writer';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import type { ShopSize } from '../standin/generate/generate-shop';
import { shopFile } from './run/node';
import { benchShopFolder } from './standin-folder';
import { startStandin, type Standin } from '../standin/server';

const curl = (args: string[]) => promisify(execFile)('curl', args, { encoding: 'utf8' });
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

function arg(name: string): string | undefined {
  const k = process.argv.indexOf(`--${name}`);
  return k >= 0 ? process.argv[k + 1] : undefined;
}

/** Runs fn, sampling the heap meanwhile: its time and the heap's highest growth over the start, in MiB. */
async function watched<T>(fn: () => Promise<T> | T): Promise<{ ms: number; heapMiB: number; out: T }> {
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 20);
  const t0 = performance.now();
  const out = await fn();
  const ms = performance.now() - t0;
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, heapMiB: (peak - base) / 2 ** 20, out };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : ms >= 10 ? `${ms.toFixed(0)} ms` : `${ms.toFixed(2)} ms`);

const size = (arg('size') ?? 'bench') as ShopSize;
const source = shopFile(size, arg('file'));
const dir = mkdtempSync(join(tmpdir(), 'vandora-transfer-'));
let standin: Standin | undefined;
try {
  // the engine's writer over the same store, in this process: before the stand-in starts, so no
  // idle connection of it outlives its keep-alive while this holds the event loop
  const local = join(dir, 'local.db');
  copyFileSync(source, local);
  let store = OfflineStore.open(new NodeSqlDb(local));
  const writes: { ms: number; heapMiB: number }[] = [];
  for (let run = 0; run < 3; run++) writes.push(await watched(() => void backupParts(store, { name: 'Bench', currency: 'PKR' })));

  // a stand-in whose online shop is the bench shop: made once, stopped, its store replaced, started again
  const dataDir = join(dir, 'data');
  const login = await benchShopFolder(dataDir, source);
  standin = await startStandin({ port: 0, dataDir, log: false });
  const base = `http://127.0.0.1:${standin.port}/api`;
  const signIn = await fetch(`${base}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: login.login, password: login.password }) });
  const { token, shop } = (await signIn.json()) as { token: string; shop: { id: number } };
  if (shop.id !== 1) throw new Error(`the online shop is ${shop.id}, not 1`);
  const auth = { Authorization: `Bearer ${token}` };
  // opens (and, for an older file, upgrades) the shop's store before anything is timed
  await (await fetch(`${base}/sync/status`, { headers: auth })).json();
  const status: number[] = [];
  for (let run = 0; run < 21; run++) {
    const t0 = performance.now();
    await (await fetch(`${base}/sync/status`, { headers: auth })).json();
    status.push(performance.now() - t0);
  }

  // the download by a client of its own process (curl), so only the stand-in's work shares this thread
  const exportFile = join(dir, 'export.json');
  const firstBytes: number[] = [];
  const exports: { ms: number; heapMiB: number }[] = [];
  for (let run = 0; run < 3; run++) {
    const r = await watched(async () => {
      const { stdout } = await curl(['-s', '-o', exportFile, '-w', '%{time_starttransfer}', '-H', `Authorization: Bearer ${token}`, `${base}/sync/export`]);
      firstBytes.push(Number(stdout) * 1000);
    });
    exports.push(r);
  }
  const bytes = statSync(exportFile).size;

  // import: the stand-in spools the file and restores from it, the engine restores from the text
  const post = await watched(async () => {
    const res = await fetch(`${base}/sync/import`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: new Blob(['{"mode":"replace","data":', await openAsBlob(exportFile), '}']),
    });
    const answer = (await res.json()) as { accepted?: number; message?: string };
    if (!res.ok) throw new Error(answer.message);
    return answer.accepted ?? 0;
  });
  await standin.close();
  standin = undefined;
  const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
  const restore = await watched(() => importData(store, readFileSync(exportFile, 'utf8'), owner));
  store.close();
  store = undefined as unknown as OfflineStore;

  const rows: [string, string, string][] = [
    ['GET /sync/status', fmt(median(status)), ''],
    ['GET /sync/export, first byte', fmt(median(firstBytes)), ''],
    ['GET /sync/export, whole file', fmt(median(exports.map((e) => e.ms))), `${median(exports.map((e) => e.heapMiB)).toFixed(0)} MiB`],
    ['backupParts (the engine\'s writer)', fmt(median(writes.map((e) => e.ms))), `${median(writes.map((e) => e.heapMiB)).toFixed(0)} MiB`],
    ['POST /sync/import, replace (spooled, streamed)', fmt(post.ms), `${post.heapMiB.toFixed(0)} MiB`],
    ['importData (the whole text)', fmt(restore.ms), `${restore.heapMiB.toFixed(0)} MiB`],
  ];
  console.log(`Node ${process.version}, ${source}: a file of ${(bytes / 2 ** 20).toFixed(0)} MiB, ${post.out} records`);
  console.log('| what | median | heap growth |\n|---|--:|--:|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
} finally {
  await standin?.close();
  rmSync(dir, { recursive: true, force: true });
}
