// Copies the rows written to a shop's store into the mirror of the cache database, so what reads
// the mirror sees the same rows in both storage modes. Runs in the data worker, where both
// databases are open; the store's sequence says what is new since the last run.
import { COUNTED_TABLES } from './schema';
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

/**
 * A batch of a table's rows from an id on, as the JSON list LocalDbStore.applyRowsJson takes, made
 * by SQLite: each row as mirroredRow shapes it (uid, own columns, updated_at, deleted, version).
 */
function batchSql(t: SyncTable): string {
  const cols = ['uid', ...t.columns.map((c) => c.name), 'updated_at', 'deleted', 'version'];
  const row = `json_array(uid, version, deleted, json_object(${cols.map((c) => `'${c}', ${c}`).join(', ')}))`;
  return `SELECT '[' || IFNULL(group_concat(j, ','), '') || ']' AS j, MAX(id) AS last, COUNT(*) AS n
FROM (SELECT id, ${row} AS j FROM ${t.name} WHERE tenant_id = ? AND version > ? AND id > ? ORDER BY id LIMIT ?)`;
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
  const last = full ? 0 : /^\d+$/.test(stored ?? '') ? Number(stored) : 0;
  const seq = i(store.q.one('SELECT seq FROM tenants WHERE id = ?', [1])?.seq);
  if (!full && last >= seq) return 0;
  let copied = 0;
  // One transaction of the cache: a failed run leaves mirror and key as they were.
  cache.db.transaction(() => {
    if (full) cache.db.run('DELETE FROM mirror');
    for (const t of SYNC_TABLES) {
      const sql = batchSql(t);
      for (let after = 0; ; ) {
        const b = store.db.one<{ j: string; last: number | null; n: number }>(sql, [1, last, after, BATCH]);
        const n = i(b?.n);
        if (!b || n === 0) break;
        after = Number(b.last);
        cache.applyRowsJson(t.name, b.j);
        copied += n;
        onProgress?.(copied);
        if (n < BATCH) break;
      }
    }
    cache.set(key, String(seq));
  });
  return copied;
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
