import { describe, expect, it } from 'vitest';
import { lastMonth, lineMoney, monthKeys, peopleOf, postBody, runActions } from './run-rules';

describe('payroll run rules', () => {
  it.each([
    ['draft', true, true, 2, ['refresh', 'cancel', 'post']],
    ['draft', true, false, 2, ['refresh', 'cancel']],
    ['draft', false, true, 0, []],
    ['draft', false, true, 1, ['post']],
    ['posted', true, true, 2, ['reverse']],
    ['posted', true, false, 2, []],
    ['reversed', true, true, 2, []],
    ['cancelled', true, true, 2, []],
  ])('a %s run, add %s, approve %s, %s lines offers %j', (status, add, approve, lines, want) => {
    expect(runActions(status, add, approve, lines)).toEqual(want);
  });

  it('offers this month and the 23 before it, last month first picked', () => {
    const m = monthKeys(new Date(2026, 0, 20));
    expect([m.length, m[0], m[23], lastMonth(new Date(2026, 0, 20))]).toEqual([24, '2026-01', '2024-02', '2025-12']);
  });

  it('counts people by the answer, else its lines, reading comma texts', () => {
    expect([peopleOf({ lines: [{}, {}] }), peopleOf({ employees: '1,200', lines: [] }), peopleOf({})]).toEqual([2, 1200, 0]);
    expect(lineMoney({ basic: '30,000', allowances: 500, encashment: 10, gratuity: 5, fixed_deductions: 1, other_deduction: 2 })).toEqual({ fixed: 30500, extra: 15, other: 3 });
  });

  it('sends the account only when one is chosen', () => {
    expect(postBody({ pay_date: '2026-01-31', method: 'bank', account_uid: null })).toEqual({ pay_date: '2026-01-31', method: 'bank' });
    expect(postBody({ pay_date: '2026-01-31', account_uid: 'a1' })).toEqual({ pay_date: '2026-01-31', method: 'cash', account_uid: 'a1' });
  });
});
