/*
 * Checks the month lists and labels against fixed days, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { monthChoices, panelMonthLabel, panelMonths, thisMonth } from './bill-months';

/**
 * Takes m as 1 to 12, while Date counts months from 0: on(2025, 3, 15) is 15 March 2025 at 10:00
 * local time.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0);

describe('bill months', () => {
  it('offers twelve months ahead down to 24 back, across year ends', () => {
    const l = monthChoices('2025-03', on(2025, 3, 15));
    // Twelve months ahead, the current one and 24 back make 37, which puts March 2025 itself at
    // index 12.
    expect(l).toHaveLength(37);
    expect([l[0], l[9], l[10], l[12], l[14], l[15], l[36]]).toEqual(['2026-03', '2025-06', '2025-05', '2025-03', '2025-01', '2024-12', '2023-03']);
  });

  it.each([
    ['a month outside the list goes first', '2021-05', 38, '2021-05'],
    ['a month inside it is not repeated', '2024-12', 37, '2026-03'],
    ['no month adds nothing', '', 37, '2026-03'],
  ])('%s', (_, month, length, first) => {
    const l = monthChoices(month, on(2025, 3, 15));
    expect(l).toHaveLength(length);
    expect(l[0]).toBe(first);
  });

  it.each([
    [on(2026, 1, 10), ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']],
    [on(2025, 11, 30), ['2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01']],
  ])('the panel offers six months, oldest first (%s)', (now, months) => {
    expect(panelMonths(now)).toEqual(months);
  });

  it('labels a panel month by short name and year, and knows the current month', () => {
    expect(panelMonthLabel('2025-10')).toBe('Oct 2025');
    expect(thisMonth(on(2026, 12, 31))).toBe('2026-12');
  });
});
