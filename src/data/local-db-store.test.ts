/*
 * Runs the store's SQL for real against a `NodeSqlDb` and checks what ends up in the tables, often
 * by reading them directly rather than through the store. The tests build their own databases, so
 * none depends on rows left by another. Changes go in through `applyChanges`, which is
 * `applySlices` run to its end as one transaction; the sliced tests step the generator by hand and
 * look at the mirror between steps. Those tests use the one-transaction result as the reference
 * for the sliced one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../platform/sql/node';
import { LocalDbStore } from './local-db-store';

/**
 * A new database reports `user_version` 0, so `open` takes the branch that creates the tables at
 * the current schema.
 */
function makeStore(): LocalDbStore {
  return LocalDbStore.open(new NodeSqlDb());
}

/**
 * Sorted by the primary key, so two stores compare equal however their rows were inserted. `data`
 * stays raw JSON text, which makes key order part of the comparison.
 */
function mirror(s: LocalDbStore) {
  return s.db.all('SELECT tbl, uid, data, version FROM mirror ORDER BY tbl, uid');
}

describe('LocalDbStore schema', () => {
  // The second `open` must find version 2 and skip creation: running `CREATE TABLE kv` again would
  // throw.
  it('creates the four tables and the mirror index once, at version 2', () => {
    const db = new NodeSqlDb();
    LocalDbStore.open(db).set('lang', 'ur');
    LocalDbStore.open(db);
    // SQLite keeps objects of its own, such as `sqlite_sequence` for AUTOINCREMENT and the
    // automatic indexes of text primary keys; the name filter leaves them out.
    const names = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(names.map((n) => n.name)).toEqual(['http_cache', 'ix_mirror_tbl', 'kv', 'mirror', 'outbox']);
    expect(db.one('PRAGMA user_version')).toEqual({ user_version: 2 });
    expect(LocalDbStore.open(db).get('lang')).toBe('ur');
  });

  it('gives the outbox rows of a version 1 file to the user and shop it was signed in with', () => {
    // Ids may be a number or text in the saved JSON, and the cast makes both text: 7 becomes '7'.
    // Without a `me` row the subquery gives NULL and COALESCE turns it into ''. Text that is not
    // JSON is dropped by `json_valid`; otherwise `json_extract` would throw and the migration
    // would roll back.
    for (const [me, owner] of [
      ['{"user":{"id":7},"shop":{"id":"3"}}', { user_id: '7', shop_id: '3' }],
      [null, { user_id: '', shop_id: '' }],
      ['not json', { user_id: '', shop_id: '' }],
    ] as const) {
      const db = new NodeSqlDb();
      db.exec(`CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT);
        CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL, kind TEXT NOT NULL, method TEXT NOT NULL,
          path TEXT NOT NULL, body TEXT NOT NULL, title TEXT NOT NULL DEFAULT '', amount REAL NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL, state TEXT NOT NULL DEFAULT 'waiting', error TEXT NOT NULL DEFAULT '', result TEXT NOT NULL DEFAULT '');
        INSERT INTO outbox (uid, kind, method, path, body, created_at) VALUES ('u', 'receipt', 'POST', '/receipts', '{}', 5);
        PRAGMA user_version = 1;`);
      if (me !== null) db.run("INSERT INTO kv (k, v) VALUES ('me', ?)", [me]);
      LocalDbStore.open(db);
      expect(db.one('SELECT user_id, shop_id FROM outbox')).toEqual(owner);
      expect(db.one('PRAGMA user_version')).toEqual({ user_version: 2 });
    }
  });

  it('gives outbox rows their defaults', () => {
    const s = makeStore();
    // Names just the NOT NULL columns that have no default, so the values read back below come
    // from the schema.
    s.db.run("INSERT INTO outbox (uid, kind, method, path, body, created_at) VALUES ('u', 'receipt', 'POST', '/receipts', '{}', 5)");
    expect(s.db.one('SELECT id, title, amount, state, error, result FROM outbox')).toEqual({
      id: 1, title: '', amount: 0, state: 'waiting', error: '', result: '',
    });
  });

  describe('on a file', () => {
    let dir = '';
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'vandora-localdb-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('keeps its values across a close and reopen', () => {
      const file = join(dir, 'vandoradesk.db');
      const a = new NodeSqlDb(file);
      LocalDbStore.open(a).set('pull_version', '42');
      // Closed before the second connection opens, so the value can only come from the file.
      // Closing also matters to the cleanup, since some systems refuse to delete an open file.
      a.close();
      const b = new NodeSqlDb(file);
      expect(LocalDbStore.open(b).get('pull_version')).toBe('42');
      b.close();
    });
  });
});

describe('LocalDbStore key-value', () => {
  it('gives null for a key never set and keeps one row with the last value', () => {
    const s = makeStore();
    expect(s.get('me')).toBeNull();
    s.set('me', 'a');
    s.set('me', 'b');
    expect(s.get('me')).toBe('b');
    // `k` is the primary key and `set` uses INSERT OR REPLACE, so the second write takes the place
    // of the first row.
    expect(s.db.all('SELECT k, v FROM kv')).toEqual([{ k: 'me', v: 'b' }]);
  });

  it('stores a null value as null, not as a missing key', () => {
    const s = makeStore();
    s.set('update_skip', null);
    expect(s.get('update_skip')).toBeNull();
    // `get` gives null both for a missing key and for a stored null; only the row count tells them
    // apart.
    expect(s.db.one('SELECT COUNT(*) AS n FROM kv')).toEqual({ n: 1 });
  });
});

describe('LocalDbStore.applyChanges', () => {
  const base = { uid: 'c1', name: 'Ali', version: 3, deleted: 0 };

  // A row counts as deleted when the flag is `true` or its text is exactly '1', which covers the
  // number and the string.
  it.each([
    ['1 (number)', 1],
    ['"1" (text)', '1'],
    ['true', true],
  ])('removes the mirrored row for deleted %s', (_label, deleted) => {
    const s = makeStore();
    // Both tables hold uid `c1`. The delete matches on table and uid together, so the `sales` row
    // has to survive.
    s.applyChanges({ customers: [base], sales: [{ ...base, uid: 'c1' }] });
    s.applyChanges({ customers: [{ uid: 'c1', deleted, version: 4 }] });
    expect(mirror(s).map((r) => [r.tbl, r.uid])).toEqual([['sales', 'c1']]);
  });

  // The text 'true' is neither the boolean nor '1', so such a row is stored like a live one.
  it.each([
    ['0 (number)', 0],
    ['"0" (text)', '0'],
    ['false', false],
    ['"true" (text)', 'true'],
  ])('replaces the mirrored row for deleted %s', (_label, deleted) => {
    const s = makeStore();
    s.applyChanges({ customers: [base] });
    const row = { uid: 'c1', name: 'Bilal', version: 5, deleted };
    s.applyChanges({ customers: [row] });
    // The stored JSON is the row as sent, its `deleted` field included, and nothing of the earlier
    // name is merged in.
    expect(mirror(s)).toEqual([{ tbl: 'customers', uid: 'c1', data: JSON.stringify(row), version: 5 }]);
  });

  it('does nothing for a deleted row that was never mirrored', () => {
    const s = makeStore();
    s.applyChanges({ customers: [{ uid: 'x', deleted: 1 }] });
    expect(mirror(s)).toEqual([]);
  });

  it('keeps the same uid in two tables as two rows, and the whole row as JSON', () => {
    const s = makeStore();
    const due = { uid: 'u1', amount: 500.5, deleted: 0, version: 9, note: null };
    s.applyChanges({ dues: [due], receipts: [{ uid: 'u1', version: 2 }] });
    const rows = mirror(s);
    expect(rows.map((r) => [r.tbl, r.uid, r.version])).toEqual([['dues', 'u1', 9], ['receipts', 'u1', 2]]);
    expect(JSON.parse(rows[0].data as string)).toEqual(due);
  });

  // Truncation goes towards zero: -2.5 is stored as -2, where rounding down would give -3. A
  // missing or null version counts as 0.
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a fraction', 7.9, 7],
    ['negative fraction', -2.5, -2],
  ])('stores version %s as a whole number', (_label, version, stored) => {
    const s = makeStore();
    const row: Record<string, unknown> = { uid: 'p1' };
    if (version !== undefined) row.version = version;
    s.applyChanges({ properties: [row] });
    expect(mirror(s)[0].version).toBe(stored);
  });

  // Number 12 and text '12' must meet at one key. The delete is a second call because its missing
  // version counts as 0: in a single call it would sort before version 1 and the row would stay.
  it('turns a uid that is not text into its text', () => {
    const s = makeStore();
    s.applyChanges({ projects: [{ uid: 12, version: 1 }] });
    s.applyChanges({ projects: [{ uid: '12', deleted: '1' }] });
    expect(mirror(s)).toEqual([]);
  });

  // Only finite numbers and bigints pass as versions. Even '5' is refused rather than converted.
  it.each([
    ['text', '5'],
    ['a map', { n: 1 }],
    ['a list', [1]],
    ['a flag', true],
  ])('fails the whole call and applies nothing when a version is %s', (_label, version) => {
    const s = makeStore();
    s.applyChanges({ customers: [base] });
    // The call below also holds a valid delete of `c1`. Comparing with this snapshot shows that it
    // was not applied either, because the rows are checked before the first write.
    const before = mirror(s);
    expect(() =>
      s.applyChanges({
        customers: [{ uid: 'c1', deleted: 1 }, { uid: 'c2', version: 1 }],
        sales: [{ uid: 's1', version }],
      }),
    ).toThrow(/version/);
    expect(mirror(s)).toEqual(before);
  });

  it('fails the whole call for a table whose rows are not a list', () => {
    const s = makeStore();
    // The cast gets a non-list past the type checker. `customers` comes first and is well formed,
    // yet it is not written.
    expect(() => s.applyChanges({ customers: [{ uid: 'a' }], sales: 'x' as never })).toThrow(/list/);
    expect(mirror(s)).toEqual([]);
  });

  it('commits nothing for an empty map', () => {
    const s = makeStore();
    s.applyChanges({ customers: [base] });
    s.applyChanges({});
    expect(mirror(s)).toHaveLength(1);
  });

  // The delete carries no version, so it counts as 0 and sorts first; then versions 1 and 3 go in,
  // and 3 replaces 1.
  it('applies rows in order: a later row of the same uid wins', () => {
    const s = makeStore();
    s.applyChanges({ customers: [{ uid: 'a', version: 1 }, { uid: 'a', deleted: true }, { uid: 'a', version: 3 }] });
    expect(mirror(s).map((r) => r.version)).toEqual([3]);
  });
});

describe('LocalDbStore.applySlices', () => {
  // a page of the pull: two tables whose versions interleave, as the server sends it (table by table)
  const page = () => ({
    customers: Array.from({ length: 150 }, (_, k) => ({ uid: `c${k}`, version: 2 * k + 1 })),
    dues: Array.from({ length: 150 }, (_, k) => ({ uid: `d${k}`, version: 2 * k + 2, deleted: k % 10 === 0 ? 1 : 0 })),
  });
  // 300 is the highest version of the page: the last of the `dues` has k = 149, so 2 * 149 + 2.
  const cursor = { key: 'pull_version', value: '300' };
  const versions = (s: LocalDbStore) => s.db.all<{ version: number }>('SELECT version FROM mirror ORDER BY version').map((r) => r.version);
  /** A clock that moves a millisecond each time it is read, so slices end by the rows they copied. */
  const ticking = () => {
    let now = 0;
    return () => now++;
  };

  it('applies a page in several slices, each a whole prefix of its versions, the cursor with the last', () => {
    const s = makeStore();
    // With no pace known yet, the first slice ends after 100 rows whatever the clock says. Later
    // slices are cut by the budget of 20 ticks.
    const steps = s.applySlices(page(), cursor, 20, ticking());
    const seen: number[][] = [];
    // One `next()` commits one slice. The last slice returns instead of yielding, so `seen` holds
    // just the states in between, where the cursor must still be unset.
    while (!steps.next().done) {
      seen.push(versions(s));
      expect(s.get('pull_version')).toBeNull();
    }
    expect(seen.length).toBeGreaterThan(1);
    for (const v of seen) {
      // every version up to the highest in, but the deleted dues' rows
      const top = Math.max(...v);
      // Deleted dues have k = 0, 10, 20 and so on, so their versions are 2, 22, 42: those with x %
      // 20 equal to 2. After a first slice of 100 rows, versions 1 to 100 are in except 2, 22, 42,
      // 62 and 82, which leaves 95.
      expect(v).toEqual(Array.from({ length: top }, (_, k) => k + 1).filter((x) => x % 20 !== 2));
    }
    const whole = makeStore();
    whole.applyChanges(page(), cursor);
    expect(mirror(s)).toEqual(mirror(whole));
    expect(s.get('pull_version')).toBe('300');
  });

  it('checks every row before the first slice: a bad one at the end writes nothing', () => {
    const s = makeStore();
    const bad = { ...page(), sales: [{ uid: 's1', version: 'x' }] };
    const steps = s.applySlices(bad, cursor, 20, ticking());
    // A generator's body starts at the first `next()`, so the check throws there and not where
    // `applySlices` is called.
    expect(() => steps.next()).toThrow(/version/);
    expect([mirror(s), s.get('pull_version')]).toEqual([[], null]);
  });

  it('a failure part-way keeps the slices before it and the cursor, and the page applied again ends whole', () => {
    const s = makeStore();
    // the disk gives out on one row of the second half of the page
    s.db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON mirror WHEN NEW.uid = 'c120' BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // Row `c120` has version 2 * 120 + 1 = 241. The first slice stops at version 100, so at least
    // one slice is committed before the trigger fires.
    const steps = s.applySlices(page(), cursor, 20, ticking());
    expect(() => {
      while (!steps.next().done);
    }).toThrow(/disk full/);
    const kept = versions(s);
    // what stayed is a prefix of the page below the failed row's version (241), the cursor unmoved
    expect(kept.length).toBeGreaterThan(0);
    // The slice that meets the failing row rolls back as a whole, so rows copied just before it in
    // that transaction are gone too.
    expect(Math.max(...kept)).toBeLessThan(241);
    expect(kept).toEqual(Array.from({ length: Math.max(...kept) }, (_, k) => k + 1).filter((x) => x % 20 !== 2));
    expect(s.get('pull_version')).toBeNull();
    // the next pull asks from the same cursor and gets the page again: nothing lost, nothing twice
    s.db.exec('DROP TRIGGER full_disk');
    // Rows that stayed from the first attempt are replaced under the same key, which is why
    // applying the page again gives no duplicates.
    s.applyChanges(page(), cursor);
    const whole = makeStore();
    whole.applyChanges(page(), cursor);
    expect(mirror(s)).toEqual(mirror(whole));
    expect(s.get('pull_version')).toBe('300');
  });

  it('writes the cursor of a page without rows', () => {
    const s = makeStore();
    // No rows but a cursor still opens one transaction; only a call with neither returns early.
    s.applyChanges({}, cursor);
    expect(s.get('pull_version')).toBe('300');
  });

  it('keeps the higher version of a uid sent twice, whichever came last', () => {
    const s = makeStore();
    // The rows are sorted by version before writing, so 8 goes in first and 9 replaces it,
    // although 8 was sent last.
    s.applyChanges({ customers: [{ uid: 'a', version: 9, name: 'newer' }, { uid: 'a', version: 8, name: 'older' }] });
    expect(s.rows('customers')).toEqual([{ uid: 'a', version: 9, name: 'newer' }]);
  });
});

describe('LocalDbStore answers, mirror reads and wipe', () => {
  it('keeps one answer per URL, the latest, with its time', () => {
    const s = makeStore();
    expect(s.answer('/api/sales?page=1')).toBeNull();
    s.saveAnswer('/api/sales?page=1', { rows: [1] }, 1000);
    s.saveAnswer('/api/sales?page=2', { rows: [2] }, 1500);
    s.saveAnswer('/api/sales?page=1', { rows: [3] }, 2000);
    expect(s.answer('/api/sales?page=1')).toEqual({ savedAt: 2000, body: { rows: [3] } });
    expect(s.answer('/api/sales?page=2')).toEqual({ savedAt: 1500, body: { rows: [2] } });
  });

  it('saves an empty answer as null', () => {
    const s = makeStore();
    // `JSON.stringify(undefined)` gives undefined, not text, and `body` is NOT NULL, so the text
    // 'null' is stored in its place.
    s.saveAnswer('/api/x', undefined, 1);
    expect(s.answer('/api/x')).toEqual({ savedAt: 1, body: null });
  });

  it('reads the rows of one table, and customers only by uid', () => {
    const s = makeStore();
    s.applyChanges({ customers: [{ uid: 'c1', name: 'A' }], properties: [{ uid: 'p1', title: 'Plot 1' }] });
    expect(s.rows('customers')).toEqual([{ uid: 'c1', name: 'A' }]);
    // The table name is a value in the query, not a SQL table, so an unknown one gives an empty
    // list instead of an error.
    expect(s.rows('leads')).toEqual([]);
    expect(s.row('c1')).toEqual({ uid: 'c1', name: 'A' });
    expect(s.row('p1')).toBeNull();
  });

  it('wipe keeps only the language', () => {
    const s = makeStore();
    s.set('lang', 'ur');
    s.set('pull_version', '9');
    s.set('me', '{}');
    s.saveAnswer('/api/a', 1, 1);
    s.applyChanges({ customers: [{ uid: 'c1' }] });
    s.db.run("INSERT INTO outbox (uid, kind, method, path, body, created_at) VALUES ('u', 'receipt', 'POST', '/receipts', '{}', 5)");
    s.wipe();
    expect(s.get('lang')).toBe('ur');
    expect(s.get('pull_version')).toBeNull();
    // Reads the table itself, because `get` could not tell a removed key from one set to null.
    expect(s.db.all('SELECT k FROM kv')).toEqual([{ k: 'lang' }]);
    for (const t of ['http_cache', 'mirror', 'outbox']) expect(s.db.one(`SELECT COUNT(*) AS n FROM ${t}`)).toEqual({ n: 0 });
  });

  // Both rows belong to shop 3 and differ in the user. The delete needs user and shop to match, so
  // wiping 7/3 must leave 8/3.
  it.each([
    ['keep', ['7/3', '8/3']],
    [{ user: '7', shop: '3' }, ['8/3']],
  ] as const)('wipe with outbox %j keeps %j of the unsent writes', (outbox, left) => {
    const s = makeStore();
    for (const [u, shop] of [['7', '3'], ['8', '3']]) {
      s.db.run("INSERT INTO outbox (uid, kind, method, path, body, created_at, user_id, shop_id) VALUES ('u', 'receipt', 'POST', '/receipts', '{}', 5, ?, ?)", [u, shop]);
    }
    s.set('me', '{}');
    s.wipe(outbox);
    expect(s.db.all<{ o: string }>("SELECT user_id || '/' || shop_id AS o FROM outbox ORDER BY id").map((r) => r.o)).toEqual(left);
    // The outbox choice affects the outbox alone: the signed-in user's entry goes in both cases.
    expect(s.get('me')).toBeNull();
  });

  it('counts the mirrored rows of one table', () => {
    const s = makeStore();
    expect(s.count('customers')).toBe(0);
    s.applyChanges({ customers: [{ uid: 'c1' }, { uid: 'c2' }], properties: [{ uid: 'p1' }] });
    expect([s.count('customers'), s.count('properties'), s.count('dues')]).toEqual([2, 1, 0]);
  });
});
