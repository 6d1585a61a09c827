// The stand-in's sales leads, server-only: one SQLite file for every shop, each row keyed on its shop.
// Only its SQL: which moves a lead's status allows, and who may make them, is the service's.
import { newUid } from '../../src/sync/new-uid';
import { join } from 'node:path';
import { ApiError } from '../../src/base/api-error';
import type { SqlDb, SqlValue } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { privateFile } from '../private-file';
import { openStore, type StoreShape } from '../open-store';
import { stamp } from '../complaints/complaints-store';
import type { Lead, LeadDetail, LeadEvent, LeadsSummary } from '../../src/domain/contract/leads';
import { phoneDigits, type ImportRow, type LeadFields, type LeadQuery, type LogEntry, type Row } from './leads-input';
import { text } from '../../src/domain/readers';

/** Who acts, and whether they see every lead or only their own. */
export interface Viewer {
  /**
   * Compared with assigned_to and created_by in _sees, and stored as the actor on new leads and
   * events.
   */
  id: number;
  /**
   * Copied as plain text into leads and events, so a later rename leaves the written history as it
   * was.
   */
  name: string;
  /**
   * True lifts the ownership condition in _sees; the shop condition still applies.
   */
  all: boolean;
}

/**
 * Looks up names for ids the leads table holds without a name. An id absent from the returned map
 * ends up as an empty name, not an error.
 */
export interface LeadNames {
  users(shopId: number, ids: number[]): Map<number, string>;
  projects(shopId: number, uids: string[]): Map<string, string>;
}

/**
 * The same answer serves a lead that does not exist and one the viewer may not see, so a caller
 * cannot tell the two apart.
 */
const notFound = () => new ApiError('Cannot find this lead', 404, 'not_found');

/**
 * Empty text means "not set" in the text columns, while project_uid and assigned_to use NULL.
 * phone_digits and search are derived, so a statement that writes phone, name, email, city or
 * interest must write them too, or searches go stale. The rising id of lead_events gives a lead's
 * history its order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS leads (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_digits TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL,
  project_uid TEXT,
  interest TEXT NOT NULL DEFAULT '',
  budget REAL NOT NULL DEFAULT 0,
  notes TEXT NOT NULL DEFAULT '',
  search TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  assigned_to INTEGER,
  created_by INTEGER NOT NULL,
  created_by_name TEXT NOT NULL DEFAULT '',
  submitted_by TEXT NOT NULL DEFAULT '',
  submitted_at TEXT NOT NULL DEFAULT '',
  next_follow_up TEXT NOT NULL DEFAULT '',
  last_contact_at TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS ix_leads_status ON leads (shop_id, status);
CREATE INDEX IF NOT EXISTS ix_leads_assigned ON leads (shop_id, assigned_to);
CREATE INDEX IF NOT EXISTS ix_leads_follow ON leads (shop_id, next_follow_up);
CREATE INDEX IF NOT EXISTS ix_leads_created_by ON leads (shop_id, created_by);
-- the list's order, so a first page reads its rows without sorting the shop's leads
CREATE INDEX IF NOT EXISTS ix_leads_order ON leads (shop_id, next_follow_up = '', next_follow_up, created_at DESC, uid);
CREATE TABLE IF NOT EXISTS lead_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  lead_uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  status_from TEXT NOT NULL DEFAULT '',
  status_to TEXT NOT NULL DEFAULT '',
  call_result TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  next_follow_up TEXT NOT NULL DEFAULT '',
  user_id INTEGER NOT NULL,
  user_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ix_lead_events ON lead_events (shop_id, lead_uid, id);
CREATE TABLE IF NOT EXISTS lead_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** What a search looks through, in one column: name, e-mail, city and interest, lower-cased. */
const searchOf = (f: LeadFields) => [f.name, f.email, f.city, f.interest].join('\u0001').toLowerCase();
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day, not the UTC one. Padding makes text order equal date order, which the
 * follow-up comparisons in SQL rely on: 5 March 2024 gives 2024-03-05, with getMonth counting from
 * 0.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Its tables; a step that changes them is added to migrations (standin/README.md). */
export const LEADS_STORE: StoreShape = { name: 'leads.db', tables: [SCHEMA], migrations: [] };

/**
 * Reads and changes of existing leads take their visibility from _sees, and each change writes the
 * lead row and its event in one transaction, so the history cannot drift from the lead. Whether a
 * status may follow another is not checked here.
 */
export class LeadsStore {
  /**
   * The clock is a parameter so that a caller can fix the time; stamps and the follow-up day both
   * come from it.
   */
  constructor(
    readonly db: SqlDb,
    private readonly names: LeadNames,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Runs in the constructor, so the tables are set up before a method can query them.
    openStore(db, LEADS_STORE);
  }

  static open(dataDir: string, names: LeadNames, now?: () => Date): LeadsStore {
    return new LeadsStore(new NodeSqlDb(privateFile(join(dataDir, 'leads.db')), { pragmas: 'shared' }), names, now);
  }

  close(): void {
    this.db.close();
  }

  /**
   * The day that "due" and "overdue" are measured against, taken from the injected clock.
   */
  today(): string {
    return dayOf(this.now());
  }

  /** One transaction: a rule's read of a lead and the write it allows commit together. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn);
  }

  /** The visibility condition: a user who may not see every lead sees those given to or added by them. */
  private _sees(v: Viewer): [string, SqlValue[]] {
    // The brackets matter: callers join this with AND, and a bare OR would let rows of other shops
    // through. The id is listed twice because the condition has two placeholders.
    return v.all ? ['1 = 1', []] : ['(assigned_to = ? OR created_by = ?)', [v.id, v.id]];
  }

  /**
   * The visibility check for a single lead. Writers call it before their UPDATE, whose own WHERE
   * names just the shop and uid.
   */
  private _row(shopId: number, v: Viewer, uid: string): Row {
    const [cond, args] = this._sees(v);
    const r = this.db.one<Row>(`SELECT * FROM leads WHERE shop_id = ? AND uid = ? AND ${cond}`, [shopId, uid, ...args]);
    if (!r) throw notFound();
    return r;
  }

  /** The lead's state for the service's rules; 404 for a lead the viewer may not see. */
  head(shopId: number, v: Viewer, uid: string): { status: string; assigned_to: number | null } {
    const r = this._row(shopId, v, uid);
    return { status: text(r.status), assigned_to: r.assigned_to === null ? null : Number(r.assigned_to) };
  }

  /**
   * Appends one history row. The caller passes the time so that the event and the lead row carry
   * the same stamp, and must hold the transaction. Keys left out are stored as empty text, and
   * "day" lands in next_follow_up.
   */
  private _event(shopId: number, uid: string, v: Viewer, at: string, e: Partial<Record<'kind' | 'from' | 'to' | 'result' | 'detail' | 'note' | 'reason' | 'day', string>>): void {
    this.db.run(
      `INSERT INTO lead_events (shop_id, lead_uid, kind, status_from, status_to, call_result, detail, note, reason, next_follow_up, user_id, user_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [shopId, uid, e.kind ?? 'note', e.from ?? '', e.to ?? '', e.result ?? '', e.detail ?? '', e.note ?? '', e.reason ?? '', e.day ?? '', v.id, v.name, at],
    );
  }

  /**
   * Does two or three writes and opens no transaction itself, so callers must wrap it. The status
   * is fixed to 'new', and created_at and changed_at start out equal.
   */
  private _insert(shopId: number, v: Viewer, f: LeadFields, agent: number | null, at: string): string {
    const uid = newUid();
    this.db.run(
      `INSERT INTO leads (shop_id, uid, name, phone, phone_digits, email, city, source, project_uid, interest, budget, notes, search, status, assigned_to, created_by, created_by_name, created_at, changed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'new', ?, ?, ?, ?, ?)`,
      [shopId, uid, f.name, f.phone, phoneDigits(f.phone), f.email, f.city, f.source, f.project_uid, f.interest, f.budget, f.notes, searchOf(f), agent, v.id, v.name, at, at],
    );
    // Written before the assignment event, because get lists events by id and the creation should
    // come first.
    this._event(shopId, uid, v, at, { kind: 'created', to: 'new' });
    // Keeps the agent's name, not the id, so the history still reads the same after a rename. An
    // unknown agent leaves the detail empty.
    if (agent !== null) this._event(shopId, uid, v, at, { kind: 'assigned', detail: this.names.users(shopId, [agent]).get(agent) ?? '' });
    return uid;
  }

  create(shopId: number, v: Viewer, f: LeadFields, agent: number | null): { uid: string } {
    return this.db.transaction(() => ({ uid: this._insert(shopId, v, f, agent, stamp(this.now())) }));
  }

  /**
   * One transaction and one stamp for the whole batch: a row that throws stops the import with
   * none of it committed. Rows are not compared with each other or with stored leads, so a
   * repeated row becomes a second lead. An empty list returns 0.
   */
  import(shopId: number, v: Viewer, rows: ImportRow[], agent: number | null): number {
    return this.db.transaction(() => {
      const at = stamp(this.now());
      for (const r of rows) this._insert(shopId, v, r.fields, agent, at);
      return rows.length;
    });
  }

  /**
   * Replaces the full set of fields, so the caller must pass unchanged values too. Status,
   * assignment and follow-up day are left alone.
   */
  edit(shopId: number, v: Viewer, uid: string, f: LeadFields): { changed_at: string } {
    return this.db.transaction(() => {
      // The result is not needed; the call is there to throw the 404 before the UPDATE, which does
      // not test visibility.
      this._row(shopId, v, uid);
      const at = stamp(this.now());
      this.db.run(
        `UPDATE leads SET name = ?, phone = ?, phone_digits = ?, email = ?, city = ?, source = ?, project_uid = ?, interest = ?, budget = ?, notes = ?, search = ?, changed_at = ?
         WHERE shop_id = ? AND uid = ?`,
        [f.name, f.phone, phoneDigits(f.phone), f.email, f.city, f.source, f.project_uid, f.interest, f.budget, f.notes, searchOf(f), at, shopId, uid],
      );
      this._event(shopId, uid, v, at, { kind: 'edited' });
      return { changed_at: at };
    });
  }

  /**
   * The shared path of submit, review, assign and log. "set" goes into the SQL as text, so it must
   * be a fixed fragment with its values in "args", in placeholder order. For assign the statement
   * reads SET assigned_to = ?, changed_at = ? and takes [agent, at, shopId, uid].
   */
  private _move(shopId: number, v: Viewer, uid: string, set: string, args: SqlValue[], e: Parameters<LeadsStore['_event']>[4]) {
    return this.db.transaction(() => {
      // Read before the UPDATE, so the event's "from" is the status the lead had until now.
      const r = this._row(shopId, v, uid);
      const at = stamp(this.now());
      this.db.run(`UPDATE leads SET ${set}, changed_at = ? WHERE shop_id = ? AND uid = ?`, [...args, at, shopId, uid]);
      // The spread comes last, so a "from" in e would win over the one read here. Without a "to",
      // as in assign, status_to stays empty.
      this._event(shopId, uid, v, at, { from: text(r.status), ...e });
      return { changed_at: at };
    });
  }

  submit(shopId: number, v: Viewer, uid: string): { changed_at: string } {
    const at = stamp(this.now());
    return this._move(shopId, v, uid, "status = 'submitted', submitted_by = ?, submitted_at = ?", [v.name, at], { kind: 'submitted', to: 'submitted' });
  }

  review(shopId: number, v: Viewer, uid: string, accept: boolean, reason: string): { changed_at: string } {
    // Serves as both the new status and the event kind.
    const to = accept ? 'accepted' : 'returned';
    // Accepting clears the lead's reason, so an earlier return reason does not linger; the event
    // still records the reason passed in.
    return this._move(shopId, v, uid, 'status = ?, reason = ?', [to, accept ? '' : reason], { kind: to, to, reason });
  }

  assign(shopId: number, v: Viewer, uid: string, agent: number, note: string): { changed_at: string } {
    // Resolved now and stored as text in the event; the lead itself keeps just the id.
    const name = this.names.users(shopId, [agent]).get(agent) ?? '';
    return this._move(shopId, v, uid, 'assigned_to = ?', [agent], { kind: 'assigned', detail: name, note });
  }

  /**
   * Sets status, reason and follow-up day together, so an empty next_follow_up clears the planned
   * day.
   */
  log(shopId: number, v: Viewer, uid: string, e: LogEntry): { changed_at: string } {
    const at = stamp(this.now());
    // A note is not a contact, so it leaves last_contact_at as it was. This test and the one in
    // the SQL fragment must agree, or placeholders and values no longer match in number.
    const contact = e.kind === 'note' ? [] : [at];
    return this._move(
      shopId,
      v,
      uid,
      `status = ?, reason = ?, next_follow_up = ?${e.kind === 'note' ? '' : ', last_contact_at = ?'}`,
      [e.status, e.reason, e.next_follow_up, ...contact],
      { kind: e.kind, to: e.status, result: e.call_result, note: e.note, reason: e.reason, day: e.next_follow_up },
    );
  }

  /**
   * Collects the distinct ids first and asks for names in two calls: 50 leads shared by 3 agents
   * still need one user lookup with 3 ids. The order of the rows is kept.
   */
  private _withNames(shopId: number, rows: Row[]): Lead[] {
    const users = this.names.users(shopId, [...new Set(rows.map((r) => r.assigned_to).filter((x) => x !== null && x !== undefined).map(Number))]);
    const projects = this.names.projects(shopId, [...new Set(rows.map((r) => text(r.project_uid)).filter((x) => x !== ''))]);
    return rows.map((r) => ({
      uid: text(r.uid),
      name: text(r.name),
      phone: text(r.phone),
      email: text(r.email),
      city: text(r.city),
      source: text(r.source),
      project_uid: r.project_uid === null ? null : text(r.project_uid),
      project_name: projects.get(text(r.project_uid)) ?? '',
      interest: text(r.interest),
      budget: Number(r.budget),
      notes: text(r.notes),
      status: text(r.status),
      reason: text(r.reason),
      assigned_to: r.assigned_to === null ? null : Number(r.assigned_to),
      assigned_name: r.assigned_to === null ? '' : (users.get(Number(r.assigned_to)) ?? ''),
      next_follow_up: text(r.next_follow_up),
      last_contact_at: text(r.last_contact_at),
      created_by_name: text(r.created_by_name),
      submitted_by: text(r.submitted_by),
      submitted_at: text(r.submitted_at),
      created_at: text(r.created_at),
      changed_at: text(r.changed_at),
    }));
  }

  /**
   * Each condition pushes its values at the same moment, because the placeholders are positional.
   * The page and the count share one WHERE, so they cover the same leads.
   */
  list(shopId: number, v: Viewer, q: LeadQuery): { rows: Lead[]; total: number } {
    const [cond, args] = this._sees(v);
    const conds = ['shop_id = ?', cond];
    const all: SqlValue[] = [shopId, ...args];
    if (q.status !== '') {
      conds.push('status = ?');
      all.push(q.status);
    }
    if (q.agent !== null) {
      conds.push('assigned_to = ?');
      all.push(q.agent);
    }
    if (q.filter === 'due') {
      // Includes today as well as earlier days. Empty text sorts before any date, so leads without
      // a follow-up must be ruled out explicitly.
      conds.push("next_follow_up <> '' AND next_follow_up <= ?");
      all.push(this.today());
    } else if (q.filter === 'mine') {
      conds.push('assigned_to = ?');
      all.push(v.id);
    } else if (q.filter === 'unassigned') conds.push('assigned_to IS NULL');
    if (q.q !== '') {
      // Escapes the LIKE wildcards so they match literally: 50% becomes %50\%%.
      const like = (x: string) => `%${x.replace(/[\\%_]/g, (m) => '\\' + m)}%`;
      const digits = phoneDigits(q.q);
      // The phone is searched only when the term has digits; otherwise the pattern would be %% and
      // match each lead.
      conds.push(digits !== '' ? "(search LIKE ? ESCAPE '\\' OR phone_digits LIKE ? ESCAPE '\\')" : "search LIKE ? ESCAPE '\\'");
      // Lower-cased to match the stored search column, as SQLite's LIKE by default ignores case
      // for ASCII letters alone.
      all.push(like(q.q.toLowerCase()));
      if (digits !== '') all.push(like(digits));
    }
    const where = conds.join(' AND ');
    const total = Number(this.db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM leads WHERE ${where}`, all)?.n ?? 0);
    // Leads with a follow-up come first, earliest day on top, then those without one, newest
    // first. The uid breaks ties so pages do not overlap. ix_leads_order has the same order, so
    // change both together.
    const rows = this.db.all<Row>(
      `SELECT * FROM leads WHERE ${where} ORDER BY next_follow_up = '', next_follow_up, created_at DESC, uid LIMIT ? OFFSET ?`,
      [...all, q.limit, q.offset],
    );
    return { rows: this._withNames(shopId, rows), total };
  }

  /**
   * Counts by summing comparisons, each 1 or 0 in SQLite. Overdue is strictly before today, so
   * due_today plus overdue equals what the 'due' filter of list finds.
   */
  summary(shopId: number, v: Viewer): LeadsSummary {
    const [cond, args] = this._sees(v);
    const today = this.today();
    const r = this.db.one<Row>(
      `SELECT SUM(status = 'new') AS fresh, SUM(next_follow_up = ?) AS due_today, SUM(next_follow_up <> '' AND next_follow_up < ?) AS overdue,
         SUM(status = 'submitted') AS submitted, SUM(status = 'accepted') AS accepted, SUM(assigned_to IS NULL) AS unassigned
       FROM leads WHERE shop_id = ? AND ${cond}`,
      [today, today, shopId, ...args],
    );
    // SUM over no rows gives NULL, which becomes 0 here.
    const n = (k: string) => Number(r?.[k] ?? 0);
    return { fresh: n('fresh'), due_today: n('due_today'), overdue: n('overdue'), submitted: n('submitted'), accepted: n('accepted'), unassigned: n('unassigned') };
  }

  get(shopId: number, v: Viewer, uid: string): LeadDetail {
    // Throws the 404 for a hidden lead before its events are read, since the events query has no
    // visibility condition.
    const row = this._withNames(shopId, [this._row(shopId, v, uid)])[0]!; // one row in, one out
    const events = this.db.all<Row>(
      'SELECT kind, status_from, status_to, call_result, detail, note, reason, next_follow_up, user_name, created_at FROM lead_events WHERE shop_id = ? AND lead_uid = ? ORDER BY id',
      [shopId, uid],
    );
    const event = (e: Row): LeadEvent => ({
      kind: text(e.kind),
      status_from: text(e.status_from),
      status_to: text(e.status_to),
      call_result: text(e.call_result),
      detail: text(e.detail),
      note: text(e.note),
      reason: text(e.reason),
      next_follow_up: text(e.next_follow_up),
      user_name: text(e.user_name),
      created_at: text(e.created_at),
    });
    return { ...row, events: events.map(event) };
  }

  /**
   * Null means the key was never set, which differs from a stored empty value.
   */
  meta(key: string): string | null {
    return this.db.one<{ value: string }>('SELECT value FROM lead_meta WHERE key = ?', [key])?.value ?? null;
  }

  /**
   * Replaces an earlier value of the same key.
   */
  setMeta(key: string, value: string): void {
    this.db.run('INSERT OR REPLACE INTO lead_meta (key, value) VALUES (?, ?)', [key, value]);
  }
}
