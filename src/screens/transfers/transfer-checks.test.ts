/*
 * Pins the pure helpers behind a transfer's checklist and clearance: plain objects go in, and
 * request bodies, rights, figures or button lists come out. Clearances, arrears and dues pass
 * through the contract readers first, so a partial literal is enough and the expectations cover
 * reader and helper together. CHECKS and DOCS are shared by several cases, which works because the
 * body builders copy the entries instead of changing them. The expected money texts rely on the
 * currency set once on the shared Fmt object.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readClearance, readTransferArrear } from '../../domain/contract/transfer-readers';
import { readDue } from '../../domain/contract/dues-readers';
import { Fmt } from '../../core/fmt';
import {
  _rule,
  addDocBody,
  checklistRights,
  checkRow,
  checksBody,
  clearanceFigures,
  docsBody,
  feePaidText,
  firstName,
  paymentButtons,
} from './transfer-checks';

beforeAll(() => {
  Fmt.currency = 'Rs';
});

/**
 * One open, one not needed and one done. Two entries leave out na, so an absent flag is covered as
 * well.
 */
const CHECKS = [
  { key: 'cnic', label: 'CNICs checked', done: false },
  { key: 'poa', label: 'Power of attorney', done: false, na: true },
  { key: 'originals', label: 'Originals', done: true },
];
const DOCS = [
  { name: 'Sale agreement', done: false },
  { name: 'Affidavit', done: true },
];

describe('checklist bodies', () => {
  it('sends every check with only the changed one switched, na kept', () => {
    // The spread copy is what keeps na: true on 'poa'; a body rebuilt from key, label and done
    // would lose it.
    expect(checksBody(CHECKS, 'cnic', true)).toEqual({
      checks: [
        { key: 'cnic', label: 'CNICs checked', done: true },
        { key: 'poa', label: 'Power of attorney', done: false, na: true },
        { key: 'originals', label: 'Originals', done: true },
      ],
    });
  });

  it('sends every document with only the changed one switched', () => {
    // Documents have no key, so docsBody matches by name, and two entries of the same name would
    // switch together.
    expect(docsBody(DOCS, 'Affidavit', false)).toEqual({ docs: [{ name: 'Sale agreement', done: false }, { name: 'Affidavit', done: false }] });
  });

  it('adds a trimmed name at the end, not done, and nothing for a blank one', () => {
    expect(addDocBody(DOCS, '  Gift deed ')).toEqual({ docs: [...DOCS, { name: 'Gift deed', done: false }] });
    expect(addDocBody(DOCS, '   ')).toBeNull();
    // a name already listed is not refused here
    expect(addDocBody(DOCS, 'Affidavit')?.docs).toHaveLength(3);
  });
});

describe('who may change the checklist', () => {
  // The helper does not see the status: in the second row the missing 'checks' action makes edit
  // false, and canVerify alone gives tickDocs. In the last row busy overrides both grants.
  it.each([
    ['the checks action', ['verify', 'checks'], false, false, { edit: true, tickDocs: true }],
    ['a verifier on an approved transfer', ['complete'], true, false, { edit: false, tickDocs: true }],
    ['a reader', [], false, false, { edit: false, tickDocs: false }],
    ['anyone while a request runs', ['checks'], true, true, { edit: false, tickDocs: false }],
  ])('%s', (_name, actions, canVerify, busy, rights) => {
    expect(checklistRights(actions, canVerify, busy)).toEqual(rights);
  });

  it('shows a check that is not needed on and locked, whatever its done', () => {
    const rights = { edit: true, tickDocs: true };
    // done is false here, yet na turns the row on; enabled is edit && !na, so even full rights
    // leave it locked.
    expect(checkRow(CHECKS[1], rights)).toEqual({ on: true, enabled: false, na: true });
    expect(checkRow(CHECKS[0], rights)).toEqual({ on: false, enabled: true, na: false });
    // tickDocs has no effect on an ownership check; edit alone unlocks one.
    expect(checkRow(CHECKS[2], { edit: false, tickDocs: true })).toEqual({ on: true, enabled: false, na: false });
  });
});

describe('clearance', () => {
  it.each([
    [0.009, 'green'],
    [0.005, 'green'],
    [0.0091, 'red'],
    ['1,200', 'red'],
  ])('an amount of %s to pay first is %s', (required, tone) => {
    // Index 1 is the must_pay_before figure. The limit is exclusive: 0.009 is still green and
    // 0.0091 is red. The text '1,200' has to arrive as an amount for its row to be red.
    expect(clearanceFigures(readClearance({ required }), '')[1].tone).toBe(tone);
  });

  it('builds the five figures with their sub lines', () => {
    const f = clearanceFigures(readClearance({ money: { outstanding: 5000, overdue: 1000 }, required: 1000, fees_due: 0, to_pay_now: 1000, carried: 4000 }), 'transferor');
    // clearanceFigures passes the amounts on and adds nothing up, so the 1000 of
    // to_pay_before_transfer is the given to_pay_now, not required plus fees_due.
    expect(f.map((x) => [x.label, x.value, x.tone])).toEqual([
      ['arrears', 5000, null],
      ['must_pay_before', 1000, 'red'],
      ['transfer_fees_due', 0, 'green'],
      ['to_pay_before_transfer', 1000, 'red'],
      ['will_carry_forward', 4000, 'blue'],
    ]);
    expect(f[0].sub).toEqual({ key: 'overdue_x', x: 'Rs 1,000' });
    expect(f[2].sub).toEqual({ key: 'fees_paid_by_x', x: 'transferor' });
    expect(clearanceFigures(readClearance({}), '')[2].sub).toEqual({ key: 'fees_paid_by_x', x: 'transferee' });
  });

  const from = { uid: 'c1', name: 'Asad Ali' };
  const fee = { customer_uid: 'c9', customer_name: 'Bilal' };
  it.each([
    ['both owed', { required: 500, fees_due: 100, fees: [fee] }, true, ['transferor:c1', 'fees:c9']],
    ['fees owed but none listed', { required: 0, fees_due: 100, fees: [] }, true, []],
    ['required just under the line', { required: 0.005, fees_due: 0 }, true, []],
    ['cleared', { cleared: true, required: 500, fees_due: 100, fees: [fee] }, true, []],
    ['without receipts.add', { required: 500, fees_due: 100, fees: [fee] }, false, []],
  ])('payment buttons when %s', (_name, clearance, canReceive, buttons) => {
    // The fees button takes its customer from the first listed fee, which is why fees_due of 100
    // with an empty list gives no button. A cleared transfer returns early, before the 500 and 100
    // are looked at.
    expect(paymentButtons(readClearance(clearance), from, canReceive).map((b) => `${b.kind}:${b.customer}`)).toEqual(buttons);
  });

  // must_clear is tested before carry, so the first row, with both set, is still pay_before.
  it.each([
    [{ must_clear: true, carry: true }, 'pay_before', 'red'],
    [{ must_clear: false, carry: true }, 'carried_to_new', 'blue'],
    [{}, 'stays_with_old', 'amber'],
  ])('the rule of %j', (due, label, tone) => expect(_rule(readTransferArrear(due))).toEqual({ label, tone }));

  it('shows a fee waived in full with nothing paid as a dash', () => {
    // Waived money counts only beside a payment: 50 + 25 gives Rs 75, while 0 paid and 100 waived
    // stays a dash.
    expect(feePaidText(readDue({ paid: 0, waived: 100 }))).toBe('-');
    expect(feePaidText(readDue({ paid: 50, waived: 25 }))).toBe('Rs 75');
  });

  // Without a blank, indexOf gives -1; the helper then returns the whole name, as slice(0, -1)
  // would cut 'Asad' to 'Asa'.
  it.each([
    ['Asad', 'Asad'],
    ['Asad Ali Khan', 'Asad'],
    ['', ''],
  ])('first name of "%s"', (name, first) => expect(firstName(name)).toBe(first));
});
