/*
 * Fixes how loosely typed stored values and JSON fields are read, compared and stripped before
 * services use them. The readers turn unreadable or missing input into 0 or an empty text instead
 * of throwing, and the row helpers build on them.
 */
import { describe, expect, it } from 'vitest';
import { cap, cnicKey, diff, i, n, out, round2, s, truthy } from './values';

describe('readers', () => {
  // Text must be a plain decimal as a whole: 1,200 gives 0 and not 1, and 0x10 gives 0 where
  // Number() would give 16.
  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['1,200', 0],
    ['-3e2', -300],
    ['.5', 0.5],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    [true, 1],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [4.25, 4.25],
  ])('n(%j) is %d', (v, want) => {
    expect(n(v)).toBe(want);
  });

  it.each([
    ['7.9', 7],
    [-7.9, -7],
    [Number.NaN, 0],
    [null, 0],
  ])('i(%j) is %d', (v, want) => {
    expect(i(v)).toBe(want);
  });

  // 1e21 goes through BigInt, since String() would write it as 1e+21.
  it.each([
    [3.0, '3'],
    [3.25, '3.25'],
    [null, ''],
    [undefined, ''],
    ['x', 'x'],
    [true, 'true'],
    [1e21, '1000000000000000000000'],
  ])('s(%j) is %j', (v, want) => {
    expect(s(v)).toBe(want);
  });

  it.each([
    [0, false],
    [Number.NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
    ['0', true],
    ['false', true],
    ['no', true],
    [2, true],
    [true, true],
    ['ab12', true],
    [{}, true],
  ])('truthy(%j) is %s', (v, want) => {
    expect(truthy(v)).toBe(want);
  });
});

describe('money and page sizes', () => {
  // 0.125 is an exact tie and moves away from zero, while 1.005 and 2.675 are stored just below
  // theirs and go down. `toBe` tells 0 from -0, so -0.001 must come back as plain 0.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.67],
    ['1234.567', 1234.57],
    [-0.001, 0],
    [null, 0],
  ])('round2(%j) is %d', (v, want) => {
    expect(round2(v)).toBe(want);
  });

  // 0 means no size was given and takes the default of 50, but -5 is a given size and is raised to
  // 1.
  it.each([
    [null, 50],
    [0, 50],
    [-5, 1],
    [80000, 50000],
    [12.9, 12],
    ['20', 20],
    [Number.NaN, 50],
  ])('cap(%j) is %d', (v, want) => {
    expect(cap(v)).toBe(want);
  });
});

describe('rows', () => {
  it('drops the internal columns', () => {
    expect(out({ id: 1, tenant_id: 1, uid: 'u', version: 3, deleted: 0, by_user: 2, updated_at: 9, name: 'A' })).toEqual({ uid: 'u', updated_at: 9, name: 'A' });
    expect(out(null)).toEqual({});
  });

  // Values are compared as text first, then as decimals, so 5000 equals 5000.0. Null and the empty
  // text stay different, and a missing key counts as null.
  it.each([
    ['equal numbers in other forms', { amount: 5000 }, { amount: '5000.0' }, {}, {}],
    ['a flag against 1', { active: 1 }, { active: true }, {}, {}],
    ['null to the empty text', { note: null }, { note: '' }, { note: '' }, { note: null }],
    ['a missing key to a value', {}, { city: 'Multan' }, { city: 'Multan' }, { city: null }],
    ['a real change', { name: 'A', amount: 5 }, { name: 'B', amount: 5 }, { name: 'B' }, { name: 'A' }],
    ['bookkeeping keys', { version: 1 }, { version: 2, uid: 'x', updated_at: 3, id: 4 }, {}, {}],
  ])('diff: %s', (_what, before, patch, after, was) => {
    expect(diff(before, patch)).toEqual([after, was]);
  });

  it('keeps only the digits of an identity-card number', () => {
    expect(cnicKey('35202-1234567-1')).toBe('3520212345671');
    expect(cnicKey(null)).toBe('');
  });
});
