/*
 * Pins the application form for a new transfer as a reducer and the functions that read its state.
 * Choosing a property stores a sequence number and marks the check as running; the answer counts
 * only if it carries the same number. The check's owners then decide who the transferor is and who
 * may not be the transferee, and canApply and applyBody build on both. The tests reach most states
 * by folding actions through the reducer, so the order of the actions matters.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBody,
  canApply,
  excludedTransferees,
  initialForm,
  mainAllottee,
  reduceForm,
  soldRows,
  transfereeSub,
  transferorField,
  transferorUid,
  type FormAction,
  type TransferForm,
} from './transfer-form';
import type { Row } from '../../domain/readers';
import { readProperty } from '../../domain/contract/property-readers';
import { readCustomerBase } from '../../domain/contract/customer-readers';
import { readTransferCheckAnswer } from '../../domain/contract/transfer-readers';

const A = readProperty({ uid: 'pa', title: 'Plot 1' });
const B = readProperty({ uid: 'pb', title: 'Plot 2' });
const customer = (r: Row) => readCustomerBase(r);
/**
 * c1 is the main allottee. The share of c2 is a text on purpose, to show that it is read like a
 * number.
 */
const OWNERS = [
  { customer_uid: 'c1', name: 'Asad Ali', share_pct: 60, primary_owner: true },
  { customer_uid: 'c2', name: 'Sana Ali', share_pct: '40', primary_owner: false },
];
const OK_CHECK = { ok: true, owners: OWNERS, problems: [] };

function run(actions: FormAction[], start: TransferForm = initialForm(null, '2026-03-01')): TransferForm {
  // reduce also hands its callback the index and the array, so an optional third parameter on
  // reduceForm would silently receive the index here. The default start is built anew on each
  // call, with a fixed date that the body test expects.
  return actions.reduce(reduceForm, start);
}

/** A form with A chosen, its check answered, a transferee and texts filled. */
function filled(): TransferForm {
  // The property has to come before its check, and both carry seq 1, or the check would be
  // dropped. c9 is not among the owners and so is accepted as transferee. The blanks around W1
  // stay in the state; applyBody trims them.
  return run([
    { type: 'property', property: A, seq: 1 },
    { type: 'checked', seq: 1, check: readTransferCheckAnswer(OK_CHECK) },
    { type: 'transferee', customer: customer({ uid: 'c9', name: 'Bilal' }) },
    { type: 'text', field: 'witness1', value: ' W1 ' },
    { type: 'kind', kind: 'gift' },
  ]);
}

describe('the application reducer', () => {
  it('keeps the parties and texts but clears the check, transferor and error when another property is chosen', () => {
    // Sets a transferor and an error first, so that the clearing below has something to clear.
    const before = run([{ type: 'kind', kind: 'joint' }, { type: 'transferor', uid: 'c2' }, { type: 'refused', message: 'No' }], filled());
    const after = reduceForm(before, { type: 'property', property: B, seq: 2 });
    expect(after).toMatchObject({ property: B, check: null, checking: true, chosenFrom: '', error: '', kind: 'joint', witness1: ' W1 ' });
    expect(after.transferee).toEqual(customer({ uid: 'c9', name: 'Bilal' }));
    // The new number is what makes an answer still under way for seq 1 stale.
    expect(after.seq).toBe(2);
  });

  it('drops a check that answers for a property chosen earlier', () => {
    // After the second choice the form waits for seq 2. The late success and the late failure both
    // carry seq 1, so neither may replace B's problems or set an error.
    const s = run([
      { type: 'property', property: A, seq: 1 },
      { type: 'property', property: B, seq: 2 },
      { type: 'checked', seq: 2, check: readTransferCheckAnswer({ ok: false, problems: ['B is blocked'] }) },
      // A's answer arrives last
      { type: 'checked', seq: 1, check: readTransferCheckAnswer(OK_CHECK) },
      { type: 'checkFailed', seq: 1, message: 'late failure' },
    ]);
    expect(s.property).toBe(B);
    expect(s.check).toMatchObject({ ok: false, problems: ['B is blocked'] });
    expect(s.error).toBe('');
    expect(s.checking).toBe(false);
  });

  it('shows a failed check as the error with no check', () => {
    const s = run([{ type: 'property', property: A, seq: 1 }, { type: 'checkFailed', seq: 1, message: 'Property not found' }]);
    // A failure with the current number must also end checking, or the form would keep waiting.
    expect(s).toMatchObject({ check: null, checking: false, error: 'Property not found' });
    expect(canApply(s)).toBe(false);
  });

  it('changing the kind clears the chosen transferor and keeps the transferee; an empty kind is a sale', () => {
    const s = run([{ type: 'kind', kind: 'joint' }, { type: 'transferor', uid: 'c2' }, { type: 'kind', kind: '' }], filled());
    expect(s).toMatchObject({ kind: 'sale', chosenFrom: '' });
    expect(s.transferee).not.toBeNull();
  });

  it('cuts witnesses at 150 characters, not the note', () => {
    const long = 'x'.repeat(200);
    // witness2 goes from 200 characters to 150, while the note keeps all 200.
    const s = run([{ type: 'text', field: 'witness2', value: long }, { type: 'text', field: 'note', value: long }]);
    expect(s.witness2).toHaveLength(150);
    expect(s.note).toHaveLength(200);
  });

  it('saving clears the error; a refusal ends saving and keeps every field', () => {
    // The old error is put in by hand, so its removal can be seen. While saving is true canApply
    // is false, which blocks a second request; after the refusal the same form can be sent again.
    const saving = reduceForm({ ...filled(), error: 'old' }, { type: 'saving' });
    expect(saving).toMatchObject({ saving: true, error: '' });
    expect(canApply(saving)).toBe(false);
    const refused = reduceForm(saving, { type: 'refused', message: 'Bilal is already an owner of this property' });
    expect(refused).toMatchObject({ saving: false, error: 'Bilal is already an owner of this property', witness1: ' W1 ', kind: 'gift' });
    expect(canApply(refused)).toBe(true);
  });
});

describe('the parties', () => {
  // Builds a form whose check has answered with the given owners. The kind is set last, and a
  // transferor has to be chosen after this, since a change of kind clears it.
  const checked = (kind: string, owners: unknown[] = OWNERS) =>
    run([{ type: 'property', property: A, seq: 1 }, { type: 'checked', seq: 1, check: readTransferCheckAnswer({ ok: true, owners }) }, { type: 'kind', kind }]);

  // Outside joint all owners are excluded, whoever is chosen as transferor. For joint it is the
  // transferor alone: the chosen one, or the main allottee c1 when none is chosen.
  it.each([
    ['sale', '', ['c1', 'c2']],
    ['gift', 'c2', ['c1', 'c2']],
    ['joint', '', ['c1']],
    ['joint', 'c2', ['c2']],
  ])('kind %s with transferor "%s" excludes %j', (kind, from, excluded) => {
    const s = reduceForm(checked(kind), { type: 'transferor', uid: from });
    expect(excludedTransferees(s)).toEqual(excluded);
  });

  it('refuses an excluded customer as transferee and takes another co-owner for joint', () => {
    // The reducer itself refuses the customer, so the rule does not depend on what a picker
    // offers. For joint c2 passes, because the transferor is c1 by default.
    const sale = reduceForm(checked('sale'), { type: 'transferee', customer: customer({ uid: 'c2' }) });
    expect(sale.transferee).toBeNull();
    const joint = reduceForm(checked('joint'), { type: 'transferee', customer: customer({ uid: 'c2' }) });
    expect(joint.transferee).toEqual(customer({ uid: 'c2' }));
  });

  it('offers the owners for joint with two or more, else shows the main allottee fixed', () => {
    // Nothing has been chosen yet, so the value c1 comes from the main allottee.
    expect(transferorField(checked('joint'))).toEqual({
      kind: 'choice',
      value: 'c1',
      options: [
        { value: 'c1', label: 'Asad Ali (60%)' },
        { value: 'c2', label: 'Sana Ali (40%)' },
      ],
    });
    expect(transferorField(checked('joint', [OWNERS[0]]))).toEqual({ kind: 'fixed', name: 'Asad Ali' });
    expect(transferorField(checked('sale'))).toEqual({ kind: 'fixed', name: 'Asad Ali' });
  });

  it('has no main allottee when none is marked, and then sends a null transferor', () => {
    const unmarked = OWNERS.map((o) => ({ ...o, primary_owner: false }));
    // There is no fallback to the first owner: the transferor is '' inside the form and null in
    // the body, and the body is still built.
    const s = reduceForm(checked('sale', unmarked), { type: 'transferee', customer: customer({ uid: 'c9' }) });
    expect(mainAllottee(s)).toBeNull();
    expect(transferorUid(s)).toBe('');
    expect(transferorField(s)).toEqual({ kind: 'fixed', name: '' });
    expect(applyBody(s)?.from_customer_uid).toBeNull();
  });
});

describe('applying', () => {
  it('enables apply only with an ok check, a transferee and nothing saving', () => {
    const base = run([{ type: 'property', property: A, seq: 1 }]);
    expect(canApply(base)).toBe(false);
    // The text 'true' does not count as an ok check, so even with a transferee added the form
    // cannot be applied.
    const blocked = reduceForm(base, { type: 'checked', seq: 1, check: readTransferCheckAnswer({ ok: 'true', owners: OWNERS }) });
    expect(canApply(reduceForm(blocked, { type: 'transferee', customer: customer({ uid: 'c9' }) }))).toBe(false);
    expect(canApply(filled())).toBe(true);
  });

  it('sends trimmed texts, empty ones as empty texts, and the main allottee as transferor', () => {
    // No transferor was chosen in filled(), so c1 comes from the owner marked as primary.
    expect(applyBody(filled())).toEqual({
      kind: 'gift',
      date: '2026-03-01',
      property_uid: 'pa',
      to_customer_uid: 'c9',
      from_customer_uid: 'c1',
      witness1: 'W1',
      witness2: '',
      note: '',
    });
    // A preset property is not enough: with neither a check nor a transferee there is no body.
    expect(applyBody(initialForm(A))).toBeNull();
  });
});

describe('small readers', () => {
  // A given code wins over the number; without one, 12 is padded to five digits as C-00012. Empty
  // parts leave no separator.
  it.each([
    [{ code: 'C-00007', no: 7, cnic: '35202-1', phone: '0300' }, 'C-00007 · 35202-1 · 0300'],
    [{ no: 12, phone: '0300' }, 'C-00012 · 0300'],
    [{ cnic: '' }, ''],
  ])('transferee line of %j', (c, line) => expect(transfereeSub(customer(c))).toBe(line));

  it('reads the sheet answer as its rows or as a bare list', () => {
    // The entry 'x' is not a record and is dropped instead of becoming an empty property.
    expect(soldRows({ rows: [{ uid: 'pa', title: 'Plot 1' }, 'x'] })).toEqual([A]);
    expect(soldRows([{ uid: 'pb', title: 'Plot 2' }])).toEqual([B]);
    expect(soldRows(null)).toEqual([]);
  });
});
