/*
 * Checks the rules that turn advance records into tones, tags, texts and offers for the list, the
 * detail dialog and the employee's file. Raw answers mostly pass through their hr reader first, so
 * the reader's defaults for missing or odd fields are tested together with the rule that uses
 * them. No string table is loaded, so translated texts appear as their keys, such as "hl_loan".
 * The amounts sit close to the one-cent limit, where the rules differ.
 */
import { describe, expect, it } from 'vitest';
import { readAdvance, readAdvanceList, readAdvanceRecovery } from '../../domain/contract/hr-readers';
import { advancesQuery, advanceTag, cancelOffer, countShown, fileOwedTone, filePaidFrom, isDue, owedTone, paidFromLine, recoveryWhen, _advanceKind, _payLabel } from './advance-view-rules';

// the rules take the records as their readers make them of what the server sent

describe('advances list', () => {
  // Any amount above 0 is red here, even 0.004. Totals that are missing or not an object read as
  // owed 0 and get no tone.
  it.each([
    [{ owed: 0.004 }, 'red'],
    [{ owed: 0 }, null],
    [undefined, null],
    ['x', null],
  ])('owed %j has the tone %s, with no margin', (totals, tone) => {
    expect(owedTone(readAdvanceList({ rows: [], totals }).totals.owed)).toBe(tone);
  });

  // Both conditions must hold: at least 0.01 left and an active status. 500 left on a settled or
  // cancelled advance is not due.
  it.each([
    [{ left: 0.01, status: 'active' }, true],
    [{ left: 0.009, status: 'active' }, false],
    [{ left: 500, status: 'settled' }, false],
    [{ left: 500, status: 'cancelled' }, false],
  ])('left of %j is due: %s', (row, due) => {
    expect(isDue(readAdvance(row))).toBe(due);
  });

  // Only "loan" has a label of its own; an empty, null or unknown kind falls back to the advance
  // label.
  it.each([
    ['', 'hl_advance'],
    [null, 'hl_advance'],
    ['bonus', 'hl_advance'],
    ['loan', 'hl_loan'],
  ])('reads the kind %j as %s', (kind, key) => {
    expect(_advanceKind(readAdvance({ kind }).kind)).toBe(key);
  });

  // Account and method are joined by a dot only when both are there, so a record with neither
  // gives an empty text and no separator.
  it.each([
    [{ account_name: 'Office cash', method: '' }, 'Office cash'],
    [{ account_name: '', method: 'bank' }, 'pay_bank'],
    [{ account_name: 'Meezan', method: 'cheque' }, 'Meezan · pay_cheque'],
    [{}, ''],
  ])('paid from %j reads %j', (row, text) => {
    expect(paidFromLine(readAdvance(row))).toBe(text);
  });

  // An unknown status still gets a gray tag with a key built from its name, as "frozen" gives
  // "hl_ad_frozen"; only the empty status has no tag.
  it.each([
    ['active', { label: 'hl_ad_active', tone: 'amber' }],
    ['settled', { label: 'hl_ad_settled', tone: 'green' }],
    ['cancelled', { label: 'hl_ad_cancelled', tone: 'gray' }],
    ['frozen', { label: 'hl_ad_frozen', tone: 'gray' }],
    ['', null],
  ])('tags %j', (status, tag) => {
    expect(advanceTag(status)).toEqual(tag);
  });

  it('sends the filters as they stand; "all" is the empty status the Api leaves out', () => {
    expect(advancesQuery('', '')).toEqual({ status: '', employee: '' });
    expect(advancesQuery('open', 'e1')).toEqual({ status: 'open', employee: 'e1' });
    // A missing method is labelled as cash here, yet the paid-from texts leave it out, so they
    // must test for an empty method before asking for its label.
    expect(_payLabel(readAdvance({}).method)).toBe('pay_cash');
  });
});

describe('advance detail', () => {
  const active = (recovered: number) => ({ status: 'active', recovered });
  it.each([
    ['nothing recovered', active(0.009), true, true, 'button'],
    ['a cent recovered', active(0.01), true, true, 'warning'],
    ['without hr.delete', active(0), false, true, null],
    ['without salary.view', active(0), true, false, null],
    ['a settled one', { status: 'settled', recovered: 0 }, true, true, null],
    ['a cancelled one', { status: 'cancelled', recovered: 0 }, true, true, null],
    ['nothing loaded', null, true, true, null],
  ])('%s offers %s', (_what, advance, del, see, offer) => {
    // The `&&` hands null on as it is, the state of the dialog before its record has loaded.
    expect(cancelOffer(advance && readAdvance(advance), del, see)).toBe(offer);
  });

  // The month is used only in the exact form of four digits, a dash and two digits. "2025-3" and
  // "2025-03-01" both fall back to the date, and the last row's April date proves that the date
  // was taken.
  it.each([
    [{ month: '2025-03', date: '2025-03-31' }, 'March 2025'],
    [{ month: '', date: '2025-03-31' }, '31 Mar 2025'],
    [{ month: '2025-3', date: '2025-03-31' }, '31 Mar 2025'],
    [{ month: '2025-03-01', date: '2025-04-02' }, '02 Apr 2025'],
  ])('shows the recovery %j as %j', (r, text) => {
    expect(recoveryWhen(readAdvanceRecovery(r))).toBe(text);
  });
});

describe('employee advances tab', () => {
  const rows = [
    { status: 'active', left: 100 },
    { status: 'settled', left: 0 },
    { status: 'cancelled', left: 500 },
  ];
  // The owed sum comes from the answer's totals and is not added up from the rows: a bare list
  // gives 0 although its active row has 100 left. Of the three rows the cancelled one is not
  // counted, which leaves 2.
  it('reads a bare list as owing nothing, and counts all but the cancelled', () => {
    const plain = readAdvanceList(rows);
    expect(plain.rows.map((r) => [r.status, r.left])).toEqual(rows.map((r) => [r.status, r.left]));
    expect(plain.totals.owed).toBe(0);
    expect(fileOwedTone(plain.totals.owed)).toBe('green');
    expect(countShown(plain.rows)).toBe(2);
    expect(readAdvanceList({ rows, totals: { owed: '1,250' } }).totals.owed).toBe(1250);
  });

  // Unlike the list's tone, this one has a margin of a cent: 0.009 is still green, and red starts
  // at 0.01.
  it.each([
    [0.005, 'green'],
    [0.009, 'green'],
    [0.01, 'red'],
  ])('owed %d is %s', (owed, tone) => {
    expect(fileOwedTone(owed)).toBe(tone);
  });

  // The expense code comes first, then account and method, again with empty parts left out.
  it.each([
    [{ expense_code: 'E-00007', account_name: 'Office cash' }, 'E-00007 · Office cash'],
    [{ expense_code: 'E-00007', account_name: 'Meezan', method: 'bank' }, 'E-00007 · Meezan · pay_bank'],
    [{}, ''],
  ])('paid from %j reads %j', (row, text) => {
    expect(filePaidFrom(readAdvance(row))).toBe(text);
  });
});
