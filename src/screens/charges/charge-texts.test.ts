/*
 * Checks that the text, cell and paging helpers turn records into the exact values the charge
 * pages show. Plain objects with just a few fields go through the readers first, so each case also
 * relies on the defaults the readers fill in for absent fields. The helpers take words from the
 * shared string table, which is filled once before the tests and never reset in between. Dates and
 * rights are passed in where they matter, so these results depend on neither the clock nor a
 * session.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { _calc, _changes, _effective, _key, _size, _when, dueActions, offsetAfterLoad, outstandingCell, paidText } from './charge-texts';
import { readChargeChange, readChargeRule } from '../../domain/contract/charges-readers';
import { readDue } from '../../domain/contract/dues-readers';

// The table leaves out cm_per_gaz, ev_date and cat_road_cut, because the cases expecting "per
// gaz", "date" and "road cut" need _key to miss and fall back to the raw value. Adding those keys
// would change what these cases test.
beforeAll(() => {
  Strings.instance.setTable({
    cm_percent: ['Percent'],
    cm_fixed: ['Fixed'],
    of_list_price: ['of list price'],
    of_sale_price: ['of sale price'],
    tax: ['tax'],
    every_1: ['Every month'],
    every_3: ['Every 3 months'],
    starton_date: ['from a date'],
    starton_sale: ['from the sale'],
    ev_installment: ['On instalment'],
    ev_sale: ['On sale'],
    days: ['days'],
    any_size: ['Any size'],
    to_lower: ['to'],
    range_a_b: ['{a} to {b}'],
    any: ['any'],
    size_marla: ['marla'],
    always: ['Always'],
  });
});

describe('rule texts', () => {
  it.each([
    [{ method: 'percent', rate: 2, percent_base: 'list', tax_percent: 5 }, 'Percent: 2% of list price + 5% tax'],
    [{ method: 'percent', rate: 2.5 }, 'Percent: 2.5% of sale price'],
    [{ method: 'fixed', rate: 1500 }, 'Fixed: Rs 1,500'],
    [{ method: 'per_gaz', rate: 10 }, 'per gaz: Rs 10'],
  ])('_calc %j', (rule, text) => {
    expect(_calc(readChargeRule(rule))).toBe(text);
  });

  // An interval of 0 counts as one month and so picks every_1, and a missing start_on reads as
  // "from a date". A one-time rule joins its event, instalment number, date and days with blanks,
  // leaving out the parts that don't apply.
  it.each([
    [{ frequency: 'recurring', interval_months: 0 }, 'Every month, from a date'],
    [{ frequency: 'recurring', start_on: 'sale', interval_months: 3 }, 'Every 3 months, from the sale'],
    [{ frequency: 'recurring', start_date: '2026-01-01' }, 'Every month, from a date 01 Jan 2026'],
    [{ frequency: 'one_time', due_event: 'installment', trigger_inst: 4 }, 'On instalment 4'],
    [{ frequency: 'one_time', due_event: 'sale', due_days: 30 }, 'On sale + 30 days'],
    [{ frequency: 'one_time', due_event: 'date', due_date: '2026-05-10' }, 'date 10 May 2026'],
  ])('_when %j', (rule, text) => {
    expect(_when(readChargeRule(rule))).toBe(text);
  });

  // Zero means no bound on that side: both zero gives "Any size", while 5 and 0 gives "5 to any
  // marla".
  it.each([
    [{ size_min: 0, size_max: 0 }, 'Any size'],
    [{ size_min: 5, size_max: 0 }, '5 to any marla'],
    [{ size_min: 5, size_max: 10 }, '5 to 10 marla'],
  ])('_size %j', (rule, text) => {
    expect(_size(readChargeRule(rule))).toBe(text);
  });

  it.each([
    [{}, 'Always'],
    [{ effective_to: '2026-12-31' }, '... to 31 Dec 2026'],
    [{ effective_from: '2026-01-01' }, '01 Jan 2026 to ...'],
  ])('_effective %j', (rule, text) => {
    expect(_effective(readChargeRule(rule))).toBe(text);
  });

  it('_key falls back to the value with blanks for underscores', () => {
    expect(_key('cm_', 'fixed')).toBe('Fixed');
    expect(_key('cat_', 'road_cut')).toBe('road cut');
  });
});

describe('dues table', () => {
  // An outstanding of 0.005 is small enough to count as paid. Lateness starts the day after the
  // due date: against 2026-03-10, a due of 03-09 is late, one of 03-10 is not, and one without a
  // date never is.
  it.each([
    [{ status: 'cancelled', outstanding: 50 }, { kind: 'cancelled' }],
    [{ outstanding: 0.005 }, { kind: 'paid' }],
    [{ outstanding: 50, due_date: '2026-03-09' }, { kind: 'money', text: 'Rs 50', late: true }],
    [{ outstanding: 50, due_date: '2026-03-10' }, { kind: 'money', text: 'Rs 50', late: false }],
    [{ outstanding: 50 }, { kind: 'money', text: 'Rs 50', late: false }],
  ])('outstanding of %j', (due, cell) => {
    expect(outstandingCell(readDue(due), '2026-03-10')).toEqual(cell);
  });

  it.each([
    [{ paid: 0, waived: 100 }, '-'],
    [{ paid: 50, waived: 100 }, 'Rs 150'],
  ])('paid of %j', (due, text) => {
    expect(paidText(readDue(due))).toBe(text);
  });

  // Every right is granted here, so a false value comes from the due itself: nothing left to pay,
  // a cancelled status, or an empty uid.
  it.each([
    [{ outstanding: 0.005, customer_uid: 'c', property_uid: 'p' }, { receive: false, waive: false, customer: true, property: true }],
    [{ outstanding: 20, status: 'cancelled' }, { receive: false, waive: false, customer: false, property: false }],
    [{ outstanding: 20 }, { receive: true, waive: true, customer: false, property: false }],
  ])('sheet actions of %j', (due, actions) => {
    expect(dueActions(readDue(due), () => true)).toEqual(actions);
  });
});

describe('rule page paging', () => {
  // With offset 200, limit 50 and total 120 there are three pages, so the offset moves to (3 - 1)
  // * 50 = 100. Offset 0 stays put even when the total is 0, since there is no earlier page.
  it.each([
    ['inside the total', 50, 50, 60, null],
    ['the first page', 0, 50, 0, null],
    ['at the total after the last due was paid', 50, 50, 50, 0],
    ['past a smaller total', 200, 50, 120, 100],
    ['at the last page already', 100, 50, 100, 50],
  ])('%s', (_, offset, limit, total, moved) => {
    expect(offsetAfterLoad(offset, limit, total)).toBe(moved);
  });
});

describe('history chips', () => {
  it('shows nothing for an empty after and the first ten keys otherwise', () => {
    expect(_changes(readChargeChange({ after: {} }))).toEqual([]);
    expect(_changes(readChargeChange({ after: null }))).toEqual([]);
    const after = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`field_${i}`, i]));
    const chips = _changes(readChargeChange({ after, before: { field_0: 'x' } }));
    expect(chips).toHaveLength(10);
    expect(chips[0]).toEqual({ key: 'field 0', before: 'x', after: '0' });
    // "-" means the entry has a before map without this field; null, as checked below, means the
    // entry has no before map at all, and no old value is drawn.
    expect(chips[1].before).toBe('-');
    expect(_changes(readChargeChange({ after: { rate: 5 } }))[0].before).toBeNull();
  });
});
