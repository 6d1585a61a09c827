// The stand-in's complaints, server-only: one SQLite file for every shop (each row keyed on its shop),
// photos in a folder of its data named by event id and index, never by an uploaded name. Operations
// take who writes (a desk user or a member) and check no keys: the desk's and the members' paths do.
import type { Complaint, ComplaintDetail, ComplaintsSummary } from '../../src/domain/contract/leads';
import { refusal } from '../../src/domain/validation';
import { newUid } from '../../src/sync/new-uid';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError } from '../../src/base/api-error';
import { PICTURE_MIME, type PictureType } from '../../src/platform/image/header';
import type { SqlDb, SqlValue } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { privateFile } from '../private-file';
import { openStore, type StoreShape } from '../open-store';
import { text } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';
import { COMPLAINT_CATEGORIES, COMPLAINT_STAGES } from '../../src/domain/vocab';

export const CATEGORIES = COMPLAINT_CATEGORIES;
export const STAGES = COMPLAINT_STAGES;
/**
 * The union is read off the list itself, so a stage added to the shared vocabulary becomes legal
 * here too. The SQL below still names stages as plain text, and the compiler does not check those
 * strings.
 */
export type Stage = (typeof STAGES)[number];
export type Priority = 'normal' | 'urgent';
/**
 * In update without a stage move, "comment" is what a member writes, "reply" is a staff note the
 * customer may read and "note" is an internal one. staffEvents picks rows by these words, so
 * renaming one changes what members are shown.
 */
export type EventKind = 'opened' | 'reply' | 'note' | 'comment' | 'status' | 'assigned' | 'priority';

/** Who writes: a desk user (by sign-in id) or a member of the portal. */
export type Author = { kind: 'staff'; id: number; name: string } | { kind: 'member'; id: string; name: string };

/** A photo already checked to be a picture of a known type. */
export interface Photo {
  bytes: Uint8Array;
  type: PictureType;
}

export interface NewComplaint {
  title: string;
  details: string;
  category: string;
  priority: Priority;
  source: 'staff' | 'member';
  /**
   * The text fields use an empty string for "none", here for a complaint tied to no customer
   * record; _search and _withNames skip the name lookup for it.
   */
  customer_uid: string;
  contact_name: string;
  contact_phone: string;
  property_uid: string;
  /**
   * Null means nobody is assigned. Any number makes create write a second event, "assigned", after
   * "opened".
   */
  assigned_to: number | null;
}

/** One send of the update path, already checked. */
export interface ComplaintUpdate {
  note: string;
  /**
   * Counts for staff writes; when a member writes without a stage move, update stores the event as
   * not internal whatever this says.
   */
  internal: boolean;
  /** The stage to move to; null keeps the current one. */
  status: Stage | null;
  photos: Photo[];
}

/** The names of a shop's records, read when rows are answered and when the search text is made. */
export interface ComplaintNames {
  /**
   * A uid or id without an entry in the returned map is allowed: the callers in this store fall
   * back to an empty name or phone.
   */
  customers(shopId: number, uids: string[]): Map<string, { name: string; phone: string }>;
  properties(shopId: number, uids: string[]): Map<string, string>;
  staff(shopId: number, ids: number[]): Map<number, string>;
}

export interface ListQuery {
  q: string;
  filter: '' | 'mine' | 'unassigned' | 'urgent' | 'app';
  /** "active", one stage, or empty for every stage. */
  status: string;
  /**
   * As with customer, an empty string adds no condition, so rows of every category match.
   */
  category: string;
  customer: string;
  /** Only with "mine". */
  userId: number;
  /**
   * Goes into the SQL as given, with no bound applied here; SQLite reads a negative LIMIT as no
   * limit at all.
   */
  limit: number;
  offset: number;
}

/**
 * Shared by list and summary so that "active" means the same two stages in both; resolved and
 * closed fall outside. It is pasted into the SQL as text and therefore must stay a constant
 * without parameters.
 */
const ACTIVE = "status IN ('open', 'in_progress')";
/**
 * A function rather than one shared error, so each throw gets its own object and stack.
 */
const notFound = () => new ApiError('Cannot find this complaint', 404, 'not_found');
/**
 * Exported so that callers which test the status from head can refuse with the same words and code
 * as setPriority and assign.
 */
export const closedRefusal = () => new ApiError('This complaint is closed. Reopen it first.', 409, 'closed');

/**
 * In complaints the text columns hold an empty string for "none" and assigned_to is the one column
 * that may be NULL, which the "unassigned" queries rely on. Event ids are numbered over all shops
 * together, so a lookup by id has to test shop_id as well. AUTOINCREMENT keeps the id of a deleted
 * event from coming back, which matters because photo files are named by it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS complaint_codes (shop_id INTEGER PRIMARY KEY, last INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS complaints (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  no INTEGER NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL,
  priority TEXT NOT NULL,
  status TEXT NOT NULL,
  source TEXT NOT NULL,
  customer_uid TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  property_uid TEXT NOT NULL DEFAULT '',
  assigned_to INTEGER,
  created_by_kind TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_by_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  resolved_at TEXT NOT NULL DEFAULT '',
  closed_at TEXT NOT NULL DEFAULT '',
  search TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS ix_complaints_status ON complaints (shop_id, status, priority);
CREATE INDEX IF NOT EXISTS ix_complaints_assigned ON complaints (shop_id, assigned_to);
CREATE INDEX IF NOT EXISTS ix_complaints_customer ON complaints (shop_id, customer_uid);
CREATE INDEX IF NOT EXISTS ix_complaints_created ON complaints (shop_id, created_at);
CREATE TABLE IF NOT EXISTS complaint_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  complaint_uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  status_from TEXT NOT NULL DEFAULT '',
  status_to TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  internal INTEGER NOT NULL DEFAULT 0,
  by_member INTEGER NOT NULL DEFAULT 0,
  author_kind TEXT NOT NULL,
  author_id TEXT NOT NULL,
  user_name TEXT NOT NULL DEFAULT '',
  photos INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ix_complaint_events ON complaint_events (shop_id, complaint_uid, id);
CREATE TABLE IF NOT EXISTS complaint_photos (
  shop_id INTEGER NOT NULL,
  event_id INTEGER NOT NULL,
  idx INTEGER NOT NULL,
  type TEXT NOT NULL,
  PRIMARY KEY (shop_id, event_id, idx)
);
CREATE TABLE IF NOT EXISTS complaint_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * Pads to two digits, 7 to "07"; without it the stamps would not sort as text.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local time stamp: the day key, a blank and the time. */
export function stamp(d: Date): string {
  // getMonth counts from 0, so March gives 2 and is written "03". Every part has a fixed width,
  // largest unit first, so comparing two stamps as text compares their times, which ORDER BY and
  // the "since" test in staffEvents depend on. The precision is whole seconds, so ties are common
  // and need a second sort key.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** Its tables; a step that changes them is added to migrations (standin/README.md). */
export const COMPLAINTS_STORE: StoreShape = { name: 'complaints.db', tables: [SCHEMA], migrations: [] };

export class ComplaintsStore {
  constructor(
    readonly db: SqlDb,
    private readonly dir: string,
    private readonly names: ComplaintNames,
    private readonly now: () => Date = () => new Date(),
  ) {
    openStore(db, COMPLAINTS_STORE);
  }

  /**
   * Opens the store on disk, with the database file and the photo folder side by side under
   * dataDir. The constructor takes any SqlDb and folder instead, and both ways accept a clock for
   * fixed times.
   */
  static open(dataDir: string, names: ComplaintNames, now?: () => Date): ComplaintsStore {
    return new ComplaintsStore(new NodeSqlDb(privateFile(join(dataDir, 'complaints.db')), { pragmas: 'shared' }), join(dataDir, 'complaint-photos'), names, now);
  }

  close(): void {
    this.db.close();
  }

  private _file(shopId: number, eventId: number, index: number): string {
    // Photo 0 of event 12 in shop 3 lies at 3/12-0 under the photo folder. The path is built from
    // truncated numbers alone, so no text from a request gets into it. _event writes and photo
    // reads through this one method; a change to the scheme loses the files already stored.
    return join(this.dir, String(Math.trunc(shopId)), `${Math.trunc(eventId)}-${Math.trunc(index)}`);
  }

  private _row(shopId: number, uid: string): Row {
    // The shop is part of the key, so a uid of another shop gives the same 404 as one that does
    // not exist.
    const r = this.db.one<Row>('SELECT * FROM complaints WHERE shop_id = ? AND uid = ?', [shopId, uid]);
    if (!r) throw notFound();
    return r;
  }

  /** The complaint's status and who it is for, for a caller's checks before a write. */
  head(shopId: number, uid: string): { status: string; priority: string; assigned_to: number | null; customer_uid: string; source: string } {
    const r = this._row(shopId, uid);
    return {
      status: text(r.status),
      priority: text(r.priority),
      assigned_to: r.assigned_to === null ? null : Number(r.assigned_to),
      customer_uid: text(r.customer_uid),
      source: text(r.source),
    };
  }

  /**
   * Builds the one lower-case string that list searches: code, title, customer name, contact name,
   * phones and property. The names are those at the time of the write, while _withNames looks them
   * up afresh for each answer.
   */
  private _search(shopId: number, r: { code: string; title: string; customer_uid: string; contact_name: string; contact_phone: string; property_uid: string }): string {
    const customer = r.customer_uid !== '' ? this.names.customers(shopId, [r.customer_uid]).get(r.customer_uid) : undefined;
    const property = r.property_uid !== '' ? (this.names.properties(shopId, [r.property_uid]).get(r.property_uid) ?? '') : '';
    // Phones are kept as digits only, "050-123 45" as "05012345", so the way a number was typed
    // does not matter; list strips the search the same way. Phones left empty are dropped.
    const phones = [customer?.phone ?? '', r.contact_phone].map((p) => p.replace(/\D/g, '')).filter((p) => p !== '');
    return [r.code, r.title, customer?.name ?? '', r.contact_name, ...phones, property].join(' ').toLowerCase();
  }

  /**
   * Has to run after the other writes of an operation: it reads the row back and makes the search
   * text from what is stored by then. In create it is also what first fills the search column,
   * which the INSERT leaves empty.
   */
  private _touch(shopId: number, uid: string, at: string): void {
    const r = this._row(shopId, uid);
    const search = this._search(shopId, {
      code: text(r.code),
      title: text(r.title),
      customer_uid: text(r.customer_uid),
      contact_name: text(r.contact_name),
      contact_phone: text(r.contact_phone),
      property_uid: text(r.property_uid),
    });
    this.db.run('UPDATE complaints SET changed_at = ?, search = ? WHERE shop_id = ? AND uid = ?', [at, search, shopId, uid]);
  }

  /** One event and its photos; the photo files are written inside the caller's transaction. */
  private _event(
    shopId: number,
    uid: string,
    by: Author,
    at: string,
    e: { kind: EventKind; detail?: string; from?: string; to?: string; note?: string; internal?: boolean; photos?: Photo[] },
    written: string[],
  ): number {
    const photos = e.photos ?? [];
    // The event row goes in first because its new id names the photo files. Staff ids are numbers
    // and member ids are strings; both are stored as text, and author_kind beside them tells staff
    // 7 from a member "7".
    const id = this.db.run(
      `INSERT INTO complaint_events (shop_id, complaint_uid, kind, detail, status_from, status_to, note, internal, by_member, author_kind, author_id, user_name, photos, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [shopId, uid, e.kind, e.detail ?? '', e.from ?? '', e.to ?? '', e.note ?? '', e.internal ? 1 : 0, by.kind === 'member' ? 1 : 0, by.kind, String(by.id), by.name, photos.length, at],
    ).lastInsertRowid;
    // With recursive set, a folder that already exists is no error. The mode leaves the folder
    // open to its owner alone, as 0o600 does for each file.
    if (photos.length > 0) mkdirSync(join(this.dir, String(Math.trunc(shopId))), { recursive: true, mode: 0o700 });
    // Photos are numbered from 0 in the order given. An event whose photos column says 3 therefore
    // has photos 0, 1 and 2, and a reader can ask for them knowing just that count.
    photos.forEach((p, i) => {
      const file = this._file(shopId, id, i);
      // Noted before the write, so that a file left half written by a full disk is on the clean-up
      // list too.
      written.push(file);
      writeFileSync(file, p.bytes, { mode: 0o600 });
      this.db.run('INSERT INTO complaint_photos (shop_id, event_id, idx, type) VALUES (?, ?, ?, ?)', [shopId, id, i, p.type]);
    });
    return id;
  }

  /** Runs the writes in one transaction; on a failure the photo files written meanwhile go too. */
  private _write<T>(fn: (written: string[]) => T): T {
    const written: string[] = [];
    try {
      return this.db.transaction(() => fn(written));
    } catch (e) {
      // With force, a listed file that was never created does not raise an error, which would
      // otherwise hide the real one thrown below.
      for (const f of written) rmSync(f, { force: true });
      throw e;
    }
  }

  create(shopId: number, by: Author, c: NewComplaint, photos: Photo[]): { uid: string; code: string } {
    return this._write((written) => {
      // above the counter and every number the shop's complaints hold: a counter a data file lowered or left out hands out none twice
      const last = this.db.one<{ last: number }>(
        'SELECT MAX(IFNULL((SELECT last FROM complaint_codes WHERE shop_id = ?), 0), IFNULL((SELECT MAX(no) FROM complaints WHERE shop_id = ?), 0)) AS last',
        [shopId, shopId],
      );
      // With the counter at 4 and a highest stored number of 7 the next is 8; a shop with neither
      // starts at 1. The inner IFNULLs are needed because SQLite's two-argument MAX gives NULL as
      // soon as one side is NULL.
      const no = Number(last?.last ?? 0) + 1;
      // Saved in the same transaction as the complaint, so a failed create takes the counter back
      // as well and its number goes to the next one.
      this.db.run('INSERT INTO complaint_codes (shop_id, last) VALUES (?, ?) ON CONFLICT (shop_id) DO UPDATE SET last = excluded.last', [shopId, no]);
      // Number 7 becomes CP-00007. Padding never cuts, so 123456 gives CP-123456; sorting
      // therefore uses the no column and not this text.
      const code = `CP-${String(no).padStart(5, '0')}`;
      const uid = newUid();
      const at = stamp(this.now());
      this.db.run(
        `INSERT INTO complaints (shop_id, uid, no, code, title, details, category, priority, status, source, customer_uid, contact_name, contact_phone,
           property_uid, assigned_to, created_by_kind, created_by, created_by_name, created_at, changed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [shopId, uid, no, code, c.title, c.details, c.category, c.priority, c.source, c.customer_uid, c.contact_name, c.contact_phone, c.property_uid, c.assigned_to, by.kind, String(by.id), by.name, at, at],
      );
      // The details are stored twice, on the complaint and as the note of its first event, so the
      // history can be read from the beginning by itself. Photos sent with a new complaint hang on
      // this event.
      this._event(shopId, uid, by, at, { kind: 'opened', note: c.details, photos }, written);
      if (c.assigned_to !== null) {
        // The event keeps the name as it is now, so a later rename does not alter the history; an
        // unknown id is recorded with an empty name.
        const name = this.names.staff(shopId, [c.assigned_to]).get(c.assigned_to) ?? '';
        this._event(shopId, uid, by, at, { kind: 'assigned', detail: name }, written);
      }
      this._touch(shopId, uid, at);
      return { uid, code };
    });
  }

  /**
   * A reply, note or stage move. One event per send: "status" when the stage moves, else "note" for an
   * internal note, else "reply"; a move with an internal note writes the move and the note apart.
   */
  update(shopId: number, uid: string, by: Author, u: ComplaintUpdate): { changed_at: string } {
    // A closed complaint is not refused here, unlike in setPriority and assign, since this is the
    // path that moves a complaint back out of closed.
    return this._write((written) => {
      const r = this._row(shopId, uid);
      const from = text(r.status);
      // Choosing the stage the complaint already has is no move: it writes no status event, and
      // the send then needs a note or a photo like any other.
      const moves = u.status !== null && u.status !== from;
      const at = stamp(this.now());
      if (moves) {
        const to = u.status!;
        // Moving to resolved stamps resolved_at; moving to closed stamps closed_at and keeps
        // resolved_at; going back to open or in_progress empties both. From closed to resolved
        // sets a new resolved_at and empties closed_at. The parameters follow the order of the
        // question marks, so the stage and the time repeat.
        this.db.run(
          `UPDATE complaints SET status = ?,
             resolved_at = CASE WHEN ? = 'resolved' THEN ? WHEN ? IN ('open', 'in_progress') THEN '' ELSE resolved_at END,
             closed_at = CASE WHEN ? = 'closed' THEN ? ELSE '' END
           WHERE shop_id = ? AND uid = ?`,
          [to, to, at, to, to, at, shopId, uid],
        );
        // The status event is not internal, so an internal note must not ride on it. Moving to
        // resolved with an internal note and two photos gives a status event with neither, then a
        // "note" event marked internal that carries both. An ordinary note stays on the status
        // event itself.
        const apart = u.internal && u.note !== '';
        this._event(shopId, uid, by, at, { kind: 'status', from, to, note: apart ? '' : u.note, photos: apart ? [] : u.photos }, written);
        if (apart) this._event(shopId, uid, by, at, { kind: 'note', note: u.note, internal: true, photos: u.photos }, written);
      } else {
        // A send that would change nothing is refused before any row is written; a photo without
        // words is enough.
        if (u.note === '' && u.photos.length === 0) throw refusal('note', 'Write a note, choose a stage or add a photo');
        // The author decides first: a member's text is a "comment" even if the internal flag is
        // set, and the next line keeps that flag off for members.
        const kind: EventKind = by.kind === 'member' ? 'comment' : u.internal ? 'note' : 'reply';
        this._event(shopId, uid, by, at, { kind, note: u.note, internal: by.kind === 'staff' && u.internal, photos: u.photos }, written);
      }
      this._touch(shopId, uid, at);
      return { changed_at: at };
    });
  }

  setPriority(shopId: number, uid: string, by: Author, priority: Priority): { changed_at: string } {
    return this._write((written) => {
      const r = this._row(shopId, uid);
      // Tested inside the transaction on the row just read, so the check and the write see the
      // same status.
      if (text(r.status) === 'closed') throw closedRefusal();
      const at = stamp(this.now());
      this.db.run('UPDATE complaints SET priority = ? WHERE shop_id = ? AND uid = ?', [priority, shopId, uid]);
      this._event(shopId, uid, by, at, { kind: 'priority', detail: priority }, written);
      this._touch(shopId, uid, at);
      return { changed_at: at };
    });
  }

  assign(shopId: number, uid: string, by: Author, staffId: number, note: string): { changed_at: string } {
    return this._write((written) => {
      const r = this._row(shopId, uid);
      if (text(r.status) === 'closed') throw closedRefusal();
      const at = stamp(this.now());
      this.db.run('UPDATE complaints SET assigned_to = ? WHERE shop_id = ? AND uid = ?', [staffId, shopId, uid]);
      // Read once for the event's detail; the complaint row stores the id alone, and answers look
      // the current name up again.
      const name = this.names.staff(shopId, [staffId]).get(staffId) ?? '';
      this._event(shopId, uid, by, at, { kind: 'assigned', detail: name, note }, written);
      this._touch(shopId, uid, at);
      return { changed_at: at };
    });
  }

  /** The rows with the names of the shop's records as they are now. */
  private _withNames(shopId: number, rows: Row[]): Complaint[] {
    // Collects the distinct uids first and asks once per kind of record, so a page of 50
    // complaints costs three lookups and not 150. The answer keeps the order and number of the
    // rows, which get relies on when it passes a single one.
    const customers = this.names.customers(shopId, [...new Set(rows.map((r) => text(r.customer_uid)).filter((u) => u !== ''))]);
    const properties = this.names.properties(shopId, [...new Set(rows.map((r) => text(r.property_uid)).filter((u) => u !== ''))]);
    const staff = this.names.staff(shopId, [...new Set(rows.map((r) => r.assigned_to).filter((v) => v !== null && v !== undefined).map(Number))]);
    return rows.map((r) => {
      const c = customers.get(text(r.customer_uid));
      return {
        uid: text(r.uid),
        code: text(r.code),
        title: text(r.title),
        category: text(r.category),
        status: text(r.status),
        priority: text(r.priority),
        source: text(r.source),
        customer_uid: text(r.customer_uid),
        customer_name: c?.name ?? '',
        customer_phone: c?.phone ?? '',
        contact_name: text(r.contact_name),
        contact_phone: text(r.contact_phone),
        property_uid: text(r.property_uid),
        property_title: properties.get(text(r.property_uid)) ?? '',
        assigned_to: r.assigned_to === null ? null : Number(r.assigned_to),
        assigned_name: r.assigned_to === null ? '' : (staff.get(Number(r.assigned_to)) ?? ''),
        created_at: text(r.created_at),
        changed_at: text(r.changed_at),
      };
    });
  }

  list(shopId: number, query: ListQuery): { rows: Complaint[]; total: number } {
    // Each condition pushes its values in the same step, so the arguments stay in the order of the
    // question marks; a new filter must do the same. The conditions are joined by AND and can
    // exclude each other: filter "urgent" with status "closed" finds nothing, as urgent already
    // demands an active stage.
    const conds = ['shop_id = ?'];
    const args: SqlValue[] = [shopId];
    if (query.customer !== '') {
      conds.push('customer_uid = ?');
      args.push(query.customer);
    }
    if (query.status === 'active') conds.push(ACTIVE);
    else if (query.status !== '') {
      conds.push('status = ?');
      args.push(query.status);
    }
    if (query.category !== '') {
      conds.push('category = ?');
      args.push(query.category);
    }
    // Takes the user's complaints in every stage, so it agrees with the "mine" count of summary
    // just when status is "active".
    if (query.filter === 'mine') {
      conds.push('assigned_to = ?');
      args.push(query.userId);
    } else if (query.filter === 'unassigned') conds.push('assigned_to IS NULL');
    else if (query.filter === 'urgent') conds.push(`priority = 'urgent' AND ${ACTIVE}`);
    else if (query.filter === 'app') conds.push("source = 'member'");
    const q = query.q.trim().toLowerCase();
    if (q !== '') {
      // LIKE's own marks in the search are plain characters
      const like = (s: string) => `%${s.replace(/[\\%_]/g, (m) => '\\' + m)}%`;
      // Searching "050-123" looks for that text and also for "050123", the form phones have in the
      // search column. The second test is left out when there are no digits, where it would match
      // every row, and when the search is all digits, where it would repeat the first.
      const digits = q.replace(/\D/g, '');
      conds.push(digits !== '' && digits !== q ? "(search LIKE ? ESCAPE '\\' OR search LIKE ? ESCAPE '\\')" : "search LIKE ? ESCAPE '\\'");
      args.push(like(q));
      // Must mirror the condition above exactly: one more argument only when the second LIKE is
      // there.
      if (digits !== '' && digits !== q) args.push(like(digits));
    }
    const where = conds.join(' AND ');
    // Counts with the same conditions but without limit and offset, so the total covers all pages.
    const total = Number(this.db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM complaints WHERE ${where}`, args)?.n ?? 0);
    // Complaints created within the same second are ordered by their number, which keeps rows from
    // changing places between pages.
    const rows = this.db.all<Row>(`SELECT * FROM complaints WHERE ${where} ORDER BY created_at DESC, no DESC LIMIT ? OFFSET ?`, [...args, query.limit, query.offset]);
    return { rows: this._withNames(shopId, rows), total };
  }

  /** The complaints of some customers, latest change first: what a member's paths read. */
  forCustomers(shopId: number, customers: readonly string[], limit: number): Row[] {
    // A member without customers gets an empty list and no query is run.
    if (customers.length === 0) return [];
    const rows = this.db.all<Row>(
      `SELECT * FROM complaints WHERE shop_id = ? AND customer_uid IN (${customers.map(() => '?').join(', ')}) ORDER BY changed_at DESC, no DESC LIMIT ?`,
      [shopId, ...customers, limit],
    );
    return this._withNames(shopId, rows);
  }

  /** Staff events a resident may see on some customers' complaints since a day: stage moves and replies. */
  staffEvents(shopId: number, customers: readonly string[], since: string, limit: number): Row[] {
    if (customers.length === 0) return [];
    // Internal events and the member's own are left out, and a stage move counts only when staff
    // made it. "since" is compared as text: a bare day key sorts before every stamp of that day,
    // so the whole day is included. Rows come newest first by event id, because stamps can tie.
    return this.db.all<Row>(
      // the customers' complaints first, then their events by index: not every event of the shop
      `SELECT e.id, e.kind, e.status_to, e.created_at, c.uid AS complaint_uid, c.code, c.title, c.property_uid FROM complaints c
       CROSS JOIN complaint_events e ON e.shop_id = c.shop_id AND e.complaint_uid = c.uid
       WHERE c.shop_id = ? AND c.customer_uid IN (${customers.map(() => '?').join(', ')})
         AND e.by_member = 0 AND e.internal = 0 AND e.kind IN ('status', 'reply') AND e.created_at >= ?
       ORDER BY e.id DESC LIMIT ?`,
      [shopId, ...customers, since, limit],
    );
  }

  summary(shopId: number, userId: number): ComplaintsSummary {
    // SQLite comparisons yield 1 or 0, so each SUM counts the rows where its test holds, all in
    // one pass. A NULL assigned_to makes the "mine" test NULL or 0, and neither adds to the sum.
    const r = this.db.one<Row>(
      `SELECT
         SUM(status = 'open') AS open, SUM(status = 'in_progress') AS in_progress, SUM(status = 'resolved') AS resolved,
         SUM(${ACTIVE} AND priority = 'urgent') AS urgent, SUM(${ACTIVE} AND assigned_to = ?) AS mine, SUM(${ACTIVE} AND assigned_to IS NULL) AS unassigned
       FROM complaints WHERE shop_id = ?`,
      [userId, shopId],
    );
    // SUM over no rows is NULL, so a shop without complaints would otherwise answer null instead
    // of 0.
    const n = (k: string) => Number(r?.[k] ?? 0);
    return { open: n('open'), in_progress: n('in_progress'), resolved: n('resolved'), urgent: n('urgent'), mine: n('mine'), unassigned: n('unassigned') };
  }

  /** The complaint with its events, oldest first; internal events only when asked for. */
  get(shopId: number, uid: string, opts: { internal: boolean }): ComplaintDetail {
    const r = this._row(shopId, uid);
    const row = this._withNames(shopId, [r])[0]!; // one row in, one out
    // Ordered by id and not by time, since one operation gives its events the same stamp, such as
    // "opened" and "assigned" from create. The internal condition is fixed text, so the parameters
    // are the same two either way.
    const events = this.db.all<Row>(
      `SELECT id, kind, detail, status_from, status_to, note, internal, by_member, user_name, photos, created_at FROM complaint_events
       WHERE shop_id = ? AND complaint_uid = ? ${opts.internal ? '' : 'AND internal = 0'} ORDER BY id`,
      [shopId, uid],
    );
    return {
      ...row,
      details: text(r.details),
      created_by_name: text(r.created_by_name),
      resolved_at: text(r.resolved_at),
      closed_at: text(r.closed_at),
      events: events.map((e) => ({
        id: Number(e.id),
        kind: text(e.kind),
        detail: text(e.detail),
        status_from: text(e.status_from),
        status_to: text(e.status_to),
        note: text(e.note),
        internal: Number(e.internal) === 1,
        by_member: Number(e.by_member) === 1,
        photos: Number(e.photos),
        user_name: text(e.user_name),
        created_at: text(e.created_at),
      })),
    };
  }

  /** The complaint an event belongs to, its kind and whether it is internal; 404 for another shop's event. */
  eventOf(shopId: number, eventId: number): { complaint_uid: string; kind: string; internal: boolean } {
    // Gives a caller what it needs to decide whether the reader may see an event's photos; photo
    // itself checks the shop but neither the customer nor the internal flag.
    const e = this.db.one<Row>('SELECT complaint_uid, kind, internal FROM complaint_events WHERE shop_id = ? AND id = ?', [shopId, eventId]);
    if (!e) throw new ApiError('Cannot find this photo', 404, 'not_found');
    return { complaint_uid: text(e.complaint_uid), kind: text(e.kind), internal: Number(e.internal) === 1 };
  }

  /** One photo's bytes and type; 404 for a photo the shop does not have. */
  photo(shopId: number, eventId: number, index: number): { bytes: Uint8Array; mime: string } {
    // The row is looked up before the disk is touched, so a file is opened only for a photo this
    // shop has on record.
    const p = this.db.one<{ type: string }>('SELECT type FROM complaint_photos WHERE shop_id = ? AND event_id = ? AND idx = ?', [shopId, eventId, index]);
    if (!p) throw new ApiError('Cannot find this photo', 404, 'not_found');
    let bytes: Uint8Array;
    try {
      // A row whose file is gone or cannot be read ends in the same 404 as a photo that never
      // existed.
      bytes = new Uint8Array(readFileSync(this._file(shopId, eventId, index)));
    } catch {
      throw new ApiError('Cannot find this photo', 404, 'not_found');
    }
    // A stored type without an entry in the table is sent as plain bytes instead of failing.
    return { bytes, mime: PICTURE_MIME[p.type as PictureType] ?? 'application/octet-stream' };
  }

  /** A flag of the store's own, such as the demo records being written. */
  meta(key: string): string | null {
    // Null means the key was never set, which differs from a key set to an empty string.
    return this.db.one<{ value: string }>('SELECT value FROM complaint_meta WHERE key = ?', [key])?.value ?? null;
  }

  setMeta(key: string, value: string): void {
    // Setting a key again overwrites its value, so a caller need not check for it first. The flags
    // belong to the whole file and not to one shop.
    this.db.run('INSERT OR REPLACE INTO complaint_meta (key, value) VALUES (?, ?)', [key, value]);
  }
}
export type { Row };
