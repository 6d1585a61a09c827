// A module's records through the data file: written from its store, checked and staged by a replace,
// swapped in whole, the ids another shop holds moved with the rows that name them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChunkSource } from '../src/offline/backup-stream';
import { NodeSqlDb } from '../src/platform/sql/node';
import { finishRestore, sectionPieces, stageSections, type ModuleSection } from './module-sections';
import { match } from '../src/base/test-json.test-kit';
import { type Row } from '../src/domain/readers';

/**
 * Runs the export, stage and swap of a module's records against real SQLite stores: a two-table
 * module store in a temporary file and an in-memory store for the shop. Tests that round-trip call
 * exported first, change the module store, stage the exported object through stageSections inside
 * a shop transaction, then call finishRestore to swap it in. The stage lives in the shop store
 * between those two calls, so a further finishRestore shows whether anything is still staged. Both
 * stores are rebuilt for each test, which lets ids start from 1.
 */
let dir: string;
let section: ModuleSection;
let shop: NodeSqlDb;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sections-'));
  // The module store has to be a file, since export and staging each open their own read-only
  // connection by this path.
  const file = join(dir, 'desk.db');
  const db = new NodeSqlDb(file, { pragmas: 'shared' });
  db.exec(`CREATE TABLE requests (id INTEGER PRIMARY KEY AUTOINCREMENT, shop_id INTEGER NOT NULL, uid TEXT NOT NULL UNIQUE, topic TEXT NOT NULL);
CREATE TABLE messages (id INTEGER PRIMARY KEY AUTOINCREMENT, request_id INTEGER NOT NULL, body TEXT NOT NULL, files TEXT NOT NULL DEFAULT '[]');`);
  // Parents come first: a swap inserts in this order and deletes in reverse. messages has no
  // shop_id, so its rows are found through the request that request_id names.
  section = { name: 'desk', file, db, tables: [{ name: 'requests' }, { name: 'messages', refs: { request_id: 'requests' }, scopeBy: 'request_id', files: { column: 'files', none: '[]' } }] };
  shop = new NodeSqlDb(':memory:');
});
afterEach(() => {
  // Closed before the directory goes, as some systems refuse to delete an open file.
  section.db.close();
  shop.close();
  rmSync(dir, { recursive: true, force: true });
});

const ask = (shopId: number, uid: string, body: string) => {
  const id = section.db.run('INSERT INTO requests (shop_id, uid, topic) VALUES (?, ?, ?)', [shopId, uid, 'billing']).lastInsertRowid;
  section.db.run('INSERT INTO messages (request_id, body) VALUES (?, ?)', [id, body]);
  return id;
};
/**
 * Hands over the whole text as one chunk.
 */
const fileOf = (text: string): ChunkSource => (take) => take(new TextEncoder().encode(text));
/** An import body of the books (none here) and the modules given. */
const body = (modules: unknown) => fileOf(JSON.stringify({ mode: 'replace', data: { format: 'vandora-data', tables: {}, modules } }));
/**
 * The pieces begin with a comma, as they continue an object already begun; the dummy member x in
 * front makes the joined text valid JSON.
 */
const exported = (shopId: number) => (JSON.parse(`{"x":1${[...sectionPieces([section], shopId)].join('')}}`) as { modules: { desk: { requests: Row[]; messages: Row[] } } }).modules;
const shopRows = (shopId: number) =>
  section.db.all('SELECT r.id, r.uid, m.body FROM requests r JOIN messages m ON m.request_id = r.id WHERE r.shop_id = ? ORDER BY r.uid', [shopId]);

describe("a module's records in the data file", () => {
  it("come back whole by a replace; an id another shop took meanwhile is moved with the messages naming it; a second swap finds nothing staged", () => {
    const first = ask(1, 'a'.repeat(32), 'Hello');
    ask(2, 'b'.repeat(32), 'Other shop');
    const modules = exported(1);
    expect(modules.desk.requests).toHaveLength(1);
    expect(modules.desk.messages).toEqual([expect.objectContaining({ request_id: first, body: 'Hello' })]);
    // after the export: shop 1 starts afresh and shop 2 takes the first request's id
    section.db.run('DELETE FROM messages WHERE request_id = ?', [first]);
    section.db.run('DELETE FROM requests WHERE id = ?', [first]);
    section.db.run('INSERT INTO requests (id, shop_id, uid, topic) VALUES (?, 2, ?, ?)', [first, 'c'.repeat(32), 'late']);
    // This row gives shop 1 a held id other than the exported one, and it must be gone after the
    // swap.
    ask(1, 'd'.repeat(32), 'After the export');

    // The map counts records staged, here one request and one message; the module store is still
    // unchanged.
    expect(shop.transaction(() => stageSections(shop, body(modules), true, [section], 1))).toEqual(new Map([['desk', 2]]));
    expect(finishRestore(shop, section, 1)).toBe(2);
    const back = shopRows(1);
    expect(back).toEqual([{ id: match.any(Number), uid: 'a'.repeat(32), body: 'Hello' }]);
    // Request 1 now belongs to shop 2, so it is not among the ids shop 1 holds. The insert drops
    // it, the store assigns another, and the message's request_id is mapped from 1 to that new id.
    expect(back[0].id).not.toBe(first);
    expect(section.db.all('SELECT uid FROM requests WHERE shop_id = 2 ORDER BY uid').map((r) => r.uid)).toEqual(['b'.repeat(32), 'c'.repeat(32)]);
    expect(finishRestore(shop, section, 1)).toBeNull();
  });

  it('swaps again after a stop between its commit and the dropped stage, to the same shop', () => {
    ask(1, 'a'.repeat(32), 'Hello');
    const modules = exported(1);
    ask(1, 'd'.repeat(32), 'After the export');
    shop.transaction(() => stageSections(shop, body(modules), true, [section], 1));
    // the swap committed, then a stop before the stage was dropped: the next start swaps again
    expect(() =>
      finishRestore(shop, section, 1, () => {
        // The callback runs after the module store's transaction commits and before the stage is
        // deleted, so the throw leaves both the swapped rows and the stage.
        throw new Error('stopped');
      }),
    ).toThrow('stopped');
    const once = shopRows(1);
    expect(once.map((r) => r.body)).toEqual(['Hello']);
    expect(finishRestore(shop, section, 1)).toBe(2);
    // Ids match too: the first swap kept request 1, so the second finds it held by the shop and
    // keeps it again.
    expect(shopRows(1)).toEqual(once);
    expect(finishRestore(shop, section, 1)).toBeNull();
  });

  // a row naming no record of its file is refused before this (see the replace's refusal tests)
  it("keeps a picture list where the id was the shop's own and empties it for an id given anew", () => {
    const mine = ask(1, 'a'.repeat(32), 'Mine');
    section.db.run('UPDATE messages SET files = ? WHERE request_id = ?', ['["png"]', mine]);
    const modules = exported(1);
    const [own] = modules.desk.messages;
    // The copy keeps the picture list and the valid request_id; only its id, 9000, is one the shop
    // does not hold.
    modules.desk.messages.push({ ...own, id: 9_000, body: 'Another shop’s picture' });
    shop.transaction(() => stageSections(shop, body(modules), true, [section], 1));
    // One request and two messages.
    expect(finishRestore(shop, section, 1)).toBe(3);
    expect(section.db.all('SELECT id, body, files FROM messages ORDER BY body')).toEqual([
      { id: match.any(Number), body: 'Another shop’s picture', files: '[]' },
      { id: own.id, body: 'Mine', files: '["png"]' },
    ]);
  });

  it('holds nothing for a file without modules, so the books alone decide', () => {
    expect(shop.transaction(() => stageSections(shop, fileOf('{"mode":"replace","data":{"format":"vandora-data","tables":{}}}'), true, [section], 1))).toBeNull();
    expect(finishRestore(shop, section, 1)).toBeNull();
  });

  // Neither id nor shop_id is needed: id is a nullable key here, and the missing-value check
  // exempts shop_id because the swap sets it.
  const row = { uid: 'a'.repeat(32), topic: 'billing' };
  it.each([
    ['an unknown module', { other: {} }, 400, /^Unknown module other in file$/],
    ['an unknown table', { desk: { users: [] } }, 400, /^Unknown table users of desk in file$/],
    ['a column the table has not', { desk: { requests: [{ ...row, password: 'x' }] } }, 400, /password is no column of requests$/],
    ['a record that is no object', { desk: { requests: [7] } }, 400, /is not a record$/],
    ['a value that is an object', { desk: { requests: [{ ...row, topic: { a: 1 } }] } }, 400, /topic is not a text or a number$/],
    ['a required value left out', { desk: { requests: [{ uid: row.uid }] } }, 400, /topic is missing$/],
    ["another shop's record", { desk: { requests: [{ ...row, uid: 'b'.repeat(32) }] } }, 409, /is a record of another shop here \(uid b+\)/],
  ])('refuses %s and stages nothing', (_what, modules, status, message) => {
    // Holds the uid that the last case brings in; the refusal comes from uid being unique across
    // the whole store.
    ask(2, 'b'.repeat(32), 'Other shop');
    // Caught by hand so status and message can be checked on one error; if nothing is thrown, e
    // stays undefined and the match fails.
    let e: unknown;
    try {
      shop.transaction(() => stageSections(shop, body(modules), true, [section], 1));
    } catch (x) {
      e = x;
    }
    expect(e).toMatchObject({ status, message: match.stringMatching(message) });
    // The throw rolls back the shop transaction, so no module is marked as staged.
    expect(finishRestore(shop, section, 1)).toBeNull();
  });
});
