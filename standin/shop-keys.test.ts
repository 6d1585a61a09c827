// Stores written before a record was known by its shop and uid together keep their rows when opened now.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../src/platform/sql/node';
import { SupportStore } from './support/support-store';
import { BILL_SCHEMA, PAYMENT_SCHEMA, UID_TABLES } from './works/works-schema';
import { WorkStore } from './works/works-store';

/**
 * Each test gets its own directory, so a store file of one cannot be opened by the next; the tests
 * close their stores before it is removed.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shop-keys-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A schema as the earlier stores wrote it: uids unique across the whole file. */
const earlier = (schema: string) => schema.replace(/^ {2}uid TEXT NOT NULL,$/gm, '  uid TEXT NOT NULL UNIQUE,').replaceAll(',\n  UNIQUE (shop_id, uid)\n', '\n');
const U1 = 'a'.repeat(32);

describe('a works store of an earlier version', () => {
  it('keys its uids by shop, its rows and integer ids as they were, and still refuses a uid twice in one shop', () => {
    const file = join(dir, 'works.db');
    const old = new NodeSqlDb(file);
    // The rewritten schema moves uniqueness from the (shop_id, uid) pair onto uid alone. It works
    // by matching the exact text and indent of the current schema, so a change in layout there
    // would leave the replacements without effect.
    old.exec(earlier(BILL_SCHEMA) + earlier(PAYMENT_SCHEMA));
    const bill = (shop: number, uid: string, id?: number) =>
      old.run(
        `INSERT INTO work_bills (${id === undefined ? '' : 'id, '}shop_id, uid, code, kind, work_uid, party_uid, date, net_c, created_at, updated_at) VALUES (${id === undefined ? '' : '?, '}?, ?, 'RB-0001', 'contractor', 'w', 'p', '2026-01-01', 500, 'x', 'x')`,
        id === undefined ? [shop, uid] : [id, shop, uid],
      );
    // An explicit id of 7 shows whether ids survive: a copy that numbered rows afresh would give
    // 1.
    bill(1, U1, 7);
    // Proves the fixture really has the old key, since shop 2 is refused a uid that only shop 1
    // holds.
    expect(() => bill(2, U1)).toThrow(/UNIQUE/);
    old.close();

    // Opening the store is what rekeys the tables; nothing else runs before the query below.
    const works = new WorkStore(new NodeSqlDb(file));
    const db = works.db;
    expect(db.all('SELECT id, shop_id, uid, net_c FROM work_bills')).toEqual([{ id: 7, shop_id: 1, uid: U1, net_c: 500 }]);
    const add = (shop: number) =>
      db.run("INSERT INTO work_bills (shop_id, uid, code, kind, work_uid, party_uid, date, created_at, updated_at) VALUES (?, ?, 'RB-0001', 'contractor', 'w', 'p', '2026-01-01', 'x', 'x')", [shop, U1]);
    // The same insert that was refused before the rebuild now passes, while shop 1 still collides
    // with its row 7.
    add(2);
    expect(() => add(1)).toThrow(/UNIQUE/);
    // every table of the list is keyed the new way, with the indexes its schema declares
    for (const t of UID_TABLES) {
      // SQLite keeps the CREATE TABLE text here, so the key can be checked by its wording; a
      // listed table that does not exist fails on the missing row.
      const sql = db.one<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [t])!.sql;
      expect(sql, t).toContain('UNIQUE (shop_id, uid)');
    }
    // Dropping a table in SQLite drops its indexes too, so this one is there only if the schema
    // ran again after the rebuild.
    expect(db.one("SELECT 1 AS x FROM sqlite_master WHERE type = 'index' AND name = 'work_bills_by_kind'")).toBeDefined();
    works.close();
    // opened again, nothing is rebuilt
    const again = new WorkStore(new NodeSqlDb(file));
    // Two rows are row 7 and the one added for shop 2; the refused insert left none.
    expect(again.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM work_bills')!.n).toBe(2);
    again.close();
  });
});

describe('a support store of an earlier version', () => {
  it("gives each message its request's shop, so a thread is read in its shop", () => {
    const file = join(dir, 'support.db');
    const old = new NodeSqlDb(file);
    // Messages have no shop_id here, so the 4 expected below can only come from request 1 through
    // request_id.
    old.exec(`CREATE TABLE requests (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, user_id INTEGER NOT NULL DEFAULT 0, topic TEXT NOT NULL, subject TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'open', created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
    CREATE TABLE messages (id INTEGER PRIMARY KEY, request_id INTEGER NOT NULL, from_admin INTEGER NOT NULL DEFAULT 0, author TEXT NOT NULL DEFAULT '',
      body TEXT NOT NULL DEFAULT '', files TEXT NOT NULL DEFAULT '[]', created_at TEXT NOT NULL);
    INSERT INTO requests (id, shop_id, user_id, topic, subject, created_at, updated_at) VALUES (1, 4, 9, 'question', 'Receipts', 'x', 'x');
    INSERT INTO messages (request_id, body, created_at) VALUES (1, 'How do I print?', 'x');`);
    old.close();

    const support = SupportStore.open(dir);
    expect(support.db.all('SELECT shop_id, body FROM messages')).toEqual([{ shop_id: 4, body: 'How do I print?' }]);
    // The reply is given no shop, yet must land in shop 4 to show up in the thread read next.
    support.operatorReply(1, 'From Receipts.');
    expect(support.get({ shopId: 4, userId: 9, owner: false }, 1)?.thread).toEqual([
      expect.objectContaining({ body: 'How do I print?' }),
      expect.objectContaining({ body: 'From Receipts.', from_admin: true }),
    ]);
    // Being an owner does not help in another shop: request 1 is simply not found from shop 5.
    expect(support.get({ shopId: 5, userId: 9, owner: true }, 1)).toBeNull();
    // a picture list that came in a data file names only files of known types
    support.db.run("UPDATE messages SET files = ? WHERE body = 'How do I print?'", ['["../../support.db"]']);
    const id = support.db.one<{ id: number }>("SELECT id FROM messages WHERE body = 'How do I print?'")!.id;
    // The same user read this thread above, so the null is down to the file name and not to
    // access.
    expect(support.file({ shopId: 4, userId: 9, owner: false }, id, 0)).toBeNull();
    support.close();
  });
});
