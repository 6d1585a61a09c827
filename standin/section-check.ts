// The refusal pass over one module's records in a data file. Each record is read by the module's own
// rules (types, ranges, money limits, vocabularies, what its JSON columns hold, what it links to) and
// put into a scratch copy of the module's tables, made with the store's own schema, so a duplicate or
// any value the store would refuse is found here, before anything is written; the swap after the
// books commit then does only what already fitted.
import { moneyMax } from '../src/domain/validation';
import { syncTable } from '../src/sync/tables';
import { ServerReads, type BooksMark, type OwnedBooks } from '../src/offline/server-reads';
import type { SqlDb, SqlValue } from '../src/platform/sql';
import { NodeSqlDb } from '../src/platform/sql/node';
import type { BooksRule } from './books-check';
import { refusal } from '../src/domain/validation';

/** How a module reads one of its tables in a data file: plain data, handed to the import thread. */
export interface TableRules {
  /** What names a record in a refusal: a column, or a code made of one ("PR-" and the run's number); else uid, code or id. */
  label?: string | { prefix: string; column: string; width: number };
  /** Columns of a closed vocabulary. */
  vocab?: Record<string, readonly string[]>;
  /** Amounts: 0 up to the limit the module's forms take (rupees, or whole paisa for an INTEGER column). */
  money?: readonly string[];
  /** Amounts that may be below 0 (a budget revision's change), within the same limit. */
  signed?: readonly string[];
  /** Numbers the forms take only within a range (a percentage, days, instalments). */
  ranges?: Record<string, readonly [number, number]>;
  /** Text columns holding JSON: a list of ids, a list, an object or any value (null allowed where the column is). */
  json?: Record<string, JsonShape>;
  /** Columns naming a record of the same file: "works.uid" (a table of this module) or "books:employees" (the file's books); '' names none. */
  links?: Record<string, string>;
  /** Columns naming books rows this record owns (a list of them for an "ids" JSON column). */
  owns?: Record<string, OwnedBooks>;
}

/** Books rows only this module makes (by head or note): each must be owned by a record of the file. */
export interface BooksClaim {
  /** The module's records in words: "works payments". */
  what: string;
  /** The module table whose records own them. */
  table: string;
  books: OwnedBooks;
  /** How such rows are told from the others: plain data, so the import thread can be handed it. */
  mark: BooksMark;
}

export type JsonShape = 'ids' | 'list' | 'object' | 'any';

interface Column {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}

const bad = (message: string) => refusal('', message, 'bad_request');

/** Anything larger is no figure of a shop: it only overflows the sums made of it. */
const NUMBER_MAX = 1e15;
const ROW_WORDS: Record<OwnedBooks, string> = { expenses: 'expense', salary_payments: 'salary voucher' };

interface ScratchTable {
  name: string;
  rules: TableRules;
  columns: Map<string, Column>;
  /** Links inside the module, as [column, parent table, parent column]. */
  inner: [string, string, string][];
  hasShop: boolean;
}

/** One module's scratch copy, filled record by record during the refusal pass and checked whole at its end. */
export class SectionScratch {
  private readonly _db = new NodeSqlDb('', { pragmas: false });
  private readonly _tables = new Map<string, ScratchTable>();
  private readonly _owned = new Map<OwnedBooks, Set<string>>();
  private readonly _reads: ServerReads;

  /**
   * live: the module's store (read only), whose schema the copy takes; books: the shop's store inside
   * the replace's transaction, holding the file's books already.
   */
  constructor(
    readonly module: string,
    tables: readonly { name: string; refs?: Record<string, string>; rules?: TableRules }[],
    live: SqlDb,
    books: SqlDb,
    private readonly _shopId: number,
  ) {
    this._reads = new ServerReads(books);
    this._db.exec('PRAGMA journal_mode = OFF; PRAGMA synchronous = OFF');
    for (const t of tables) {
      const made = live.one<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [t.name]);
      if (!made) throw new Error(`${module}: the store has no table ${t.name}`);
      this._db.exec(made.sql);
      for (const ix of live.all<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL", [t.name])) this._db.exec(ix.sql);
      const columns = new Map(this._db.all<Column & Record<string, SqlValue>>(`PRAGMA table_info(${t.name})`).map((c) => [c.name, c]));
      const rules = t.rules ?? {};
      const inner: [string, string, string][] = Object.entries(t.refs ?? {}).map(([col, parent]) => [col, parent, 'id']);
      for (const [col, to] of Object.entries(rules.links ?? {})) {
        if (to.startsWith('books:')) {
          if (!syncTable(to.slice(6))) throw new Error(`${module}: ${t.name}.${col} links ${to}, no table of the books`);
          continue;
        }
        const [parent, pcol] = to.split('.') as [string, string];
        if (!tables.some((p) => p.name === parent)) throw new Error(`${module}: ${t.name}.${col} links ${parent}, no table of the module`);
        inner.push([col, parent, pcol]);
      }
      this._tables.set(t.name, { name: t.name, rules, columns, inner, hasShop: columns.has('shop_id') });
    }
    this._db.exec('BEGIN');
  }

  /** The words that name a record in a refusal. */
  private _label(t: ScratchTable, row: Record<string, unknown>, place: number | string): string {
    const l = t.rules.label;
    if (typeof l === 'object') return `${l.prefix}${String(row[l.column] ?? '').padStart(l.width, '0')}`;
    for (const c of [l, 'code', 'uid', 'id']) if (c && typeof row[c] === 'string' && row[c] !== '') return String(row[c]);
    for (const c of [l, 'id']) if (c && typeof row[c] === 'number') return String(row[c]);
    return String(place);
  }

  private _where(t: ScratchTable, row: Record<string, unknown>, place: number | string): string {
    return `The ${t.name} record ${this._label(t, row, place)} of ${this.module} in the file`;
  }

  /** Reads one record of the table by the module's rules and puts it in the copy; refuses it with a 400 naming it. */
  take(table: string, row: Record<string, unknown>, place: number): void {
    const t = this._tables.get(table)!;
    const where = this._where(t, row, place);
    const r = t.rules;
    for (const [k, v] of Object.entries(row)) {
      const c = t.columns.get(k);
      if (!c || v === null || v === undefined) continue;
      const why = valueFault(c, v, r.money?.includes(k) ? 'money' : r.signed?.includes(k) ? 'signed' : null);
      if (why) throw bad(`${where}: ${k} ${why}`);
      const range = r.ranges?.[k];
      if (range && (Number(v) < range[0] || Number(v) > range[1])) throw bad(`${where}: ${k} is not from ${range[0]} to ${range[1]}`);
      const words = r.vocab?.[k];
      if (words && !words.includes(String(v))) throw bad(`${where}: ${k} is none of ${words.join(', ')}`);
      const shape = r.json?.[k];
      if (shape) {
        const fault = jsonFault(String(v), shape);
        if (fault) throw bad(`${where}: ${k} ${fault}`);
      }
    }
    for (const [col, to] of Object.entries(r.links ?? {})) {
      if (!to.startsWith('books:')) continue;
      const v = row[col];
      if (v === null || v === undefined || v === '') continue;
      if (!this._inBooks(to.slice(6), String(v))) throw bad(`${where}: ${col} names no ${to.slice(6)} record of the file`);
    }
    for (const [col, books] of Object.entries(r.owns ?? {})) {
      const v = row[col];
      if (v === null || v === undefined || v === '') continue;
      const uids = r.json?.[col] === 'ids' ? (JSON.parse(String(v)) as string[]) : [String(v)];
      let owned = this._owned.get(books);
      if (!owned) this._owned.set(books, (owned = new Set()));
      for (const uid of uids) {
        if (!this._inBooks(books, uid)) throw bad(`${where}: ${col} names the ${ROW_WORDS[books]} ${uid}, which the file's books do not hold`);
        owned.add(uid);
      }
    }
    const put: Record<string, unknown> = { ...row };
    if (t.hasShop) put.shop_id = this._shopId;
    const names = Object.keys(put).filter((k) => t.columns.has(k));
    try {
      this._db.run(`INSERT INTO ${t.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, names.map((k) => put[k] as SqlValue));
    } catch (e) {
      throw bad(`${where}: ${this._constraint(t, e)}`);
    }
  }

  private _inBooks(table: string, uid: string): boolean {
    return this._reads.has(table, uid);
  }

  /** A store's refusal in words: which of the record's fields, and why. */
  private _constraint(t: ScratchTable, e: unknown): string {
    const code = (e as { code?: string }).code ?? '';
    const text = e instanceof Error ? e.message : String(e);
    if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
      const cols = this._uniqueColumns(t, text);
      return `${cols.length > 0 ? cols.join(', ') : 'it'} ${cols.length > 1 ? 'are' : 'is'} another record's of the file: a record is there twice`;
    }
    if (code === 'SQLITE_CONSTRAINT_NOTNULL') return `${text.slice(text.lastIndexOf('.') + 1)} is missing`;
    return `it does not fit the ${t.name} table (${text})`;
  }

  private _uniqueColumns(t: ScratchTable, text: string): string[] {
    const ix = /index '([^']+)'/.exec(text);
    let cols: string[];
    if (ix) {
      const sql = this._db.one<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?", [ix[1]!])?.sql ?? '';
      const list = sql.slice(sql.indexOf('(') + 1);
      cols = (list.match(/[a-z_][a-z0-9_]*/gi) ?? []).filter((w) => t.columns.has(w));
    } else cols = text.slice(text.indexOf(':') + 1).split(',').map((s) => s.trim().split('.').pop()!);
    return cols.filter((c) => c !== 'shop_id');
  }

  /** The end of the module's records: every link inside the module names a record of the file. */
  finish(): void {
    for (const t of this._tables.values()) {
      for (const [col, parent, pcol] of t.inner) {
        // a parent keyed with its shop first has no index on the column alone: one made once beats a scan per row
        this._db.exec(`CREATE INDEX IF NOT EXISTS link_${parent}_${pcol} ON ${parent} (${pcol})`);
        const loose = this._db.one<Record<string, unknown>>(
          `SELECT c.* FROM ${t.name} c WHERE c.${col} IS NOT NULL AND c.${col} <> '' AND NOT EXISTS (SELECT 1 FROM ${parent} p WHERE p.${pcol} = c.${col}) LIMIT 1`,
        );
        if (loose) throw bad(`${this._where(t, loose, '?')}: ${col} names no ${parent} record of the file`);
      }
    }
  }

  /** Every books row of a claim is owned by a record of the file: a module the books need is not left out. */
  checkClaims(claims: readonly BooksClaim[]): void {
    for (const c of claims) {
      const owned = this._owned.get(c.books);
      const loose = this._reads.marked(c.books, c.mark).filter((uid) => !owned?.has(uid));
      if (loose.length > 0) {
        const n = loose.length;
        const rows = `${n} ${ROW_WORDS[c.books]}${n > 1 ? 's' : ''} of ${c.what} (${loose[0]!}${n > 1 ? ', …' : ''})`;
        throw bad(`The file's books hold ${rows} that no ${c.table} record of ${this.module} in the file owns; a file that leaves out the module's records cannot replace the shop`);
      }
    }
  }

  close(): void {
    this._db.close();
  }
}

/** Why a value does not fit its column, by the column's declared type and the amount rule; null when it fits. */
function valueFault(c: Column, v: unknown, amount: 'money' | 'signed' | null): string | null {
  const type = c.type.toUpperCase();
  if (type.includes('INT')) {
    if (typeof v !== 'number') return 'is not a whole number';
    if (!Number.isSafeInteger(v)) return Number.isInteger(v) ? 'is too large' : 'is not a whole number';
  } else if (type.includes('REAL') || type.includes('NUM')) {
    if (typeof v !== 'number') return 'is not a number';
    if (!Number.isFinite(v)) return 'is not a number';
  } else if (type.includes('TEXT') || type.includes('CHAR')) {
    if (typeof v !== 'string') return 'is not a text';
    return null;
  }
  if (typeof v !== 'number') return null;
  // an INTEGER amount is whole paisa, a REAL one rupees
  const limit = amount === null ? NUMBER_MAX : type.includes('INT') ? moneyMax * 100 : moneyMax;
  if (Math.abs(v) > limit) return amount === null ? 'is too large' : 'is above the largest amount';
  if (amount === 'money' && v < 0) return 'is below 0';
  return null;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

function jsonFault(text: string, shape: JsonShape): string | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return `is not valid JSON`;
  }
  if (shape === 'any') return null;
  if (shape === 'object') return typeof v === 'object' && v !== null && !Array.isArray(v) ? null : 'is not a set of values';
  if (!Array.isArray(v)) return shape === 'ids' ? 'is not a list of ids' : 'is not a list';
  if (shape === 'ids' && !v.every((x) => typeof x === 'string' && ID.test(x))) return 'is not a list of ids';
  return null;
}

/** A books check's rule of the rows only its module makes, as the refusal pass asks it. */
export function booksClaim(rule: BooksRule, table: string): BooksClaim {
  return { what: rule.what, table, books: rule.table, mark: rule.mark! };
}
