/*
 * Checks the inventory list's rules as plain functions, without drawing a screen. The first group
 * covers what surrounds the rows: the title, the queries sent, the chip counts and the empty
 * state. The second covers what a single row shows or allows, along with the two helpers behind
 * the drop-downs. The cases share no changing state, so they can run in any order, and each row of
 * a table runs as its own test.
 */
import { describe, expect, it } from 'vitest';
import {
  allottee,
  allotteeIsOwner,
  blockChoices,
  blockEditable,
  chipItems,
  countParams,
  emptyState,
  hasMoney,
  listParams,
  pageTitle,
  phoneSub,
  shownValue,
  subLine,
} from './inventory-rules';

/**
 * Returns the key itself and ignores arguments, so the expected texts below are translation keys
 * and hold in any language.
 */
const tr = (k: string) => k;

describe('inventory page', () => {
  it('is titled after the module, or after what opened it', () => {
    expect(pageTitle({ status: '' }, tr)).toEqual({ title: 'inventory', sub: 'inventory_sub' });
    expect(pageTitle({ project: 'p', status: '', title: 'Green Valley' }, tr)).toEqual({ title: 'Green Valley', sub: 'inventory' });
  });

  it('sends every filter; the counts leave the availability out', () => {
    const f = { q: '', project: 'p', block: '', type: '', kind: 'file' };
    expect(listParams(f, 'sold')).toEqual({ q: '', project: 'p', block: '', type: '', kind: 'file', avail: 'sold' });
    expect(countParams(f).avail).toBe('');
  });

  it('sums every count on the all chip and shows 0 for a missing state', () => {
    // Mixes a number with a numeric string on purpose: 4 + '2' + 1 must add up to 7, not join into
    // text. The three states left out must still get a chip.
    const chips = chipItems({ available: 4, sold: '2', blocked: 1 }, tr);
    expect(chips.map((c) => [c.value, c.count])).toEqual([
      ['', 7],
      ['available', 4],
      ['reserved', 0],
      ['sold', 2],
      ['under_transfer', 0],
      ['blocked', 1],
      ['on_hold', 0],
    ]);
    expect(chips[1].label).toBe('st_avail_available');
    expect(chipItems(null, tr)[0].count).toBe(0);
  });

  // Columns are search, status, project, right to add, then title, sub line and bulk button. The
  // second row is the subtle one: a status alone turns the title to nothing_found, yet the sub
  // line stays, because that depends only on search and project.
  it.each<[string, string, string, boolean, string, string | null, boolean]>([
    ['', '', '', true, 'no_inventory_yet', 'no_inventory_sub', true],
    ['', 'sold', '', true, 'nothing_found', 'no_inventory_sub', true],
    ['', '', 'p1', true, 'nothing_found', null, true],
    ['plot', '', '', true, 'nothing_found', null, false],
    ['', '', '', false, 'no_inventory_yet', 'no_inventory_sub', false],
  ])('empty with q %j status %j project %j add %s', (q, status, project, canAdd, title, sub, bulk) => {
    expect(emptyState(q, status, project, canAdd, tr)).toEqual({ title, sub, bulkButton: bulk });
  });
});

describe('inventory cells', () => {
  // The sub line cases never show block A; only the phone line adds it.
  const base = { project_name: 'Green Valley', type_name: 'Plot', size_text: '5 Marla', block_name: 'A' };

  it.each<[string, Record<string, unknown>, string]>([
    ['a unit', { kind: 'unit', plot_no: '12', file_no: 'F-1' }, 'Green Valley · Plot · 5 Marla'],
    ['a booking file without a plot', { kind: 'file', file_no: 'F-1', plot_no: '' }, 'Green Valley · Plot · 5 Marla'],
    ['a booking file with a plot', { kind: 'file', file_no: 'F-1', plot_no: '12' }, 'Green Valley · Plot · 5 Marla · file F-1'],
    ['missing parts', { project_name: 'GV', type_name: null, size_text: '' }, 'GV'],
  ])('sub line of %s', (_, over, want) => expect(subLine({ ...base, ...over }, tr)).toBe(want));

  it.each<[Record<string, unknown>, string, boolean]>([
    [{ owner_name: 'Ali', buyer_name: 'Sara' }, 'Ali', true],
    [{ owner_name: '', buyer_name: 'Sara' }, 'Sara', false],
    [{}, '-', false],
  ])('allottee of %j', (row, who, owner) => {
    expect(allottee(row)).toBe(who);
    expect(allotteeIsOwner(row)).toBe(owner);
  });

  it('leaves "-" out of the phone sub line', () => {
    // Neither name is set, so the allottee is "-" and the line ends at the block.
    expect(phoneSub({ ...base, kind: 'unit' }, tr)).toBe('Green Valley · Plot · 5 Marla · A');
    expect(phoneSub({ ...base, kind: 'unit', buyer_name: 'Sara' }, tr)).toBe('Green Valley · Plot · 5 Marla · A · Sara');
  });

  // The total alone decides, so a fully paid row with 0 outstanding still counts as having money.
  it.each<[unknown, boolean]>([
    [{ total: 0, outstanding: 0 }, false],
    [undefined, false],
    [{ total: '1,000', outstanding: 0 }, true],
  ])('money %j has money: %s', (money, want) => expect(hasMoney({ money })).toBe(want));

  it('never offers the block change for a merged file or without the right', () => {
    expect(blockEditable({ merged_into_uid: 'x' }, true)).toBe(false);
    expect(blockEditable({ merged_into_uid: null }, false)).toBe(false);
    expect(blockEditable({ merged_into_uid: null }, true)).toBe(true);
  });

  it('lists only the chosen project’s blocks and shows a filter only once it is an entry', () => {
    const lookups = { blocks: [{ uid: 'b1', project_uid: 'p1' }, { uid: 'b2', project_uid: 'p2' }] };
    expect(blockChoices(lookups, 'p1').map((b) => b.uid)).toEqual(['b1']);
    // With no project chosen the answer is no blocks, not the blocks of every project.
    expect(blockChoices(lookups, '')).toEqual([]);
    expect(shownValue('p9', ['', 'p1'])).toBe('');
    expect(shownValue('p1', ['', 'p1'])).toBe('p1');
  });
});
