/*
 * Checks how half-width fields pair up on either side of the 520 px limit, and for which kinds and
 * values the optional mark appears.
 */
import { describe, expect, it } from 'vitest';
import type { Field } from './form-field';
import { showOptional } from './form-field';
import { formRows } from './form-layout';

const f = (key: string, half = false): Field => ({ key, label: key, kind: 'text', half });

describe('formRows', () => {
  // At 520 px `a` and `b` pair and the loop skips past `b`; `c` then meets the full-width `d`, so
  // it stays alone, and `e` has no next field.
  const fields = [f('a', true), f('b', true), f('c', true), f('d'), f('e', true)];
  it.each([
    [520, [['a', 'b'], ['c'], ['d'], ['e']]],
    [519, [['a'], ['b'], ['c'], ['d'], ['e']]],
  ])('at %d px', (width, keys) => {
    expect(formRows(fields, width).map((r) => r.map((x) => x.key))).toEqual(keys);
  });
});

describe('showOptional', () => {
  it.each<[Partial<Field>, boolean]>([
    [{ kind: 'text', optional: true }, true],
    [{ kind: 'date', optional: true }, true],
    [{ kind: 'number', optional: true, star: true }, false],
    [{ kind: 'text' }, false],
    [{ kind: 'choice', optional: true, value: null }, true],
    [{ kind: 'choice', optional: true, value: 'x' }, false],
    [{ kind: 'toggle', optional: true }, false],
    [{ kind: 'multi', optional: true }, false],
  ])('%j → %j', (over, shown) => {
    expect(showOptional({ key: 'k', label: 'K', kind: 'text', ...over })).toBe(shown);
  });
});
