/*
 * Checks the rules that decide, edit by edit, what a number box accepts. Two of them answer yes or
 * no to the whole text, while the third strips characters and returns the rest.
 */
import { describe, expect, it } from 'vitest';
import { numberChars, numBoxTakes, plainNumberTakes } from './num-box-rules';

describe('number box rules', () => {
  // Half-typed text such as '' or '.5' has to pass, or the user could not get to a full number; a
  // lone '-' passes only when signed. Length is counted with commas included: 14 characters pass,
  // 15 do not.
  it.each<[string, boolean, boolean]>([
    ['12.345', false, true],
    ['1,000.5', false, true],
    ['', false, true],
    ['.5', false, true],
    ['12.3456', false, false],
    ['abc', false, false],
    ['-', false, false],
    ['-5', false, false],
    ['-5', true, true],
    ['-', true, true],
    ['5-', true, false],
    ['12345678901234', false, true],
    ['123456789012345', false, false],
  ])('a quantity box takes %j (signed %s): %s', (text, signed, want) => {
    expect(numBoxTakes(text, signed)).toBe(want);
  });

  it.each<[string, { whole?: boolean; max?: number }, boolean]>([
    ['12.5', {}, true],
    ['', {}, true],
    ['1,000', {}, false],
    ['-5', {}, false],
    ['1e3', {}, false],
    ['12.5', { whole: true }, false],
    ['125', { whole: true, max: 3 }, true],
    ['1250', { whole: true, max: 3 }, false],
    ['123456789012', {}, true],
    ['1234567890123', {}, false],
  ])('a plain figure box takes %j (%j): %s', (text, opts, want) => {
    expect(plainNumberTakes(text, opts)).toBe(want);
  });

  // Dropping works per character and does not look at the number: '1.2.3' keeps both points, and
  // 12.5 as a whole number becomes 125, not 12 or 13.
  it.each<[string, boolean, string]>([
    ['Rs 1,200.50', false, '1200.50'],
    ['1.2.3', false, '1.2.3'],
    ['-7', false, '7'],
    ['12.5', true, '125'],
  ])('a box that drops keeps of %j (whole %s) %j', (text, whole, want) => {
    expect(numberChars(text, whole)).toBe(want);
  });
});
