// Copies the rows written to a shop's store into the mirror of the cache database, so what reads
// the mirror sees the same rows in both storage modes. Runs in the data worker, where both
// databases are open; the store's sequence says what is new since the last run.
import { COUNTED_TABLES } from './schema';
import { lateBy, nextPace, plannedMs, type SlicePace } from './slice-pace';
import type { LocalDbStore } from '../data/local-db-store';
import { SYNC_TABLES, type SyncTable } from '../sync/tables';
import type { OfflineStore } from './store';
import { i, type Row } from './values';

/** The cache key that remembers how far a store file was mirrored. */
export function mirrorKey(storeFile: string): string {
  const base = storeFile.split('/').pop() ?? storeFile;
  return `offline_mirror_${base}`;
}

/** A store row as the mirror holds it: without id, tenant_id and by_user, deleted and version last. */
export function mirroredRow(row: Row): Row {
  const copy: Row = {};
  for (const [k, v] of Object.entries(row)) {
    if (k === 'id' || k === 'tenant_id' || k === 'by_user' || k === 'deleted' || k === 'version') continue;
    copy[k] = v;
  }
  copy.deleted = row.deleted;
  copy.version = row.version;
  return copy;
}

const BATCH = 2000;

/** A batch as batchSql reads it: the JSON list, the last id and uid, how many rows and how many of them removed. */
type Batch = { j: string; last: number | null; top: string | null; n: number; gone: number };

/**
 * A batch of a table's rows from an id on, as the JSON list LocalDbStore.applyRowsJson takes, made
 * by SQLite: each row as mirroredRow shapes it (uid, own columns, updated_at, deleted, version).
 */
function batchSql(t: SyncTable, which = 'version > ? AND id > ? ORDER BY id LIMIT ?'): string {
  const cols = ['uid', ...t.columns.map((c) => c.name), 'updated_at', 'deleted', 'version'];
  const row = `json_array(uid, version, deleted, json_object(${cols.map((c) => `'${c}', ${c}`).join(', ')}))`;
  return `SELECT '[' || IFNULL(group_concat(j, ','), '') || ']' AS j, MAX(id) AS last, MAX(uid) AS top, COUNT(*) AS n, IFNULL(SUM(deleted), 0) AS gone
FROM (SELECT id, uid, deleted, ${row} AS j FROM ${t.name} WHERE tenant_id = ? AND ${which})`;
}

/**
 * One mirror run; answers the number of rows copied. The key moves only after the rows are in.
 * Each table is read in batches of rows in id order and each batch goes in as it is read, so
 * a full run never holds the whole shop; SQLite writes and reads each batch's JSON, so no row
 * becomes an object on the way. onProgress hears the rows copied after each batch.
 */
export function mirrorStore(store: OfflineStore, storeFile: string, cache: LocalDbStore, full = false, onProgress?: (rows: number) => void): number {
  const key = mirrorKey(storeFile);
  const stored = cache.get(key);
  const kept = /^\d+$/.test(stored ?? '') ? Number(stored) : 0;
  // a store restored under this mirror is copied whole again
  if (!full && !checked(cache, store) && replacedUnder(store, kept)) full = true;
  const last = full ? 0 : kept;
  const seq = i(store.q.one('SELECT seq FROM tenants WHERE id = ?', [1])?.seq);
  if (!full && last >= seq) return 0;
  let copied = 0;
  // One transaction of the cache: a failed run leaves mirror and key as they were.
  cache.db.transaction(() => {
    if (full) cache.db.run('DELETE FROM mirror');
    for (const t of SYNC_TABLES) {
      const sql = batchSql(t);
      for (let after = 0; ; ) {
        const b = store.db.one<Batch>(sql, [1, last, after, BATCH]);
        const n = i(b?.n);
        if (!b || n === 0) break;
        after = Number(b.last);
        cache.applyRowsJson(t.name, b.j, i(b.gone) > 0);
        copied += n;
        onProgress?.(copied);
        if (n < BATCH) break;
      }
    }
    cache.set(key, String(seq));
    cache.db.run('DELETE FROM kv WHERE k = ?', [walkKey(storeFile)]);
  });
  return copied;
}

/**
 * A slice of a mirror run: at most this many rows, and no more of a window of versions once this much
 * time has gone by, commit included, so a page's request waits for one short slice at most on any device
 * (aimed under 50 ms: on a busy machine slices ran 10-20 ms past their aim, so each plans short of it
 * by how far the ones before ran past their plan).
 */
export const SLICE_ROWS = 20_000;
export const SLICE_MS = 36;
const WINDOW = 1000;
// A first slice's first window; later slices start from the pace the ones before them kept.
const FIRST_WINDOW = 200;
const LEAST_WINDOW = 25;
// A walk's window is rows, not versions, and each is cheap to add: smaller ones keep a slice's
// last window, read past its time, short.
const WALK_WINDOW = 120;

// Per cache: the commit (the log written, and copied into the file) cost 40-90 ms a slice on top
// of its copying, so a slice that stopped copying at its time ran to three times it.
const paces = new WeakMap<LocalDbStore, SlicePace>();

/**
 * The rows that still fit in a slice that has `left` ms, having copied `copied` rows whose commit
 * is still to come: at the pace learned so far, or this slice's own copying pace when it is faster to know.
 */
export function rowsThatFit(left: number, copied: number, pace: SlicePace | undefined, copyNow?: number): number {
  if (!pace && copyNow === undefined) return FIRST_WINDOW;
  const copy = copyNow ?? pace?.copy ?? 0;
  const commit = pace?.commit ?? 0;
  return Math.floor((left - commit * copied) / Math.max(copy + commit, 0.0001));
}

/** The lowest versions a slice left for the next, with what they hold for. */
type KeptLows = { store: OfflineStore; file: string; last: number; seq: number; lows: Map<SyncTable, number> };
const lowsKept = new WeakMap<LocalDbStore, KeptLows>();

// The stores a cache's mirror was checked against since they were opened.
const seenStores = new WeakMap<LocalDbStore, WeakSet<OfflineStore>>();

function checked(cache: LocalDbStore, store: OfflineStore): boolean {
  let seen = seenStores.get(cache);
  if (!seen) seenStores.set(cache, (seen = new WeakSet()));
  if (seen.has(store)) return true;
  seen.add(store);
  return false;
}

/**
 * True when every row of the store is newer than the mirror's key: the store was replaced by a
 * restore (every restored row takes a new version) and its mirror not emptied after, as when the
 * app stopped between the two, so the mirror holds rows of the shop that was replaced.
 */
function replacedUnder(store: OfflineStore, last: number): boolean {
  if (last <= 0) return false;
  let rows = false;
  for (const t of SYNC_TABLES) {
    const v = store.db.one<{ v: number | null }>(`SELECT MIN(version) AS v FROM ${t.name} WHERE tenant_id = ?`, [1])?.v;
    if (v === null || v === undefined) continue;
    if (Number(v) <= last) return false;
    rows = true;
  }
  return rows;
}

/** A slice's rows of a table: those of the versions above one and up to another. */
const sliceSql = (t: SyncTable) => batchSql(t, 'version > ? AND version <= ? ORDER BY version');

/** The next rows of a table by uid, for a mirror filled from nothing: from its first uid on, or after one. */
const walkSql = (t: SyncTable, first: boolean) => batchSql(t, `uid ${first ? '>=' : '>'} ? ORDER BY uid LIMIT ?`);

/**
 * A mirror emptied for a restore is filled table by table in the order of its key (table, then
 * uid), not in version order: each slice then adds to the end of the mirror's pages instead of
 * touching a page at random per row, so its commit writes few pages. The cache keeps how far the
 * walk got under this key; the versions of rows written meanwhile are above `seq`, the sequence
 * when the walk began, and are copied after it by version.
 */
type Walk = { seq: number; table: number; uid: string | null };

const WALK_TABLES = [...SYNC_TABLES].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

/** The cache key of a walk under way for a store file. */
export const walkKey = (storeFile: string) => `${mirrorKey(storeFile)}#walk`;

function readWalk(text: string | null): Walk | null {
  if (text === null) return null;
  try {
    const w = JSON.parse(text) as Partial<Walk>;
    if (Number.isSafeInteger(w.seq) && Number.isSafeInteger(w.table) && (typeof w.uid === 'string' || w.uid === null)) return w as Walk;
  } catch {
    // an unreadable walk starts over
  }
  return null;
}

/** The mirror's keys of a store file forgotten: its next run copies every row. */
export function forgetMirrorKeys(cache: LocalDbStore, storeFile: string): void {
  cache.db.run('DELETE FROM kv WHERE k IN (?, ?)', [mirrorKey(storeFile), walkKey(storeFile)]);
}

/**
 * One slice of a mirror run: copies the rows of the next windows of versions above the key (every
 * version is one row's, so a window of n versions holds n rows at most) until `rows` are copied or
 * the time copied and the commit to come would pass `ms`, also between the tables of one window,
 * then moves the key to the last version below which every row is copied, all in one transaction of
 * the cache, and folds the log into the file, so each slice pays for its own rows. From a key of
 * nothing the rows are walked by table and uid instead (see Walk). A run of slices ends where a
 * whole run would, with the page's requests answered between them. Answers the rows copied and whether versions above the key are left.
 */
export function mirrorSlice(
  store: OfflineStore,
  storeFile: string,
  cache: LocalDbStore,
  rows = SLICE_ROWS,
  ms = SLICE_MS,
  clock: () => number = () => performance.now(),
): { copied: number; more: boolean } {
  const key = mirrorKey(storeFile);
  const stored = cache.get(key);
  let last = /^\d+$/.test(stored ?? '') ? Number(stored) : 0;
  let walk = last === 0 ? readWalk(cache.get(walkKey(storeFile))) : null;
  if (!checked(cache, store) && replacedUnder(store, walk?.seq ?? last)) {
    resetMirror(cache, storeFile);
    last = 0;
    walk = null;
  }
  const seq = i(store.q.one('SELECT seq FROM tenants WHERE id = ?', [1])?.seq);
  if (last >= seq) return { copied: 0, more: false };
  const pace = paces.get(cache);
  const plan = plannedMs(ms, pace);
  const start = clock();
  let copied = 0;
  let copiedAt = start;
  /** The rows of the next window that still fit in the slice, or 0 when it is time to stop. */
  const windowRows = (most = WINDOW) => {
    // rows cost more or less by table and device: this slice's own copying pace, once it has one
    const now = clock();
    const fit = rowsThatFit(plan - (now - start), copied, pace, copied === 0 ? undefined : (now - start) / copied);
    if (copied > 0 && fit < LEAST_WINDOW) return 0;
    return Math.min(rows - copied, Math.max(LEAST_WINDOW, Math.min(most, fit)));
  };
  const outOfTime = () => clock() - start + (pace?.commit ?? 0) * copied >= plan;
  const learn = () => {
    const end = clock();
    const learned = nextPace(pace, copied, copiedAt - start, end - copiedAt, lateBy(end - start, plan, ms));
    if (learned) paces.set(cache, learned);
  };
  if (last === 0) {
    const w: Walk = walk ?? { seq, table: 0, uid: null };
    lowsKept.delete(cache);
    cache.db.transaction(() => {
      while (copied < rows) {
        const t = WALK_TABLES[w.table];
        if (t === undefined) break;
        const n = windowRows(WALK_WINDOW);
        if (n === 0) break;
        const b = store.db.one<Batch>(walkSql(t, w.uid === null), [1, w.uid ?? '', n]);
        const got = i(b?.n);
        if (got > 0 && b) {
          cache.applyRowsJson(t.name, b.j, i(b.gone) > 0);
          copied += got;
          w.uid = String(b.top);
        }
        if (got < n) Object.assign(w, { table: w.table + 1, uid: null });
        if (outOfTime()) break;
      }
      if (w.table < WALK_TABLES.length) cache.set(walkKey(storeFile), JSON.stringify(w));
      else {
        // every row up to the walk's start is in: what was written since follows by version
        cache.db.run('DELETE FROM kv WHERE k = ?', [walkKey(storeFile)]);
        cache.set(key, String(w.seq));
        last = w.seq;
      }
      copiedAt = clock();
    });
    cache.db.exec('PRAGMA wal_checkpoint(PASSIVE)');
    learn();
    return { copied, more: last === 0 || last < seq };
  }
  // each table's lowest version above the key: after a restore the first thousands of versions
  // hold no row, and a window reads only the tables that have rows in it; a table's lowest is
  // looked up again only once a window has passed it (each lookup is a statement: costly in wasm),
  // and the lows carry over to the next slice while nothing was written meanwhile
  const kept = lowsKept.get(cache);
  const reuse = kept !== undefined && kept.store === store && kept.file === storeFile && kept.last === last && kept.seq === seq;
  const lows = reuse ? kept.lows : new Map<SyncTable, number>();
  const lowOf = (t: SyncTable, above: number) => {
    const m = store.db.one<{ v: number | null }>(`SELECT MIN(version) AS v FROM ${t.name} WHERE tenant_id = ? AND version > ?`, [1, above])?.v;
    if (m === null || m === undefined) lows.delete(t);
    else lows.set(t, Number(m));
  };
  if (!reuse) for (const t of SYNC_TABLES) lowOf(t, last);
  lowsKept.delete(cache);
  cache.db.transaction(() => {
    while (last < seq && copied < rows) {
      const n = windowRows();
      if (n === 0) break;
      const low = Math.min(seq, ...lows.values());
      const hi = Math.min(seq, low + n - 1);
      // the window's tables by their lowest version, so a slice out of time part-way keeps the most
      const due = [...lows].filter(([, first]) => first <= hi).sort((a, b) => a[1] - b[1]);
      let upTo = hi;
      for (const [k, [t, first]] of due.entries()) {
        if (k > 0 && first - 1 > last && outOfTime()) {
          // every version below the next table's lowest is in; the tables read so far are read again
          // from there, the same rows over themselves
          upTo = first - 1;
          for (const [done] of due.slice(0, k)) lows.set(done, Math.min(lows.get(done) ?? Infinity, upTo + 1));
          break;
        }
        const b = store.db.one<Batch>(sliceSql(t), [1, last, hi]);
        const got = i(b?.n);
        if (got > 0 && b) {
          cache.applyRowsJson(t.name, b.j, i(b.gone) > 0);
          copied += got;
        }
        lowOf(t, hi);
      }
      last = upTo;
      if (upTo < hi || outOfTime()) break;
    }
    cache.set(key, String(last));
    copiedAt = clock();
  });
  lowsKept.set(cache, { store, file: storeFile, last, seq, lows });
  // the log folded into the file now, while the slice is timed, not in a later slice's commit
  cache.db.exec('PRAGMA wal_checkpoint(PASSIVE)');
  learn();
  return { copied, more: last < seq };
}

/**
 * Empties the mirror and its key for a store whose rows are all about to be replaced (a restore):
 * the slices that follow copy every row again, and until they are done the mirror holds no row
 * of the shop that was replaced, also when the replacing fails or stops half-way.
 */
export function resetMirror(cache: LocalDbStore, storeFile: string): void {
  cache.db.transaction(() => {
    cache.clearMirror();
    cache.set(mirrorKey(storeFile), '0');
    cache.db.run('DELETE FROM kv WHERE k = ?', [walkKey(storeFile)]);
  });
}

/** The record counts of the offline data page. */
export function storeCounts(store: OfflineStore): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of COUNTED_TABLES) {
    // a whole-table count and the removed rows' small index, not a walk of every live row
    const r = store.db.one<{ n: number }>(`SELECT (SELECT COUNT(*) FROM ${t}) - (SELECT COUNT(*) FROM ${t} WHERE deleted = 1) AS n`);
    out[t] = r ? i(r.n) : 0;
  }
  return out;
}
