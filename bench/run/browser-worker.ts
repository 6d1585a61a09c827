// The benchmark's side in the browser: a worker with the engine over wasm SQLite on the OPFS
// pool, as the data worker has it. The page asks for one case run at a time, so each timing
// the page takes includes the message hop.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { LocalDbStore } from '../../src/data/local-db-store';
import { importData } from '../../src/offline/backup';
import { restoreFile } from '../../src/offline/backup-stream';
import { backupParts } from '../../src/offline/backup-writer';
import { blobChunks } from '../../src/offline/blob-chunks';
import { LocalApi } from '../../src/offline/local-api';
import { mirrorSlice, mirrorStore, resetMirror } from '../../src/offline/mirror';
import { OfflineStore } from '../../src/offline/store';
import { STORE_PRAGMAS } from '../../src/platform/sql';
import { WasmSqlDb } from '../../src/platform/sql/web';
import { OWNER, rawRead, readCases, writeCases, type BenchCase } from './cases';
import { mirrorBehind } from './mirror-behind';
import { restoreFloor, statementLines, timeStatements } from './floors';
import { shopFigures } from './shop-figures';

const FILE = '/vandora_offline_bench.db';
let open: (name: string) => WasmSqlDb;
let store: OfflineStore;
let api: LocalApi;
let cases: BenchCase[] = [];
let cache: LocalDbStore | null = null;
let parts: Uint8Array[] = [];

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

/** The OPFS pool, emptied, and how a file of it opens as the data worker opens its stores. */
async function emptyPool(): Promise<Pool> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 16 });
  await pool.reserveMinimumCapacity(16);
  await pool.wipeFiles();
  open = (name) => {
    const db = new WasmSqlDb(sqlite3, new pool.OpfsSAHPoolDb(name));
    for (const p of STORE_PRAGMAS) db.exec(p);
    return db;
  };
  return pool;
}

async function load(url: string): Promise<unknown> {
  const pool = await emptyPool();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  // The pool keeps no WAL flag from a file made elsewhere.
  bytes[18] = 1;
  bytes[19] = 1;
  await pool.importDb(FILE, bytes);
  store = OfflineStore.open(open(FILE));
  api = new LocalApi(store, { path: 'documents/1' });
  cases = [...readCases(current, store.q), ...writeCases(current, store.q)];
  return cases.map((c) => ({ name: c.name, runs: c.runs }));
}

function run(op: string, args: Record<string, unknown>): unknown {
  switch (op) {
    case 'case': {
      const c = cases[Number(args.k)];
      const answer = c.run();
      return c.rows?.(answer) ?? null;
    }
    case 'raw':
      rawRead(store.q, String(args.table), args.uids as string[]);
      return null;
    case 'reopen':
      store.close();
      store = OfflineStore.open(open(FILE));
      api = new LocalApi(store, { path: 'documents/1' });
      return null;
    case 'mirror':
      cache ??= LocalDbStore.open(open('/vandoradesk.db'));
      return mirrorStore(store, FILE, cache, true);
    case 'export':
      parts = backupParts(store, { name: 'Bench', currency: 'PKR' });
      return parts.reduce((k, p) => k + p.byteLength, 0);
    case 'restore':
      cache ??= LocalDbStore.open(open('/vandoradesk.db'));
      return importData(store, new TextDecoder().decode(joined(parts)), OWNER, () => resetMirror(cache!, FILE));
    case 'resetMirror':
      cache ??= LocalDbStore.open(open('/vandoradesk.db'));
      resetMirror(cache, FILE);
      return null;
    case 'mirrorBehind':
      cache ??= LocalDbStore.open(open('/vandoradesk.db'));
      mirrorBehind(store, FILE, cache);
      return null;
    case 'restoreApp':
      // the app's path: the picked file read in slices onto the open store, the mirror emptied first
      cache ??= LocalDbStore.open(open('/vandoradesk.db'));
      if (args.cacheSize) store.db.exec(`PRAGMA cache_size=${Number(args.cacheSize)}`);
      try {
        const restore = () => restoreFile(store, blobChunks(args.file as Blob), OWNER, () => resetMirror(cache!, FILE));
        return args.statements ? statementLines(timeStatements(store.db, restore)) : restore();
      } finally {
        if (args.cacheSize) store.db.exec('PRAGMA cache_size=-64000');
      }
    case 'restoreFloor': {
      const floor = () => restoreFloor(store.db, new (globalThis as unknown as { FileReaderSync: new () => { readAsText(b: Blob): string } }).FileReaderSync().readAsText(args.file as Blob));
      return args.statements ? statementLines(timeStatements(store.db, floor)) : floor();
    }
    case 'slice':
      cache ??= LocalDbStore.open(open('/vandoradesk.db'));
      return mirrorSlice(store, FILE, cache).more;
    default:
      throw new Error(`Unknown op ${op}`);
  }
}

/**
 * A picked backup file restored as the app's worker restores it, into a new store of an empty
 * pool: read in slices, checked whole, then written. Answers the time and the figures of the
 * restored store.
 */
async function restorePicked(file: Blob): Promise<unknown> {
  await emptyPool();
  const to = OfflineStore.open(open(FILE));
  const mirror = LocalDbStore.open(open('/vandoradesk.db'));
  const t0 = performance.now();
  const rows = restoreFile(to, blobChunks(file), OWNER, () => resetMirror(mirror, FILE));
  const ms = performance.now() - t0;
  const figures = shopFigures(to.db);
  to.close();
  mirror.db.close();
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
