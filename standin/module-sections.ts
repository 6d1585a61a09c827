// The records a server-only module keeps of a shop, carried in the shop's data file beside the books:
// "modules": {"hr": {"hr_runs": [row, …], …}, …}. An export writes them row by row from a snapshot of
// each module's store; a replace reads each record by its module's rules into a scratch copy of the
// module's tables (section-check.ts), so a file is refused whole before anything changes, and stages them
// in the shop's store inside the books' own transaction, so the books and the staged records commit
// as one, then each module swaps its rows for the staged ones in one transaction of its store and drops
// the stage. A stop in between leaves the stage: the next start swaps again (a swap is whole and may be
// done twice), so the books never stand alone.
import { ApiError } from '../src/base/api-error';
import { JsonRows, JsonRowsError, type JsonPath } from '../src/base/json-rows';
import type { U } from '../src/offline/acting-user';
import type { ChunkSource } from '../src/offline/backup-stream';
import type { TableRead } from '../src/offline/backup-writer';
import type { SqlDb, SqlValue } from '../src/platform/sql';
import { NodeSqlDb } from '../src/platform/sql/node';
import { SectionScratch, type FileOwners, type ShopBefore, type TableRules } from './section-check';
import { refusal } from '../src/domain/validation';
import { recordWords } from '../src/domain/record-words';
import { moduleWords } from './module-words';

/** One table of a module's store, in the order a swap inserts (a parent before the rows naming it). */
export interface SectionTable {
  name: string;
  /** Columns naming another table's integer id ("event_id": "complaint_events"): moved with that id when it changes. */
  refs?: Record<string, string>;
  /** For a table with no shop_id: the ref column whose parent rows say the shop. */
  scopeBy?: string;
  /** A column listing (or counting) picture files named by the row's own id: a row given a new id has none here. */
  files?: { column: string; none: SqlValue };
  /** A ref column whose parent's id names this row's picture file: the row goes when that id is new. */
  pictureOf?: string;
  /** A row of the table in words, one and many ("complaint photo"), and why a picture's row stays out, for the answer. */
  words?: { one: string; many: string; picture?: string };
  /** How the module reads the table's records in a data file. */
  rules?: TableRules;
}

/** What the import thread needs of a module: plain data. */
export interface SectionSpec {
  name: string;
  /** The module's store file, read there through a read-only connection. */
  file: string;
  tables: SectionTable[];
}

/**
 * Modules whose records an earlier server wrote into its files and the shop's data no longer holds (the
 * shop's conversation with its software's support): a replace passes them over and keeps them as they are.
 */
export const KEPT_MODULES: readonly string[] = ['support'];

/** What one user may take of a module's table into a data file, and the key (or keys, any one) that would give them all of it. */
export type SectionRead = TableRead & { lacks: string };

/** What one user may take of a module's tables into a data file; a table not named is theirs whole. */
export type SectionReads = Readonly<Record<string, SectionRead>>;

/** The tables left out whole for want of a key. */
export const noneOf = (tables: readonly string[], lacks: string): SectionReads => Object.fromEntries(tables.map((name) => [name, { none: true, lacks }]));

export interface ModuleSection extends SectionSpec {
  /** The module's own connection, which a swap writes through. */
  db: SqlDb;
  /** What a user may read of the module's records, as the module's own paths let them; all of it when left out. */
  reads?: (user: U) => SectionReads;
}

export const STAGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS module_restore (seq INTEGER PRIMARY KEY, module TEXT NOT NULL, tbl TEXT NOT NULL, row TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS module_restore_mods (module TEXT PRIMARY KEY);`;

interface Column {
  name: string;
  notnull: number;
  dflt_value: unknown;
  pk: number;
  type: string;
}

function columnsOf(db: SqlDb, table: string): Column[] {
  return db.all<Column & Record<string, SqlValue>>(`PRAGMA table_info(${table})`);
}

/** Where a table's rows of the shop are; names come from the module's own list, the shop is bound. */
function scope(db: SqlDb, t: SectionTable, tables: readonly SectionTable[]): string {
  if (columnsOf(db, t.name).some((c) => c.name === 'shop_id')) return 'shop_id = ?';
  const col = t.scopeBy!;
  const parent = t.refs?.[col];
  if (parent === undefined || !tables.some((p) => p.name === parent)) throw new Error(`${t.name}: its parent ${parent} is no table of the module`);
  return `${col} IN (SELECT id FROM ${parent} WHERE shop_id = ?)`;
}

const PAGE = 2000;

/** The rows of one table of the shop, as JSON texts, in pages by its key (some tables have no rowid). */
function* tableRows(db: SqlDb, t: SectionTable, tables: readonly SectionTable[], shopId: number, read: TableRead = {}): Generator<string> {
  if (read.none === true) return;
  const info = columnsOf(db, t.name);
  const key = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name);
  if (key.length === 0) key.push('rowid');
  const keys = key.map((k, i) => `${k} AS k${i}`).join(', ');
  // a blanked column's value is bound, as the reader's condition is
  const blank = info.filter((c) => read.blank !== undefined && Object.hasOwn(read.blank, c.name));
  const json = `json_object(${info.map((c) => `'${c.name}', ${blank.includes(c) ? '?' : c.name}`).join(', ')})`;
  const only = read.where ? ` AND ${read.where.sql}` : '';
  const page = (after: boolean) =>
    `SELECT ${keys}, ${json} AS j FROM ${t.name} WHERE ${scope(db, t, tables)}${only}${after ? ` AND (${key.join(', ')}) > (${key.map(() => '?').join(', ')})` : ''} ORDER BY ${key.join(', ')} LIMIT ${PAGE}`;
  const fixed: SqlValue[] = [...blank.map((c) => read.blank![c.name] ?? null), shopId, ...(read.where?.args ?? [])];
  let last: SqlValue[] | null = null;
  for (;;) {
    const rows: Record<string, SqlValue>[] = db.all(page(last !== null), last === null ? fixed : [...fixed, ...last]);
    for (const r of rows) yield String(r.j);
    if (rows.length < PAGE) return;
    const end = rows.at(-1)!;
    last = key.map((_k, i) => end[`k${i}`]!);
  }
}

/**
 * The "modules" member of the data file, as pieces (",\"modules\":{…}"), each module read in a read
 * transaction of a connection of its own, all opened together so they show one state of the shop.
 * A module's reads (by name) keep the file to what one user may read of it. Answers the records written per module.
 */
export function* sectionPieces(sections: readonly SectionSpec[], shopId: number, reads?: ReadonlyMap<string, SectionReads>): Generator<string, Map<string, number>> {
  const dbs = sections.map((s) => new NodeSqlDb(s.file, { pragmas: false, readonly: true }));
  const counts = new Map<string, number>();
  try {
    for (const db of dbs) {
      db.exec('BEGIN');
      // a read fixes the snapshot, which BEGIN alone does not
      db.one('SELECT 1 AS x FROM sqlite_master LIMIT 1');
    }
    yield ',"modules":{';
    for (const [k, s] of sections.entries()) {
      const db = dbs[k]!;
      yield `${k > 0 ? ',' : ''}${JSON.stringify(s.name)}:{`;
      let n = 0;
      for (const [i, t] of s.tables.entries()) {
        yield `${i > 0 ? ',' : ''}${JSON.stringify(t.name)}:[`;
        let first = true;
        for (const j of tableRows(db, t, s.tables, shopId, reads?.get(s.name)?.[t.name])) {
          yield first ? j : ',' + j;
          first = false;
          n++;
        }
        yield ']';
      }
      yield '}';
      counts.set(s.name, n);
    }
    yield '}';
  } finally {
    for (const db of dbs) db.close();
  }
  return counts;
}

const bad = (message: string) => refusal('', message, 'bad_request');

/** The reader's fault in words: a value too long to keep is not a file that is no JSON. */
function readFault(e: JsonRowsError): ApiError {
  if (e.fault === 'large') return bad('A value in the data file is too long');
  if (e.fault === 'deep') return bad('The data file is nested too deeply');
  return bad('The data file is not valid JSON');
}

/** The shop's store as it stood before the replace, read outside its transaction: its books and what a failed swap left staged. */
function shopBefore(books: SqlDb): ShopBefore {
  const staging = books.one("SELECT 1 AS x FROM sqlite_master WHERE type = 'table' AND name = 'module_restore_mods'") !== undefined;
  return {
    books,
    staged: (module, table, fn) => {
      if (!staging || !books.one('SELECT 1 AS x FROM module_restore_mods WHERE module = ?', [module])) return;
      books.each<{ row: string }>('SELECT row FROM module_restore WHERE module = ? AND tbl = ?', [module, table], (r) => fn(JSON.parse(r.row) as Record<string, unknown>));
    },
  };
}

/** The scratch copies of the modules' tables, made once the file shows its modules. */
function openScratches(stores: Map<string, { section: SectionSpec; db: SqlDb }>, books: SqlDb, shopId: number, before: SqlDb | undefined): Map<string, SectionScratch> {
  const out = new Map<string, SectionScratch>();
  const owners: FileOwners = new Map();
  const was = before && shopBefore(before);
  try {
    for (const [name, m] of stores) out.set(name, new SectionScratch(name, m.section.tables, m.db, books, shopId, owners, was));
  } catch (e) {
    for (const s of out.values()) s.close();
    throw e;
  }
  return out;
}

/** The end of the refusal pass: links inside each module, then the books rows each module owns. */
function finishScratches(scratches: Map<string, SectionScratch>): void {
  for (const s of scratches.values()) s.finish();
  for (const s of scratches.values()) s.checkOwned();
}

/**
 * A whole export holds every module with every table: a file that leaves one out, where the shop holds
 * records of it, would empty them. Refused naming the module.
 */
function refuseLeftOut(stores: Map<string, { section: SectionSpec; db: SqlDb; checks: Map<string, TableCheck> }>, seen: ReadonlySet<string>, shopId: number): void {
  const absent = [...stores.keys()].filter((m) => !seen.has(m));
  if (absent.length > 0) {
    const words = absent.map((m) => `the ${moduleWords(m)}`);
    const names = words.length === 1 ? words[0]! : `${words.slice(0, -1).join(', ')} and ${words.at(-1)!}`;
    throw bad(`The file leaves out ${names}: a whole export holds every module's records. Replace with a whole export of the shop.`);
  }
  for (const [name, m] of stores) {
    for (const t of m.section.tables) {
      if (m.checks.has(t.name)) continue;
      if (m.db.one(`SELECT 1 AS x FROM ${t.name} WHERE ${scope(m.db, t, m.section.tables)} LIMIT 1`, [shopId])) {
        const words = recordWords(t.name);
        const of = moduleWords(name) === words ? '' : ` (${moduleWords(name)})`;
        throw bad(`The file leaves out the shop's ${words}${of}: a replace with it would empty them. Replace with a whole export of the shop.`);
      }
    }
  }
}

interface TableCheck {
  columns: Map<string, Column>;
  /** Columns unique across the whole store, not per shop: a value another shop holds cannot come in. */
  unique: string[];
}

function tableCheck(db: SqlDb, table: string): TableCheck {
  const columns = new Map(columnsOf(db, table).map((c) => [c.name, c]));
  const unique: string[] = [];
  for (const ix of db.all<{ name: string; unique: number }>(`PRAGMA index_list(${table})`)) {
    if (!ix.unique) continue;
    const cols = db.all<{ name: string | null }>(`PRAGMA index_info(${JSON.stringify(ix.name)})`).map((c) => c.name);
    if (cols.length === 1 && cols[0] && cols[0] !== 'shop_id' && columns.has(cols[0])) unique.push(cols[0]);
  }
  return { columns, unique };
}

/**
 * Reads the file's module sections and stages their records in the shop's store (`db`, inside the
 * replace's transaction), each record checked against its table first. Answers null when the file
 * holds no "modules" member (a device's file), else the records staged per module. before: another
 * connection to the shop's store, which sees it as it stood before the replace, so no record takes a
 * books row the shop held as another's or as a user's own.
 */
export function stageSections(
  db: SqlDb,
  source: ChunkSource,
  wrapped: boolean,
  sections: readonly SectionSpec[],
  shopId: number,
  before?: SqlDb,
): Map<string, number> | null {
  db.exec(STAGE_SCHEMA);
  db.run('DELETE FROM module_restore');
  db.run('DELETE FROM module_restore_mods');
  const base = wrapped ? 1 : 0;
  const stores = new Map(sections.map((s) => [s.name, { section: s, db: new NodeSqlDb(s.file, { pragmas: false, readonly: true }), checks: new Map<string, TableCheck>() }]));
  const counts = new Map<string, number>();
  let saw = false;
  let module = '';
  let table = '';
  const seen = new Set<string>();
  let scratches = new Map<string, SectionScratch>();
  try {
    const reader = new JsonRows({
      start: (path: JsonPath, kind) => {
        const d = path.length;
        if (d === 0) return 'stream';
        if (d <= base) return path[0] === 'data' ? 'stream' : 'skip';
        if (d === base + 1) {
          if (path[base] !== 'modules') return 'skip';
          if (kind !== 'object') throw bad('modules: The file’s module records are not a set of modules');
          if (saw) throw bad('The file holds its module records twice');
          saw = true;
          scratches = openScratches(stores, db, shopId, before);
          return 'stream';
        }
        if (d === base + 2) {
          module = String(path[base + 1]);
          if (KEPT_MODULES.includes(module)) return 'skip';
          if (!stores.has(module) || kind !== 'object') throw bad(`Unknown module ${module} in file`);
          if (seen.has(module)) throw bad(`The file holds the module ${module} twice`);
          seen.add(module);
          return 'stream';
        }
        if (d === base + 3) {
          table = String(path[base + 2]);
          const m = stores.get(module)!;
          if (!m.section.tables.some((t) => t.name === table) || kind !== 'array') throw bad(`Unknown table ${table} of ${module} in file`);
          if (m.checks.has(table)) throw bad(`The file holds the table ${table} of ${module} twice`);
          m.checks.set(table, tableCheck(m.db, table));
          return 'stream';
        }
        return 'take';
      },
      value: (path, v) => {
        const m = stores.get(module)!;
        const check = m.checks.get(table)!;
        const where = `The ${table} record ${String(path[base + 3])} of ${module} in the file`;
        if (typeof v !== 'object' || v === null || Array.isArray(v)) throw bad(`${where} is not a record`);
        const row = v as Record<string, unknown>;
        for (const [k, x] of Object.entries(row)) {
          if (!check.columns.has(k)) throw bad(`${where}: ${k} is no column of ${table}`);
          if (x !== null && typeof x !== 'string' && typeof x !== 'number') throw bad(`${where}: ${k} is not a text or a number`);
        }
        for (const c of check.columns.values()) {
          const given = row[c.name];
          if (c.notnull && c.dflt_value === null && c.name !== 'shop_id' && (given === undefined || given === null)) throw bad(`${where}: ${c.name} is missing`);
        }
        for (const c of check.unique) {
          const given = row[c];
          if (given === undefined || given === null) continue;
          const other = check.columns.has('shop_id') ? m.db.one(`SELECT 1 AS x FROM ${table} WHERE ${c} = ? AND shop_id <> ?`, [given as SqlValue, shopId]) : undefined;
          if (other) throw new ApiError(`${where} is a record of another shop here (${c} ${String(given)}); it cannot come into this one`, 409, 'other_shop');
        }
        scratches.get(module)!.take(table, row, Number(path[base + 3]));
        db.run('INSERT INTO module_restore (module, tbl, row) VALUES (?, ?, ?)', [module, table, JSON.stringify(row)]);
        counts.set(module, (counts.get(module) ?? 0) + 1);
      },
      // a file saved with a byte order mark, inside the import body
    }, { markBeforeValue: true });
    try {
      source((bytes) => reader.push(bytes));
      reader.end();
    } catch (e) {
      if (e instanceof JsonRowsError) throw readFault(e);
      throw e;
    }
    if (saw) {
      refuseLeftOut(stores, seen, shopId);
      finishScratches(scratches);
    }
  } finally {
    for (const s of scratches.values()) s.close();
    for (const s of stores.values()) s.db.close();
  }
  if (!saw) {
    db.run('DELETE FROM module_restore');
    return null;
  }
  // a module the file leaves out is restored empty, as the shop it was exported from had it
  for (const s of sections) {
    db.run('INSERT INTO module_restore_mods (module) VALUES (?)', [s.name]);
    if (!counts.has(s.name)) counts.set(s.name, 0);
  }
  return counts;
}

/** The integer id column of a table, where it has one. */
function intIdOf(cols: readonly Column[]): boolean {
  return cols.some((c) => c.pk === 1 && c.name === 'id' && /^INTEGER$/i.test(c.type));
}

/** Notes the integer ids the shop's rows hold now, which its restored rows may keep (their pictures are the shop's). */
function noteHeldIds(mod: SqlDb, section: ModuleSection, cols: Map<string, Column[]>, shopId: number): void {
  mod.exec('CREATE TEMP TABLE IF NOT EXISTS restore_held (tbl TEXT NOT NULL, id INTEGER NOT NULL, PRIMARY KEY (tbl, id)) WITHOUT ROWID');
  mod.run('DELETE FROM temp.restore_held');
  for (const t of section.tables) {
    if (!intIdOf(cols.get(t.name)!)) continue;
    mod.run(`INSERT INTO temp.restore_held (tbl, id) SELECT ?, id FROM ${t.name} WHERE ${scope(mod, t, section.tables)}`, [t.name, shopId]);
  }
}

interface Placed {
  /** Per parent table: the file's id → the id the row has here. */
  ids: Map<string, Map<number, number>>;
  /** Per parent table: the file's ids that were given a new one. */
  fresh: Map<string, Set<number>>;
}

type Placing = 'in' | 'no parent' | 'picture';

/**
 * One staged row into the module's store, in its shop. Its integer id is the store's own: the id the
 * shop itself held stays, any other is given anew. A row naming a parent the file does not hold is left
 * out, so no row reaches another shop's records. Answers whether it went in, or why not.
 */
function placeRow(mod: SqlDb, t: SectionTable, known: Column[], row: Record<string, SqlValue>, shopId: number, placed: Placed, referenced: Set<string>): Placing {
  if (known.some((c) => c.name === 'shop_id')) row.shop_id = shopId;
  for (const [col, parent] of Object.entries(t.refs ?? {})) {
    const to = placed.ids.get(parent)?.get(Number(row[col]));
    if (to === undefined) return 'no parent';
    if (t.pictureOf === col && placed.fresh.get(parent)?.has(Number(row[col]))) return 'picture';
    row[col] = to;
  }
  const oldId = intIdOf(known) && typeof row.id === 'number' ? row.id : null;
  const keep = oldId !== null && mod.one('SELECT 1 AS x FROM temp.restore_held WHERE tbl = ? AND id = ?', [t.name, oldId]) !== undefined;
  if (oldId !== null && !keep) {
    delete row.id;
    if (t.files) row[t.files.column] = t.files.none;
  }
  const names = known.map((c) => c.name).filter((c) => c in row);
  const out = mod.run(`INSERT INTO ${t.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, names.map((c) => row[c] ?? null));
  if (oldId !== null && referenced.has(t.name)) {
    if (!placed.ids.has(t.name)) placed.ids.set(t.name, new Map());
    if (!placed.fresh.has(t.name)) placed.fresh.set(t.name, new Set());
    placed.ids.get(t.name)!.set(oldId, out.lastInsertRowid);
    if (!keep) placed.fresh.get(t.name)!.add(oldId);
  }
  return 'in';
}

/** The rows a swap left out, in words: "1 complaint photo left out: photos do not travel". */
function leftOutWords(t: SectionTable, why: Exclude<Placing, 'in'>, n: number): string {
  const w = t.words ?? { one: `${t.name} record`, many: `${t.name} records` };
  const reason = why === 'picture' ? (w.picture ?? 'pictures do not travel') : 'the records they belong to are not in the file';
  return `${n.toLocaleString('en-US')} ${n === 1 ? w.one : w.many} left out: ${reason}`;
}

/** True for SQLite's refusal to take a store another connection holds. */
export const isBusy = (e: unknown): boolean => String((e as { code?: unknown } | null)?.code ?? '').startsWith('SQLITE_BUSY');

/**
 * A transaction of db; with noWait one that takes the store at once or throws SQLite's busy refusal: no
 * busy wait, which would stall every request of the server's one thread.
 */
function transactionOf<T>(db: SqlDb, noWait: boolean, fn: () => T): T {
  if (!noWait) return db.transaction(fn);
  const was = Math.trunc(Number(db.one<{ timeout: number }>('PRAGMA busy_timeout')?.timeout ?? 0));
  db.exec('PRAGMA busy_timeout = 0');
  try {
    return db.transaction(fn);
  } finally {
    db.exec(`PRAGMA busy_timeout = ${was}`);
  }
}

/**
 * Swaps the module's records of the shop for those staged in the shop's store `shopDb`, in one
 * transaction of the module's store, then drops the stage. Does nothing when none is staged.
 * Answers the records written; the rows left out, in words, go to leftOut. With `noWait`, a store
 * another connection holds is refused at once (`isBusy`), with nothing changed, instead of waited for.
 */
export function finishRestore(
  shopDb: SqlDb,
  section: ModuleSection,
  shopId: number,
  swapped?: () => void,
  leftOut?: string[],
  noWait = false,
): number | null {
  shopDb.exec(STAGE_SCHEMA);
  if (!shopDb.one('SELECT 1 AS x FROM module_restore_mods WHERE module = ?', [section.name])) return null;
  const mod = section.db;
  const referenced = new Set(section.tables.flatMap((t) => Object.values(t.refs ?? {})));
  let n = 0;
  let out: string[] = [];
  transactionOf(mod, noWait, () => {
    const dropped = new Map<SectionTable, Map<Exclude<Placing, 'in'>, number>>();
    const cols = new Map(section.tables.map((t) => [t.name, columnsOf(mod, t.name)]));
    noteHeldIds(mod, section, cols, shopId);
    for (const t of [...section.tables].reverse()) mod.run(`DELETE FROM ${t.name} WHERE ${scope(mod, t, section.tables)}`, [shopId]);
    // a write cut off before the swap was for the books the replace took away
    if (mod.one("SELECT 1 AS x FROM sqlite_master WHERE type = 'table' AND name = 'book_intents'")) mod.run('DELETE FROM book_intents WHERE shop_id = ?', [shopId]);
    const placed: Placed = { ids: new Map(), fresh: new Map() };
    shopDb.each<{ tbl: string; row: string }>('SELECT tbl, row FROM module_restore WHERE module = ? ORDER BY seq', [section.name], (r) => {
      const t = section.tables.find((x) => x.name === r.tbl);
      if (!t) return;
      const how = placeRow(mod, t, cols.get(t.name)!, JSON.parse(r.row) as Record<string, SqlValue>, shopId, placed, referenced);
      if (how === 'in') n++;
      else {
        const per = dropped.get(t) ?? new Map<Exclude<Placing, 'in'>, number>();
        dropped.set(t, per.set(how, (per.get(how) ?? 0) + 1));
      }
    });
    out = [...dropped].flatMap(([t, per]) => [...per].map(([why, k]) => leftOutWords(t, why, k)));
    mod.run('DELETE FROM temp.restore_held');
  });
  leftOut?.push(...out);
  swapped?.();
  shopDb.transaction(() => {
    shopDb.run('DELETE FROM module_restore WHERE module = ?', [section.name]);
    shopDb.run('DELETE FROM module_restore_mods WHERE module = ?', [section.name]);
  });
  return n;
}

/** A module's part in the shop's data file: listed for exports and replaces, and its cut-off swaps finished now. */
export function addSection(engines: { sections: ModuleSection[]; finishPendingRestores(s: ModuleSection): void }, section: ModuleSection): void {
  engines.sections.push(section);
  engines.finishPendingRestores(section);
}
