/*
 * Checks the pure functions that number the chart's lines, put balances on a side and order income
 * categories, with no store needed. Tables pin exact codes on both sides of each switch to longer
 * codes, then whole series are built to prove that their codes stay unique and in order.
 */
import { describe, expect, it } from 'vitest';
import { seriesCode, sides, sortCategories, type SeriesName } from './chart-codes';

describe('chart line codes', () => {
  // The count matters as much as the index: expense 79 of 80 is 5100 + 790 = 5890, while 80 of 81
  // joins 51, 0 and 81 into 51081.
  it.each([
    ['cash', 0, 2, '1101'],
    ['cash', 1, 2, '1102'],
    ['cash', 88, 89, '1189'],
    ['bank', 0, 1, '1201'],
    ['bank', 98, 99, '1299'],
    ['income', 0, 2, '4100'],
    ['income', 1, 2, '4110'],
    ['income', 89, 90, '4990'],
    ['expense', 0, 3, '5100'],
    ['expense', 79, 80, '5890'],
    // Outgrown series take longer codes as a whole.
    ['cash', 0, 100, '110001'],
    ['cash', 99, 100, '110100'],
    ['bank', 4, 150, '120005'],
    ['expense', 80, 81, '51081'],
    ['income', 0, 91, '41001'],
  ] as [SeriesName, number, number, string][])('%s #%i of %i is %s', (name, index, count, code) => {
    expect(seriesCode(name, index, count)).toBe(code);
  });

  it.each([
    ['cash', 89, '1190', '1201'],
    ['cash', 120, '1190', '1201'],
    ['cash', 950, '1190', '1201'],
    ['bank', 100, '1201', '1300'],
    ['income', 91, '4100', '5000'],
    ['expense', 80, '5100', '5900'],
    ['expense', 81, '5100', '5900'],
    ['expense', 1000, '5100', '5900'],
  ] as [SeriesName, number, string, string][])('%s with %i members stays unique and below %s … %s', (name, count, _low, next) => {
    const codes = Array.from({ length: count }, (_, k) => seriesCode(name, k, count));
    expect(new Set(codes).size).toBe(count);
    // The copy matters, because sorting in place would compare the array with itself and pass
    // whatever the order.
    expect([...codes].sort()).toEqual(codes);
    // Codes compare as text, so 110950 counts as below 1201 although it is the larger number.
    expect(codes.every((c) => c < next && /^\d+$/.test(c))).toBe(true);
    // Cash has a tighter limit than the table's next code, since 1190 is a line of its own.
    if (name === 'cash') expect(codes.every((c) => c < '1190')).toBe(true);
  });
});

describe('sides of a line', () => {
  it.each([
    ['assets', 500, 500, 0],
    ['assets', -200.5, 0, 200.5],
    ['expenses', 10, 10, 0],
    ['liabilities', 300, 0, 300],
    ['liabilities', -40, 40, 0],
    ['equity', 1000, 0, 1000],
    ['income', 700, 0, 700],
    ['assets', 0, 0, 0],
  ] as const)('%s %d: debit %d, credit %d', (group, balance, debit, credit) => {
    expect(sides(group, balance)).toEqual({ debit, credit });
  });
});

describe('income categories', () => {
  // Unknown names share the position -1, which puts them before price at 0 and leaves text order
  // to separate them.
  it('keeps the fixed order and puts unknown ones first in text order', () => {
    expect(sortCategories(['other', 'maintenance', 'zz', 'price', 'aa', 'tax'])).toEqual(['aa', 'zz', 'price', 'maintenance', 'tax', 'other']);
  });
});
