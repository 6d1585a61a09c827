/*
 * Checks the day-key and time-stamp helpers against tables of inputs and expected answers, each
 * row run as its own test. Helpers that need the current time read it from the shared clock
 * object, so a test pins the time by replacing clock.now, and a hook puts a running clock back
 * after each test. The day sums depend on their arguments alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, addMonths, clock, daysBetween, isDay, isRealDay, isRealStamp, normDate, toDb, todayKey } from './dates';

afterEach(() => {
  clock.now = () => new Date();
});

describe('time stamps', () => {
  it('writes local time with two-digit fields', () => {
    expect(toDb(new Date(2024, 0, 5, 7, 3, 9))).toBe('2024-01-05 07:03:09');
    clock.now = () => new Date(2024, 1, 29, 23, 59, 58);
    expect(toDb()).toBe('2024-02-29 23:59:58');
    expect(todayKey()).toBe('2024-02-29');
  });

  it.each([
    ['2024-03-01', '2024-03-01 10:20:30'],
    ['2024-03-01T10:20', '2024-03-01 10:20:00'],
    [' 2024-03-01 10:20 ', '2024-03-01 10:20:00'],
    ['2024-03-01T10:20:05.123Z', '2024-03-01 10:20:05'],
    ['2024-03-01 10:20:05+05:00', '2024-03-01 10:20:05'],
    ['01/03/2024', null],
    [20240301, null],
    [null, null],
  ])('normDate(%j) is %j', (v, want) => {
    // Only a bare day key takes its time from the clock, so the pinned 10:20:30 shows in the first
    // row alone. A zone suffix is cut off, not converted: 10:20:05+05:00 stays 10:20:05.
    clock.now = () => new Date(2030, 5, 6, 10, 20, 30);
    expect(normDate(v)).toBe(want);
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-03-15', -3, '2023-12-15'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-11-30', 14, '2026-01-30'],
  ])('addMonths(%s, %d) is %s', (day, k, want) => {
    // Months are counted from year 0: 2024-03-15 less 3 is 12 * 2024 + 2 - 3 = 24287, which splits
    // into year 2023 and month index 11, December.
    expect(addMonths(day, k)).toBe(want);
  });

  it.each([
    ['2024-02-28', 2, '2024-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-02-30', 1, '2024-03-02'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('addDays(%s, %d) is %s', (day, k, want) => {
    // 2024-02-30 has the right shape, so it is accepted and rolls over to 1 March before the day
    // is added.
    expect(addDays(day, k)).toBe(want);
  });

  it.each([
    ['2024-03-01', '2024-02-28', -2],
    ['2024-01-09', '2024-01-10', 1],
    ['2023-03-01', '2024-03-01', 366],
    ['2024-01-10 09:00:00', '2024-01-12', 2],
  ])('daysBetween(%s, %s) is %d', (a, b, want) => {
    expect(daysBetween(a, b)).toBe(want);
  });

  it.each([['01/02/2024'], [''], ['2024-1-5']])('refuses %j as a day key', (bad) => {
    expect(() => addDays(bad, 1)).toThrow(/Invalid day key/);
    expect(() => addMonths(bad, 1)).toThrow(/Invalid day key/);
    expect(() => daysBetween(bad, '2024-01-01')).toThrow(/Invalid day key/);
  });

  it.each([
    ['2024-13-45', true],
    ['2024-01-01', true],
    ['2024-01-01 10:00:00', false],
    ['2024/01/01', false],
    [null, false],
  ])('isDay(%j) is %s', (v, want) => {
    // Only the shape counts here, so month 13 passes; isRealDay below also asks for a calendar day
    // in the years 1900 to 2200.
    expect(isDay(v)).toBe(want);
  });
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2000-02-29', true],
    ['2100-02-29', false],
    ['1900-01-01', true],
    ['2200-12-31', true],
    ['1899-12-31', false],
    ['2201-01-01', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['9999-12-31', false],
    ['0000-00-00', false],
    ['2024-01-01 10:00:00', false],
    [20240105, false],
  ])('isRealDay(%j) is %s', (v, want) => {
    expect(isRealDay(v)).toBe(want);
  });

  it.each([
    ['2024-01-05', true],
    ['2024-01-05 23:59:59', true],
    ['2024-01-05T10:00', true],
    ['2024-01-05 24:00:00', false],
    ['2024-01-05 10:60', false],
    ['2024-02-30 10:00:00', false],
    ['soon', false],
  ])('isRealStamp(%j) is %s', (v, want) => {
    expect(isRealStamp(v)).toBe(want);
  });

  it('keeps day sums over the longest plan from the last year four-digit keys', () => {
    // 600 * 24 months are 1200 years, so 2200 becomes 3400.
    expect(addMonths('2200-12-31', 600 * 24)).toBe('3400-12-31');
  });
});
