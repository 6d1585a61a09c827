/*
 * Pins the rounding of amounts on cases where plain double arithmetic lands beside the decimal
 * result, for both signs, for several steps and for a limit with some tolerance.
 */
import { describe, expect, it } from 'vitest';
import { overBy, roundCents, roundHalfAway } from './round-money';

describe('roundHalfAway', () => {
  it.each<[number, number, number]>([
    [1.005, 0.01, 1.01],
    [-1.005, 0.01, -1.01],
    [2.675, 0.01, 2.68],
    [0.285, 0.01, 0.29],
    [994.5, 1, 995],
    [850 * 1.17, 1, 995],
    [-994.5, 1, -995],
    [12345, 100, 12300],
    [12350, 100, 12400],
    [-12350, 100, -12400],
    [-0.004, 0.01, 0],
    [Number.NaN, 0.01, 0],
    [7.5, 0, 7.5],
  ])('%d to %d gives %d', (x, step, want) => {
    const got = roundHalfAway(x, step);
    expect(got).toBe(want);
    // For -0.004 the count of steps is 0 and the sign makes it -0, which the function must turn
    // into plain 0.
    expect(Object.is(got, -0)).toBe(false);
  });

  it('rounds to cents by default', () => {
    expect(roundCents(0.1 + 0.2)).toBe(0.3);
    expect(roundHalfAway(10.125)).toBe(10.13);
  });
});

describe('overBy', () => {
  it.each<[number, number, number, boolean]>([
    [0.4, 0.7 - 0.1 - 0.2, 1e-9, false],
    [2.5, 5 - 2.5, 1e-9, false],
    [2.501, 5 - 2.5, 1e-9, true],
    [1.151, 1.15, 0.001, false],
    [1.152, 1.15, 0.001, true],
    [12_345_678.901, 12_345_678.9, 0.001, false],
    [12_345_678.902, 12_345_678.9, 0.001, true],
  ])('%d against %d with %d to spare: over %s', (x, limit, spare, want) => {
    // 1.151 - 1.15 is first read as 0.001, which equals the spare and so is not over it; 0.002 is.
    expect(overBy(x, limit, spare)).toBe(want);
  });
});
