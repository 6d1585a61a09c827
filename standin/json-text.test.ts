/*
 * Evaluates the SQL pieces in a real SQLite database and compares the text that comes back with
 * `JSON.stringify` of the same value. `sql` runs a one-row query and returns its column `j`; the
 * tested value is bound as `x`, the column name handed to the pieces.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../src/platform/sql/node';
import { flagJson, rupeesJson } from './json-text';

// The lists SQLite writes must read byte for byte as JSON.stringify wrote the row objects they replaced.
describe('JSON written by SQLite', () => {
  const db = new NodeSqlDb();
  const sql = <T>(q: string, args: (string | number)[] = []) => db.one<{ j: T }>(q, args)!.j;

  // Both branches are covered, on either side of zero: 100 must read 1, not 1.0, while 150 reads
  // 1.5 and -150 reads -1.5.
  it.each([0, 1, 5, 99, 100, 150, 1999, 250000, -1, -150, -200, 123456789, 99999999999999])('%i paisa as rupees', (paisa) => {
    expect(sql<string>(`SELECT json_object('v', ${rupeesJson('x')}) AS j FROM (SELECT ? AS x)`, [paisa])).toBe(JSON.stringify({ v: paisa / 100 }));
  });

  it.each([
    [1, true],
    [0, false],
  ])('flag %i', (v, want) => {
    expect(sql<string>(`SELECT json_object('v', ${flagJson('x')}) AS j FROM (SELECT ? AS x)`, [v])).toBe(JSON.stringify({ v: want }));
  });

  it.each([
    ['quotes and backslashes', 'He said "no" \\ C:\\dir'],
    ['line breaks and tabs', 'one\ntwo\r\nthree\tfour'],
    ['other control characters', '\u0001\u0008\u000c\u001f\u007f'],
    ['Urdu, emoji and line separators', 'کام 🏗️ a\u2028b\u2029c'],
    ['an empty text', ''],
  ])('%s in a text', (_, text) => {
    expect(sql<string>("SELECT json_group_array(json_object('name', ?, 'n', 7)) AS j", [text])).toBe(JSON.stringify([{ name: text, n: 7 }]));
  });

  // `WHERE 0` leaves no rows, and the aggregate must still give a list, not null.
  it('an empty list', () => {
    expect(sql<string>("SELECT json_group_array(json_object('v', x)) AS j FROM (SELECT 1 AS x WHERE 0)")).toBe('[]');
  });
});
