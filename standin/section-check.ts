// The refusal pass over one module's records in a data file. Each record is read by the module's own
// rules (types, ranges, money limits, vocabularies, what its JSON columns hold, what it links to, its
// document number) and put into a scratch copy of the module's tables, made with the store's own
// schema, so a duplicate or any value the store would refuse is found here, before anything is
// written; the swap after the books commit then does only what already fitted. A books row belongs to
// a module only because a record names it: the file's own records, and those the shop's store holds
// now; a row the shop held before is taken only by the record that owned it then.
import { moneyMax } from '../src/domain/validation';
import { syncTable } from '../src/sync/tables';
import { ServerReads, type OwnedBooks, type OwnedRow } from '../src/offline/server-reads';
import type { SqlDb, SqlValue } from '../src/platform/sql';
import { NodeSqlDb } from '../src/platform/sql/node';
import { refusal } from '../src/domain/validation';
import { docNo } from '../src/offline/texts';
import { roundsToPaisa } from '../src/domain/money';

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
  /** Columns naming books rows this record owns (a list of them for an "ids" JSON column), with what each row must say. */
  owns?: Record<string, Owning>;
  /**
   * Its document number: a number column, or a code column of one of the prefixes and at most nine digits
   * (its number's, with both). No two records of the file share one.
   */
  numbered?: { no?: string; code?: string; prefixes?: readonly string[] };
}

/** A value of a record: a column, or a key of a JSON one. */
export interface Field {
  column: string;
  key?: string;
}

/** A books row a record owns, and what the row must say so the two sides agree. */
export interface Owning {
  books: OwnedBooks;
  /** The record's status column: its values by which the row is posted, and those by which it is reversed. */
  status?: { column: string; posted: readonly string[]; reversed: readonly string[] };
  /** The record's amount the row carries (an expense's amount, a voucher's net), and its units in a rupee. */
  amount?: Field & { per: number };
  /** The row's employee is the record's, in this column. */
  employee?: string;
  /** The row's account is the record's, in this column ('' for none). */
  account?: string;
  /** The row's day is the record's, in this column. */
  date?: string;
  /** The row's document number as the record keeps it, a code ("E-00012") or a number; one it kept none of ('' or 0) says nothing. */
  code?: Field;
  /**
   * The row is one of a parent record's list, named by one such record each (a run's vouchers, one per
   * line): the column linking the parent, the parent's table and its list column. The parent owns it.
   */
  within?: { link: string; table: string; column: string };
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
const ROW_LETTERS: Record<OwnedBooks, string> = { expenses: 'E', salary_payments: 'V' };
/** The largest document number a record may hold: far beyond any shop's, and exact when counted on. */
const NO_MAX = 999_999_999;

interface ScratchTable {
  name: string;
  rules: TableRules;
  columns: Map<string, Column>;
  /** Links inside the module, as [column, parent table, parent column]. */
  inner: [string, string, string][];
  hasShop: boolean;
}

/** The books rows the file's records own, over every module of the file: who owns each, in words. */
export type FileOwners = Map<OwnedBooks, Map<string, string>>;

/** One books row a record of the file names, and what the record says of it. */
interface Named {
  books: OwnedBooks;
  uid: string;
  /** The record, as a refusal starts. */
  where: string;
  /** The owning table and column ("work_payments.expense_uid"), and the record's own uid. */
  owning: string;
  record: string;
  status?: 'posted' | 'reversed';
  amount?: number;
  employee?: string;
  account?: string;
  date?: string;
  code?: string | number;
  /** For a row of a parent's list: the parent's table and list column, and the parent's uid. */
  within?: { list: string; parent: string };
}

/** The shop as it stood before the replace: its books, and the records a failed swap left staged, per module and table. */
export interface ShopBefore {
  books: SqlDb;
  staged(module: string, table: string, fn: (row: Record<string, unknown>) => void): void;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

function valueAt(row: Record<string, unknown>, f: Field): unknown {
  if (f.key === undefined) return row[f.column];
  const o: unknown = typeof row[f.column] === 'string' && row[f.column] !== '' ? JSON.parse(String(row[f.column])) : null;
  return o !== null && typeof o === 'object' ? (o as Record<string, unknown>)[f.key] : undefined;
}

/** One module's scratch copy, filled record by record during the refusal pass and checked whole at its end. */
export class SectionScratch {
  private readonly _db = new NodeSqlDb('', { pragmas: false });
  private readonly _tables = new Map<string, ScratchTable>();
  private readonly _named: Named[] = [];
  /** Per owning list ("hr_runs.voucher_uids"): each parent's uid and the rows it lists. */
  private readonly _lists = new Map<string, Map<string, string[]>>();
  private readonly _reads: ServerReads;
  private readonly _before: ServerReads | null;
  /** Per owning column ("work_payments.expense_uid"): each books row the shop's records own now, and its owner. */
  private _held: Map<string, Map<string, { uid: string; label: string }>> | null = null;

  /**
   * live: the module's store (read only), whose schema the copy takes; books: the shop's store inside
   * the replace's transaction, holding the file's books already; before: the shop as it stood before
   * the replace (none where nothing stood before it, as for a test's scratch).
   */
  constructor(
    readonly module: string,
    tables: readonly { name: string; refs?: Record<string, string>; rules?: TableRules }[],
    private readonly _live: SqlDb,
    books: SqlDb,
    private readonly _shopId: number,
    /** Shared by the modules of one file, so no books row is owned twice. */
    private readonly _owners: FileOwners = new Map(),
    private readonly _shopBefore: ShopBefore | null = null,
  ) {
    this._reads = new ServerReads(books);
    this._before = _shopBefore && new ServerReads(_shopBefore.books);
    this._db.exec('PRAGMA journal_mode = OFF; PRAGMA synchronous = OFF');
    for (const t of tables) {
      const made = _live.one<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [t.name]);
      if (!made) throw new Error(`${module}: the store has no table ${t.name}`);
      this._db.exec(made.sql);
      for (const ix of _live.all<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL", [t.name])) this._db.exec(ix.sql);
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

  /** The rows a record names in an owning column: its books rows, and what it says of each. */
  private _own(t: ScratchTable, row: Record<string, unknown>, where: string, col: string, o: Owning, place: number): void {
    const v = row[col];
    if (v === null || v === undefined || v === '') return;
    const uids = t.rules.json?.[col] === 'ids' ? (JSON.parse(String(v)) as string[]) : [String(v)];
    const word = ROW_WORDS[o.books];
    const said = o.status ? String(row[o.status.column] ?? '') : '';
    const status = o.status?.posted.includes(said) ? 'posted' : o.status?.reversed.includes(said) ? 'reversed' : undefined;
    let amount: number | undefined;
    if (o.amount) {
      const a = o.amount;
      amount = Number(valueAt(row, a) ?? 0) / a.per;
    }
    const employee = o.employee === undefined ? undefined : String(row[o.employee] ?? '');
    const account = o.account === undefined ? undefined : String(row[o.account] ?? '');
    const date = o.date === undefined ? undefined : String(row[o.date] ?? '');
    const kept = o.code === undefined ? undefined : valueAt(row, o.code);
    const code = typeof kept === 'string' || typeof kept === 'number' ? kept : undefined;
    const within = o.within ? { list: `${o.within.table}.${o.within.column}`, parent: String(row[o.within.link] ?? '') } : undefined;
    if (!o.within && uids.length > 0) {
      const key = `${t.name}.${col}`;
      let lists = this._lists.get(key);
      if (!lists) this._lists.set(key, (lists = new Map<string, string[]>()));
      lists.set(String(row.uid ?? place), uids);
    }
    let owners = this._owners.get(o.books);
    if (!owners) this._owners.set(o.books, (owners = new Map<string, string>()));
    for (const uid of uids) {
      if (!this._inBooks(o.books, uid)) throw bad(`${where}: ${col} names the ${word} ${uid}, which the file's books do not hold`);
      if (!within) {
        const other = owners.get(uid);
        const self = `the ${t.name} record ${this._label(t, row, place)} of ${this.module}`;
        if (other !== undefined) throw bad(`${where}: ${col} names the ${word} ${uid}, which ${other === self ? 'it names twice' : `${other} owns too`}; a books row has one owner`);
        owners.set(uid, self);
      }
      this._named.push({ books: o.books, uid, where, owning: `${t.name}.${col}`, record: String(row.uid ?? place), status, amount, employee, account, date, code, within });
    }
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
    const numberWhy = r.numbered && numberFault(row, r.numbered);
    if (numberWhy) throw bad(`${where}: ${numberWhy}`);
    for (const [col, to] of Object.entries(r.links ?? {})) {
      if (!to.startsWith('books:')) continue;
      const v = row[col];
      if (v === null || v === undefined || v === '') continue;
      if (!this._inBooks(to.slice(6), String(v))) throw bad(`${where}: ${col} names no ${to.slice(6)} record of the file`);
    }
    const put: Record<string, unknown> = { ...row };
    if (t.hasShop) put.shop_id = this._shopId;
    const names = Object.keys(put).filter((k) => t.columns.has(k));
    try {
      this._db.run(`INSERT INTO ${t.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, names.map((k) => put[k] as SqlValue));
    } catch (e) {
      throw bad(`${where}: ${this._constraint(t, e)}`);
    }
    // after the copy took it: a record there twice is that, not a row owned twice
    for (const [col, o] of Object.entries(r.owns ?? {})) this._own(t, row, where, col, o, place);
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
    const ix = /index '([^']+)'/.exec(text)?.[1];
    let cols: string[];
    if (ix !== undefined) {
      const sql = this._db.one<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?", [ix])?.sql ?? '';
      const list = sql.slice(sql.indexOf('(') + 1);
      cols = (list.match(/[a-z_][a-z0-9_]*/gi) ?? []).filter((w) => t.columns.has(w));
    } else cols = text.slice(text.indexOf(':') + 1).split(',').map((s) => s.trim().split('.').pop()!);
    return cols.filter((c) => c !== 'shop_id');
  }

  /** The end of the module's records: every link inside the module names a record of the file, and no two share a number. */
  finish(): void {
    for (const t of this._tables.values()) {
      const col = t.rules.numbered?.code ?? t.rules.numbered?.no;
      const twice = col && this._db.one<{ v: SqlValue }>(`SELECT ${col} AS v FROM ${t.name} GROUP BY ${col} HAVING COUNT(*) > 1 LIMIT 1`);
      if (col && twice) {
        const row = this._db.one<Record<string, unknown>>(`SELECT * FROM ${t.name} WHERE ${col} = ? LIMIT 1`, [twice.v])!;
        throw bad(`${this._where(t, row, '?')}: ${col} ${String(twice.v)} is another record's of the file too; two records never share a number`);
      }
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

  /**
   * The end of the module's owned rows: each agrees with the record that names it (posted or reversed
   * with it, of its amount, its employee's), a parent's list is named one row per record of it, and no
   * row the shop's records own now comes in without a record of the file owning it.
   */
  checkOwned(): void {
    const rows = new Map<OwnedBooks, Map<string, OwnedRow>>();
    for (const books of new Set(this._named.map((n) => n.books))) {
      rows.set(books, this._reads.ownedRows(books, [...new Set(this._named.filter((n) => n.books === books).map((n) => n.uid))]));
    }
    const perParent = new Map<string, Map<string, string>>();
    for (const n of this._named) {
      const word = ROW_WORDS[n.books];
      const got = rows.get(n.books)!.get(n.uid);
      if (!got) continue;
      if (n.status === 'posted' && got.status !== 'posted') throw bad(`${n.where} is posted, but its ${word} ${n.uid} is ${got.status}`);
      if (n.status === 'reversed' && got.status === 'posted') throw bad(`${n.where} is reversed, but its ${word} ${n.uid} is posted`);
      if (n.amount !== undefined && roundsToPaisa(round2(n.amount) - round2(got.amount))) {
        throw bad(`${n.where} is of ${round2(n.amount)}, but its ${word} ${n.uid} is of ${round2(got.amount)}`);
      }
      if (n.employee !== undefined && got.employee_uid !== n.employee) throw bad(`${n.where}: its ${word} ${n.uid} pays another employee (${got.employee_uid ?? ''})`);
      if (n.account !== undefined && n.account !== (got.account_uid ?? '')) throw bad(`${n.where} is of ${accountWords(n.account)}, but its ${word} ${n.uid} is of ${accountWords(got.account_uid ?? '')}`);
      if (n.date !== undefined && n.date.slice(0, 10) !== String(got.date).slice(0, 10)) throw bad(`${n.where} is of ${n.date.slice(0, 10)}, but its ${word} ${n.uid} is of ${String(got.date).slice(0, 10)}`);
      if (n.code !== undefined && n.code !== '' && n.code !== 0) {
        const letter = ROW_LETTERS[n.books];
        const kept = typeof n.code === 'number' ? docNo(letter, n.code) : n.code;
        if (kept !== docNo(letter, got.no)) throw bad(`${n.where} keeps the number ${kept}, but its ${word} ${n.uid} is ${docNo(letter, got.no)}`);
      }
      if (n.within) {
        const key = `${n.within.list} ${n.within.parent}`;
        const listed = this._lists.get(n.within.list)?.get(n.within.parent) ?? [];
        if (!listed.includes(n.uid)) throw bad(`${n.where}: its ${word} ${n.uid} is not one of its ${n.within.list.split('.')[0]} record's`);
        let named = perParent.get(key);
        if (!named) perParent.set(key, (named = new Map<string, string>()));
        if (named.has(n.uid)) throw bad(`${n.where}: its ${word} ${n.uid} is another record's of the file too; each has one`);
        named.set(n.uid, n.where);
      }
    }
    // a list whose rows are each named by one record below it: none left unnamed
    for (const t of this._tables.values()) {
      for (const o of Object.values(t.rules.owns ?? {})) {
        if (!o.within) continue;
        const list = `${o.within.table}.${o.within.column}`;
        for (const [parent, uids] of this._lists.get(list) ?? []) {
          const named = perParent.get(`${list} ${parent}`);
          const loose = uids.find((u) => !named?.has(u));
          if (loose === undefined) continue;
          const owner = this._tables.get(o.within.table)!;
          const row = this._db.one<Record<string, unknown>>(`SELECT * FROM ${owner.name} WHERE uid = ?`, [parent]) ?? { uid: parent };
          throw bad(`${this._where(owner, row, parent)}: ${o.within.column} names the ${ROW_WORDS[o.books]} ${loose}, which no ${t.name} record of it names`);
        }
      }
    }
    this._checkTaken();
    this._checkLeftBehind();
  }

  /**
   * Per owning column: each books row the shop's records own now (swapped in, or staged by a swap that
   * failed), and its owner's uid and words.
   */
  private _heldNow(): Map<string, Map<string, { uid: string; label: string }>> {
    if (this._held) return this._held;
    const held = new Map<string, Map<string, { uid: string; label: string }>>();
    for (const t of this._tables.values()) {
      for (const [col, o] of Object.entries(t.rules.owns ?? {})) {
        if (o.within || !t.hasShop) continue;
        const rows = new Map<string, { uid: string; label: string }>();
        held.set(`${t.name}.${col}`, rows);
        const take = (r: Record<string, unknown>) => {
          const v = r[col];
          if (typeof v !== 'string' || v === '') return;
          const owner = { uid: String(r.uid ?? ''), label: this._label(t, r, '?') };
          for (const uid of t.rules.json?.[col] === 'ids' ? (JSON.parse(v) as string[]) : [v]) rows.set(uid, owner);
        };
        this._live.each<Record<string, unknown>>(`SELECT * FROM ${t.name} WHERE shop_id = ? AND ${col} <> ''`, [this._shopId], take);
        this._shopBefore?.staged(this.module, t.name, take);
      }
    }
    return (this._held = held);
  }

  /** A books row the shop held before the replace is taken only by the record that owned it then: a row a user made stays theirs. */
  private _checkTaken(): void {
    if (!this._before) return;
    const named = this._named.filter((n) => !n.within);
    for (const books of new Set(named.map((n) => n.books))) {
      const before = this._before.bookStates(books, [...new Set(named.filter((n) => n.books === books).map((n) => n.uid))]);
      for (const n of named) {
        if (n.books !== books || !before.has(n.uid)) continue;
        const owner = this._heldNow().get(n.owning)?.get(n.uid);
        if (owner?.uid === n.record) continue;
        const [table, col] = n.owning.split('.') as [string, string];
        const whose = owner === undefined ? `no ${table} record's of it` : `the ${table} record ${owner.label}'s`;
        throw bad(`${n.where}: ${col} names the ${ROW_WORDS[books]} ${n.uid}, which the shop held before as ${whose}; a record takes only the books rows it owned`);
      }
    }
  }

  /** A row the shop's records of this module own now, posted in the file's books, comes with its owner in the file. */
  private _checkLeftBehind(): void {
    for (const t of this._tables.values()) {
      for (const [col, o] of Object.entries(t.rules.owns ?? {})) {
        if (o.within || !t.hasShop) continue;
        const held = [...(this._heldNow().get(`${t.name}.${col}`)?.keys() ?? [])];
        const owners = this._owners.get(o.books);
        const unowned = held.filter((uid) => !owners?.has(uid));
        if (unowned.length === 0) continue;
        const states = this._reads.bookStates(o.books, unowned);
        const loose = unowned.filter((uid) => states.get(uid) === 'posted');
        const [first] = loose;
        if (first !== undefined) {
          const n = loose.length;
          const rows = `${n} ${ROW_WORDS[o.books]}${n > 1 ? 's' : ''} (${first}${n > 1 ? ', …' : ''})`;
          throw bad(
            `The file's books hold ${rows} that the shop's ${t.name} records of ${this.module} own, and no ${t.name} record of ${this.module} in the file owns; a file that leaves out the module's records cannot replace the shop`,
          );
        }
      }
    }
  }

  close(): void {
    this._db.close();
  }
}

const accountWords = (uid: string) => (uid === '' ? 'no account' : `the account ${uid}`);

/** Why a record's document number is none the module hands out; null when it is one. */
function numberFault(row: Record<string, unknown>, nb: NonNullable<TableRules['numbered']>): string | null {
  const no = nb.no === undefined ? undefined : row[nb.no];
  if (nb.no !== undefined && !(typeof no === 'number' && Number.isInteger(no) && no >= 1 && no <= NO_MAX)) return `${nb.no} is not a number from 1 to ${NO_MAX}`;
  if (nb.code === undefined) return null;
  const code = String(row[nb.code] ?? '');
  const m = /^([A-Z]+-)(\d{1,9})$/.exec(code);
  const prefixes = nb.prefixes ?? [];
  if (!m || !prefixes.includes(m[1] ?? '') || Number(m[2]) === 0) return `${nb.code} ${code} is no code of ${prefixes.join(' or ')} and its number`;
  if (no !== undefined && Number(m[2]) !== no) return `${nb.code} ${code} is not of its ${nb.no} ${String(no)}`;
  return null;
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
