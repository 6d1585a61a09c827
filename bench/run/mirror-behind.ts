// A mirror far behind its store, as after a bulk write the mirror has not caught up with: emptied, its key at the
// store's lowest version, so its slices copy every row by version (a key of nothing would walk by key instead, and
// a key below every row would read as a store restored under it).
import type { LocalDbStore } from '../../src/data/local-db-store';
import { mirrorKey, walkKey } from '../../src/offline/mirror';
import type { OfflineStore } from '../../src/offline/store';
import { SYNC_TABLES } from '../../src/sync/tables';

export function mirrorBehind(store: OfflineStore, storeFile: string, cache: LocalDbStore): void {
  const lows = SYNC_TABLES.map((t) => store.db.one<{ v: number | null }>(`SELECT MIN(version) AS v FROM ${t.name} WHERE tenant_id = 1`)?.v ?? null);
  const low = Math.min(...lows.filter((v): v is number => v !== null).map(Number));
  cache.db.transaction(() => {
    cache.clearMirror();
    cache.db.run('DELETE FROM kv WHERE k = ?', [walkKey(storeFile)]);
    cache.set(mirrorKey(storeFile), String(low));
  });
}
