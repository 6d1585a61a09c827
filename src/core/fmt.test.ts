/*
 * Checks how numbers, money, dates and document numbers are written for the desk, mostly as tables
 * of an input and its expected text. The groups follow the way the methods build on each other: n
 * feeds num0, num0 feeds money, and moneyShort falls back to money for amounts below one lakh. The
 * date methods rest in the same way on _parts, which reads the digits and leaves it to its callers
 * to reject a month. Unreadable input is expected to give a fallback value, not an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Fmt } from './fmt';

// The currency is a static field that money and moneyShort read as their default, so the 'PKR' set
// in one test would otherwise leak into later 'Rs' cases.
afterEach(() => {
  Fmt.currency = 'Rs';
});

describe('Fmt.n', () => {
  // Reading is all or nothing: '12abc' gives 0, not 12, while the exponent form '1e3' is taken.
  it.each([
    ['1,250.50', 1250.5],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [7, 7],
    [' 42 ', 42],
    ['-3,000.5', -3000.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0x10', 0],
    ['12abc', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
  ])('%j → %d', (v, want) => {
    expect(Fmt.n(v)).toBe(want);
  });
});

describe('Fmt.num0', () => {
  // 2.999 is not whole, so it goes to the two-decimal format, which rounds it to 3 and writes no
  // trailing zeros.
  it.each([
    [1250, '1,250'],
    [3000.5, '3,000.5'],
    [0.126, '0.13'],
    [1234567.0, '1,234,567'],
    ['1,250.50', '1,250.5'],
    [-3000.5, '-3,000.5'],
    [2.999, '3'],
    [-0.001, '0'],
    [0, '0'],
    ['x', '0'],
  ])('%j → %s', (v, want) => {
    expect(Fmt.num0(v)).toBe(want);
  });
});

describe('Fmt.money', () => {
  it.each([
    [1250, 'Rs 1,250'],
    [-3000.5, 'Rs -3,000.5'],
    [0, 'Rs 0'],
    ['2,500', 'Rs 2,500'],
    [null, 'Rs 0'],
    // Float noise below a paisa is not shown as a negative amount.
    [-0.001, 'Rs 0'],
  ])('%j → %s', (v, want) => {
    expect(Fmt.money(v)).toBe(want);
  });

  it('puts the shop currency first', () => {
    Fmt.currency = 'PKR';
    expect(Fmt.money(10)).toBe('PKR 10');
    expect(Fmt.moneyShort(150_000)).toBe('PKR 1.5 Lac');
  });
});

describe('Fmt.moneyShort', () => {
  // The unit is picked before rounding: 9,999,999 is below one crore, so it becomes 99.99999 lakh,
  // which toFixed(2) turns into "100.00" and the trimming into "100".
  it.each([
    [25_000_000, 'Rs 2.5 Cr'],
    [150_000, 'Rs 1.5 Lac'],
    [100_000, 'Rs 1 Lac'],
    [99_999, 'Rs 99,999'],
    [-12_340_000, 'Rs -1.23 Cr'],
    [10_000_000, 'Rs 1 Cr'],
    [9_999_999, 'Rs 100 Lac'],
    [123_456, 'Rs 1.23 Lac'],
    [-150_000, 'Rs -1.5 Lac'],
    ['2,50,00,000', 'Rs 2.5 Cr'],
    [-500, 'Rs -500'],
  ])('%j → %s', (v, want) => {
    expect(Fmt.moneyShort(v)).toBe(want);
  });
});

describe('Fmt dates', () => {
  it.each([
    ['2026-03-05', '05 Mar 2026'],
    ['2026-03-05 14:07:59', '05 Mar 2026'],
    ['2026-12-31T23:59', '31 Dec 2026'],
    ['05/03/2026', ''],
    [null, ''],
    ['2026-3-5', ''],
    ['2026-13-05', ''],
    ['2026-00-05', ''],
  ])('date %j → %j', (v, want) => {
    expect(Fmt.date(v)).toBe(want);
  });

  it.each([
    ['2025-03-05', '05 Mar'],
    ['2025-12-31 23:10', '31 Dec'],
    ['2025-13-05', ''],
    ['', ''],
    [null, ''],
  ])('dateShort %j → %j', (v, want) => {
    expect(Fmt.dateShort(v)).toBe(want);
  });

  // The month is written as a number with no name lookup, so 13 passes through here although date
  // gives an empty string for it.
  it.each([
    ['2026-03-05T09:30', '05/03/2026'],
    ['2026-03-05', '05/03/2026'],
    ['2026-13-05', '05/13/2026'],
    ['x', ''],
  ])('dmy %j → %j', (v, want) => {
    expect(Fmt.dmy(v)).toBe(want);
  });

  // The time part of the pattern is optional and needs two-digit hours, so '1:07' is ignored and
  // the day alone reads as midnight.
  it.each([
    ['2026-03-05 14:07', '02:07 PM'],
    ['2026-03-05 00:30', '12:30 AM'],
    ['2026-03-05 12:00', '12:00 PM'],
    ['2026-03-05T23:59:10', '11:59 PM'],
    ['2026-03-05', '12:00 AM'],
    ['2026-03-05 1:07', '12:00 AM'],
    ['14:07', ''],
  ])('time %j → %j', (v, want) => {
    expect(Fmt.time(v)).toBe(want);
  });

  it.each([
    ['2026-03-05 14:07', '05 Mar 2026, 02:07 PM'],
    ['2026-03-05', '05 Mar 2026, 12:00 AM'],
    ['nope', ''],
  ])('dateTime %j → %j', (v, want) => {
    expect(Fmt.dateTime(v)).toBe(want);
  });

  it.each([
    ['2026-03', 'March 2026'],
    ['2026-03-05', 'March 2026'],
    ['2026-12', 'December 2026'],
    ['March', 'March'],
    ['2026-13', '2026-13'],
    ['', ''],
  ])('month %j → %j', (v, want) => {
    expect(Fmt.month(v)).toBe(want);
  });

  it('writes local dates as day keys and stamps', () => {
    // The Date constructor counts months from 0, so 2 is March.
    const d = new Date(2026, 2, 5, 9, 4, 7);
    expect(Fmt.dayKey(d)).toBe('2026-03-05');
    expect(Fmt.toDb(d)).toBe('2026-03-05 09:04:07');
    expect(Fmt.dayKey()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(Fmt.toDb()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // getDay gives 0 for Sunday, and (0 + 6) % 7 = 6 picks the last entry of the Monday-first list.
  it.each([
    [new Date(2026, 2, 5), 'Thu, 05 Mar 2026'],
    [new Date(2026, 2, 8), 'Sun, 08 Mar 2026'],
    [new Date(2026, 2, 9), 'Mon, 09 Mar 2026'],
  ])('day %s → %s', (d, want) => {
    expect(Fmt.day(d)).toBe(want);
  });

  it('_parts reads the numbers without calendar checks', () => {
    expect(Fmt._parts('2026-02-31 25:61')).toEqual({ year: 2026, month: 2, day: 31, hour: 25, minute: 61 });
    expect(Fmt._parts('2026-02-03')).toEqual({ year: 2026, month: 2, day: 3, hour: 0, minute: 0 });
    expect(Fmt._parts(' 2026-02-03')).toBeNull();
  });
});

describe('Fmt.docNo', () => {
  // '42.0' is refused because the text must be a whole number. '007' loses its zeros as a BigInt
  // and is padded again to five digits, and the twenty-digit case would lose its last digits as an
  // ordinary number.
  it.each([
    ['R', 42, 'R-00042'],
    ['R', '123456', 'R-123456'],
    ['S', null, 'S-new'],
    ['S', 0, 'S-new'],
    ['S', 'x', 'S-new'],
    ['S', '42.0', 'S-new'],
    ['S', 42.5, 'S-new'],
    ['S', -3, 'S-new'],
    ['I', '7', 'I-00007'],
    ['C', '007', 'C-00007'],
    ['T', 99999, 'T-99999'],
    ['E', '12345678901234567890', 'E-12345678901234567890'],
  ])('%s %j → %s', (prefix, v, want) => {
    expect(Fmt.docNo(prefix, v)).toBe(want);
  });
});
