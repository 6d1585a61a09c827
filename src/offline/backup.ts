// The backup document of a shop's store ("vandora-data", schema 1): written from the live rows of
// every synced table and read back in place of everything the store held. The same document
// is what a device shop sends when it moves to the server. Also the starter rows of a new store.
import { SYNC_TABLES, syncTable, type NumberPrefix, type SyncCol, type SyncTable } from '../sync/tables';
import type { U } from './acting-user';
import { audit } from './audit';
import type { ApiError } from '../base/api-error';
import { clock, isRealDay } from './dates';
import { withoutDueMoneyTriggers } from './due-money';
import { bad } from './errors';
import { nestsDeeperThan, TOO_DEEP } from './nesting';
import { Q } from './q';
import type { SqlDb, SqlValue } from '../platform/sql';
import type { OfflineStore } from './store';
import { moneyMax } from '../domain/validation';
import { docNo } from './texts';
import { decimalOf, i, n, type Row } from './values';
import { withWriter, Writer } from './writer';
import { isMap } from '../domain/readers';

export const BACKUP_FORMAT = 'vandora-data';

export interface BackupDoc {
  format: typeof BACKUP_FORMAT;
  schema: 1;
  exported_at: string;
  shop: { name: unknown; currency: unknown };
  version: number;
  tables: Record<string, Row[]>;
}

/** UTC with microseconds, as the server writes its stamps: 2024-05-01T09:30:00.123000Z. */
function stamp(d: Date): string {
  return d.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function storeVersion(store: Pick<OfflineStore, 'q'>): number {
  try {
    return i(store.q.one('SELECT seq FROM tenants WHERE id = ?', [1])?.seq);
  } catch {
    return 0;
  }
}

/** Calls fn with each live row of a synced table in its backup form, read one at a time. */
function eachBackupRow(store: OfflineStore, t: SyncTable, fn: (row: Row) => void): void {
  const cols = ['uid', 'updated_at', ...t.columns.map((c) => c.name)];
  store.db.each<Row>(`SELECT ${cols.join(', ')} FROM ${t.name} WHERE tenant_id = ? AND deleted = 0 ORDER BY id`, [1], (r) => {
    const row: Row = {};
    for (const c of cols) row[c] = r[c] ?? null;
    fn(row);
  });
}

/** The document's keys before its tables, in their order. */
export function backupHead(store: Pick<OfflineStore, 'q'>, shop: { name?: unknown; currency?: unknown }): Omit<BackupDoc, 'tables'> {
  return {
    format: BACKUP_FORMAT,
    schema: 1,
    exported_at: stamp(clock.now()),
    shop: { name: shop.name ?? null, currency: shop.currency ?? null },
    version: storeVersion(store),
  };
}

/** The backup document as one map: for small shops (the demo's file, tests); a backup file is written in parts. */
export function exportData(store: OfflineStore, shop: { name?: unknown; currency?: unknown }): BackupDoc {
  const tables: Record<string, Row[]> = {};
  for (const t of SYNC_TABLES) {
    const rows: Row[] = [];
    eachBackupRow(store, t, (row) => rows.push(row));
    tables[t.name] = rows;
  }
  return { ...backupHead(store, shop), tables };
}

/** An entry of a table that is a record: a map with a non-empty text uid. */
function isRecord(v: unknown): v is Row & { uid: string } {
  return isMap(v) && typeof v.uid === 'string' && v.uid !== '';
}

/** Why an entry of a table's list is no record, naming the table and its place in the list; null for a record. */
export function notARecord(table: string, el: unknown, k: number): ApiError | null {
  if (!isMap(el)) return bad(`The ${table} row ${k + 1} in the file is not a record`);
  if (typeof el.uid !== 'string' || el.uid === '') return bad(`The ${table} row ${k + 1} in the file has no uid`);
  return null;
}

export const NOT_A_BACKUP = 'This is not a Vandora Desk data file';
export const NO_RECORDS = 'This backup holds no records';

/** The value to store in a column of that kind. */
export function _coerce(col: SyncCol, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (col.nullable) return null;
    switch (col.kind) {
      case 'str':
      case 'date':
        return '';
      case 'text':
      case 'uid':
      case 'key':
        return null;
      default:
        return 0;
    }
  }
  switch (col.kind) {
    case 'int':
      return Math.trunc(n(value));
    case 'money':
    case 'num':
      return n(value);
    case 'bool':
      return value === false || value === 0 || value === '' || value === '0' ? 0 : 1;
    case 'text':
      return typeof value === 'string' ? value : JSON.stringify(value);
    default:
      return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
}

// A stored date: a day key, or a day and a time as this store or the server writes them.
const STORED_DATE = /^(\d{4}-\d{2}-\d{2})([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

// a shop's rows share a few thousand days: each day is checked once
const realDays = new Map<string, boolean>();

function storedDate(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  // most stored dates are a day key alone, read here without the pattern
  const day = v.length === 10 && isDayKey(v) ? v : STORED_DATE.exec(v)?.[1];
  if (day === undefined) return false;
  let real = realDays.get(day);
  if (real === undefined) {
    real = isRealDay(day);
    if (realDays.size < 100_000) realDays.set(day, real);
  }
  return real;
}

const isDigit = (c: number) => c >= 48 && c <= 57;

/** YYYY-MM-DD by its characters, whether or not the day is real. */
function isDayKey(v: string): boolean {
  for (let k = 0; k < 10; k++) {
    const c = v.charCodeAt(k);
    if (k === 4 || k === 7 ? c !== 45 : !isDigit(c)) return false;
  }
  return true;
}

function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'boolean') return true;
  if (typeof value === 'string') return value.trim() === '' || decimalOf(value) !== null;
  return false;
}

/**
 * The first column of a row whose value its kind cannot hold, as a refusal naming the table,
 * the row and the column; null when the row is sound. A required reference must name a record.
 */
export function _badValue(t: SyncTable, row: Row): ApiError | null {
  // this runs for every row of a restore: nothing is made for a sound one
  for (const c of checkedColumns(t)) {
    const v = row[c.name];
    if (c.kind === 'uid' && !c.nullable) {
      if (typeof v !== 'string') return wrongValue(t, row, c, 'is missing');
      continue;
    }
    if (v === null || v === undefined) continue;
    if (c.kind === 'date') {
      if (v !== '' && !storedDate(v)) return wrongValue(t, row, c, 'is not a date');
    } else if ((c.kind === 'int' || c.kind === 'money' || c.kind === 'num') && !readsAsNumber(v)) {
      return wrongValue(t, row, c, 'is not a number');
    } else if (c.kind === 'money' && !(Math.abs(n(v)) <= moneyMax)) {
      // no request writes more, and the kept sums add money as 64-bit whole paisa
      return wrongValue(t, row, c, 'is too large an amount');
    } else if (c.name === 'no' && t.numberPrefix !== null && !isDocNumber(n(v))) {
      return wrongValue(t, row, c, `is not a document number from 0 to ${DOC_NO_MAX}`);
    }
  }
  return null;
}

const CHECKED = new Map<SyncTable, readonly SyncCol[]>();

/** A table's columns whose values _badValue looks at, in column order: the others take any value. */
function checkedColumns(t: SyncTable): readonly SyncCol[] {
  let list = CHECKED.get(t);
  if (!list) {
    list = t.columns.filter((c) => (c.kind === 'uid' && !c.nullable) || c.kind === 'date' || c.kind === 'int' || c.kind === 'money' || c.kind === 'num');
    CHECKED.set(t, list);
  }
  return list;
}

function wrongValue(t: SyncTable, row: Row, c: SyncCol, why: string): ApiError {
  return bad(`The ${t.name} record ${String(row.uid)} in the file: ${c.name} ${why}`);
}

/** The largest document number a file may bring: far beyond any shop's, and the next one after it still exact. */
const DOC_NO_MAX = 999_999_999;

/** A document number a restore keeps (0 draws the next one): the store's next numbers count on from the highest. */
const isDocNumber = (x: number): boolean => Number.isInteger(x) && x >= 0 && x <= DOC_NO_MAX;

type PlainIndex = { name: string; sql: string };

/**
 * Drops the synced tables' indexes that check nothing, for a restore's inserts; the caller makes
 * them again after, each in one sorted pass instead of a million single updates. The unique ones
 * stay, so a clash of ids or keys still fails. Inside the caller's transaction: a failure brings them back.
 */
function dropPlainIndexes(db: SqlDb): PlainIndex[] {
  const tables = SYNC_TABLES.map((t) => t.name);
  const plain = db.all<PlainIndex>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND sql NOT LIKE 'CREATE UNIQUE%' AND tbl_name IN (SELECT value FROM json_each(?))",
    [JSON.stringify(tables)],
  );
  for (const x of plain) db.exec(`DROP INDEX ${x.name}`);
  return plain;
}

/** A clash of ids or keys becomes a 400 that names the table; other database errors pass on. */
export function clash(table: string, e: unknown): unknown {
  const msg = e instanceof Error ? e.message : String(e);
  if (/UNIQUE constraint failed/i.test(msg)) return bad(`The file holds two ${table} records with the same id or key`);
  return e;
}

/** The records of each numbered table in words, as a refusal names them. */
const NUMBERED_WORDS: Readonly<Record<NumberPrefix, string>> = {
  I: 'properties',
  C: 'customers',
  S: 'sales',
  R: 'receipts',
  T: 'transfers',
  E: 'expenses',
  V: 'salary vouchers',
};

/**
 * Refuses restored rows in which two records of a numbered table hold one document number: the shop
 * would show both under one code. Read from each table's index on its number, so run it once the
 * indexes are made. Removed rows count, as the next number counts them; 0 is no code yet.
 */
export function refuseSharedNumbers(db: SqlDb): void {
  for (const t of SYNC_TABLES) {
    if (t.numberPrefix === null) continue;
    const r = db.one<{ no: number }>(`SELECT no FROM ${t.name} WHERE tenant_id = 1 AND no > 0 GROUP BY no HAVING COUNT(*) > 1 LIMIT 1`);
    if (r) throw bad(`The file holds two ${NUMBERED_WORDS[t.numberPrefix]} that share ${docNo(t.numberPrefix, r.no)}`);
  }
}

/** The file's rows of one table, each a record with a uid. */
export function backupRows(tables: Row, t: SyncTable): (Row & { uid: string })[] {
  const list = tables[t.name];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * Checks a decoded data file as a restore does: the format, "tables" an object of arrays of known
 * tables, every row's values; answers its tables and the number of records.
 */
export function checkBackup(doc: unknown): { tables: Row; records: number } {
  if (nestsDeeperThan(doc)) throw bad(TOO_DEEP);
  if (!isMap(doc) || doc.format !== BACKUP_FORMAT || !isMap(doc.tables)) throw bad(NOT_A_BACKUP);
  const tables = doc.tables;
  for (const [key, value] of Object.entries(tables)) {
    if (!syncTable(key) || !Array.isArray(value)) throw bad(`Unknown table ${key} in file`);
  }
  let records = 0;
  for (const t of SYNC_TABLES) {
    for (const [k, el] of ((tables[t.name] as unknown[] | undefined) ?? []).entries()) {
      const wrong = notARecord(t.name, el, k);
      if (wrong) throw wrong;
      if (!isRecord(el)) continue;
      const refusal = _badValue(t, el);
      if (refusal) throw refusal;
      records++;
    }
  }
  return { tables, records };
}

/** One row of a data file written as it stands, under a new version; rows of the same columns share a statement. */
export function insertBackupRow(
  store: OfflineStore,
  t: SyncTable,
  el: Row & { uid: string },
  w: Writer,
  user: U,
  now: number,
  inserts: Map<string, string>,
): void {
  const version = w.next();
  const u = Math.trunc(n(el.updated_at));
  const cols = ['tenant_id', 'uid', 'version', 'updated_at', 'deleted', 'by_user'];
  const vals: SqlValue[] = [1, el.uid, version, u >= 1 ? u : now, 0, user.id];
  for (const c of t.columns) {
    if (!Object.hasOwn(el, c.name)) continue;
    cols.push(c.name);
    vals.push(Q._bind(_coerce(c, el[c.name])));
  }
  // Each value binds one placeholder as it is (no list rewriting).
  const key = `${t.name}:${cols.join(',')}`;
  let sql = inserts.get(key);
  if (sql === undefined) {
    sql = `INSERT INTO ${t.name} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    inserts.set(key, sql);
  }
  store.db.run(sql, vals);
}

// JSON would carry these differently from a bound value: a NUL or a lone surrogate in a text
// (JSON.stringify writes them as \u escapes), and a number that is not finite or is -0.
const NOT_EXACT_TEXT = /\\u(?:0000|d[89a-f])/i;
const exactNumber = (v: number) => Number.isFinite(v) && !Object.is(v, -0);

const LIST_ROWS = 2000;
// rows of one statement of many VALUES, below SQLite's limit of bound values
const VALUES_ROWS = 40;
const MOST_VALUES = 32_000;

/** The rows' values one after the other, each row of width values. */
function flat(rows: SqlValue[][], width: number): SqlValue[] {
  const out = new Array<SqlValue>(rows.length * width);
  let k = 0;
  for (const r of rows) {
    // a batch holds rows of one column set (its key), so a row of another width is a fault here
    if (r.length !== width) throw new Error(`A row of ${r.length} values in a batch of ${width}`);
    for (const v of r) out[k++] = v;
  }
  return out;
}

/**
 * How rows go in: a statement per row; JSON lists that SQLite reads in one statement each, where
 * binding is costly (in the browser's wasm SQLite every bound value is a crossing of its own, a list
 * is one); or, where no unique index waits on each row (a new file), statements of many rows each.
 */
export type InsertWay = 'row' | 'lists' | 'values';

/**
 * Writes data-file rows as insertBackupRow does (the same values, versions and ids, in the same
 * order), gathered per table and set of columns into batches of the chosen way. A list whose values
 * JSON would not carry exactly goes in row by row. flush() ends the last batch.
 * A clash of ids or keys throws the refusal naming the table.
 */
export class BackupInserter {
  private _t: SyncTable | null = null;
  private _cols: string[] = [];
  private _key = '';
  private _rows: SqlValue[][] = [];
  private _most = LIST_ROWS;
  private readonly _one = new Map<string, string>();
  private readonly _many = new Map<string, string>();

  constructor(
    private readonly _store: OfflineStore,
    private readonly _w: Writer,
    private readonly _user: U,
    private readonly _now: number,
    // where a bound value costs little (Node), a statement per row is the faster road onto indexed tables
    private readonly _way: InsertWay = _store.db.bindingIsCostly === true ? 'lists' : 'row',
  ) {}

  add(t: SyncTable, el: Row & { uid: string }): void {
    const u = Math.trunc(n(el.updated_at));
    const vals: SqlValue[] = [1, el.uid, this._w.next(), u >= 1 ? u : this._now, 0, this._user.id];
    let whole = true;
    // only a JSON list must carry each value exactly
    let exact = this._way !== 'lists' || exactNumber(vals[3] as number);
    for (const c of t.columns) {
      if (!Object.hasOwn(el, c.name)) {
        whole = false;
        continue;
      }
      const v = Q._bind(_coerce(c, el[c.name]));
      if (this._way === 'lists') {
        if (typeof v === 'number') exact &&= exactNumber(v);
        else if (v !== null && typeof v !== 'string') exact = false;
      }
      vals.push(v);
    }
    const cols = whole ? null : ['tenant_id', 'uid', 'version', 'updated_at', 'deleted', 'by_user', ...t.columns.filter((c) => Object.hasOwn(el, c.name)).map((c) => c.name)];
    const key = cols ? `${t.name}:${cols.join(',')}` : t.name;
    if (key !== this._key || this._rows.length >= this._most) {
      this.flush();
      this._t = t;
      this._key = key;
      this._cols = cols ?? ['tenant_id', 'uid', 'version', 'updated_at', 'deleted', 'by_user', ...t.columns.map((c) => c.name)];
      this._most = this._way === 'values' ? Math.max(1, Math.min(VALUES_ROWS, Math.floor(MOST_VALUES / this._cols.length))) : LIST_ROWS;
    }
    if (this._way === 'values' || (exact && this._way === 'lists')) {
      this._rows.push(vals);
      return;
    }
    this.flush();
    this._insertOne(vals);
  }

  /** Writes the rows gathered so far. */
  flush(): void {
    const rows = this._rows;
    if (rows.length === 0 || !this._t) return;
    this._rows = [];
    if (this._way === 'values') {
      if (rows.length < this._most) for (const vals of rows) this._insertOne(vals);
      else this._run(this._manySql(), flat(rows, this._cols.length));
      return;
    }
    const json = JSON.stringify(rows);
    // most lists hold no escape at all: the quick search spares the pattern a walk of every list
    if (json.includes('\\u') && NOT_EXACT_TEXT.test(json)) {
      for (const vals of rows) this._insertOne(vals);
      return;
    }
    const picks = this._cols.map((_, k) => `value ->> ${k}`).join(', ');
    this._run(`INSERT INTO ${this._t.name} (${this._cols.join(', ')}) SELECT ${picks} FROM jsonb_each(jsonb(?))`, [json]);
  }

  /** The statement of a whole batch of many VALUES for the current columns. */
  private _manySql(): string {
    let sql = this._many.get(this._key);
    if (sql === undefined) {
      const one = `(${this._cols.map(() => '?').join(', ')})`;
      sql = `INSERT INTO ${(this._t as SyncTable).name} (${this._cols.join(', ')}) VALUES ${Array<string>(this._most).fill(one).join(', ')}`;
      this._many.set(this._key, sql);
    }
    return sql;
  }

  private _insertOne(vals: SqlValue[]): void {
    const t = this._t as SyncTable;
    let sql = this._one.get(this._key);
    if (sql === undefined) {
      // Each value binds one placeholder as it is (no list rewriting).
      sql = `INSERT INTO ${t.name} (${this._cols.join(', ')}) VALUES (${this._cols.map(() => '?').join(', ')})`;
      this._one.set(this._key, sql);
    }
    this._run(sql, vals);
  }

  private _run(sql: string, vals: SqlValue[]): void {
    try {
      this._store.db.run(sql, vals);
    } catch (e) {
      throw clash((this._t as SyncTable).name, e);
    }
  }
}

/** Hands each record of a data file, with its table, to take; a feed may be read more than once. */
export type RowFeed = (take: (t: SyncTable, row: Row & { uid: string }) => void) => void;

/** The records of decoded, checked tables, table by table in list order. */
export function tablesFeed(tables: Row): RowFeed {
  return (take) => {
    for (const t of SYNC_TABLES) for (const el of backupRows(tables, t)) take(t, el);
  };
}

/**
 * Replaces everything the store holds with the rows of a backup document. All checks of the
 * document run before anything changes; the rows go in with plain inserts inside one
 * transaction, so a clash of ids or keys fails the whole restore and leaves the store as it was.
 * written runs once the rows are in. Answers the number of rows written.
 */
export function importData(store: OfflineStore, text: string, user: U, written?: () => void): number {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw bad(NOT_A_BACKUP);
  }
  // Every row is checked before the store is touched: a bad value refuses the whole file.
  const { tables, records } = checkBackup(doc);
  // An empty file would wipe the shop and report nothing restored.
  if (records === 0) throw bad(NO_RECORDS);
  return restoreRows(store, user, tablesFeed(tables), written);
}

/**
 * The store's rows replaced by the feed's, in one transaction: a feed that throws part-way (a row
 * read from a stream and found bad) or holds no records leaves the store as it was. The old rows
 * go when the feed's first record comes. written runs once the rows are in, before anything else.
 */
export function restoreRows(store: OfflineStore, user: U, feed: RowFeed, written?: () => void): number {
  const db = store.db;
  // The kept due money is filled once from the rows, not per row by the triggers.
  const count = store.tx((q) => withoutDueMoneyTriggers(db, () => {
    const w = new Writer(q, user.id);
    const rows = new BackupInserter(store, w, user, clock.now().getTime());
    let count = 0;
    const set: { plain: PlainIndex[] | null } = { plain: null };
    feed((t, el) => {
      if (set.plain === null) {
        // with no trigger left on them, SQLite empties a table and its indexes at once; the plain
        // indexes are set aside after, when dropping them costs nothing
        for (const x of SYNC_TABLES) q.run(`DELETE FROM ${x.name}`);
        q.run('DELETE FROM audit_log');
        set.plain = dropPlainIndexes(db);
      }
      rows.add(t, el);
      count++;
    });
    rows.flush();
    if (count === 0 || set.plain === null) throw bad(NO_RECORDS);
    for (const x of set.plain) db.exec(x.sql);
    refuseSharedNumbers(db);
    w.flush();
    q.run('UPDATE tenants SET no_s = 0, no_r = 0, no_t = 0, no_i = 0, no_c = 0, no_e = 0, no_v = 0 WHERE id = ?', [1]);
    audit(q, user, 'restored', 'society', `${count} records restored from a data file`, 'data');
    return count;
  }));
  written?.();
  // every table changed at once: full planner statistics again (a sample misleads it on skewed shops)
  db.exec('ANALYZE');
  return count;
}

/** "seed" + kind padded with 0 to 30 characters + the 1-based index in at least two digits. */
export function _seedUid(kind: string, index: number): string {
  return `seed${kind}`.padEnd(30, '0') + String(index + 1).padStart(2, '0');
}

const SEED_TABLES = ['property_categories', 'property_types', 'accounts', 'expense_heads', 'departments'] as const;

/** The starter set-up of a new store; a store that has any property type row keeps what it has. */
export function seedSociety(store: OfflineStore, user: U): void {
  if (!store.isEmpty()) return;
  withWriter(store, user.id, (w) => {
    const cats = ['Residential', 'Commercial', 'Mixed-Use'].map((name, k) =>
      w.insert('property_categories', { uid: _seedUid('cat', k), name, code: '', sort: k + 1, active: 1 }),
    );
    const types: [string, number, number][] = [
      ['Residential Plot', 0, 0],
      ['Commercial Plot', 1, 0],
      ['Shop', 1, 1],
      ['House', 0, 1],
      ['Apartment', 0, 1],
    ];
    types.forEach(([name, cat, built], k) =>
      w.insert('property_types', { uid: _seedUid('typ', k), name, code: '', category_uid: cats[cat], built, sort: k + 1, active: 1 }),
    );
    w.insert('accounts', { uid: _seedUid('acc', 0), name: 'Cash in hand', kind: 'cash', bank_name: '', ref: '', opening: 0, active: 1 });
    ['Salaries', 'Development works', 'Electricity', 'Office', 'Marketing', 'Repairs', 'Other'].forEach((name, k) =>
      w.insert('expense_heads', { uid: _seedUid('exh', k), name, active: 1 }),
    );
    ['Administration', 'Sales', 'Accounts', 'Security', 'Maintenance'].forEach((name, k) =>
      w.insert('departments', { uid: _seedUid('dep', k), name, active: 1 }),
    );
    // The same starter rows in every store: a fixed stamp keeps them equal across devices.
    for (const t of SEED_TABLES) w.q.run(`UPDATE ${t} SET updated_at = 1 WHERE tenant_id = ? AND uid LIKE 'seed%'`, [1]);
  });
}
