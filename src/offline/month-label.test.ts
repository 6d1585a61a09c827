import { describe, expect, it } from 'vitest';
import { isMonthKey, monthLabel } from './month-label';

describe('monthLabel', () => {
  it.each([
    ['2024-03', 'Mar 2024'],
    ['2024-01', 'Jan 2024'],
    ['2024-12', 'Dec 2024'],
    ['2025-03-15', 'Mar 2025'],
    ['0999-07', 'Jul 999'],
    // not a real month: the key itself, never "undefined 2025"
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025', '2025'],
    ['2025-xx', '2025-xx'],
    ['', ''],
  ])('%j → %j', (key, label) => {
    expect(monthLabel(key)).toBe(label);
  });
});

describe('isMonthKey', () => {
  it.each([
    ['2024-03', true],
    ['2024-12', true],
    ['2024-13', false],
    ['2024-00', false],
    ['2024-3', false],
    ['2024-03-01', false],
    ['24-03', false],
    ['', false],
    [null, false],
  ])('%j → %j', (key, ok) => {
    expect(isMonthKey(key)).toBe(ok);
  });
});
