/*
 * Runs one set of cases against the wasm driver and the Node driver through the shared SqlDb
 * interface, so a difference in behaviour fails under the name of the driver that has it. The wasm
 * module is loaded once before the tests. Each case then calls its driver's factory for a fresh
 * database, creates its own table there and closes the database at the end.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlDb } from './index';
import { NodeSqlDb } from './node';
import { WasmSqlDb } from './web';

/**
 * Still undefined while the drivers table is built; the factories read it only when a test calls
 * them, after beforeAll has filled it.
 */
let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// Both drivers must behave alike: engine code is tested on one and runs on the other.
const drivers: [string, () => SqlDb][] = [
  ['WasmSqlDb', () => new WasmSqlDb(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))],
  ['NodeSqlDb', () => new NodeSqlDb()],
];

describe.each(drivers)('%s', (_name, make) => {
  it('binds values, reports changes and row ids, and returns rows as objects', () => {
    const db = make();
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, s TEXT, n REAL, b BLOB)');
    expect(db.run('INSERT INTO t (s, n, b) VALUES (?, ?, ?)', ["it's; DROP TABLE t", 1.5, new Uint8Array([7, 8])])).toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    expect(db.run('INSERT INTO t (s, n, b) VALUES (?, ?, ?)', [null, 2, null]).lastInsertRowid).toBe(2);
    const rows = db.all<{ id: number; s: string | null; n: number; b: Uint8Array | null }>('SELECT * FROM t ORDER BY id');
    expect(rows.map((r) => [r.id, r.s, r.n])).toEqual([[1, "it's; DROP TABLE t", 1.5], [2, null, 2]]);
    expect(Array.from(rows[0].b!)).toEqual([7, 8]);
    expect(db.run('UPDATE t SET n = n + 1').changes).toBe(2);
    // A miss is undefined, not null and not an error.
    expect(db.one('SELECT s FROM t WHERE id = ?', [99])).toBeUndefined();
    db.close();
  });

  it('reuses a cached statement with fresh bindings, also after a failed run', () => {
    const db = make();
    db.exec('CREATE TABLE u (k TEXT PRIMARY KEY)');
    db.run('INSERT INTO u VALUES (?)', ['a']);
    expect(() => db.run('INSERT INTO u VALUES (?)', ['a'])).toThrow(/UNIQUE/);
    // The same SQL text gives the same cached statement, so this works only if the failed run
    // reset it.
    db.run('INSERT INTO u VALUES (?)', ['b']);
    expect(db.all('SELECT k FROM u WHERE k > ? ORDER BY k', [''])).toEqual([{ k: 'a' }, { k: 'b' }]);
    expect(db.all('SELECT k FROM u WHERE k > ? ORDER BY k', ['a'])).toEqual([{ k: 'b' }]);
    db.close();
  });

  it('rolls back a failed transaction and keeps an outer one after a failed savepoint', () => {
    const db = make();
    db.exec('CREATE TABLE t (v INTEGER)');
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t VALUES (?)', [1]);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    db.transaction(() => {
      db.run('INSERT INTO t VALUES (?)', [2]);
      try {
        // At depth 1 the wasm driver opens savepoint sp1 here instead of a second BEGIN. The error
        // undoes the 3 and is rethrown, and the catch outside lets the outer call commit the 2.
        db.transaction(() => {
          db.run('INSERT INTO t VALUES (?)', [3]);
          throw new Error('inner');
        });
      } catch {
        // handled: the outer write stays
      }
    });
    expect(db.all('SELECT v FROM t')).toEqual([{ v: 2 }]);
    db.close();
  });
});
