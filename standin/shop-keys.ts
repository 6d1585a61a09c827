// A record of a stand-in store is known by its shop and its uid together, so any shop's data file can
// come into any shop. Stores written before that held some uids unique across the whole file: their
// tables are rebuilt once with the shop in the key, rows and integer ids as they were.
import type { SqlDb } from '../src/platform/sql';

/** Whether a table holds a unique index on its uid column alone. */
function uidUniqueAlone(db: SqlDb, table: string): boolean {
  for (const ix of db.all<{ name: string; unique: number }>(`PRAGMA index_list(${table})`)) {
    if (!ix.unique) continue;
    const cols = db.all<{ name: string | null }>(`PRAGMA index_info(${JSON.stringify(ix.name)})`).map((c) => c.name);
    if (cols.length === 1 && cols[0] === 'uid') return true;
  }
  return false;
}

/**
 * Rebuilds each listed table whose uid is unique store-wide into one keyed by (shop_id, uid), in one
 * transaction. Names come from the store's own list. Answers whether any table changed; the caller then
 * runs its schema again for the indexes the old tables took with them.
 */
export function keyUidsByShop(db: SqlDb, tables: readonly string[]): boolean {
  const old = tables.filter((t) => uidUniqueAlone(db, t));
  if (old.length === 0) return false;
  db.transaction(() => {
    for (const t of old) {
      const sql = db.one<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [t])?.sql ?? '';
      const body = sql.replace(/^CREATE TABLE\s+("?)\w+\1\s*\(/i, '').replace(/\)\s*$/, '');
      if (!/\buid TEXT NOT NULL UNIQUE\b/.test(body)) throw new Error(`${t}: its uid key has a shape this store does not know`);
      const fresh = `CREATE TABLE ${t}_by_shop (${body.replace(/\buid TEXT NOT NULL UNIQUE\b/, 'uid TEXT NOT NULL')},\n  UNIQUE (shop_id, uid)\n)`;
      db.exec(fresh);
      const cols = db.all<{ name: string }>(`PRAGMA table_info(${t})`).map((c) => c.name).join(', ');
      db.exec(`INSERT INTO ${t}_by_shop (${cols}) SELECT ${cols} FROM ${t}`);
      db.exec(`DROP TABLE ${t}`);
      db.exec(`ALTER TABLE ${t}_by_shop RENAME TO ${t}`);
    }
  });
  return true;
}
