// The fields whose readings differ by screen, read through their record's reader and then each screen's rule,
// with the values each screen is meant to give for every form a flag or a missing value may arrive in.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../core/strings';
import { noBankFor } from '../core/pay-accounts';
import { readDue } from '../domain/contract/dues-readers';
import { readLookups } from '../domain/contract/lookups-readers';
import { readMapRecord } from '../domain/contract/maps-readers';
import { duePhoneSub, when } from './customers/cust-tab-cells';
import { isOverdue } from './dues/dues-rules';
import { activeAccounts } from './hr-leave/new-advance-rules';
import { _S } from './maps/map-doc';
import { daysLate } from './receipts/receive-payment-rules';
import { dueDateCell } from './sales/sale-record-rules';

// The real string table is needed because the phone row is checked by its wording; the path is
// relative to the directory the tests run from.
beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));

describe("a due's overdue flag, by screen", () => {
  // Only the flag varies: the past due date and the 9 days late stay fixed, so a difference
  // between screens comes from how each reads `overdue`.
  const due = (overdue: unknown) => readDue({ label: 'Installment 1', category: 'price', due_date: '2026-01-05', overdue, days_late: 9 });
  // Not every cell that `when` returns has a `red` field, so a cell without one counts as not red.
  const red = (overdue: unknown) => {
    const cell = when(due(overdue));
    return 'red' in cell && cell.red;
  };
  // The phone row is plain text, so lateness shows only as the phrase built from days_late 9.
  const late = (overdue: unknown) => duePhoneSub(due(overdue)).includes('9 days late');
  // Only a cell of kind "date" carries `late`, where null means on time.
  const saleLate = (overdue: unknown) => {
    const cell = dueDateCell(due(overdue));
    return cell.kind === 'date' && cell.late !== null;
  };

  // columns: the customer page's date column and its phone row, the dues list, the sale's schedule, receive payment
  it.each<[unknown, boolean, boolean, boolean, boolean, boolean]>([
    [true, true, true, true, true, true],
    [1, true, false, false, true, true],
    ['1', false, false, false, true, false],
    ['true', false, false, false, false, false],
    [false, false, false, false, false, false],
    [0, false, false, false, false, false],
    [undefined, false, false, false, false, false],
  ])('%j: customer date %s, customer phone %s, dues list %s, sale schedule %s, receive payment %s', (overdue, customerDate, customerPhone, duesList, sale, receive) => {
    // The reader has to keep true, 1 and "1" apart. With 1 the customer date, the sale schedule
    // and receive payment show it late while the phone row and the dues list don't; with "1" only
    // the sale schedule does. Turning the flag into a boolean in the reader would make these rows
    // agree and change what some screens show.
    expect([red(overdue), late(overdue), isOverdue(due(overdue)), saleLate(overdue), daysLate(due(overdue)) !== null]).toEqual([customerDate, customerPhone, duesList, sale, receive]);
  });
});

describe("an account's active flag in the money forms", () => {
  const bank = (active: unknown) => readLookups({ accounts: [{ uid: 'a1', name: 'Main Bank', kind: 'bank', active }] }).accounts;

  // The text "1" counts as active but the text "true" does not, and null counts as inactive.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [null, false],
  ])('%j: the bank counts as active: %s', (active, on) => {
    // noBankFor answers the opposite question, whether a bank is lacking, hence the negation.
    expect(noBankFor(bank(active), 'bank')).toBe(!on);
    expect(activeAccounts(readLookups({ accounts: [{ uid: 'a1', name: 'Main Bank', kind: 'bank', active }] })).length).toBe(on ? 1 : 0);
  });
});

describe("a map shape's id and kind", () => {
  const pts = [
    [0.1, 0.1],
    [0.2, 0.2],
  ];
  // A missing id and a null one both become the text "null", an empty id stays empty, and the
  // number 7 becomes "7".
  it.each<[Record<string, unknown>, string, string]>([
    [{ pts }, 'null', 'null'],
    [{ id: null, kind: null, pts }, 'null', 'null'],
    [{ id: '', kind: 'plot', pts }, '', 'plot'],
    [{ id: 7, kind: 'block', pts }, '7', 'block'],
  ])('%j reads id %j and kind %j, in the record and in the editor', (shape, id, kind) => {
    const read = readMapRecord({ shapes: [shape] }).shapes[0];
    expect([read.id, read.kind]).toEqual([id, kind]);
    // Built from the reader's result, not from the raw shape, so this checks both steps in a row.
    // `from` may return null; the points given above are what let the test rule that out.
    const s = _S.from(read)!;
    expect([s.id, s.kind]).toEqual([id, kind]);
  });
});
