import { describe, expect, it } from 'vitest';
import { amountOf, num } from './readers';

// The two number readers part on what a person types (separators) and on what Number alone reads.
describe('number readers', () => {
  it.each([
    [12.5, 12.5, 12.5],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    ['', 0, 0],
    [' 12 ', 12, 12],
    ['1,250.50', 0, 1250.5],
    ['12abc', 0, 0],
    ['0x10', 16, 0],
    [true, 1, 0],
  ])('%j reads as %j stored and %j typed', (v, stored, typed) => {
    expect(num(v)).toBe(stored);
    expect(amountOf(v)).toBe(typed);
  });
});
