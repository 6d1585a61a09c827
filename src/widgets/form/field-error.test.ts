/*
 * Checks two text functions: one splits a server message into field and text, the other flags text
 * that isn't real.
 */
import { describe, expect, it } from 'vitest';
import { fieldError } from './field-error';
import { textError } from '../../domain/text-error';

describe('fieldError', () => {
  it.each([
    ['items.0.amount: Enter the amount', { field: 'items', text: 'Enter the amount' }],
    ['  cnic: Already registered  ', { field: 'cnic', text: 'Already registered' }],
    ['name: first line\nsecond line', { field: 'name', text: 'first line\nsecond line' }],
    ['plot_no: Taken', { field: 'plot_no', text: 'Taken' }],
  ])('%j names a field', (message, pair) => {
    expect(fieldError(message)).toEqual(pair);
  });

  // Trimming strips the blank from 'name: ', so the required colon and blank no longer match.
  it.each(['Name: Capital letter', 'Something went wrong', 'name:no blank', '1st: digit first', 'name: ', 'items.: x'])(
    '%j names no field',
    (message) => {
      expect(fieldError(message)).toBeNull();
    },
  );
});

describe('textError', () => {
  // Wraps the key, so a result shows it went through the given translator.
  const tr = (k: string) => `<${k}>`;
  // Four equal characters are refused even with blanks between them; three pass, as do null and
  // numbers.
  it.each([
    ['a a a a', '<text_not_real>'],
    ['Plot 11111', '<text_not_real>'],
    ['\u{1F600}\u{1F600}\u{1F600}\u{1F600}', '<text_not_real>'],
    ['aaab', null],
    ['a a a', null],
    ['Bashir Ahmed', null],
    [null, null],
    [1000, null],
  ])('%j gives %j', (value, result) => {
    expect(textError(value, tr)).toBe(result);
  });
});
