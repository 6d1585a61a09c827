/*
 * Runs billKindOf over pairs of name and category and compares the key of the kind that comes
 * back. "Gasket seal" stays other because gas must stand as a whole word, and "Club fee" becomes
 * maintenance through its category alone.
 */
import { describe, expect, it } from 'vitest';
import { billKindOf } from './bill-kinds';

describe('billKindOf', () => {
  it.each([
    ['Bijli bill', null, 'electricity'],
    ['Power backup', 'maintenance', 'electricity'],
    ['Gas supply', 'utility', 'gas'],
    ['Sui northern', null, 'gas'],
    ['Gasket seal', 'utility', 'other'],
    ['Water tanker', 'utility', 'water'],
    ['Pani ka bill', null, 'water'],
    ['Night guard', 'service', 'security'],
    ['Chowkidar', null, 'security'],
    ['Garbage lifting', 'service', 'cleaning'],
    ['Safai', null, 'cleaning'],
    ['Park maintenance', 'other', 'maintenance'],
    ['Club fee', 'maintenance', 'maintenance'],
    ['Club fee', 'service', 'other'],
    [null, null, 'other'],
    // names are tested before the category, and in the order of the kinds
    ['Water guard', 'maintenance', 'water'],
  ])('%s (%s) is %s', (name, category, key) => {
    expect(billKindOf(name, category).key).toBe(key);
  });
});
