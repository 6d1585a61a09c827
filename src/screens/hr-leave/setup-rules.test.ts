/*
 * Follows the HR rules document through the setup tab: read into a form of texts and flags,
 * edited, compared with a baseline, sent back and replaced on a reload. Many cases start from one
 * shared DOC, which stays as it is because the rules return new objects and lists. The dirty check
 * and the adoption both compare the JSON text of the document as it would be sent, so the value
 * counts and not the way it was typed.
 */
import { describe, expect, it } from 'vitest';
import { readHrSettings } from '../../domain/contract/hr-readers';
import { _numStr, _plain } from './kit';
import { addName, adoption, baselineOf, isDirty, removeName, saveRefusal, toggleDay, _toApi, _toForm } from './setup-rules';

/**
 * The flags come as 1, 'true' and '0' besides real booleans, to cover the kinds that are read.
 * x_branch_code is a key the rules do not name; it shows that such a key and its nested value come
 * back untouched.
 */
const DOC = {
  weekly_off: [0],
  leave_year_start: 7,
  ot_day_hours: 8,
  ot_multiplier: 1.5,
  day_divisor: 30,
  encash_on: false,
  encash_basis: 'basic',
  gratuity_on: true,
  gratuity_days: 30,
  gratuity_min_years: 1,
  gratuity_basis: 'gross',
  allowance_names: ['House rent'],
  deduction_names: [],
  tax_on: 1,
  eobi_on: 'true',
  ss_on: '0',
  x_branch_code: { keep: ['me'] },
};

describe('kit texts', () => {
  // The two differ on zero alone: _plain writes '0' for display, _numStr leaves the box empty.
  // null and 'abc' count as zero in both.
  it.each([
    [12, '12', '12'],
    ['12.0', '12', '12'],
    ['2.5', '2.5', '2.5'],
    ['1,250', '1250', '1250'],
    [0.125, '0.125', '0.125'],
    [null, '0', ''],
    ['0', '0', ''],
    ['abc', '0', ''],
  ])('_plain and _numStr of %j', (v, plain, num) => {
    expect(_plain(v)).toBe(plain);
    expect(_numStr(v)).toBe(num);
  });
});

describe('the working copy', () => {
  it('reads the document into field texts and flags, and sends it back as it came', () => {
    const f = _toForm(DOC);
    expect(f).toMatchObject({ leave_year_start: '7', ot_multiplier: '1.5', tax_on: true, eobi_on: true, ss_on: false, x_branch_code: { keep: ['me'] } });
    expect(_toApi(f)).toEqual({ ...DOC, tax_on: true, eobi_on: true, ss_on: false });
    expect(isDirty(baselineOf(DOC), f)).toBe(false);
  });

  // toggleDay appends, so the form keeps the order of the clicks. Sorting waits for _toApi, which
  // also keeps that order from making the tab dirty.
  it('sends chips picked in any order as ascending day numbers', () => {
    let days = toggleDay([], 6, true);
    days = toggleDay(days, 0, true);
    expect(days).toEqual([6, 0]);
    expect(_toApi({ ..._toForm(DOC), weekly_off: days }).weekly_off).toEqual([0, 6]);
  });

  // '8.0' is read as 8 again, so the sent text equals the baseline. The list of addName is not
  // null here, since 'Fuel' is long enough, has no twin and the list is not full.
  it.each([
    ['a chip set and cleared again', (f: Record<string, unknown>) => ({ ...f, weekly_off: toggleDay(toggleDay(f.weekly_off, 3, true), 3, false) }), false],
    ['a number retyped as 8.0', (f: Record<string, unknown>) => ({ ...f, ot_day_hours: '8.0' }), false],
    ['a name added and removed', (f: Record<string, unknown>) => ({ ...f, allowance_names: removeName(addName(f.allowance_names as string[], 'Fuel').list!, 'Fuel') }), false],
    ['a switch turned', (f: Record<string, unknown>) => ({ ...f, ss_on: true }), true],
    ['gratuity days changed', (f: Record<string, unknown>) => ({ ...f, gratuity_days: '31' }), true],
  ])('%s: dirty %s', (_what, edit, dirty) => {
    expect(isDirty(baselineOf(DOC), edit(_toForm(DOC)))).toBe(dirty);
  });

  it('keeps the gratuity values in the document sent while gratuity is off', () => {
    const sent = _toApi({ ..._toForm(DOC), gratuity_on: false, gratuity_days: '' });
    expect(sent).toMatchObject({ gratuity_on: false, gratuity_days: 0, gratuity_min_years: 1, gratuity_basis: 'gross' });
  });

  // A missing month gives '' and 1.5 gives '1.5'; neither is among the texts '1' to '12', so the
  // copy takes '1'.
  it.each([[{}], [{ leave_year_start: 0 }], [{ leave_year_start: '13' }], [{ leave_year_start: 1.5 }]])('sends January for a leave year start of %j, as the select shows', (doc) => {
    expect(_toApi(_toForm(doc)).leave_year_start).toBe(1);
  });

  it('fails to read a list key that holds no list', () => {
    // Reading '0,6' as no days would let the next save replace it with an empty list, so a wrong
    // kind stops the load. A missing key is just an empty list.
    expect(() => _toForm({ weekly_off: '0,6' })).toThrow();
    expect(_toForm({}).weekly_off).toEqual([]);
  });

  // Both ends belong to the range: 1 to 24 hours, 1 to 31 for the divisor. An empty box reads as 0
  // and is refused. The hours are checked first, so the divisor cases use a passing '8'.
  it.each([
    ['', 30, 'hl_err_day_hours'],
    ['0.9', 30, 'hl_err_day_hours'],
    ['1', 30, null],
    ['24', 30, null],
    ['24.5', 30, 'hl_err_day_hours'],
    ['8', '0', 'hl_err_divisor'],
    ['8', '1', null],
    ['8', '31', null],
    ['8', '32', 'hl_err_divisor'],
  ])('day hours %j and divisor %j: %s', (h, d, want) => {
    expect(saveRefusal({ ot_day_hours: h, day_divisor: d })).toBe(want);
  });

  it('adopts a reloaded document only when it differs from the one adopted last', () => {
    const base = baselineOf(DOC);
    const sent = (settings: unknown) => readHrSettings({ settings, tax_slabs: [], rates: [] });
    // The copy is a new object with equal content, and it is still not adopted, because texts are
    // compared and not objects. This is what keeps unsaved edits through a reload.
    expect(adoption(base, sent({ ...DOC })).adopt).toBe(false);
    expect(adoption(base, sent({ ...DOC, day_divisor: 26 }))).toMatchObject({ adopt: true, doc: { day_divisor: 26 } });
    expect(adoption('', sent(DOC)).adopt).toBe(true);
    // an answer without a document reads as an empty one
    expect(adoption(base, sent('x'))).toMatchObject({ adopt: true, doc: {} });
  });
});

describe('salary-part names', () => {
  // The two results are separate: a name that is too short keeps its text for more typing, while a
  // twin or a full list empties the field without giving a new list.
  it.each([
    ['blanks around and inside', ['Fuel'], '  House    rent ', { list: ['Fuel', 'House rent'], clear: true }],
    ['a case-only twin', ['House rent'], 'HOUSE RENT', { list: null, clear: true }],
    ['one character', [], ' x ', { list: null, clear: false }],
    ['a twenty-first name', Array.from({ length: 20 }, (_, k) => `Part ${k}`), 'Fuel', { list: null, clear: true }],
  ])('%s', (_what, names, text, want) => {
    expect(addName(names, text)).toEqual(want);
  });

  it('removes exact copies only, keeping differently cased twins', () => {
    // addName would refuse the second spelling, but a stored list may hold both, so removal has to
    // tell them apart.
    expect(removeName(['Fuel', 'fuel', 'Fuel', 'Bonus'], 'Fuel')).toEqual(['fuel', 'Bonus']);
  });
});
