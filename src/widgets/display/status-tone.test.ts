/*
 * Pins the tone, the colour pair and the label chosen for a status word. The first suites use
 * fixed rows and a small in-memory table; the last one reads the real strings.json from disk, so a
 * status listed there without a text of its own fails the run. Label lookups get a `LabelTable`
 * built here instead of the app's string store.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { statusLabel, statusTone, toneColors, type LabelTable } from './status-tone';

describe('statusTone', () => {
  // Sold and under_transfer change tone with the kind; an empty or unknown word ends up gray.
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
  // Every plain object inherits toString, so this row proves that the lookup counts own keys only
  // and falls back to blue, as it does for teal.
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

/**
 * Records each key passed to `has`, so a test can check the order of the lookups as well as the
 * label.
 */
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
    // With an empty table every key misses, so `asked` shows the whole search order; a hit would
    // end it early.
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

describe('status words the workflows store', () => {
  const table = JSON.parse(readFileSync(new URL('../../../assets/strings.json', import.meta.url), 'utf8')) as Record<string, string[]>;
  const inLang = (lang: 0 | 1): LabelTable => ({ has: (k) => Object.hasOwn(table, k), get: (k) => table[k][lang] });
  // A status is covered only once it is listed here under its kind.
  const STORED: [string, string[]][] = [
    ['sale', ['draft', 'pending_verification', 'pending_approval', 'active', 'completed', 'rejected', 'cancelled']],
    ['transfer', ['submitted', 'verified', 'cleared', 'docs_ok', 'approved', 'completed', 'returned', 'rejected', 'cancelled']],
    ['receipt', ['posted', 'reversed']],
    ['project', ['planning', 'active', 'completed', 'closed']],
    ['avail', ['available', 'reserved', 'sold', 'blocked', 'on_hold', 'under_transfer']],
    ['dev', ['planned', 'in_progress', 'completed']],
    ['poss', ['not_ready', 'available', 'offered', 'handed_over']],
    ['alloc', ['booking_file', 'balloted', 'allotted', 'transferred', 'cancelled']],
    ['verify', ['pending', 'verified', 'rejected']],
  ];
  // Each status runs once per language, so the seven sale words make fourteen cases.
  it.each(STORED.flatMap(([kind, list]) => list.flatMap((st) => [[kind, st, 0], [kind, st, 1]] as [string, string, 0 | 1][])))('%s %s reads as a text in language %i', (kind, status, lang) => {
    const text = statusLabel(kind, status, inLang(lang));
    // The label alone would not prove a translation: "draft" without any key would still read as
    // "draft", so an st_ key is required.
    expect(Object.hasOwn(table, `st_${kind}_${status}`) || Object.hasOwn(table, `st_${status}`)).toBe(true);
    expect(text).not.toContain('_');
    expect(text.trim()).not.toBe('');
  });
});
