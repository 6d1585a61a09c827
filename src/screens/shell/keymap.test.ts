/*
 * Checks that the shortcut tables agree with the navigation table and that the sheet's groups
 * follow from those tables.
 */
import { describe, expect, it } from 'vitest';
import { goKeys, keymapGroups, newKeys } from './keymap';
import { sectionByKey } from './nav-table';

describe('shortcut tables', () => {
  it('go to sections that exist, under their own labels', () => {
    for (const k of goKeys) expect(sectionByKey(k.section)?.labelKey).toBe(k.label);
  });

  it('have one entry per letter', () => {
    // A Set drops repeats, so a letter used twice makes its size smaller than the table. The
    // tables are checked apart because one letter may serve both: G S and N S are different
    // sequences.
    expect(new Set(goKeys.map((k) => k.letter)).size).toBe(goKeys.length);
    expect(new Set(newKeys.map((k) => k.letter)).size).toBe(newKeys.length);
  });
});

describe('keymapGroups', () => {
  it('lists five groups in order, the sequences from the tables', () => {
    const groups = keymapGroups();
    expect(groups.map((g) => g.caption)).toEqual(['km_general', 'km_go', 'km_new', 'km_lists', 'km_forms']);
    expect(groups[1].rows[0]).toEqual({ combos: [['G', 'D']], label: 'dashboard', sequence: true });
    expect(groups[1].rows.find((r) => r.label === 'settings')?.combos).toEqual([['G', ',']]);
    expect(groups[2].rows.map((r) => r.combos[0].join(''))).toEqual(['NS', 'NR', 'NC', 'NP', 'NT']);
    expect(groups[0].rows[0]).toEqual({ combos: [['Ctrl', 'K'], ['/']], label: 'km_search', sequence: false });
  });

  it('gives a new list at each call', () => {
    const a = keymapGroups();
    // Emptying the first result would show up in the second call if the two shared their rows.
    a[0].rows.length = 0;
    expect(keymapGroups()[0].rows).toHaveLength(4);
  });
});
