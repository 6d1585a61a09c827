/*
 * Checks the expense rules on plain data: only posted amounts are summed, changing charges takes
 * both rights together, and an open expense always gets a title.
 */
import { describe, expect, it } from 'vitest';
import { readWorkExpense, readWorkOpenExpense } from '../../domain/contract/works-readers';
import { expensesTotal, mayCharge, openLine } from './expenses-rules';

describe('the expenses tab', () => {
  it('totals the posted expenses only', () => {
    // 250.50 and 80 make 330.5; the reversed 1,000 is left out.
    expect(expensesTotal([{ amount: '250.50', status: 'posted' }, { amount: 80, status: 'posted' }, { amount: '1,000', status: 'reversed' }].map(readWorkExpense))).toBe(330.5);
  });

  it.each<[string[], boolean]>([
    [['works.edit', 'works.amounts'], true],
    [['works.amounts'], false],
    [['works.edit'], false],
  ])('with %j may change charges: %s', (keys, want) => {
    expect(mayCharge((k) => keys.includes(k))).toBe(want);
  });

  it('names an open expense by its payee, else its head', () => {
    expect(openLine(readWorkOpenExpense({ payee: '', head_name: 'Fuel', date: '2026-06-01', note: '' }))).toEqual({ title: 'Fuel', sub: '01 Jun 2026 · Fuel' });
    // With neither payee nor head name, the dash remains.
    expect(openLine(readWorkOpenExpense({})).title).toBe('-');
  });
});
