/*
 * Runs whole sentences through monthsInWords and compares the full result, so a row checks both
 * the key that turns into words and the text around it that must stay as it was, down to the empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { monthsInWords } from './month-words';

describe('monthsInWords', () => {
  it.each([
    ['Salary 2026-12: Bilal Ahmed', 'Salary December 2026: Bilal Ahmed'],
    ['3 salaries paid for 2026-01: Rs 90,000', '3 salaries paid for January 2026: Rs 90,000'],
    ['Imran is already paid for 2026-12 (V-00012)', 'Imran is already paid for December 2026 (V-00012)'],
    ['2026-11 and 2026-12', 'November 2026 and December 2026'],
    // what only looks like a month is left alone
    ['Paid on 2026-12-05', 'Paid on 2026-12-05'],
    ['Call 0300-1234567', 'Call 0300-1234567'],
    ['Run PR-2026-12', 'Run PR-2026-12'],
    ['Plot 2026-13', 'Plot 2026-13'],
    ['', ''],
  ])('%j reads %j', (text, want) => {
    expect(monthsInWords(text)).toBe(want);
  });
});
