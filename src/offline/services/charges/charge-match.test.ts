/*
 * Checks the rule functions as tables: a row overrides a few keys, makeRule and makeUnit fill in
 * the rest, and one shared assertion judges the result. The rows lean on the default unit, a 5
 * marla plot of 1,125 sq ft in PROJECT and BLOCK_A, so {} in the unit column means that plot. A
 * change to the default unit or rule in the fixtures therefore moves the expected numbers here.
 */
import { describe, expect, it } from 'vitest';
import { _list, _specificity, applies, calc, type UnitFacts } from './charge-match';
import { BLOCK_A, BLOCK_B, PROJECT, makeRule, makeUnit } from './fixtures.test-kit';

/**
 * Effective bounds are compared with this day as text, which gives the right order only because
 * both are written year first with padded months and days.
 */
const DAY = '2025-06-15';
/**
 * The two prices differ so that a percent row shows which one was read: 1% gives 50,000 on the
 * list price and 45,000 on the net price.
 */
const PRICES = { list: 5_000_000, net: 4_500_000 };

describe('_list', () => {
  // Empty pieces are dropped, so '' and null give an empty list, which applies takes as no limit.
  // The space in ' b' survives, so a uid stored with a space would not equal the bare uid.
  it.each([
    ['a,b', ['a', 'b']],
    [',a,,b,', ['a', 'b']],
    ['a, b', ['a', ' b']],
    ['', []],
    [null, []],
  ])('%s', (value, want) => {
    expect(_list(value)).toEqual(want);
  });
});

describe('applies', () => {
  // The first object overrides the rule, the second the unit. Both effective bounds and both size
  // bounds are inclusive. With the slack, 4.9999999995 passes a lower bound of 5 while 4.99 fails.
  // The 1,360 sq ft unit is exactly 5 marla at 272 sq ft each; at 225 it would be about 6.04 and
  // miss the upper bound.
  it.each<[string, Record<string, unknown>, Partial<UnitFacts>, boolean]>([
    ['a shop-wide active rule', {}, {}, true],
    ['a rule turned off', { active: 0 }, {}, false],
    ['effective to the sale day', { effective_to: DAY }, {}, true],
    ['effective from the sale day', { effective_from: DAY }, {}, true],
    ['effective from the day after', { effective_from: '2025-06-16' }, {}, false],
    ['effective up to the day before', { effective_to: '2025-06-14' }, {}, false],
    ['empty effective bounds', { effective_from: '', effective_to: '' }, {}, true],
    ['the unit’s project', { project_uid: PROJECT }, {}, true],
    ['another project', { project_uid: 'other' }, {}, false],
    ['the unit’s block', { block_uid: BLOCK_A }, {}, true],
    ['another block', { block_uid: BLOCK_B }, {}, false],
    ['the unit’s type among several', { type_uids: 'type-house,type-plot' }, {}, true],
    ['types without the unit’s', { type_uids: 'type-house' }, {}, false],
    ['the unit’s category', { category_uids: 'cat-park,cat-corner' }, {}, true],
    ['categories, unit without one', { category_uids: 'cat-corner' }, { category_uid: '' }, false],
    ['categories, unit with null category', { category_uids: 'cat-corner' }, { category_uid: null }, false],
    ['size within the bounds', { size_min: 5, size_max: 10 }, {}, true],
    ['size just under the lower bound by float noise', { size_min: 5 }, { size: 4.9999999995 }, true],
    ['size under the lower bound', { size_min: 5 }, { size: 4.99 }, false],
    ['size over the upper bound', { size_max: 4.5 }, {}, false],
    ['size just over the upper bound by float noise', { size_max: 5 }, { size: 5.0000000005 }, true],
    ['a kanal unit against marla bounds', { size_min: 20, size_max: 20 }, { size: 1, size_unit: 'kanal' }, true],
    ['a sqft unit in a 272 sq ft marla project', { size_min: 5, size_max: 5 }, { size: 1360, size_unit: 'sqft', marla_sqft: 272 }, true],
  ])('%s', (_name, rule, unit, want) => {
    expect(applies(makeRule(rule), makeUnit(unit), DAY)).toBe(want);
  });
});

describe('_specificity', () => {
  // The weights 4, 2 and 1 keep the ranks apart: project, type and category together reach 3,
  // still below a block alone at 4. Type and category limits share one point, and a list of ','
  // holds no uid, so it scores nothing.
  it.each<[Record<string, unknown>, number]>([
    [{}, 0],
    [{ type_uids: 'type-plot' }, 1],
    [{ category_uids: 'cat-corner' }, 1],
    [{ project_uid: PROJECT }, 2],
    [{ project_uid: PROJECT, type_uids: 't', category_uids: 'c' }, 3],
    [{ block_uid: BLOCK_A }, 4],
    [{ project_uid: PROJECT, block_uid: BLOCK_A }, 6],
    [{ project_uid: PROJECT, block_uid: BLOCK_A, type_uids: 'type-plot' }, 7],
    [{ project_uid: '', block_uid: '', type_uids: ',' }, 0],
  ])('%o is %i', (rule, want) => {
    expect(_specificity(makeRule(rule))).toBe(want);
  });
});

describe('calc', () => {
  // Rounding comes once, after tax: 850 with 17% is 994.5 and becomes 995. Per kanal divides marla
  // by 20, so 7 marla at 50,000 is 0.35 x 50,000 = 17,500.
  it.each<[string, Record<string, unknown>, Partial<UnitFacts>, number, string]>([
    ['per marla', { method: 'per_marla', rate: 10_000 }, {}, 50_000, '5 Marla x Rs 10,000'],
    ['per marla on a kanal', { method: 'per_marla', rate: 1_000 }, { size: 1.5, size_unit: 'kanal' }, 30_000, '30 Marla x Rs 1,000'],
    ['per kanal on 10 marla', { method: 'per_kanal', rate: 50_000 }, { size: 10 }, 25_000, '0.5 Kanal x Rs 50,000'],
    ['per kanal on 7 marla', { method: 'per_kanal', rate: 50_000 }, { size: 7 }, 17_500, '0.35 Kanal x Rs 50,000'],
    ['per sq ft on a plot', { method: 'per_sqft', rate: 100 }, {}, 112_500, '1,125 sq ft x Rs 100'],
    ['per sq ft on a built unit uses the covered area', { method: 'per_sqft', rate: 100 }, { built: true, covered_sqft: 1350 }, 135_000, '1,350 sq ft x Rs 100'],
    ['per sq ft on a built unit without covered area', { method: 'per_sqft', rate: 100 }, { built: 1, covered_sqft: 0 }, 112_500, '1,125 sq ft x Rs 100'],
    ['covered area of a unit that is not built is ignored', { method: 'per_sqft', rate: 100 }, { built: false, covered_sqft: 1350 }, 112_500, '1,125 sq ft x Rs 100'],
    ['percent of the list price', { method: 'percent', rate: 1, percent_base: 'list' }, {}, 50_000, '1% of Rs 5,000,000 (list price)'],
    ['percent of the sale price', { method: 'percent', rate: 2.5, percent_base: 'net' }, {}, 112_500, '2.5% of Rs 4,500,000 (sale price)'],
    ['percent with any other base is of the sale price', { method: 'percent', rate: 1, percent_base: '' }, {}, 45_000, '1% of Rs 4,500,000 (sale price)'],
    ['fixed with tax', { method: 'fixed', rate: 1000, tax_percent: 16 }, {}, 1160, 'Fixed amount + 16% tax'],
    ['fixed with a half after tax', { method: 'fixed', rate: 850, tax_percent: 17 }, {}, 995, 'Fixed amount + 17% tax'],
    ['per marla with a fractional tax', { method: 'per_marla', rate: 1000, tax_percent: 2.5 }, {}, 5125, '5 Marla x Rs 1,000 + 2.5% tax'],
    ['fixed 1,000.50 rounds up', { method: 'fixed', rate: 1000.5 }, {}, 1001, 'Fixed amount'],
    ['fixed 1,000.49 rounds down', { method: 'fixed', rate: 1000.49 }, {}, 1000, 'Fixed amount'],
    ['custom', { method: 'custom', rate: 7000 }, {}, 7000, 'Set on the sale'],
    ['an unknown method is a fixed amount', { method: 'by_mood', rate: 300 }, {}, 300, 'Fixed amount'],
    ['a rate given as text', { method: 'fixed', rate: '250.5' }, {}, 251, 'Fixed amount'],
    ['a missing rate', { method: 'per_marla', rate: null }, {}, 0, '5 Marla x Rs 0'],
  ])('%s', (_name, rule, unit, amount, basis) => {
    // Amount and basis are compared together, so a change in the wording of the basis fails the
    // row as well.
    expect(calc(makeRule(rule), makeUnit(unit), PRICES)).toEqual({ amount, basis });
  });
});
