/*
 * Pins the singular to exactly one, so zero takes the plural and 1200 gets its comma, and checks
 * that modules without records drop out of the joined text.
 */
import { describe, expect, it } from 'vitest';
import { countWords, moduleRecordsText } from './module-words';

describe('counts in words', () => {
  it.each([
    [1, '1 advance'],
    [0, '0 advances'],
    [2, '2 advances'],
    [1200, '1,200 advances'],
  ])('%i reads "%s"', (n, want) => {
    expect(countWords(n, 'advance', 'advances')).toBe(want);
  });

  it('names each module with records by its words, one or more', () => {
    expect(moduleRecordsText(new Map([['works', 1], ['hr', 0], ['maps', 3]]))).toBe('1 works record, 3 site plans');
  });
});
