/*
 * Checks how the due form's state is built, changed, validated and turned into a request body, all
 * without rendering the form. The charge rules and the property records pass through the contract
 * readers, so flags written as 0 and 1 are compared as booleans later on. The cases follow the
 * order in which the form uses the functions: start state, picking a rule, validation, body, and
 * last the placing of a refusal.
 */
import { describe, expect, it } from 'vitest';
import { readPropertyRecord as rec } from '../../domain/contract/property-readers';
import { _decimal } from './property-helpers';
import { readChargeRules } from '../../domain/contract/charges-readers';
import { _pickCharge, dueBody, dueRefusal, oneTimeRules, startDueState, validateDue } from './due-form-rules';

/**
 * Stands in for the translator by returning the key, so the expectations hold whatever the
 * language.
 */
const tr = (k: string) => k;
/**
 * Builds a current owner who is not primary; the second argument overrides single fields of that
 * default.
 */
const owner = (uid: string, o: Record<string, unknown> = {}) => ({ customer_uid: uid, name: uid, is_current: 1, primary_owner: 0, ...o });
/**
 * r1 is a fixed rule with a listed category, r2 has another method and an unlisted category, and
 * r3 is monthly, so oneTimeRules has to drop it.
 */
const rules = oneTimeRules(readChargeRules({
  rows: [
    { uid: 'r1', name: 'NOC fee', frequency: 'one_time', category: 'noc', method: 'fixed', rate: 5000, transferable: 0, clear_before_transfer: 1 },
    { uid: 'r2', name: 'Levy', frequency: 'one_time', category: 'nonsense', method: 'per_marla', rate: 9, transferable: 1 },
    { uid: 'r3', name: 'Monthly', frequency: 'monthly' },
  ],
}));

describe('due form start', () => {
  it.each([
    ['one primary current owner pays', [owner('c1', { primary_owner: 1 })], 'c1'],
    ['one current owner not marked primary: left to the service', [owner('c1')], null],
    ['a past primary owner is not the payer', [owner('c0', { primary_owner: 1, is_current: 0 }), owner('c1')], null],
    ['two owners start at the primary one', [owner('c1'), owner('c2', { primary_owner: 1 })], 'c2'],
  ])('%s', (_n, owners, payer) => {
    // The past owner marked primary gives null here: owners are narrowed to the current ones
    // before the primary one is looked up.
    const s = startDueState(rec({ uid: 'p1', owners }), '2026-03-05');
    expect(s.customer).toBe(payer);
    expect([s.category, s.dueDate, s.transferable, s.clearBefore]).toEqual(['other', '2026-03-05', true, false]);
  });
  it('offers only one-time rules', () => expect(rules.map((r) => r.uid)).toEqual(['r1', 'r2']));
});

describe('_pickCharge', () => {
  // Amount and label are filled in beforehand so that a case can tell a value that was kept from
  // one that was overwritten.
  const base = { ...startDueState(rec({}), '2026-03-05'), amount: '700', label: 'Mine' };
  it('a fixed rule fills amount, label, category and switches', () => {
    expect(_pickCharge(base, rules, 'r1')).toMatchObject({ charge: 'r1', label: 'NOC fee', category: 'noc', amount: '5000', transferable: false, clearBefore: true });
  });
  it('another method keeps the amount and an unknown category', () => {
    expect(_pickCharge(base, rules, 'r2')).toMatchObject({ label: 'Levy', category: 'other', amount: '700', transferable: true });
  });
  // Starts from the state after r1, so going back to the custom due must leave 'NOC fee' and
  // '5000' in place and reset only charge.
  it('the custom due changes nothing but the choice', () => {
    const picked = _pickCharge(base, rules, 'r1');
    expect(_pickCharge(picked, rules, null)).toEqual({ ...picked, charge: null });
  });
});

describe('validation and body', () => {
  // The label stays empty here, and each case that needs one adds it. The spaces around the reason
  // are there for the trimming check in the body test.
  const s = { ...startDueState(rec({ owners: [owner('c1', { primary_owner: 1 })] }), '2026-03-05'), reason: ' late fee ', amount: _decimal('1,500') };
  // Only the names of the failing fields are compared, sorted, so the order in which validateDue
  // fills them does not matter.
  it.each([
    ['custom due needs a label', { ...s, label: ' ' }, ['label']],
    ['a rule lets the label be empty', { ...s, charge: 'r1', label: '' }, []],
    ['zero amount and empty reason', { ...s, label: 'x', amount: '0', reason: '' }, ['amount', 'reason']],
  ])('%s', (_n, st, keys) => expect(Object.keys(validateDue(st, tr)).sort()).toEqual(keys));

  it('sends the keys in order, 1,500 as 1500 and the picked day key', () => {
    const body = dueBody(rec({ uid: 'p1' }), { ...s, label: ' Fee ', dueDate: '2025-12-31' });
    // Comparing the key list as an array fixes the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual(['property_uid', 'charge_uid', 'customer_uid', 'label', 'category', 'amount', 'due_date', 'reason', 'transferable', 'clear_before_transfer']);
    expect(body).toMatchObject({ property_uid: 'p1', charge_uid: null, customer_uid: 'c1', label: 'Fee', amount: 1500, due_date: '2025-12-31', reason: 'late fee' });
  });

  it('a refusal naming a field goes under it; any other in the box', () => {
    expect(dueRefusal('amount: too large', tr)).toEqual({ errors: { amount: 'too large' }, errorText: 'fix_errors' });
    expect(dueRefusal('Property not found', tr)).toEqual({ errors: {}, errorText: 'Property not found' });
  });
});
