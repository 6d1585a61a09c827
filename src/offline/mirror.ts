// Copies the rows written to a shop's store into the mirror of the cache database, so what reads
// the mirror sees the same rows in both storage modes. Runs in the data worker, where both
// databases are open; the store's sequence says what is new since the last run.
import type { LocalDbStore } from '../data/local-db-store';
import { SYNC_TABLES } from '../sync/tables';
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
 * One mirror run; answers the number of rows copied. The key moves only after the rows are in.
 * Each table is read in batches of rows in id order and each batch goes in as it is read, so
 * a full run never holds the whole shop; onProgress hears the rows copied after each batch.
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
      for (let after = 0; ; ) {
        const rows = store.db.all<Row>(`SELECT * FROM ${t.name} WHERE tenant_id = ? AND version > ? AND id > ? ORDER BY id LIMIT ?`, [1, last, after, BATCH]);
        if (rows.length === 0) break;
        after = Number(rows[rows.length - 1].id);
        cache.applyChanges({ [t.name]: rows.map(mirroredRow) });
        copied += rows.length;
        onProgress?.(copied);
        if (rows.length < BATCH) break;
      }
    }
    cache.set(key, String(seq));
  });
  return copied;
}

/** The record counts of the offline data page. */
export function storeCounts(store: OfflineStore): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of ['customers', 'properties', 'sales', 'dues', 'receipts', 'transfers'] as const) {
    const r = store.db.all<Record<string, unknown>>(`SELECT COUNT(*) FROM ${t} WHERE deleted = 0`)[0];
    out[t] = r ? i(Object.values(r)[0]) : 0;
  }
  return out;
}
