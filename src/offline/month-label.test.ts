/*
 * Checks that keys naming a month from 1 to 12 get a label and that other text comes back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { monthLabel } from './month-label';

describe('monthLabel', () => {
  it.each([
    ['2024-03', 'Mar 2024'],
    ['2025-12', 'Dec 2025'],
    ['2025-01', 'Jan 2025'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025', '2025'],
    ['2025-xx', '2025-xx'],
    ['-', '-'],
  ])('%s reads %s', (key, want) => {
    expect(monthLabel(key)).toBe(want);
  });
});
