/*
 * Checks the text, weight and grouping rules behind the project page and the projects list as
 * plain functions, with nothing rendered. Where a rule takes a read record, the raw object first
 * goes through the contract readers, so those cases also cover how missing fields and numeric text
 * reach the rule. The translator used here gives back the key it was asked for, so an expected
 * string shows which text was chosen and not its wording. The list cases share one small set of
 * categories and types, in which some types have no category or one that is not in the set.
 */
import { describe, expect, it } from 'vitest';
import { readProject, readProjectBlock, readProjectRecord } from '../../domain/contract/project-readers';
import { readRemoved } from '../../domain/contract/ack-readers';
import {
  _look,
  blockLine,
  calculationText,
  cardLine,
  categoryOf,
  categoryRows,
  deletedToast,
  joined,
  policyKey,
  stockWeights,
  typesOf,
  typesTitle,
  whenDue,
  workRows,
} from './project-rules';

/**
 * Appends the arguments as JSON when there are some, so tr('n_types', { n: 4 }) gives
 * n_types{"n":4} and one comparison checks both the key and the count.
 */
const tr = (k: string, a?: Record<string, unknown>) => (a ? `${k}${JSON.stringify(a)}` : k);

describe('project page', () => {
  it('joins the header line skipping empty parts', () => {
    expect(joined('GV1', 'Lahore')).toBe('GV1 · Lahore');
    expect(joined(null, 'Lahore')).toBe('Lahore');
    expect(joined('', undefined)).toBe('');
    expect(cardLine(readProject({}))).toBe('-');
  });

  it.each([
    [{}, 'tp_clear_overdue'],
    [{ transfer_policy: null }, 'tp_clear_overdue'],
    [{ transfer_policy: '' }, 'tp_clear_overdue'],
    [{ transfer_policy: 'carry_all' }, 'tp_carry_all'],
  ])('reads the policy the engine applies for %j', (p, key) => {
    // Missing, null and empty text must all end at the same key, because policyKey falls back on
    // every falsy value.
    expect(policyKey(readProject(p))).toBe(key);
  });

  it('reads zeros for a project without totals', () => {
    expect(readProjectRecord({ name: 'x' }).totals).toEqual({ properties: 0, available: 0, reserved: 0, sold: 0, blocked: 0, files: 0, list_value: 0 });
    expect(readProjectRecord({ totals: { properties: '12', files: 2 } }).totals).toMatchObject({ properties: 12, files: 2 });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ kind: 'sector', code: 'S1' }, 'bk_sector · S1'],
    [{ kind: 'block', code: '' }, 'bk_block'],
    [{ kind: 'block' }, 'bk_block'],
  ])('block line of %j', (b, want) => expect(blockLine(readProjectBlock(b), tr)).toBe(want));

  it.each<[Record<string, unknown>, string]>([
    [{ method: 'percent', rate: 2.5 }, 'cm_percent · 2.5%'],
    [{ method: 'fixed', rate: 25000 }, 'cm_fixed · Rs 25,000'],
    [{ method: 'per_marla', rate: '1,500' }, 'cm_per_marla · Rs 1,500'],
  ])('calculation of %j', (c, want) => expect(calculationText(readProjectRecord({ charges: [c] }).charges[0], tr)).toBe(want));

  it('names when a charge falls due', () => {
    // A recurring charge ignores its due event: 'booking' is given here and must not show up in
    // the text.
    expect(whenDue({ frequency: 'recurring', due_event: 'booking' }, tr)).toEqual({ text: 'recurring', recurring: true });
    expect(whenDue({ frequency: 'once', due_event: 'possession' }, tr)).toEqual({ text: 'ev_possession', recurring: false });
  });

  it('reads the works rows of the answer only', () => {
    const rows = [{ uid: 'w1' }];
    const got = workRows({ rows });
    expect(got).toEqual(rows);
    // Equal content but another object: a caller may change a row's fields without touching the
    // answer it came from.
    expect(got[0]).not.toBe(rows[0]);
    // A bare array is not a record, so it counts as an answer without rows even though its entries
    // look like works.
    expect(workRows([{ uid: 'w1' }])).toEqual([]);
    expect(workRows(null)).toEqual([]);
  });

  it('archived block and in-use type toasts', () => {
    expect(deletedToast(readRemoved({ archived: true }), 'archived')).toBe('archived');
    expect(deletedToast(readRemoved({ deleted: true }), 'archived')).toBe('deleted');
    expect(deletedToast(readRemoved({ archived: true }), 'hidden_in_use')).toBe('hidden_in_use');
    // The rule asks whether the key archived is present, not what it holds, so an answer read from
    // null must come out without that key.
    expect(deletedToast(readRemoved(null), 'hidden_in_use')).toBe('deleted');
  });
});

describe('projects list', () => {
  // Weights are count / properties * 1000, with properties raised to at least 1. For 3 properties
  // with 1 available and 1 sold, each share and the rest round to 333, so the sum may be 999. For
  // 2 properties with 2, 1 and 1 counted, the rest is -2, or -1000 as a weight, and is held at 0.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['no units', {}, [0, 0, 0, 1000]],
    ['no units but counts', { properties: 0, available: 1 }, [1000, 0, 0, 0]],
    ['a split', { properties: 8, available: 3, reserved: 1, sold: 4 }, [375, 125, 500, 0]],
    ['a rest', { properties: 3, available: 1, reserved: 0, sold: 1 }, [333, 0, 333, 333]],
    ['halves away from zero', { properties: 8, available: 1, sold: 0 }, [125, 0, 0, 875]],
    ['counts above total', { properties: 2, available: 2, reserved: 1, sold: 1 }, [1000, 500, 500, 0]],
    ['numeric text', { properties: '4', available: '2' }, [500, 0, 0, 500]],
  ])('stock bar weights: %s', (_, p, want) => expect(stockWeights(readProject(p))).toEqual(want));

  // The order of the looks matters: "Mixed use commercial" holds both "mixed" and "commerc", and
  // the earlier entry wins.
  it.each<[string, string]>([
    ['RESIDENTIAL Plots', 'green'],
    ['Mixed use commercial', 'purple'],
    ['Commercial', 'amber'],
    ['Farm houses', 'blue'],
    ['', 'blue'],
  ])('the look of %j is %s', (name, tone) => expect(_look(name).tone).toBe(tone));

  const cats = [
    { uid: 'c1', name: 'Residential' },
    { uid: 'c2', name: 'Commercial' },
  ];
  // t3 has an empty category and t4 names c9, which is not among the categories; the two are
  // treated differently below.
  const types = [
    { uid: 't1', name: 'Plot', category_uid: 'c1' },
    { uid: 't2', name: 'Shop', category_uid: 'c2' },
    { uid: 't3', name: 'Kiosk', category_uid: '' },
    { uid: 't4', name: 'Hut', category_uid: 'c9' },
  ];

  it('lists all types, each category, and the no-category row only when needed', () => {
    // t4 counts in the total of 4 but in no category row, and it does not call for the "-" row,
    // which t3 alone brings in.
    expect(categoryRows(cats, types, tr).map((r) => [r.key, r.sub])).toEqual([
      ['', 'n_types{"n":4}'],
      ['c1', 'n_types{"n":1}'],
      ['c2', 'n_types{"n":1}'],
      ['-', ''],
    ]);
    expect(categoryRows(cats, types.slice(0, 2), tr).map((r) => r.key)).toEqual(['', 'c1', 'c2']);
  });

  // A key that matches no category gives no types here and falls back to the general title.
  it.each<[string, string[], string]>([
    ['', ['t1', 't2', 't3', 't4'], 'property_types'],
    ['-', ['t3'], 'no_category'],
    ['c1', ['t1'], 'types_in_x{"x":"Residential"}'],
    ['gone', [], 'property_types'],
  ])('selected key %j', (key, want, title) => {
    expect(typesOf(types, key).map((x) => x.uid)).toEqual(want);
    expect(typesTitle(cats, key, tr)).toBe(title);
  });

  it('a type whose category is not in the answer shows none', () => {
    expect(categoryOf(cats, types[3])).toBeNull();
    expect(categoryOf(cats, types[0])?.name).toBe('Residential');
  });
});
