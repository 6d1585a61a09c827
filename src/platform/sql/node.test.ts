/*
 * Checks rollback at both levels of nesting on an in-memory database: a failed outer call leaves
 * no rows, a failed inner one loses only its own.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlDb } from './node';

describe('NodeSqlDb', () => {
  it('rolls back a failed transaction and keeps an outer one after a failed savepoint', () => {
    const db = new NodeSqlDb();
    db.exec('CREATE TABLE t (v INTEGER)');
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t VALUES (?)', [1]);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(db.all('SELECT v FROM t')).toEqual([]);

    db.transaction(() => {
      db.run('INSERT INTO t VALUES (?)', [2]);
      try {
        db.transaction(() => {
          db.run('INSERT INTO t VALUES (?)', [3]);
          throw new Error('inner');
        });
      } catch {
        // the inner failure is handled; the outer write stays
      }
    });
    // Row 3 went with its savepoint; row 2 was committed because the error was caught inside the
    // outer callback.
    expect(db.all('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });
});
