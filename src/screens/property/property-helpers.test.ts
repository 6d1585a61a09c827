/*
 * Runs tables of raw inputs through the money helpers and input filters and pins their edge cases:
 * blank for zero, settled shares above 100 and stripped separators.
 */
import { describe, expect, it } from 'vitest';
import { readDueMoney } from '../../domain/contract/common-readers';
import { _decimal, _digits, _numStr, paidPct } from './property-helpers';

describe('money and input helpers', () => {
  it.each<[unknown, string]>([
    [0, ''],
    ['', ''],
    [null, ''],
    [1250000, '1250000'],
    ['1,250,000', '1250000'],
    [12.5, '12.5'],
    [3.456, '3.46'],
  ])('_numStr(%j) is %j', (v, want) => expect(_numStr(v)).toBe(want));

  // Waived money counts as settled: (500 + 245) / 1000 is 74.5 per cent, which rounds to 75. A
  // total of 0 gives 0 before dividing.
  it.each<[unknown, number]>([
    [{ total: 0, paid: 10 }, 0],
    [{}, 0],
    [null, 0],
    [{ total: 1000, paid: 500, waived: 245 }, 75],
    [{ total: 1000, paid: 999.5 }, 100],
    [{ total: 1000, paid: 1200 }, 120],
    [{ total: '2,000', paid: '500' }, 25],
  ])('paidPct(%j) is %d', (m, want) => expect(paidPct(readDueMoney(m))).toBe(want));

  it('input filters keep only their characters', () => {
    expect(_decimal('1,2a3.5-')).toBe('123.5');
    expect(_digits('1.2a3')).toBe('123');
  });
});
