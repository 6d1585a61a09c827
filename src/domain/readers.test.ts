import { describe, expect, it } from 'vitest';
import { amountOf, decimalOf, num, readableAmount } from './readers';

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

// The inputs the former copies read apart: a bare Number read "0x10" as 16, the maps' and the works
// percentages' readers refused "1e3", "-5" and "+5", a form box sent "1e400" as Infinity.
describe('the one amount reader', () => {
  it.each([
    ['1,250.50', 1250.5],
    [' -5 ', -5],
    ['+5', 5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['0,5', 5],
    [-0.25, -0.25],
    ['', null],
    ['  ', null],
    ['1.2.3', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
    ['1 000', null],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
    [null, null],
    [{}, null],
  ])('%j reads as %j, 0 where it reads as none', (v, read) => {
    expect(readableAmount(v)).toBe(read);
    expect(amountOf(v)).toBe(read ?? 0);
  });

  it.each([
    [' 12.5 ', 12.5],
    ['-.5e1', -5],
    ['1e400', Number.POSITIVE_INFINITY],
    ['1,250', null],
    ['', null],
    ['1e', null],
  ])('the decimal %j of a stored text reads as %j', (t, want) => {
    expect(decimalOf(t)).toBe(want);
  });
});
