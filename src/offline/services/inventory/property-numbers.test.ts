/*
 * Checks which search texts name a property number, with -1 for the rest, and how batch numbers
 * are padded.
 */
import { describe, expect, it } from 'vitest';
import { bulkNumbers, searchNo } from './property-numbers';

describe('searchNo', () => {
  it.each([
    ['I-0012', 12],
    ['i12', 12],
    ['0012', 12],
    ['12', 12],
    [' I-00012 ', 12],
    ['I-', -1],
    ['Ali', -1],
    ['12a', -1],
    ['0', -1],
    ['-12', -1],
    ['I-1e999', -1],
    ['', -1],
  ])('%j names %d', (text, no) => {
    expect(searchNo(text)).toBe(no);
  });
});

describe('bulkNumbers', () => {
  // The pad is a least width: 3 turns 1 into 001, while 1234 stays whole and 0 adds nothing.
  it.each([
    ['A-', 1, 3, 3, ['A-001', 'A-002', 'A-003']],
    ['', 7, 7, 0, ['7']],
    ['', 1234, 1234, 3, ['1234']],
    ['P', 9, 11, 0, ['P9', 'P10', 'P11']],
  ])('%j %d..%d pad %d', (prefix, from, to, pad, want) => {
    expect(bulkNumbers(prefix, from, to, pad)).toEqual(want);
  });
});
