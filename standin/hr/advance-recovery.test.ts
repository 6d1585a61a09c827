/*
 * Works out what one payroll line takes back from two advances, with plain numbers and no
 * database. The table moves between the run's suggestion and a typed amount, and checks the total,
 * the part taken from each advance and the number of warnings. The last test covers an employee
 * without advances.
 */
import { describe, expect, it } from 'vitest';
import { recoverAdvances } from './payroll-workout';

const a = { uid: 'a', code: 'AD-00001', left: 5000, installment_amount: 2000 };
/**
 * With an instalment of 0, a regular run suggests the whole 1500 left, so the first case expects
 * 2000 + 1500 = 3500.
 */
const b = { uid: 'b', code: 'AD-00002', left: 1500, installment_amount: 0 };

describe('advance recovery of a payroll line', () => {
  it.each([
    ['the suggestion of a monthly run', 'regular', null, 50000, 3500, [2000, 1500], 0],
    ['the suggestion of a final settlement', 'final', null, 50000, 6500, [5000, 1500], 0],
    ['an amount below the instalments, oldest first', 'regular', 2500, 50000, 2500, [2000, 500], 0],
    ['an amount above the instalments, the rest oldest first', 'regular', 4000, 50000, 4000, [2500, 1500], 0],
    ['an amount above what is owed', 'regular', 9000, 50000, 6500, [5000, 1500], 1],
    ['a suggestion above the net before it', 'regular', null, 1200.5, 1200.5, [1200.5], 1],
    ['a net before it of nothing', 'regular', null, -300, 0, [], 1],
    ['0 asked', 'regular', 0, 50000, 0, [], 0],
  ] as const)('takes %s', (_what, kind, asked, net, amount, parts, warnings) => {
    // Asking 4000 first fills the instalments, 2000 and 1500; the other 500 goes to the first
    // advance, giving 2500 and 1500.
    const r = recoverAdvances(kind, asked, [a, b], net);
    expect(r.amount).toBe(amount);
    expect(r.recover.map((x) => x.amount)).toEqual(parts);
    expect(r.warnings).toHaveLength(warnings);
  });

  it('recovers nothing without advances, and warns only when an amount was asked', () => {
    expect(recoverAdvances('regular', 500, [], 50000)).toEqual({ amount: 0, recover: [], warnings: [expect.stringContaining('owed')] });
    expect(recoverAdvances('final', null, [], 50000)).toEqual({ amount: 0, recover: [], warnings: [] });
  });
});
