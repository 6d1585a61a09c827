/*
 * Runs the sales list's pure rules over tables of cases: the query, the empty state, the figures
 * line and the dues check. Cases about filters override only what they need on one shared
 * unfiltered base. The day is passed in, so the expected date ranges hold whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { figuresKey, hasDues, salesEmpty, salesFigures, salesQuery } from './sales-list-rules';
import { readSaleRow } from '../../domain/contract/sale-readers';

const none = { q: '', status: '', project: '', period: 'all' };

describe('sales list rules', () => {
  it.each<[string, Partial<typeof none>, Record<string, string | null>]>([
    ['everything', {}, { q: '', status: '', project: '', from: null, to: null }],
    ['this month', { period: 'month', q: 'ali' }, { q: 'ali', status: '', project: '', from: '2026-01-01', to: '2026-01-09' }],
    ['last month in January', { period: 'last_month' }, { q: '', status: '', project: '', from: '2025-12-01', to: '2025-12-31' }],
    ['this year', { period: 'year', status: 'live', project: 'pr1' }, { q: '', status: 'live', project: 'pr1', from: '2026-01-01', to: '2026-01-09' }],
  ])('the query for %s', (_, f, want) => {
    // Month 0 is January, so today is 9 January 2026. The running month and year end on that day,
    // while last month crosses the year and covers all of December 2025.
    expect(salesQuery({ ...none, ...f }, new Date(2026, 0, 9, 8))).toEqual(want);
  });

  it.each<[string, Partial<typeof none>, boolean, string, boolean]>([
    ['a search', { q: 'zz' }, true, 'nothing_found', false],
    ['a status', { status: 'draft' }, true, 'nothing_found', true],
    ['a project alone', { project: 'pr1' }, true, 'no_sales_yet', true],
    ['a period alone', { period: 'year' }, true, 'no_sales_yet', true],
    ['no right to book', { project: 'pr1' }, false, 'no_sales_yet', false],
  ])('the empty list after %s', (_, f, canAdd, title, add) => {
    // Title and button follow different rules: a status changes the title but keeps the button,
    // while a search takes the button away even from a user who may book.
    expect(salesEmpty({ ...none, ...f }, canAdd)).toEqual({ title, add });
  });

  it('figures: none for an empty answer, equal totals give an equal key', () => {
    expect(salesFigures({ value: 10, discount: 1 }, 0)).toBeNull();
    const a = salesFigures({ value: '1,000', discount: null }, 3);
    expect(a).toEqual({ value: 1000, discount: 0 });
    // The counts 3 and 9 differ on purpose: the count only decides whether there are figures, so
    // it must not reach the key.
    expect(figuresKey(a)).toBe(figuresKey(salesFigures({ value: 1000, discount: 0 }, 9)));
    expect(figuresKey(null)).not.toBe(figuresKey(a));
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [{ total: 0, paid: 0 }, false],
    [{ total: '250' }, true],
  ])('a sale with money %j has dues: %s', (money, want) => expect(hasDues(readSaleRow({ money }))).toBe(want));
});
