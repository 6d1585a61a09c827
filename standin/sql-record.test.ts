/*
 * Runs the SQL that a record map produces against a real SQLite table and compares the text with
 * what JSON.stringify gives for the same record. Two users, one who may read the gated amount and
 * one who may not, show that the gate shapes both the JSON and the inner columns. The last test is
 * decided by the type checker.
 */
import { describe, expect, it } from 'vitest';
import { U } from '../src/offline/acting-user';
import { NodeSqlDb } from '../src/platform/sql/node';
import { flagCol, numCol, rupeesCol, SqlRecord, textCol } from './sql-record';

type Bill = { code: string; seq: number; final: boolean; net: number };

const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
/**
 * Holding works is not enough for the field gated by works.amounts.
 */
const CLERK = new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works'] });
const BILL = new SqlRecord<Bill>({ code: textCol('b.code'), seq: numCol('b.seq'), final: flagCol('b.is_final'), net: rupeesCol('b.net_c', 'works.amounts') });

describe('a record SQLite writes as JSON text', () => {
  const db = new NodeSqlDb();
  db.run('CREATE TABLE bills (id INTEGER PRIMARY KEY, code TEXT, seq INTEGER, is_final INTEGER, net_c INTEGER, other TEXT)');
  db.run("INSERT INTO bills (code, seq, is_final, net_c, other) VALUES ('RB-1', 2, 1, 123450, 'x'), ('RB-2', 3, 0, 7, 'y')");
  // The inner query takes the alias b again, so expressions such as b.code fit both levels.
  const list = (user: U) => db.one<{ j: string }>(`SELECT json_group_array(${BILL.json(user)}) AS j FROM (SELECT ${BILL.columns('b', user, ['id'])} FROM bills b ORDER BY b.id) b`)!.j;

  it('writes the fields as JSON.stringify writes the record, its gated ones for a holder alone', () => {
    // Compared as text, so key order and number form count: 123450 paisa must come out as 1234.5
    // and 7 as 0.07.
    expect(list(OWNER)).toBe(JSON.stringify([{ code: 'RB-1', seq: 2, final: true, net: 1234.5 }, { code: 'RB-2', seq: 3, final: false, net: 0.07 }]));
    expect(list(CLERK)).toBe(JSON.stringify([{ code: 'RB-1', seq: 2, final: true }, { code: 'RB-2', seq: 3, final: false }]));
  });

  it('makes the inner columns from the fields the user may read', () => {
    expect([BILL.columns('b', OWNER, ['id']), BILL.columns('b', CLERK, ['id'])]).toEqual(['b.id, b.code, b.seq, b.is_final, b.net_c', 'b.id, b.code, b.seq, b.is_final']);
  });

  it('passes what the SQL built on to a presenter, under the same keys', () => {
    const fields = BILL.passed((x: { row: Partial<Bill> }) => x.row);
    // The 5 comes back undivided, since the SQL has already turned paisa into rupees.
    expect([fields.code.gate, fields.net.gate, fields.net.build({ row: { net: 5 } }, OWNER)]).toEqual([undefined, 'works.amounts', 5]);
  });

  it('is refused by the type check when a field of the record is left out, renamed or written as another kind', () => {
    // @ts-expect-error a field of the record left out
    new SqlRecord<Bill>({ code: textCol('b.code'), seq: numCol('b.seq'), final: flagCol('b.is_final') });
    // @ts-expect-error a field renamed in the record
    new SqlRecord<Bill>({ code: textCol('b.code'), seq: numCol('b.seq'), final: flagCol('b.is_final'), owed: rupeesCol('b.net_c') });
    // @ts-expect-error a flag written as a number
    new SqlRecord<Bill>({ code: textCol('b.code'), seq: numCol('b.seq'), final: numCol('b.is_final'), net: rupeesCol('b.net_c') });
    // The real check is above: an expected error that does not occur is itself a type error.
    expect(true).toBe(true);
  });
});
