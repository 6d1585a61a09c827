/*
 * Checks the pure functions that turn customer records into the texts, colours and tap targets of
 * the customer page's tabs. Most cases are tables: a partial raw object goes through the contract
 * reader, which fills in the missing fields, and the result is handed to the cell function, so
 * reader and cell are tested together. Texts are expected as their string keys, because no
 * translations are loaded apart from the one range pattern set for the ownership cases. The last
 * group also guards field names at the type level.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { readCustomerHolding, readCustomerLedger, readCustomerLedgerEntry } from '../../domain/contract/customer-readers';
import { readDue } from '../../domain/contract/dues-readers';
import { readTransferRow } from '../../domain/contract/transfer-readers';
import {
  amountCell,
  balTone,
  cat,
  duePhoneSub,
  ledgerFigures,
  ledgerPhoneSub,
  ledgerTarget,
  left,
  ownershipPhoneSub,
  ownershipTarget,
  paid,
  period,
  shareText,
  transferRole,
  when,
} from './cust-tab-cells';

/**
 * A fixed day, passed to left as its today argument, keeps the late and due-today cases
 * independent of the clock. Dates are compared as text, which works because year-month-day strings
 * sort in date order.
 */
const TODAY = '2026-03-05';

describe('dues cells', () => {
  it.each([
    [undefined, 'cat_price'],
    ['', 'cat_price'],
    ['development', 'cat_development'],
  ])('category %j reads %s', (c, want) => expect(cat(c)).toBe(want));

  // The dash depends on paid alone: a due with 100 waived and nothing paid shows "-". Once
  // something is paid the waiver is added in, so 50 + 25 shows Rs 75.
  it.each([
    [{ paid: 0, waived: 100 }, '-'],
    [{ paid: 50, waived: 25 }, 'Rs 75'],
  ])('paid of %j is %s', (r, want) => expect(paid(readDue(r))).toBe(want));

  // The first two rows fix the order of the checks: cancelled wins over an amount of 500, and
  // 0.009 counts as settled although its date has passed. Red needs a date strictly before today,
  // so 2026-03-04 is red and 2026-03-05 is not.
  it.each([
    ['cancelled whatever it owes', { status: 'cancelled', outstanding: 500, due_date: '2026-01-01' }, { tag: 'cancelled' }],
    ['settled at 0.009', { outstanding: 0.009, due_date: '2026-01-01' }, { tag: 'paid' }],
    ['late', { outstanding: 500, due_date: '2026-03-04' }, { money: 'Rs 500', red: true }],
    ['due today', { outstanding: 500, due_date: TODAY }, { money: 'Rs 500', red: false }],
    ['waiting for possession', { outstanding: 500, due_date: '', due_event: 'possession' }, { money: 'Rs 500', red: false }],
  ])('outstanding: %s', (_n, r, want) => expect(left(readDue(r), TODAY)).toEqual(want));

  it.each([
    [{ due_date: '', due_event: 'possession' }, { tag: 'on_possession' }],
    [{ due_date: '', due_event: 'development' }, { tag: 'on_development' }],
    [{ due_date: '' }, { tag: '-' }],
    [{ due_date: '2026-01-01', overdue: true, days_late: 63 }, { date: '01 Jan 2026', red: true, late: 'n_days_late' }],
    // the date column takes 1 as overdue too; "1" is not among its forms
    [{ due_date: '2026-01-01', overdue: 1, days_late: 63 }, { date: '01 Jan 2026', red: true, late: 'n_days_late' }],
    [{ due_date: '2026-01-01', overdue: '1', days_late: 63 }, { date: '01 Jan 2026', red: false, late: null }],
    [{ due_date: '2026-04-01', overdue: false }, { date: '01 Apr 2026', red: false, late: null }],
  ])('due date of %j', (r, want) => expect(when(readDue(r))).toMatchObject(want));

  // The phone line takes a stricter flag than the table cell: overdue 1 turns the date red in
  // when, yet adds no late text here. The empty property title in the second case also shows that
  // blank parts leave no double separator.
  it('lists days late on the phone only for a true overdue flag', () => {
    expect(duePhoneSub(readDue({ category: 'price', property_title: 'Plot 12', due_date: '2026-01-01', overdue: 1 }))).toBe('cat_price · Plot 12 · 01 Jan 2026');
    expect(duePhoneSub(readDue({ category: 'price', due_date: '2026-01-01', overdue: true, days_late: 3 }))).toBe('cat_price · 01 Jan 2026 · n_days_late');
  });
});

describe('properties and transfers cells', () => {
  // every other text reads as its key
  beforeAll(() => Strings.instance.setTable({ range_a_b: ['{a} to {b}'] }));
  // A full share is left out of the phone line but still shown by shareText; a 50% share appears
  // in both. An ended ownership prints its period through the range pattern set above.
  it.each([
    [{ share_pct: 100, from_date: '2025-01-01', project_name: 'Green Town' }, '100%', 'Green Town · 01 Jan 2025'],
    [{ share_pct: 50, from_date: '2025-01-01', to_date: '2026-02-01' }, '50%', '50% · 01 Jan 2025 to 01 Feb 2026'],
  ])('ownership %j: share %s, phone line %s', (r, share, sub) => {
    expect(shareText(readCustomerHolding(r))).toBe(share);
    expect(ownershipPhoneSub(readCustomerHolding(r))).toBe(sub);
  });

  it('ends a finished period with its end date', () => {
    expect(period(readCustomerHolding({ from_date: '2025-01-01' }))).toBe('01 Jan 2025');
  });

  // The uid of the merged property wins when there is one; an empty string counts as not merged
  // and falls back to the property itself.
  it.each([
    [{ property_uid: 'p1', merged_into_uid: 'p9' }, 'p9'],
    [{ property_uid: 'p1', merged_into_uid: '' }, 'p1'],
  ])('ownership %j opens %s', (r, want) => expect(ownershipTarget(readCustomerHolding(r))).toBe(want));

  it.each([
    [{ from_customer_uid: 'c1' }, { text: 'transferor', tone: 'amber' }],
    [{ from_customer_uid: 'c2' }, { text: 'transferee', tone: 'blue' }],
  ])('transfer %j for customer c1 is %j', (r, want) => expect(transferRole(readTransferRow(r), 'c1')).toEqual(want));
});

describe('ledger', () => {
  // Index 3 is the not_due_yet figure, the balance less what is due now, floored at zero: 500 -
  // 700 gives 0, and 700 - 500 gives 200. Reordering ledgerFigures breaks this lookup.
  it.each([
    [{ balance: 500, due_now: 700 }, 0],
    [{ balance: 700, due_now: 500 }, 200],
  ])('totals %j leave %s not due yet', (totals, want) => expect(ledgerFigures(readCustomerLedger({ totals }))[3].value).toBe(want));

  it('reads missing totals as zeros, due now at 0 in green', () => {
    expect(ledgerFigures(readCustomerLedger({})).map((f) => [f.label, f.value, f.tone])).toEqual([
      ['total_dues', 0, null],
      ['paid', 0, 'green'],
      ['due_now', 0, 'green'],
      ['not_due_yet', 0, null],
      ['balance', 0, 'green'],
    ]);
  });

  // Pins the tolerance from both sides: 0.009 has no colour, while 0.01 is already red and -0.01
  // already green.
  it.each([
    [0.009, null],
    [-0.01, 'green'],
    [0.01, 'red'],
  ])('a balance of %s is coloured %s', (v, want) => expect(balTone(v)).toBe(want));

  it.each([
    [0, ''],
    ['0', ''],
    [5000, 'Rs 5,000'],
  ])('an amount of %j shows %j', (v, want) => expect(amountCell(v)).toBe(want));

  // Dues and waivers open nothing, and neither does a receipt line without a uid, since there is
  // no record to look up.
  it.each([
    [{ kind: 'receipt', uid: 'r1' }, { type: 'receipt', uid: 'r1' }],
    [{ kind: 'refund', uid: 'r2' }, { type: 'receipt', uid: 'r2' }],
    [{ kind: 'moved_in', uid: 't1' }, { type: 'transfer', uid: 't1' }],
    [{ kind: 'moved_out', uid: 't2' }, { type: 'transfer', uid: 't2' }],
    [{ kind: 'due', uid: 'd1' }, null],
    [{ kind: 'waiver', uid: 'w1' }, null],
    [{ kind: 'receipt', uid: '' }, null],
  ])('a tap on %j opens %j', (e, want) => expect(ledgerTarget(e)).toEqual(want));

  it('takes the statement lines as the contract names them: a renamed field fails where it is read', () => {
    // Taking kind out leaves an otherwise complete line, so the type error below comes from the
    // renamed field and not from some other gap. The totals are stripped of due_now for the same
    // reason.
    const { kind: _k, ...untyped } = readCustomerLedgerEntry({ kind: 'receipt', uid: 'r1' });
    const { totals } = readCustomerLedger({});
    const { due_now: _d, ...totalsNotDue } = totals;
    const reads = [
      // @ts-expect-error a line's kind renamed: a tap opens the record by it
      () => ledgerTarget({ ...untyped, type: 'receipt' }),
      // @ts-expect-error a line's number renamed: the phone line shows it
      () => ledgerPhoneSub({ date: '2026-04-01', no: 'S-00003', upcoming: true }),
      // @ts-expect-error due now renamed: the figures split the balance by it
      () => ledgerFigures({ totals: { ...totalsNotDue, owed_now: 0 } }),
      // @ts-expect-error the upcoming mark is a flag, not a word
      () => ledgerPhoneSub({ date: '2026-04-01', ref: '', upcoming: 'yes' }),
    ];
    // The functions are collected but not called. The real check is made by the type checker: an
    // expect-error mark over a line that compiles is itself an error, so loosening one of these
    // parameter types shows up there.
    expect(reads).toHaveLength(4);
  });

  it('adds the upcoming mark to an upcoming line on the phone', () => {
    expect(ledgerPhoneSub({ date: '2026-04-01', ref: 'S-00003', upcoming: true })).toBe('01 Apr 2026 · S-00003 · upcoming');
  });
});
