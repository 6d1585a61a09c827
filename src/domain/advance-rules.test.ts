/*
 * Checks the advance rules in two halves: turning a typed amount and count into a monthly share,
 * then turning open advances into the recovery a payroll line suggests. Inputs mix numbers with
 * typed texts, since the rules take both.
 */
import { describe, expect, it } from 'vitest';
import { _each, _n, _owed, _suggested, installmentsOk, openAdvances } from './advance-rules';

describe('instalments of a new advance', () => {
  it.each([
    ['10000', '3', 3, 3333.33],
    ['1000', '6', 6, 166.67],
    ['5000', '007', 7, 714.29],
    ['1,200', '4.9', 4, 300],
    // half a cent goes away from zero, also where the binary product falls just short of it
    ['0.05', '2', 2, 0.03],
    ['10.05', '2', 2, 5.03],
    ['1.005', '1', 1, 1],
    ['', '3', 3, 0],
    ['0', '3', 3, 0],
    ['12.5.1', '3', 3, 0],
    ['900', '', 1, 900],
    ['900', '0', 1, 900],
  ])('amount %j in %j instalments: %d of %d', (amount, count, n, each) => {
    // The count is cut, not rounded: 4.9 gives 4, so 1,200 is shared as 300 each.
    expect(_n(count)).toBe(n);
    expect(_each(amount, count)).toBe(each);
  });

  it.each([
    ['', false],
    ['0', false],
    ['0.5', false],
    ['1', true],
    ['120', true],
    ['121', false],
    ['abc', false],
  ])('takes %j instalments: %s', (count, ok) => {
    // The limits apply to the count before it is cut, so 0.5 is refused here although `_n` would
    // turn it into 1.
    expect(installmentsOk(count)).toBe(ok);
  });
});

describe('suggested recovery of a payroll line', () => {
  const two = [
    { code: 'AD-00001', status: 'active', left: '5,000', installment_amount: 2000 },
    { code: 'AD-00002', status: 'active', left: 1500, installment_amount: 0 },
  ];

  it.each([
    ['a monthly run', 'regular', 3500],
    ['a run of no kind', undefined, 3500],
    ['a final settlement', 'final', 6500],
  ])('%s suggests %d', (_what, kind, x) => {
    // Monthly: min(5000, 2000) plus all 1500 of the advance without an instalment makes 3500.
    // Final: 5000 + 1500 makes 6500.
    expect(_suggested(kind, two)).toBe(x);
    expect(_owed(two)).toBe(6500);
  });

  it('takes the lesser of left and instalment, and leaves out what is not active or has nothing left', () => {
    const rows = [
      { status: 'active', left: 800, installment_amount: 2000 },
      { status: 'active', left: 0, installment_amount: 500 },
      { status: 'settled', left: 900, installment_amount: 300 },
      { status: 'cancelled', left: 900, installment_amount: 300 },
      { status: 'active', left: 'x', installment_amount: 300 },
    ];
    const open = openAdvances(rows);
    // The unreadable `left` counts as 0, so that row drops out like the one with nothing left.
    expect(open).toEqual([rows[0]]);
    expect(_suggested('regular', open)).toBe(800);
    expect(_suggested('regular', [])).toBe(0);
  });
});
