/*
 * Checks how a label picks a bill's look, how amounts decide its state, and how rows fall into
 * months. Raw objects go through the member reader first, so its defaults and number parsing count
 * too.
 */
import { describe, expect, it } from 'vitest';
import { billGroups, billLook, billState } from './bill-rules';
import { readMemberBill } from '../../domain/contract/member-readers';

// "Gasoline" stays "other" because gas must be a whole word; "Electricity and water" is power
// because that rule stands first.
describe('billLook', () => {
  it.each([
    ['Bijli charges', 'power'],
    ['Monthly gas charge', 'gas'],
    ['Sui Gas', 'gas'],
    ['Gasoline', 'other'],
    ['Water and security', 'water'],
    ['Electricity and water', 'power'],
    ['Cleaning', 'cleaning'],
    ['Road levy', 'other'],
  ])('%s looks like %s', (label, want) => expect(billLook(label)).toBe(want));
});

describe('bills', () => {
  it.each([
    [{ outstanding: 0.005, amount: 100 }, 'paid'],
    [{ outstanding: 600, paid: 400 }, 'part'],
    [{ outstanding: 600 }, 'unpaid'],
    [{ outstanding: 0, overdue: true }, 'paid'],
    [{}, 'paid'],
  ])('%j is %s', (bill, want) => expect(billState(readMemberBill(bill))).toBe(want));

  // The text "1,000" is read as 1000, so March owes 100 + 1000 = 1100.
  const rows = [
    { bill_month: '2025-03', outstanding: 100 },
    { bill_month: '2025-02', outstanding: 0 },
    { bill_month: '2025-03', outstanding: '1,000' },
    { outstanding: 50 },
  ].map(readMemberBill);
  it('groups by month in answer order, with each month owed, rows without a month apart', () => {
    expect(billGroups(rows, false).map((g) => [g.month, g.rows.length, g.owed])).toEqual([
      ['2025-03', 2, 1100],
      ['2025-02', 1, 0],
      ['', 1, 50],
    ]);
  });

  it('drops paid bills, and so a month with nothing owed, under the unpaid filter', () => {
    expect(billGroups(rows, true).map((g) => g.month)).toEqual(['2025-03', '']);
  });
});
