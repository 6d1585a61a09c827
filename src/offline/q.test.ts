/*
 * Checks the rewriting of statements first on the text and bound values alone, then by running
 * them on a real database. Each call of fresh builds its own four-row table, so a write in one
 * case cannot reach another.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../platform/sql/node';
import { Q } from './q';

function fresh(): Q {
  const db = new NodeSqlDb();
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, uid TEXT, v)");
  // The ids come out as 1 to 4, which the run cases rely on: the next insert gets 5, and id > 2
  // matches two rows.
  db.exec("INSERT INTO t (uid, v) VALUES ('a', 1), ('b', 2), ('c', 3), ('d', 4)");
  return new Q(db);
}

describe('Q.prep', () => {
  it.each([
    ['SELECT * FROM t WHERE uid = ? FOR UPDATE', 'SELECT * FROM t WHERE uid = ?'],
    ['SELECT * FROM t WHERE uid = ?\n  for update', 'SELECT * FROM t WHERE uid = ?'],
    ['SELECT * FROM t WHERE uid = ? For Update LIMIT 1', 'SELECT * FROM t WHERE uid = ? LIMIT 1'],
  ])('strips the row-locking clause in any case: %j', (sql, want) => {
    expect(fresh().prep(sql, ['a'])[0]).toBe(want);
  });

  // An empty list becomes the literal NULL with nothing bound, as IN (NULL) matches no row. A
  // string is iterable too, but must stay one value.
  it.each([
    ['a list of three', [['a', 'b', 'c']], 'uid IN (?, ?, ?)', ['a', 'b', 'c']],
    ['an empty list', [[]], 'uid IN (NULL)', []],
    ['a set', [new Set(['a', 'b'])], 'uid IN (?, ?)', ['a', 'b']],
    ['a text, not a list', ['abc'], 'uid IN (?)', ['abc']],
    ['true', [true], 'uid IN (?)', [1]],
    ['false', [false], 'uid IN (?)', [0]],
    ['NaN', [Number.NaN], 'uid IN (?)', [0]],
    ['no argument', [], 'uid IN (?)', [null]],
    ['flags inside a list', [[true, false, Number.NaN]], 'uid IN (?, ?, ?)', [1, 0, 0]],
  ])('binds %s', (_what, args, text, bound) => {
    expect(fresh().prep('uid IN (?)', args)).toEqual([text, bound]);
  });

  it('binds null to placeholders past the end of the arguments', () => {
    expect(fresh().prep('? ? ?', [1])).toEqual(['? ? ?', [1, null, null]]);
  });
});

describe('Q reads and runs', () => {
  it('answers IN lists, and no row for an empty one', () => {
    const q = fresh();
    expect(q.all('SELECT uid FROM t WHERE uid IN (?) ORDER BY id', [['a', 'c', 'x']])).toEqual([{ uid: 'a' }, { uid: 'c' }]);
    expect(q.all('SELECT uid FROM t WHERE uid IN (?)', [[]])).toEqual([]);
    expect(q.one('SELECT uid FROM t WHERE uid = ?', ['zz'])).toBeNull();
  });

  it('hands out rows that can be changed without touching the next read', () => {
    const q = fresh();
    const row = q.one('SELECT * FROM t WHERE uid = ?', ['a'])!;
    row.extra = 5;
    expect(q.one('SELECT * FROM t WHERE uid = ?', ['a'])).toEqual({ id: 1, uid: 'a', v: 1 });
  });

  // The answer depends on the verb: a row id for the insert, changed rows for update and delete,
  // else 0. Leading spaces and lower case must not hide the verb.
  it.each([
    ['   insert into t (uid, v) values (?, ?)', ['e', 5], 5],
    ['UPDATE t SET v = ? WHERE id > ?', [0, 2], 2],
    ['delete from t where uid = ?', ['a'], 1],
    ['CREATE INDEX ix_t_v ON t (v)', [], 0],
  ])('run %j answers %d', (sql, args, want) => {
    expect(fresh().run(sql, args)).toBe(want);
  });
});
