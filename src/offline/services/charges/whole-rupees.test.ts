/*
 * Runs wholeRupees over a table of amounts and the rupees each must give: halves go up (-2.5 to
 * -2), texts are read as numbers, and null, NaN and infinity give 0.
 */
import { describe, expect, it } from 'vitest';
import { wholeRupees } from './whole-rupees';

describe('wholeRupees', () => {
  it.each([
    [1000.5, 1001],
    [1000.49, 1000],
    [1000, 1000],
    [0.49, 0],
    [20.5, 21],
    // true halves that doubles hold just below the half: 850 + 17% tax, 0.35% of 11,000
    [850 * (1 + 17 / 100), 995],
    [(11_000 * 0.35) / 100, 39],
    [1000.4999999, 1000],
    [1000.495, 1000],
    [-2.5, -2],
    ['12.5', 13],
    [null, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s gives %s', (amount, want) => {
    expect(wholeRupees(amount)).toBe(want);
  });
});
