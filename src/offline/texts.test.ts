/*
 * Pins the exact texts that answers and messages carry, from amounts and document numbers to
 * property titles, and the conversions between area units. Each case feeds literals to one
 * function and compares the whole result, so no store or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { toMarla, toSqft } from './area';
import { docNo, fmt, numText, propertyTitle, sizeText } from './texts';

describe('message texts', () => {
  // The double nearest to 0.995 lies just below it, so rounding to cents gives 0.99 and not 1.
  it.each([
    [1234.5, '1,234.5'],
    [1234.05, '1,234.05'],
    [1000, '1,000'],
    [-20.25, '-20.25'],
    [0.004, '0'],
    [1234567, '1,234,567'],
    [0.995, '0.99'],
    ['12.5', '12.5'],
  ])('fmt(%j) is %s', (v, want) => {
    expect(fmt(v)).toBe(want);
  });

  // Nothing is rounded here, unlike in `fmt`: 0.1 + 0.2 keeps its binary tail.
  it.each([
    [2.5, '2.5'],
    [5, '5'],
    ['7.0', '7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('numText(%j) is %s', (v, want) => {
    expect(numText(v)).toBe(want);
  });

  it.each([
    ['S', 0, 'S-new'],
    ['S', null, 'S-new'],
    ['R', 42, 'R-00042'],
    ['I', 123456, 'I-123456'],
    ['C', '7', 'C-00007'],
  ])('docNo(%s, %j) is %s', (p, no, want) => {
    expect(docNo(p, no)).toBe(want);
  });

  // Rounding to cents comes before the zero check, so 0.004 acre gives no text at all.
  it.each([
    [5, 'marla', '5 Marla'],
    [2.5, 'kanal', '2.5 Kanal'],
    [0, 'sqft', ''],
    [0.004, 'acre', ''],
    [1200, 'sqft', '1200 sq ft'],
    [10, 'sqyd', '10 sq yd'],
    [1, 'acre', '1 Acre'],
    [3, 'hectare', '3 hectare'],
  ])('sizeText(%j, %s) is %j', (size, unit, want) => {
    expect(sizeText(size, unit)).toBe(want);
  });
});

describe('propertyTitle', () => {
  // A street that already matches the street pattern, such as Canal Road, stays as written; a bare
  // 5 gets the word in front.
  it.each([
    ['a plot on a street in a block', { type_name: 'Residential Plot', plot_no: '12', street: '5', block_name: 'A' }, 'Plot 12, Street 5, A'],
    ['a file without plot and file number', { kind: 'file', no: 7 }, 'File I-00007'],
    ['a file with its number', { kind: 'file', file_no: 'F-9' }, 'File F-9'],
    ['a shop on a floor', { type_name: 'Shop', plot_no: '3', floor: '2', building: 'Plaza' }, 'Shop 3, Floor 2, Plaza'],
    ['a flat', { type_name: 'Flat', plot_no: '8' }, 'Apt 8'],
    ['a house on a named road', { type_name: 'House', plot_no: '1', street: 'Canal Road' }, 'House 1, Canal Road'],
    ['a street written out', { plot_no: '1', street: 'Main St' }, 'Plot 1, Main St'],
    ['nothing but a number', { no: 33 }, 'I-00033'],
  ])('%s', (_what, row, want) => {
    expect(propertyTitle(row)).toBe(want);
  });
});

describe('area units', () => {
  // The third argument works as square feet per marla: 450 / 225 = 2, and 25 square yards are 225
  // square feet, so 1.
  it.each([
    [1, 'kanal', 0, 20],
    [450, 'sqft', 225, 2],
    [25, 'sqyd', 225, 1],
    [1, 'acre', 0, 160],
    [5, 'marla', 272, 5],
    ['3', 'plot', 0, 3],
  ])('toMarla(%j, %s, %d) is %d', (size, unit, m, want) => {
    expect(toMarla(size, unit, m)).toBe(want);
  });

  // With -1 a marla counts as 225 square feet: 20 x 225 = 4500.
  it.each([
    [2, 'marla', 272, 544],
    [1, 'kanal', -1, 4500],
    [700, 'sqft', 272, 700],
  ])('toSqft(%j, %s, %d) is %d', (size, unit, m, want) => {
    expect(toSqft(size, unit, m)).toBe(want);
  });
});
