// The floors of a restore, of the mirror after it and of the export: the same rows and schema written or
// read by plain SQL, to set beside the app's own paths.
// - A restore's floor, the fastest way: the file parsed whole, a new file of the schema, the rows inserted
//   bare (statements of many rows where a bound value costs little, JSON lists of 2,000 through jsonb_each
//   in wasm), every index made after them, the kept due money, each kept sum and the stock's search rows
//   filled by one grouped INSERT ... SELECT, the file written through and swapped in for the old one.
// - The same onto a full store: the old rows deleted with the triggers and plain indexes off, then as above
//   but into the store itself (its log and all), as the restore once was.
// - The mirror's floor is one full mirror run (mirrorStore), in one transaction of the cache.
// - The export's floor: every live row of each table selected as JSON in one statement, and the text encoded.
import type { WorkerHost } from '../../src/data/worker-ops';
import { rebuildDueMoney } from '../../src/offline/due-money';
import { rebuildKeptSums } from '../../src/offline/kept-sums';
import { ddl } from '../../src/offline/schema';
import { STOCK_SEARCH_COUNT } from '../../src/offline/stock-search';
import type { SqlDb, SqlValue } from '../../src/platform/sql';
import { SYNC_TABLES, type SyncTable } from '../../src/sync/tables';

const LIST = 2000;
// rows of one statement of many VALUES
const MANY = 40;

type Doc = { tables: Record<string, Record<string, unknown>[]> };

const bindable = (v: unknown): SqlValue => (v === true ? 1 : v === false ? 0 : v === undefined ? null : (v as SqlValue));

/** The rows of the file's tables written bare, each table as the platform writes many rows fastest. */
function insertBare(db: SqlDb, doc: Doc, version: number): { count: number; version: number } {
  let count = 0;
  for (const t of SYNC_TABLES) {
    const rows = doc.tables[t.name] ?? [];
    const cols = ['tenant_id', 'uid', 'version', 'updated_at', 'deleted', 'by_user', ...t.columns.map((c) => c.name)];
    const vals = (r: Record<string, unknown>) => [1, bindable(r.uid), ++version, bindable(r.updated_at), 0, 1, ...t.columns.map((c) => bindable(r[c.name]))];
    if (db.bindingIsCostly === true) {
      const sql = `INSERT INTO ${t.name} (${cols.join(', ')}) SELECT ${cols.map((_, k) => `value ->> ${k}`).join(', ')} FROM jsonb_each(jsonb(?))`;
      for (let at = 0; at < rows.length; at += LIST) db.run(sql, [JSON.stringify(rows.slice(at, at + LIST).map(vals))]);
    } else {
      const one = `(${cols.map(() => '?').join(', ')})`;
      const many = `INSERT INTO ${t.name} (${cols.join(', ')}) VALUES ${Array<string>(MANY).fill(one).join(', ')}`;
      let at = 0;
      for (; at + MANY <= rows.length; at += MANY) db.run(many, rows.slice(at, at + MANY).flatMap(vals));
      for (; at < rows.length; at++) db.run(`INSERT INTO ${t.name} (${cols.join(', ')}) VALUES ${one}`, vals(rows[at]));
    }
    count += rows.length;
  }
  return { count, version };
}

type Schema = { name: string; sql: string };

/** Drops the triggers and the given indexes; answers them, to be made again after the rows. */
function setAside(db: SqlDb, indexes: string): { triggers: Schema[]; indexes: Schema[] } {
  const triggers = db.all<Schema>("SELECT name, sql FROM sqlite_master WHERE type = 'trigger'");
  for (const x of triggers) db.exec(`DROP TRIGGER ${x.name}`);
  const list = db.all<Schema>(
    `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ${indexes} AND tbl_name IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(SYNC_TABLES.map((t) => t.name))],
  );
  for (const x of list) db.exec(`DROP INDEX ${x.name}`);
  return { triggers, indexes: list };
}

/** The indexes, the kept due money, the kept sums and the search rows made from the rows, the triggers back. */
function finish(db: SqlDb, aside: { triggers: Schema[]; indexes: Schema[] }, version: number): void {
  for (const x of aside.indexes) db.exec(x.sql);
  rebuildDueMoney(db);
  rebuildKeptSums(db);
  db.run('DELETE FROM stock_search');
  db.run(`INSERT INTO stock_search ${STOCK_SEARCH_COUNT}`);
  for (const x of aside.triggers) db.exec(x.sql);
  db.run('UPDATE tenants SET seq = ? WHERE id = 1', [version]);
}

/**
 * The fastest way: the file's rows written into a new file of the schema, which then takes name's place
 * (name closed, as the app's restore closes its store). Answers the rows written.
 */
export function restoreFloor(host: WorkerHost, name: string, text: string): number {
  const doc = JSON.parse(text) as Doc;
  const db = host.openReplacement(name);
  const count = db.transaction(() => {
    for (const stmt of ddl()) db.exec(stmt);
    db.run("INSERT INTO tenants (id, seq, profile) VALUES (1, 0, '{}')");
    const aside = setAside(db, '');
    const { count, version } = insertBare(db, doc, 0);
    finish(db, aside, version);
    return count;
  });
  host.useReplacement(name);
  return count;
}

/** Replaces the store's synced rows with the file's in place, as plain SQL does it; answers the rows written. */
export function restoreFloorOnto(db: SqlDb, text: string): number {
  const doc = JSON.parse(text) as Doc;
  return db.transaction(() => {
    const version = Number(db.one<{ seq: number }>('SELECT seq FROM tenants WHERE id = 1')?.seq ?? 0);
    for (const x of db.all<Schema>("SELECT name, sql FROM sqlite_master WHERE type = 'trigger'")) db.exec(`DROP TRIGGER ${x.name}`);
    for (const t of SYNC_TABLES) db.run(`DELETE FROM ${t.name}`);
    db.run('DELETE FROM audit_log');
    // the unique indexes stay: the old rows are gone, and a clash of the new ones must still fail
    const aside = setAside(db, "AND sql NOT LIKE 'CREATE UNIQUE%'");
    const { count, version: last } = insertBare(db, doc, version);
    finish(db, aside, last);
    return count;
  });
}

/** The live rows of a table as one JSON text, in id order, by one statement. */
function tableJson(db: SqlDb, t: SyncTable): string {
  const cols = ['uid', 'updated_at', ...t.columns.map((c) => c.name)];
  const sql = `SELECT group_concat(j, ',') AS j FROM (SELECT json_object(${cols.map((c) => `'${c}', ${c}`).join(', ')}) AS j FROM ${t.name} NOT INDEXED WHERE tenant_id = 1 AND deleted = 0 ORDER BY id)`;
  return db.one<{ j: string | null }>(sql)?.j ?? '';
}

/** The export's floor: every table's rows selected as JSON, one statement a table, the texts encoded; answers the bytes. */
export function exportFloor(db: SqlDb): number {
  const enc = new TextEncoder();
  let bytes = 0;
  for (const t of SYNC_TABLES) bytes += enc.encode(tableJson(db, t)).byteLength;
  return bytes;
}

type Timable = Record<'run' | 'exec' | 'one' | 'all' | 'each', (...a: unknown[]) => unknown>;

/** Times every statement of the databases handed to watch; result() answers their time by text, longest first. */
export function statementTimer(): { watch(db: SqlDb): SqlDb; result(): [sql: string, ms: number][]; undo(): void } {
  const times = new Map<string, number>();
  const undo: (() => void)[] = [];
  return {
    watch(db) {
      const d = db as unknown as Timable;
      for (const name of ['run', 'exec', 'one', 'all', 'each'] as const) {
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
        undo.push(() => (d[name] = f));
      }
      return db;
    },
    result: () => [...times].sort((a, b) => b[1] - a[1]),
    undo: () => undo.splice(0).forEach((f) => f()),
  };
}

/**
 * Runs fn with every statement timed: those of the databases given and of every replacement the host
 * opens meanwhile. Answers fn's answer and the statements' time by their text, longest first.
 */
export function timeStatements<T>(dbs: SqlDb[], fn: () => T, host?: WorkerHost): { out: T; statements: [sql: string, ms: number][]; ms: number } {
  const timer = statementTimer();
  for (const db of dbs) timer.watch(db);
  const open = host?.openReplacement;
  if (host && open) host.openReplacement = (name) => timer.watch(open.call(host, name));
  const t0 = performance.now();
  try {
    const out = fn();
    return { out, statements: timer.result(), ms: performance.now() - t0 };
  } finally {
    timer.undo();
    if (host && open) host.openReplacement = open;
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
