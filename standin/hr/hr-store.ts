// The stand-in's server-only HR data in its own SQLite file, every row keyed by shop. The engine's
// store keeps the staff register, attendance and salary vouchers; this one what only the server knows.
// Rules, profiles and pay changes are read here; runs, leave and advances by their own stores over the same file.
import { join } from 'node:path';
import type { SqlDb } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { INTENT_SCHEMA } from '../book-writes';
import { privateFile } from '../private-file';
import { openStore, type StoreShape } from '../open-store';
import { ADVANCE_SCHEMA, AdvanceStore } from './advance-store';
import { LeaveStore } from './leave-store';
import { RunStore } from './run-store';

/**
 * A row as read from SQLite or parsed from JSON, with nothing known about its values; readers
 * convert each field with String, Number or the domain readers before using it.
 */
export type HrRow = Record<string, unknown>;

/** The columns of a profile that a save may write. */
export const PROFILE_KEYS = [
  'employment_type',
  'probation_end',
  'dob',
  'gender',
  'emergency_name',
  'emergency_phone',
  'eobi_no',
  'ss_no',
  'ntn',
  'bank_name',
  'bank_account',
  'ot_rate',
  'tax_on',
  'eobi_on',
  'ss_on',
  'leaving_reason',
] as const;

/**
 * Slabs, rates and run lines are held as JSON text, so their inner fields have no column types or
 * constraints. No table refers to another by foreign key, so matching uids is left to the code.
 * The seq of a revision has no default and must be supplied on insert. The unique indexes allow
 * one holiday per date and one leave type per name in a shop, whatever the case of its letters.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS hr_settings (shop_id INTEGER PRIMARY KEY, doc TEXT NOT NULL DEFAULT '{}');
CREATE TABLE IF NOT EXISTS hr_tax_slabs (id INTEGER PRIMARY KEY AUTOINCREMENT, shop_id INTEGER NOT NULL, row TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS ix_hr_tax_slabs ON hr_tax_slabs (shop_id);
CREATE TABLE IF NOT EXISTS hr_rates (id INTEGER PRIMARY KEY AUTOINCREMENT, shop_id INTEGER NOT NULL, row TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS ix_hr_rates ON hr_rates (shop_id);
CREATE TABLE IF NOT EXISTS hr_profiles (
  shop_id INTEGER NOT NULL,
  employee_uid TEXT NOT NULL,
  employment_type TEXT NOT NULL DEFAULT 'permanent',
  probation_end TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  emergency_name TEXT NOT NULL DEFAULT '',
  emergency_phone TEXT NOT NULL DEFAULT '',
  eobi_no TEXT NOT NULL DEFAULT '',
  ss_no TEXT NOT NULL DEFAULT '',
  ntn TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  ot_rate REAL NOT NULL DEFAULT 0,
  tax_on INTEGER NOT NULL DEFAULT 0,
  eobi_on INTEGER NOT NULL DEFAULT 0,
  ss_on INTEGER NOT NULL DEFAULT 0,
  leaving_reason TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (shop_id, employee_uid)
);
CREATE TABLE IF NOT EXISTS hr_revisions (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  employee_uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  effective TEXT NOT NULL,
  basic REAL NOT NULL,
  lines TEXT NOT NULL DEFAULT '[]',
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  proposed_by INTEGER NOT NULL,
  proposed_name TEXT NOT NULL DEFAULT '',
  decided_by INTEGER,
  decided_name TEXT NOT NULL DEFAULT '',
  decided_at TEXT NOT NULL DEFAULT '',
  decide_note TEXT NOT NULL DEFAULT '',
  applied INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS ix_hr_revisions_employee ON hr_revisions (shop_id, employee_uid, seq);
CREATE TABLE IF NOT EXISTS hr_runs (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  no INTEGER NOT NULL,
  kind TEXT NOT NULL,
  month TEXT NOT NULL,
  status TEXT NOT NULL,
  department_uid TEXT NOT NULL DEFAULT '',
  department_name TEXT NOT NULL DEFAULT '',
  employee_uid TEXT NOT NULL DEFAULT '',
  employee_name TEXT NOT NULL DEFAULT '',
  leave_date TEXT NOT NULL DEFAULT '',
  leaving_reason TEXT NOT NULL DEFAULT '',
  before_status TEXT NOT NULL DEFAULT '',
  before_leave_date TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  pay_date TEXT NOT NULL DEFAULT '',
  account_name TEXT NOT NULL DEFAULT '',
  method TEXT NOT NULL DEFAULT '',
  posted_name TEXT NOT NULL DEFAULT '',
  posted_at TEXT NOT NULL DEFAULT '',
  reversed_name TEXT NOT NULL DEFAULT '',
  reversed_at TEXT NOT NULL DEFAULT '',
  reverse_reason TEXT NOT NULL DEFAULT '',
  totals TEXT NOT NULL DEFAULT '{}',
  voucher_uids TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS ix_hr_runs_month ON hr_runs (shop_id, month);
CREATE TABLE IF NOT EXISTS hr_run_lines (
  shop_id INTEGER NOT NULL,
  run_uid TEXT NOT NULL,
  employee_uid TEXT NOT NULL,
  position INTEGER NOT NULL,
  line TEXT NOT NULL,
  fingerprint TEXT NOT NULL DEFAULT '',
  removed INTEGER NOT NULL DEFAULT 0,
  voucher_uid TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (shop_id, run_uid, employee_uid)
);
CREATE INDEX IF NOT EXISTS ix_hr_run_lines_employee ON hr_run_lines (shop_id, employee_uid);
CREATE TABLE IF NOT EXISTS hr_leave_types (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  name TEXT NOT NULL,
  days_per_year REAL NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 1,
  carry_max REAL NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  seq INTEGER NOT NULL,
  PRIMARY KEY (shop_id, uid)
);
CREATE UNIQUE INDEX IF NOT EXISTS ux_hr_leave_types_name ON hr_leave_types (shop_id, lower(name));
CREATE TABLE IF NOT EXISTS hr_holidays (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  date TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (shop_id, uid)
);
CREATE UNIQUE INDEX IF NOT EXISTS ux_hr_holidays_date ON hr_holidays (shop_id, date);
CREATE TABLE IF NOT EXISTS hr_leave (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  no INTEGER NOT NULL,
  employee_uid TEXT NOT NULL,
  leave_type_uid TEXT NOT NULL,
  from_date TEXT NOT NULL,
  to_date TEXT NOT NULL,
  half_day INTEGER NOT NULL DEFAULT 0,
  days REAL NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  created_by INTEGER NOT NULL,
  created_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  decided_by INTEGER,
  decided_name TEXT NOT NULL DEFAULT '',
  decided_at TEXT NOT NULL DEFAULT '',
  decide_note TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS ix_hr_leave_from ON hr_leave (shop_id, from_date);
CREATE INDEX IF NOT EXISTS ix_hr_leave_employee ON hr_leave (shop_id, employee_uid, from_date);
`;

/** Its tables; a step that changes them is added to migrations (standin/README.md). */
export const HR_STORE: StoreShape = { name: 'hr.db', tables: [SCHEMA, ADVANCE_SCHEMA, INTENT_SCHEMA], migrations: [] };

/**
 * Methods here run plain statements on one shared connection and leave most business checks to
 * their callers. Only replaceSlabSet opens a transaction itself; the writes to revisions belong
 * inside the commit that SalaryService opens on the same db, so that the revision and the staff
 * salary change together.
 */
export class HrStore {
  readonly runs: RunStore;
  readonly leave: LeaveStore;
  readonly advances: AdvanceStore;

  constructor(readonly db: SqlDb) {
    // Runs first, so the tables are there before the three other stores get the connection.
    openStore(db, HR_STORE);
    this.runs = new RunStore(db);
    this.leave = new LeaveStore(db);
    this.advances = new AdvanceStore(db);
  }

  /**
   * The constructor takes a ready database, which lets tests pass one in memory; this is the way
   * in for a real data folder.
   */
  static open(dataDir: string): HrStore {
    return new HrStore(new NodeSqlDb(privateFile(join(dataDir, 'hr.db')), { pragmas: 'shared' }));
  }

  /** The shop's stored rules document (only what was saved; the defaults are laid under it by the caller). */
  storedSettings(shopId: number): HrRow {
    const r = this.db.one<{ doc: string }>('SELECT doc FROM hr_settings WHERE shop_id = ?', [shopId]);
    // A shop that has saved nothing gets an empty document. Text that is not valid JSON throws
    // here and is not read as empty.
    const doc = r ? (JSON.parse(r.doc) as unknown) : {};
    // Only a plain object may be laid over the defaults; spreading a list such as [5] would add a
    // rule named "0".
    return doc !== null && typeof doc === 'object' && !Array.isArray(doc) ? (doc as HrRow) : {};
  }

  /**
   * A table name cannot be a bound parameter, so it goes into the text, and the type limits it to
   * these two names. Ordering by id gives the order of insertion: bands stay in the order they
   * were saved, but a set that is replaced moves behind the sets of other days.
   */
  rowsOf(table: 'hr_tax_slabs' | 'hr_rates', shopId: number): HrRow[] {
    return this.db.all<{ row: string }>(`SELECT row FROM ${table} WHERE shop_id = ? ORDER BY id`, [shopId]).map((r) => JSON.parse(r.row) as HrRow);
  }

  /**
   * Replaces the whole document without merging. A key left out of doc is gone, and HrSetup.rules
   * then answers its default, so callers must send every rule they want kept.
   */
  saveSettings(shopId: number, doc: HrRow): void {
    this.db.run('INSERT INTO hr_settings (shop_id, doc) VALUES (?, ?) ON CONFLICT (shop_id) DO UPDATE SET doc = excluded.doc', [shopId, JSON.stringify(doc)]);
  }

  /** Puts the rows in place of the set of that day; no rows leaves no set. */
  replaceSlabSet(shopId: number, effective: string, rows: readonly HrRow[]): void {
    // Delete and inserts stand or fall together; if one insert fails, the old set of that day is
    // still there.
    this.db.transaction(() => {
      // Compares the first ten characters, so a stored '2030-07-01 00:00:00' is also replaced by a
      // save for '2030-07-01'. The effective passed in must itself be a bare day, or nothing
      // matches and the old rows stay beside the new ones.
      this.db.run("DELETE FROM hr_tax_slabs WHERE shop_id = ? AND substr(json_extract(row, '$.effective'), 1, 10) = ?", [shopId, effective]);
      for (const r of rows) this.db.run('INSERT INTO hr_tax_slabs (shop_id, row) VALUES (?, ?)', [shopId, JSON.stringify(r)]);
    });
  }

  /**
   * The uid sits inside the JSON, so it is extracted from each of the shop's rows. Undefined
   * covers both an unknown uid and one of another shop, and HrSetup.saveRate turns it into a 404.
   */
  rate(shopId: number, uid: string): HrRow | undefined {
    const r = this.db.one<{ row: string }>("SELECT row FROM hr_rates WHERE shop_id = ? AND json_extract(row, '$.uid') = ?", [shopId, uid]);
    return r ? (JSON.parse(r.row) as HrRow) : undefined;
  }

  /**
   * The row must already carry its uid, since no column holds it and no constraint would refuse a
   * second row with the same one.
   */
  addRate(shopId: number, row: HrRow): void {
    this.db.run('INSERT INTO hr_rates (shop_id, row) VALUES (?, ?)', [shopId, JSON.stringify(row)]);
  }

  /**
   * Overwrites the whole JSON, so row must include the uid again or later lookups would not find
   * it. An unknown uid changes nothing and raises no error, which is why saveRate looks the set up
   * first. The id stays, so the set keeps its place in rowsOf.
   */
  updateRate(shopId: number, uid: string, row: HrRow): void {
    this.db.run("UPDATE hr_rates SET row = ? WHERE shop_id = ? AND json_extract(row, '$.uid') = ?", [JSON.stringify(row), shopId, uid]);
  }

  /**
   * Undefined until a first save; the column defaults apply only once a row is inserted.
   */
  profile(shopId: number, employeeUid: string): HrRow | undefined {
    return this.db.one<HrRow>('SELECT * FROM hr_profiles WHERE shop_id = ? AND employee_uid = ?', [shopId, employeeUid]);
  }

  saveProfile(shopId: number, employeeUid: string, p: HrRow, at: string): void {
    // Column names are taken from the fixed list and not from p, so other keys in p are ignored
    // and never reach the SQL text.
    const cols = PROFILE_KEYS.filter((k) => k in p);
    // With p holding dob and gender, a first save inserts those two and leaves the rest to the
    // schema defaults, while a later save updates those two and updated_at and keeps every other
    // column. The cast converts nothing, so p must hold values that SQLite can store.
    this.db.run(
      `INSERT INTO hr_profiles (shop_id, employee_uid, ${cols.join(', ')}, updated_at) VALUES (?, ?, ${cols.map(() => '?').join(', ')}, ?)
       ON CONFLICT (shop_id, employee_uid) DO UPDATE SET ${cols.map((c) => `${c} = excluded.${c}`).join(', ')}, updated_at = excluded.updated_at`,
      [shopId, employeeUid, ...cols.map((c) => p[c] as string | number), at],
    );
  }

  /** An employee's revisions, newest first. */
  revisions(shopId: number, employeeUid: string): HrRow[] {
    // Newest by order of entry, not by effective day: a backdated change entered last comes first.
    return this.db.all<HrRow>('SELECT * FROM hr_revisions WHERE shop_id = ? AND employee_uid = ? ORDER BY seq DESC', [shopId, employeeUid]);
  }

  /**
   * Finds a revision in any status. SalaryService uses it to recognise a resent uid, to check that
   * a change is still pending and to read back what was written.
   */
  revision(shopId: number, uid: string): HrRow | undefined {
    return this.db.one<HrRow>('SELECT * FROM hr_revisions WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  addRevision(r: HrRow): void {
    // The number runs per shop across all employees, from 1 when there are none. Reading the
    // maximum and inserting must happen in one transaction, or two revisions could get the same
    // seq; propose calls this inside its commit.
    const seq = this.db.one<{ n: number }>('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM hr_revisions WHERE shop_id = ?', [r.shop_id as number])!.n;
    const row: HrRow = { ...r, seq };
    // The keys of the row become the column names, so each must be a real column of hr_revisions
    // or the insert fails.
    const cols = Object.keys(row);
    this.db.run(`INSERT INTO hr_revisions (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => row[c] as string | number | null));
  }

  /**
   * Records the decision whatever the present status is; SalaryService.decide makes sure
   * beforehand that it is pending. The applied mark is not touched here, so an approved change
   * stays unapplied until markApplied runs.
   */
  decide(shopId: number, uid: string, d: { status: string; decided_by: number; decided_name: string; decided_at: string; decide_note: string }): void {
    this.db.run(
      'UPDATE hr_revisions SET status = ?, decided_by = ?, decided_name = ?, decided_at = ?, decide_note = ? WHERE shop_id = ? AND uid = ?',
      [d.status, d.decided_by, d.decided_name, d.decided_at, d.decide_note, shopId, uid],
    );
  }

  /** The newest approved revision in force on a day. */
  inForce(shopId: number, employeeUid: string, day: string): HrRow | undefined {
    // Days are stored as YYYY-MM-DD, so comparing them as text orders them by date. With approved
    // changes for 2026-01-01 (seq 1), 2026-03-01 (seq 2) and 2026-01-01 again (seq 3), 15 February
    // gives seq 3, as the later entry wins a tie, and 1 March gives seq 2. Pending and rejected
    // changes are passed over, and undefined means that none has started yet.
    return this.db.one<HrRow>(
      "SELECT * FROM hr_revisions WHERE shop_id = ? AND employee_uid = ? AND status = 'approved' AND effective <= ? ORDER BY effective DESC, seq DESC LIMIT 1",
      [shopId, employeeUid, day],
    );
  }

  /**
   * Lets propose refuse a second change while one is waiting, which keeps an employee to one open
   * decision at a time.
   */
  hasPendingRevision(shopId: number, employeeUid: string): boolean {
    return this.db.one("SELECT 1 AS x FROM hr_revisions WHERE shop_id = ? AND employee_uid = ? AND status = 'pending'", [shopId, employeeUid]) !== undefined;
  }

  /**
   * Marks each approved change up to the day, not only the one in force. If changes for January
   * and March are both unapplied on 15 March, only the March pay reaches the staff salary, but
   * both are marked. Changes with a later day keep 0, which is how SalaryService.catchUp notices
   * them once their day has come.
   */
  markApplied(shopId: number, employeeUid: string, upTo: string): void {
    this.db.run("UPDATE hr_revisions SET applied = 1 WHERE shop_id = ? AND employee_uid = ? AND status = 'approved' AND effective <= ? AND applied = 0", [
      shopId,
      employeeUid,
      upTo,
    ]);
  }

  /**
   * The runs, leave and advances stores use this same connection, so they stop working too.
   */
  close(): void {
    this.db.close();
  }
}
