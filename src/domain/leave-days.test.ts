/*
 * Runs the span arithmetic over tables of fixed days, checking working-day counts, refused spans
 * and the years a span asks holidays for. The holiday fixtures are shared by the cases and only
 * read.
 */
import { describe, expect, it } from 'vitest';
import { leaveDays, spanYears } from './leave-days';

const none = new Map<string, Set<string>>();
const wednesday = new Map([['2026', new Set(['2026-03-04'])]]);

describe('working days of a leave span', () => {
  // The count drops weekly off days and holidays first, and the half day applies last, only when
  // one day is left: a lone Tuesday gives 0.5, a lone Sunday stays 0. The last row spans exactly
  // 500 days and stops at the 400-day cap.
  it.each([
    ['Monday to Sunday, Sunday off', '2026-03-02', '2026-03-08', [0], none, false, 6],
    ['Monday to Friday, weekend off and a Wednesday holiday', '2026-03-02', '2026-03-06', [0, 6], wednesday, false, 4],
    ['an empty off-day list counts every day', '2026-03-02', '2026-03-08', [], none, false, 7],
    ['one working day as a half day', '2026-03-03', '2026-03-03', [0], none, true, 0.5],
    ['a half day on an off day', '2026-03-08', '2026-03-08', [0], none, true, 0],
    ['a half-day flag over two days counts whole days', '2026-03-03', '2026-03-04', [0], none, true, 2],
    ['a holiday of another year does not count here', '2027-03-04', '2027-03-04', [], wednesday, false, 1],
    ['a span of 500 days counts its first 400', '2026-01-01', '2027-05-15', [], none, false, 400],
  ])('%s', (_what, from, to, off, holidays, half, n) => {
    expect(leaveDays(from, to, off, holidays, half)).toBe(n);
  });

  // Null keeps an unreadable span apart from a readable one holding no working day, which gives 0.
  it.each([
    ['to before from', '2026-03-05', '2026-03-04'],
    ['a day that is not real', '2026-02-30', '2026-03-04'],
    ['an empty day', '', '2026-03-04'],
  ])('gives no count for %s', (_what, from, to) => {
    expect(leaveDays(from, to, [0], none, false)).toBeNull();
  });

  it('reads a record of holidays as well as a map', () => {
    expect(leaveDays('2026-03-02', '2026-03-06', [0, 6], { '2026': new Set(['2026-03-04']) }, false)).toBe(4);
  });

  // The third span needs 2026 though neither end falls in it. The reversed one has no days, so its
  // years come from the two texts, without repeats.
  it.each([
    ['2026-12-30', '2027-01-02', ['2026', '2027']],
    ['2026-01-01', '2026-01-01', ['2026']],
    ['2025-12-20', '2027-01-10', ['2025', '2026', '2027']],
    ['2026-03-05', '2026-03-01', ['2026']],
    ['', '', []],
  ])('asks for the holidays of %s to %s in %j', (from, to, years) => {
    expect(spanYears(from, to)).toEqual(years);
  });
});
