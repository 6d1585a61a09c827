import { describe, expect, it } from 'vitest';
import { statusLabel, statusTone, toneColors, type LabelTable } from './status-tone';

describe('statusTone', () => {
  it.each([
    ['avail', 'sold', 'blue'],
    ['sale', 'sold', 'gray'],
    ['avail', 'available', 'green'],
    ['avail', 'under_transfer', 'purple'],
    ['transfer', 'under_transfer', 'gray'],
    ['sale', 'handed_over', 'green'],
    ['receipt', 'reversed', 'red'],
    ['due', 'overdue', 'red'],
    ['sale', 'pending_approval', 'amber'],
    ['transfer', 'docs_ok', 'amber'],
    ['sale', 'returned', 'amber'],
    ['sale', '', 'gray'],
    ['sale', 'whatever', 'gray'],
  ])('(%s, %s) is %s', (kind, status, tone) => {
    expect(statusTone(kind, status)).toBe(tone);
  });
});

describe('toneColors', () => {
  it.each([
    ['green', '#E6F4EA', '#15803D'],
    ['red', '#FDECEA', '#C62828'],
    ['amber', '#FFF4DC', '#B45309'],
    ['purple', '#F1EBFD', '#6D28D9'],
    ['gray', '#EEF1F6', '#5B6578'],
    ['blue', '#E8EFFD', '#1E40AF'],
    ['teal', '#E8EFFD', '#1E40AF'],
    ['toString', '#E8EFFD', '#1E40AF'],
  ])('%s', (tone, background, text) => {
    expect(toneColors(tone)).toEqual({ background, text });
  });
});

function table(keys: Record<string, string>): LabelTable & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    has: (k) => {
      asked.push(k);
      return k in keys;
    },
    get: (k) => keys[k],
  };
}

describe('statusLabel', () => {
  it('tries the kind key, the general key, then the status, in that order', () => {
    const tb = table({});
    expect(statusLabel('sale', 'pending_approval', tb)).toBe('pending approval');
    expect(tb.asked).toEqual(['st_sale_pending_approval', 'st_pending_approval', 'pending_approval']);
  });

  it.each([
    [{ st_sale_active: 'Running', st_active: 'Active', active: 'On' }, 'Running'],
    [{ st_active: 'Active', active: 'On' }, 'Active'],
    [{ active: 'On' }, 'On'],
  ])('takes the first key the table holds (%o)', (keys, label) => {
    expect(statusLabel('sale', 'active', table(keys))).toBe(label);
  });

  it('turns every underscore into a blank', () => {
    expect(statusLabel('x', 'a_b_c', table({}))).toBe('a b c');
  });
});
