/*
 * Checks that a reader built from one field reader per field gives a whole record for null, a list
 * or oddly typed values, drops keys it does not name, and is refused by the type checker when a
 * field is left out or read as the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { field, recordReader } from './record-reader';

interface Line {
  uid: string;
  amount: number;
  paid: boolean;
  agent: number | null;
  lines: { n: number }[];
}
const readLine = recordReader<Line>({
  uid: field.text,
  amount: field.amount,
  paid: field.flag,
  agent: field.amountOrNull,
  lines: field.list(recordReader<{ n: number }>({ n: field.amount })),
});

describe('a record reader', () => {
  // An empty `agent` reads as null while a missing `amount` reads as 0, and a null inside `lines`
  // is kept as a record with `n` 0.
  it.each([
    ['nothing', null, { uid: '', amount: 0, paid: false, agent: null, lines: [] }],
    ['a list', [1], { uid: '', amount: 0, paid: false, agent: null, lines: [] }],
    ['figures as text, flags as stored, an odd list', { uid: 7, amount: '1,250.50', paid: 0, agent: '', lines: 'x' }, { uid: '7', amount: 1250.5, paid: false, agent: null, lines: [] }],
    ['a whole record, with what it does not name', { uid: 'a', amount: 3, paid: '1', agent: '4', lines: [{ n: '2' }, null], extra: 1 }, { uid: 'a', amount: 3, paid: true, agent: 4, lines: [{ n: 2 }, { n: 0 }] }],
  ])('reads %s', (_what, v, want) => {
    expect(readLine(v)).toEqual(want);
  });

  it('names every field of its record', () => {
    // @ts-expect-error a field of the record without its reader
    recordReader<Line>({ uid: field.text, amount: field.amount, paid: field.flag, agent: field.amountOrNull });
    // @ts-expect-error a field read as another kind
    recordReader<{ uid: string }>({ uid: field.amount });
    // The type checker does the work here; at run time the two calls only build readers.
    expect(true).toBe(true);
  });
});
