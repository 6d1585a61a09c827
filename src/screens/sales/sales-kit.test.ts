/*
 * Pins the results of the sales pages' small helpers, mostly through tables that pair an input
 * with its expected value. The helpers are called directly, without set-up or shared state, so the
 * rows do not depend on their order. The period cases pass in their own date, which keeps them
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { _addMonths, _has, _ns, _on, _paidPct, _period, barFill, saleStatusTone } from './sales-kit';

describe('readers', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, ''],
    ['0.00', ''],
    ['abc', ''],
    [12500.5, '12500.5'],
    ['1,250,000', '1250000'],
    [1200.456, '1200.46'],
    [-300, '-300'],
  ])('_ns(%j) is %j', (v, want) => expect(_ns(v)).toBe(want));

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [null, false],
  ])('_on(%j) is %s', (v, want) => expect(_on(v)).toBe(want));

  it('_has treats none and empty text as empty', () => {
    // 0 counts as present here because its text is "0", whereas `_ns` turns 0 into an empty box.
    expect([_has(null), _has(''), _has(0), _has('x')]).toEqual([false, false, true, true]);
  });
});

describe('_addMonths', () => {
  // Months are counted from year 0, so -27 from March 2025 is 24302 - 27 = 24275, which is 2022
  // with remainder 11: December. Text after the tenth character is ignored.
  it.each<[string, number, string]>([
    ['2025-01-15', -1, '2024-12-15'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-11-30', 3, '2026-02-28'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2025-12-10', 1, '2026-01-10'],
    ['2025-03-10', -27, '2022-12-10'],
    ['2025-03-10 09:00', 2, '2025-05-10'],
    ['2025-3-1', 1, ''],
    ['2025-xx-10', 1, ''],
    ['', 1, ''],
  ])('%s plus %d months is %j', (key, n, want) => expect(_addMonths(key, n)).toBe(want));
});

describe('_paidPct and the bar', () => {
  // Halves round up: 205 of 1000 is 20.5 and gives 21, and 995 of 1000 gives 100. The 120 stays
  // because only `barFill` caps.
  it.each<[unknown, number]>([
    [{ total: 0, paid: 100 }, 0],
    [null, 0],
    [{ total: 1000, paid: 333 }, 33],
    [{ total: 1000, paid: 200, waived: 5 }, 21],
    [{ total: '1,000', paid: '995' }, 100],
    [{ total: 1000, paid: 1200 }, 120],
    [{ total: 200, paid: 1 }, 1],
  ])('%j gives %d', (m, want) => expect(_paidPct(m)).toBe(want));

  it.each<[number, number, boolean]>([
    [99, 99, false],
    [100, 100, true],
    [120, 100, true],
    [-5, 0, false],
  ])('a bar at %d is %d wide, done %s', (pct, width, done) => expect(barFill(pct)).toEqual({ width, done }));
});

describe('_period', () => {
  // Takes the month as 1 to 12. The late local hour would expose a day key built through UTC in
  // zones behind it.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 30);
  // In January, month index -1 rolls back to December 2025, and day 0 of January is 31 December.
  // An unknown key such as `week` gets no bounds, like `all`.
  it.each<[string, Date, string | null, string | null]>([
    ['month', at(2026, 3, 17), '2026-03-01', '2026-03-17'],
    ['last_month', at(2026, 3, 17), '2026-02-01', '2026-02-28'],
    ['last_month', at(2026, 1, 5), '2025-12-01', '2025-12-31'],
    ['year', at(2026, 3, 17), '2026-01-01', '2026-03-17'],
    ['all', at(2026, 3, 17), null, null],
    ['week', at(2026, 3, 17), null, null],
  ])('%s on %s', (key, today, from, to) => expect(_period(key, today)).toEqual({ from, to }));
});

describe('saleStatusTone', () => {
  // `on_hold` has no case of its own and takes the default gray, as `draft` does.
  it.each<[string, string]>([
    ['draft', 'gray'],
    ['pending_verification', 'amber'],
    ['pending_approval', 'amber'],
    ['active', 'blue'],
    ['completed', 'green'],
    ['cancelled', 'red'],
    ['rejected', 'red'],
    ['on_hold', 'gray'],
  ])('%s is %s', (s, tone) => expect(saleStatusTone(s)).toBe(tone));
});
