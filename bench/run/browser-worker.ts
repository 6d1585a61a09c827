// The benchmark's side in the browser: a worker with the engine over wasm SQLite on the OPFS pool, as the
// data worker has it (the same host of the pool's files and the same engine operations). The page asks for
// one case run at a time, so each timing the page takes includes the message hop.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { JsonRows } from '../../src/base/json-rows';
import { localDbStore, type LocalDbStore } from '../../src/data/local-db-store';
import { PoolHost } from '../../src/data/pool-host';
import { importData } from '../../src/offline/backup';
import { readBackupRows } from '../../src/offline/backup-stream';
import { backupParts } from '../../src/offline/backup-writer';
import { blobChunks } from '../../src/offline/blob-chunks';
import { closeEngine, engineStore, openEngine, restoreEngine } from '../../src/offline/engine-ops';
import { LocalApi } from '../../src/offline/local-api';
import { mirrorSlice, mirrorStore, resetMirror } from '../../src/offline/mirror';
import type { OfflineStore } from '../../src/offline/store';
import { poolStorage } from '../../src/platform/sql/web';
import { OWNER, OWNER_WIRE, rawRead, readCases, writeCases, type BenchCase } from './cases';
import { exportFloor, restoreFloor, restoreFloorOnto, statementLines, timeStatements } from './floors';
import { mirrorBehind } from './mirror-behind';
import { shopFigures } from './shop-figures';

const FILE = 'vandora_offline_bench.db';
const DOCS = 'documents/1';
let host: PoolHost;
let api: LocalApi;
let cases: BenchCase[] = [];
let parts: Uint8Array[] = [];

const store = () => engineStore(host) as OfflineStore;
const cache = (): LocalDbStore => localDbStore(host);

function joined(list: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(list.reduce((k, p) => k + p.byteLength, 0));
  let at = 0;
  for (const p of list) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

// The cases send to whichever api is open now, so a reopen does not pick their records again.
const current = { call: (...a: Parameters<LocalApi['call']>) => api.call(...a) };

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>>;

/** The OPFS pool, emptied, and the host of its files as the data worker has it. */
async function emptyPool(): Promise<Pool> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 16 });
  await pool.reserveMinimumCapacity(16);
  await pool.wipeFiles();
  host = new PoolHost(poolStorage(sqlite3, pool));
  return pool;
}

/** The engine on the shop's store again, after a restore put a new one in its place. */
function reopened(): void {
  api = new LocalApi(store(), { path: DOCS });
}

async function load(url: string): Promise<unknown> {
  const pool = await emptyPool();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  // The pool keeps no WAL flag from a file made elsewhere.
  bytes[18] = 1;
  bytes[19] = 1;
  await pool.importDb(`/${FILE}`, bytes);
  openEngine(host, { file: FILE, docs: DOCS, user: OWNER_WIRE });
  reopened();
  cases = [...readCases(current, store().q), ...writeCases(current, store().q)];
  return cases.map((c) => ({ name: c.name, runs: c.runs }));
}

type FileReaderSync = new () => { readAsText(b: Blob): string };
const textOf = (file: Blob) => new (globalThis as unknown as { FileReaderSync: FileReaderSync }).FileReaderSync().readAsText(file);

/** The reader's pass over the file: records parsed as the restore parses them, nothing checked or kept. */
function readOnly(file: Blob): number {
  let n = 0;
  const r = new JsonRows({ start: (p) => (p.length < 3 ? 'stream' : 'take'), value: () => void n++, takesAll: (p) => p.length === 2 });
  blobChunks(file)((b) => r.push(b));
  r.end();
  return n;
}

function run(op: string, args: Record<string, unknown>): unknown {
  const file = args.file as Blob;
  const timedIf = (fn: () => unknown, dbs = [store().db]) => (args.statements ? statementLines(timeStatements(dbs, fn, host)) : fn());
  switch (op) {
    case 'case': {
      const c = cases[Number(args.k)];
      const answer = c.run();
      return c.rows?.(answer) ?? null;
    }
    case 'raw':
      rawRead(store().q, String(args.table), args.uids as string[]);
      return null;
    case 'reopen':
      closeEngine(host);
      openEngine(host, { file: FILE, docs: DOCS, user: OWNER_WIRE });
      reopened();
      return null;
    case 'mirror':
      return mirrorStore(store(), FILE, cache(), true);
    case 'export':
      parts = backupParts(store(), { name: 'Bench', currency: 'PKR' });
      return parts.reduce((k, p) => k + p.byteLength, 0);
    case 'exportFloor':
      return exportFloor(store().db);
    case 'restore':
      return importData(store(), new TextDecoder().decode(joined(parts)), OWNER, () => resetMirror(cache(), FILE));
    case 'resetMirror':
      resetMirror(cache(), FILE);
      return null;
    case 'mirrorBehind':
      mirrorBehind(store(), FILE, cache());
      return null;
    case 'reader':
      return readOnly(file);
    case 'checked':
      return readBackupRows(blobChunks(file), false);
    case 'parse':
      return Object.keys((JSON.parse(textOf(file)) as { tables: object }).tables).length;
    case 'restoreApp': {
      // the app's path: the picked file read in slices into a new store file, swapped in, the mirror emptied
      const out = timedIf(() => restoreEngine(host, blobChunks(file), OWNER), [store().db, cache().db]);
      reopened();
      return out;
    }
    case 'restoreFloor':
      return timedIf(() => restoreFloor(host, 'floor.db', textOf(file)), []);
    case 'restoreFloorOnto':
      return timedIf(() => restoreFloorOnto(store().db, textOf(file)));
    case 'analyze':
      store().db.exec('ANALYZE');
      return null;
    case 'slice':
      return mirrorSlice(store(), FILE, cache()).more;
    default:
      throw new Error(`Unknown op ${op}`);
  }
}

/**
 * A picked backup file restored as the app's worker restores it, onto a new shop's store in an empty
 * pool: read in slices into a new file that takes the store's place. Answers the time and the figures
 * of the restored store.
 */
async function restorePicked(file: Blob): Promise<unknown> {
  await emptyPool();
  openEngine(host, { file: FILE, docs: DOCS, user: OWNER_WIRE });
  const t0 = performance.now();
  const { rows } = restoreEngine(host, blobChunks(file), OWNER);
  const ms = performance.now() - t0;
  const figures = shopFigures(store().db);
  closeEngine(host);
  return { rows, ms, figures };
}

self.onmessage = async (e: MessageEvent<{ id: number; op: string; args: Record<string, unknown> }>) => {
  const { id, op, args } = e.data;
  try {
    const result = op === 'load' ? await load(String(args.url)) : op === 'restorePicked' ? await restorePicked(args.file as Blob) : run(op, args);
    self.postMessage({ id, result });
  } catch (err) {
    self.postMessage({ id, error: err instanceof Error ? `${err.message}\n${err.stack ?? ''}` : String(err) });
  }
};
