// The floors of a restore and of the mirror after it: the same rows and schema written by plain SQL,
// to set beside the app's own paths. A restore's floor: the file parsed whole, the old rows
// deleted with the triggers and plain indexes off, the rows inserted as JSON lists of 2,000 through
// jsonb_each, the indexes made, and the kept due money, the kept sums and the stock's search rows
// each filled by one grouped INSERT ... SELECT, as the app must have them too. The mirror's
// floor is one full mirror run (mirrorStore), in one transaction of the cache.
import type { SqlDb } from '../../src/platform/sql';
import { rebuildDueMoney } from '../../src/offline/due-money';
import { rebuildKeptSums } from '../../src/offline/kept-sums';
import { STOCK_SEARCH_COUNT } from '../../src/offline/stock-search';
import { SYNC_TABLES } from '../../src/sync/tables';

const LIST = 2000;

/** Replaces the store's synced rows with the file's, as plain SQL does it; answers the rows written. */
export function restoreFloor(db: SqlDb, text: string): number {
  const doc = JSON.parse(text) as { tables: Record<string, Record<string, unknown>[]> };
  return db.transaction(() => {
    const names = JSON.stringify(SYNC_TABLES.map((t) => t.name));
    const triggers = db.all<{ name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'trigger'");
    for (const x of triggers) db.exec(`DROP TRIGGER ${x.name}`);
    for (const t of SYNC_TABLES) db.run(`DELETE FROM ${t.name}`);
    db.run('DELETE FROM audit_log');
    const plain = db.all<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND sql NOT LIKE 'CREATE UNIQUE%' AND tbl_name IN (SELECT value FROM json_each(?))",
      [names],
    );
    for (const x of plain) db.exec(`DROP INDEX ${x.name}`);
    let version = Number(db.one<{ seq: number }>('SELECT seq FROM tenants WHERE id = 1')?.seq ?? 0);
    let count = 0;
    for (const t of SYNC_TABLES) {
      const rows = doc.tables[t.name] ?? [];
      const cols = ['tenant_id', 'uid', 'version', 'updated_at', 'deleted', 'by_user', ...t.columns.map((c) => c.name)];
      const sql = `INSERT INTO ${t.name} (${cols.join(', ')}) SELECT ${cols.map((_, k) => `value ->> ${k}`).join(', ')} FROM jsonb_each(jsonb(?))`;
      for (let at = 0; at < rows.length; at += LIST) {
        const list = rows.slice(at, at + LIST).map((r) => [1, r.uid, ++version, r.updated_at, 0, 1, ...t.columns.map((c) => r[c.name] ?? null)]);
        db.run(sql, [JSON.stringify(list)]);
        count += list.length;
      }
    }
    for (const x of plain) db.exec(x.sql);
    rebuildDueMoney(db);
    rebuildKeptSums(db);
    db.run('DELETE FROM stock_search');
    db.run(`INSERT INTO stock_search ${STOCK_SEARCH_COUNT}`);
    for (const x of triggers) db.exec(x.sql);
    db.run('UPDATE tenants SET seq = ? WHERE id = 1', [version]);
    return count;
  });
}

type Timable = Record<'run' | 'exec' | 'one' | 'all' | 'each', (...a: unknown[]) => unknown>;

/** Runs fn with every statement of db timed; answers fn's answer and the statements' time by their text, longest first. */
export function timeStatements<T>(db: SqlDb, fn: () => T): { out: T; statements: [sql: string, ms: number][]; ms: number } {
  const d = db as unknown as Timable;
  const times = new Map<string, number>();
  const kept = (['run', 'exec', 'one', 'all', 'each'] as const).map((name) => {
    const f = d[name];
    d[name] = (...a: unknown[]) => {
      const t = performance.now();
      try {
        return f.apply(db, a);
      } finally {
        const k = String(a[0]).replace(/\s+/g, ' ').slice(0, 80);
        times.set(k, (times.get(k) ?? 0) + performance.now() - t);
      }
    };
    return [name, f] as const;
  });
  const t0 = performance.now();
  try {
    const out = fn();
    return { out, statements: [...times].sort((a, b) => b[1] - a[1]), ms: performance.now() - t0 };
  } finally {
    for (const [name, f] of kept) d[name] = f;
  }
}

/** The statements' time as lines: the longest, and what the rest and the work outside SQL took. */
export function statementLines(r: { statements: [string, number][]; ms: number }, top = 25): string[] {
  const sql = r.statements.reduce((k, [, ms]) => k + ms, 0);
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);
  return [
    `${s(r.ms)}  in all; ${s(sql).trim()} in SQL, ${s(r.ms - sql).trim()} outside it (reading, parsing, checking, binding)`,
    ...r.statements.slice(0, top).map(([k, ms]) => `${s(ms)}  ${k}`),
    `${s(r.statements.slice(top).reduce((k, [, ms]) => k + ms, 0))}  the other ${Math.max(0, r.statements.length - top)} statements`,
  ];
}
