/*
 * Checks the money helpers' rounding, texts and comparisons against fixed tables. Rounding to two
 * places is also compared with SQLite's own ROUND, run in an in-memory database, so an amount
 * rounds alike in code and in a query.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isNothing, moneyDiffers, moneyOver, overBy, paisaOf, round2, roundHalfAway, roundsToPaisa, rs, rupeesText } from './money';

const db = new Database(':memory:');
const sqlRound = db.prepare<[number], { r: number }>('SELECT ROUND(?, 2) AS r');
/**
 * Adding 0 turns a -0 from SQLite into plain 0; toBe tells the two apart, so the comparison would
 * otherwise fail on the sign alone.
 */
const sqlite = (x: number): number => sqlRound.get(x)!.r + 0;

describe('round2', () => {
  // The stored binary value decides, not the typed decimal: 1.005 is held slightly below the half
  // and gives 1, while 0.125 is held exactly and goes away from zero to 0.13. Past 2^52 a number
  // has no fraction left to round.
  it.each<[number, number]>([
    [1.005, 1],
    [2.675, 2.67],
    [0.125, 0.13],
    [-0.125, -0.13],
    [1e9 + 0.005, 1e9],
    [0.1 + 0.2, 0.3],
    [8.345, 8.35],
    [-2.675, -2.67],
    [1.115, 1.11],
    [59.705, 59.7],
    [-0.004, 0],
    [4503599627370497, 4503599627370497],
  ])('%d gives %d, as SQLite ROUND(x, 2) does', (x, want) => {
    const got = round2(x);
    expect(got).toBe(want);
    expect(Object.is(got, -0)).toBe(false);
    expect(got).toBe(sqlite(x));
  });

  it('agrees with SQLite on a sweep of halves, typed amounts and sums', () => {
    // A fixed seed repeats the same amounts on every run, so a mismatch can be reproduced. Adding
    // or reordering draws changes all the amounts after them.
    let seed = 20240611;
    const r = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const wrong: number[] = [];
    for (let k = 0; k < 20000; k++) {
      const whole = Math.floor(r() * 10 ** (1 + Math.floor(r() * 12)));
      const sign = r() < 0.3 ? -1 : 1;
      // With whole 7 and a next digit of 3, the first two amounts are 0.075, a half paisa, and
      // 0.073, three typed decimals. The third has a long fraction, and the fourth ranges over
      // many sizes.
      for (const x of [sign * ((whole + 0.5) / 100), (whole * 10 + Math.floor(r() * 10)) / 1000, whole / 100 + whole / 700, r() * 10 ** Math.floor(r() * 15) - 1000]) {
        if (round2(x) !== sqlite(x)) wrong.push(x);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('paisa and texts', () => {
  // Rounding comes before the text is grouped, so 999.999 reads 1,000, and trailing zeros are not
  // padded: 1234.5 stays 1,234.5.
  it.each<[number, number, string]>([
    [1.005, 100, 'Rs 1'],
    [0.125, 13, 'Rs 0.13'],
    [1234.5, 123450, 'Rs 1,234.5'],
    [-20.254, -2025, 'Rs -20.25'],
    [999.999, 100000, 'Rs 1,000'],
  ])('%d is %d paisa and %s', (x, paisa, text) => {
    expect(paisaOf(x)).toBe(paisa);
    expect(rs(x)).toBe(text);
    expect(`Rs ${rupeesText(x)}`).toBe(text);
  });

  // The limit of 0.009 is itself still nothing, and so is a negative amount of whatever size, as
  // -5 shows.
  it.each<[number, boolean]>([
    [0.009, true],
    [0.0091, false],
    [0, true],
    [-5, true],
  ])('%d counts as nothing: %s', (x, want) => expect(isNothing(x)).toBe(want));

  // what shows as no paisa is what rounds to none, on both sides of zero
  it.each<[number, boolean]>([
    [0.005, true],
    [-0.005, true],
    [0.0049999, false],
    [-0.0049999, false],
    [1000.004 - 1000, false],
    [0, false],
    [12.5, true],
  ])('%d rounds to a paisa: %s', (x, want) => {
    expect(roundsToPaisa(x)).toBe(want);
    expect(round2(x) !== 0).toBe(want);
  });
});

describe('roundHalfAway', () => {
  // 850 * 1.17 lands just under 994.5 in floating point and must still give 995, unlike round2,
  // which lets such a shortfall round down. A step of 100 takes 12350 to 12400; a step of 0 acts
  // here as 1, and NaN gives 0.
  it.each<[number, number, number]>([
    [994.5, 1, 995],
    [850 * 1.17, 1, 995],
    [-994.5, 1, -995],
    [12345, 100, 12300],
    [12350, 100, 12400],
    [-12350, 100, -12400],
    [Number.NaN, 1, 0],
    [7.5, 0, 8],
    [0.0000015, 0.000001, 0.000002],
  ])('%d to %d gives %d', (x, step, want) => {
    const got = roundHalfAway(x, step);
    expect(got).toBe(want);
    expect(Object.is(got, -0)).toBe(false);
  });
});

describe('overBy', () => {
  // Being over by exactly the spare is not over, even where subtraction leaves noise: 0.7 - 0.1 -
  // 0.2 falls a hair short of 0.4, and 1e-9 absorbs it.
  it.each<[number, number, number, boolean]>([
    [0.4, 0.7 - 0.1 - 0.2, 1e-9, false],
    [2.5, 5 - 2.5, 1e-9, false],
    [2.501, 5 - 2.5, 1e-9, true],
    [1.151, 1.15, 0.001, false],
    [1.152, 1.15, 0.001, true],
    [12_345_678.901, 12_345_678.9, 0.001, false],
    [12_345_678.902, 12_345_678.9, 0.001, true],
  ])('%d against %d with %d to spare: over %s', (x, limit, spare, want) => {
    expect(overBy(x, limit, spare)).toBe(want);
  });
});

describe('the 0.009 allowance', () => {
  // The allowance sits below one paisa, so 0.009 passes and 0.01 is caught. The rows in the
  // billions hold that edge where doubles are spaced about 0.000015 apart.
  it.each<[number, number, boolean]>([
    [1000.009, 1000, false],
    [500 + 500.009, 1000, false],
    [1000.01, 1000, true],
    [0.01, 0, true],
    [0.009, 0, false],
    [87_463_422.929, 87_463_422.92, false],
    [73_021_713_413.519, 73_021_713_413.51, false],
    [73_021_713_413.52, 73_021_713_413.51, true],
  ])('%d over %d: %s, and the two differ the same way either side', (a, b, want) => {
    expect(moneyOver(a, b)).toBe(want);
    expect(moneyOver(b, a)).toBe(false);
    expect(moneyDiffers(a, b)).toBe(want);
    expect(moneyDiffers(b, a)).toBe(want);
  });
});
