/*
 * Exercises the payment and advance rules as plain function calls, with no rendering and no
 * server. Small bill, account and order fixtures go in, and the ticks, errors, labels and request
 * bodies that come out are compared with literal values. The cases sit mostly on the edges:
 * amounts just inside and just past the 0.001 spare, empty picks, and an order whose room is below
 * zero. The string table is set once and shared by all the tests, so the expected texts depend on
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { readWorkBillRow, readWorkPayment, readWorkPayments } from '../../domain/contract/works-readers';
import {
  advanceBody,
  advanceChecks,
  advanceRoom,
  allocationsOf,
  amountOver,
  bankWarning,
  mayReverse,
  payBody,
  payButtonLabel,
  payChecks,
  payConfirm,
  payListFigures,
  payTotal,
  pickAccount,
  pickMethod,
  startTicks,
  toggleTick,
  typeAmount,
} from './pay-rules';

beforeAll(() => {
  // Just these four keys have wording. For others the tests expect the key itself back, such as
  // 'hl_pay_now' or 'wb_pick_bills', so adding a key here changes what those cases must expect.
  Strings.instance.setTable({ wb_pay_x: ['Pay {x}', 'x'], wb_pay_over: ['{code} owes only {x}', 'x'], wb_adv_too_much: ['At most {x}', 'x'], pay_cheque: ['Cheque', 'x'] });
  Strings.instance.setLang('en');
});

/**
 * One account is active by true and the other by 1; the bank warning test relies on both forms
 * counting.
 */
const ACCOUNTS = [
  { uid: 'cash1', name: 'Site cash', kind: 'cash', active: true },
  { uid: 'bank1', name: 'Meezan', kind: 'bank', active: 1 },
];
const bill = (uid: string, work: string, owed: number) => readWorkBillRow({ uid, code: uid.toUpperCase(), work_uid: work, owed });
const BILLS = [bill('a', 'w1', 100), bill('b', 'w2', 250.5), bill('c', 'w1', 1.15)];

describe('paying bills', () => {
  // 'w9' matches no bill, so it falls back to ticking all of them, just as the empty work does.
  it.each<[string, string[]]>([
    ['w1', ['a', 'c']],
    ['w9', ['a', 'b', 'c']],
    ['', ['a', 'b', 'c']],
  ])('opened for work %j ticks %j at what they owe', (work, ticked) => {
    const x = startTicks(BILLS, work);
    expect(x.ticked).toEqual(ticked);
    // Unticked bills must still have an entry, an empty string, so the expected map is built over
    // all of BILLS.
    expect(x.amounts).toEqual(Object.fromEntries(BILLS.map((b) => [b.uid, ticked.includes(b.uid) ? String(b.owed) : ''])));
  });

  it('unticking empties, ticking fills, typing ticks; allocations follow the ticking order', () => {
    let x = startTicks(BILLS, 'w2');
    x = toggleTick(x, BILLS[1]);
    expect(x).toEqual({ ticked: [], amounts: { a: '', b: '', c: '' } });
    // Typing ticks c before a is ticked, and typing into c again below keeps its place, so c stays
    // first.
    x = typeAmount(x, 'c', '1');
    x = toggleTick(x, BILLS[0]);
    x = typeAmount(x, 'c', '1.15');
    expect(x.ticked).toEqual(['c', 'a']);
    expect(allocationsOf(x)).toEqual([
      { bill_uid: 'c', amount: 1.15 },
      { bill_uid: 'a', amount: 100 },
    ]);
    expect(payTotal(x)).toBe(101.15);
    // Clearing the text leaves a ticked; it drops out of the allocations because its amount comes
    // to 0.
    expect(allocationsOf(typeAmount(x, 'a', ''))).toEqual([{ bill_uid: 'c', amount: 1.15 }]);
    expect(allocationsOf(typeAmount(x, 'c', '33.335'))[0].amount).toBe(33.34);
  });

  // The spare is inclusive: 1.151 against 1.15 passes and 1.152 does not. 250.0015 would pass if
  // it were rounded to 250 first, so this row holds the check to the typed amount.
  it.each<[number, string, boolean]>([
    [1.15, '1.151', false],
    [1.15, '1.152', true],
    [250, '250.0015', true],
    [100, '100.001', false],
  ])('owed %d, typed %s: over %s', (owed, typed, over) => {
    expect(amountOver({ owed }, typed)).toBe(over);
  });

  it.each<[string, string, string[], Record<string, string>, unknown]>([
    ['no party or date', '', [], {}, { fields: { party_uid: 'wb_choose_party', date: 'required' } }],
    ['an amount over what is owed', '2026-06-15', ['a', 'c'], { a: '1', c: '1.152' }, { form: 'C owes only Rs 1.15' }],
    ['nothing to pay', '2026-06-15', ['a'], { a: '0' }, { form: 'wb_pick_bills' }],
    ['all fine', '2026-06-15', ['c'], { c: '1.151' }, null],
  ])('checks %s', (_what, date, ticked, amounts, want) => {
    // An empty date also blanks the party, so the first row gets both field errors at once.
    // Missing fields are reported before any bill is looked at.
    expect(payChecks(date === '' ? '' : 'p1', date, BILLS, { ticked, amounts })).toEqual(want);
  });

  it('labels the button by the total, off at 0', () => {
    expect(payButtonLabel(1250)).toBe('Pay Rs 1,250');
    expect(payButtonLabel(0)).toBe('hl_pay_now');
  });

  it('names who, the account or the automatic one, and the method in the confirmation', () => {
    expect(payConfirm('Al-Noor', ACCOUNTS, { account: 'bank1', method: 'cheque' })).toEqual({ who: 'Al-Noor', account: 'Meezan', method: 'Cheque' });
    expect(payConfirm('', ACCOUNTS, { account: null, method: 'cash' }).account).toBe('auto_account');
  });

  it('sends the body with the allocations, a null account when none is chosen', () => {
    const body = payBody('p1', { account: null, method: 'cash' }, { date: '2026-06-15', ref: ' V1 ', note: '' }, { ticked: ['a'], amounts: { a: '100' } });
    expect(body).toEqual({ party_uid: 'p1', purpose: 'bill', date: '2026-06-15', account_uid: null, method: 'cash', ref_no: 'V1', note: '', allocations: [{ bill_uid: 'a', amount: 100 }] });
  });
});

describe('paying from an account', () => {
  // The last argument before the result is the pick, written as kind:value. Choosing one side may
  // change the other: a bank account turns cash into bank, while cash lets go of a bank account
  // and leaves null.
  it.each<[string, string | null, string, string, { account: string | null; method: string }]>([
    ['a bank account with cash', null, 'cash', 'account:bank1', { account: 'bank1', method: 'bank' }],
    ['a cash account with a cheque', null, 'cheque', 'account:cash1', { account: 'cash1', method: 'cash' }],
    ['cash with a bank account', 'bank1', 'bank', 'method:cash', { account: null, method: 'cash' }],
    ['the automatic account', 'bank1', 'bank', 'account:', { account: null, method: 'bank' }],
    ['an empty method', null, 'bank', 'method:', { account: null, method: 'cash' }],
  ])('%s', (_what, account, method, pick, want) => {
    // 'account:' and 'method:' split into an empty second part, not undefined, which stands for
    // the automatic account and an empty method.
    const [kind, value] = pick.split(':') as [string, string];
    const f = { account, method };
    expect(kind === 'account' ? pickAccount(f, ACCOUNTS, value) : pickMethod(f, ACCOUNTS, value)).toEqual(want);
  });

  it('warns without an active bank account for any method but cash', () => {
    const cashOnly = [ACCOUNTS[0], { uid: 'b2', kind: 'bank', active: false }];
    expect([bankWarning(cashOnly, 'bank'), bankWarning(cashOnly, 'cash'), bankWarning(ACCOUNTS, 'online')]).toEqual([true, false, false]);
  });
});

describe('advances', () => {
  // The room is 4217.5 - 3333.33 - 0 = 884.17, so with the spare 884.171 is the highest amount
  // accepted.
  const order = { uid: 'wo1', party_uid: 'c1', value: 4217.5, billed: 3333.33, advance_out: 0 };
  it.each<[string, string, Record<string, string>]>([
    ['884.17', '2026-06-15', {}],
    ['884.171', '2026-06-15', {}],
    ['884.172', '2026-06-15', { amount: 'At most Rs 884.17' }],
    ['0', '', { amount: 'enter_amount', date: 'required' }],
    ['abc', '2026-06-15', { amount: 'enter_amount' }],
  ])('room 884.17, typed %s', (amount, date, errors) => {
    expect(advanceRoom(order)).toBe(884.17);
    expect(advanceChecks(amount, date, order)).toEqual(errors);
  });

  it('refuses everything when the room is below zero, and sends the amount unrounded', () => {
    // The room is 100 - 90 - 20 = -10, so even 1 is over it, and the message shows the negative
    // figure.
    expect(advanceChecks('1', '2026-06-15', { value: 100, billed: 90, advance_out: 20 }).amount).toBe('At most Rs -10');
    expect(advanceBody(order, '100.125', { account: 'cash1', method: 'cash' }, { date: '2026-06-15', ref: '', note: ' n ' })).toEqual({
      party_uid: 'c1',
      purpose: 'advance',
      wo_uid: 'wo1',
      amount: 100.125,
      date: '2026-06-15',
      account_uid: 'cash1',
      method: 'cash',
      ref_no: '',
      note: 'n',
    });
  });
});

describe('payments tabs', () => {
  it('sums posted payments by purpose and the reversed apart', () => {
    // The reversed 30 stays out of the total: 100.005 + 50 shows as Rs 150, and the 30 appears
    // only in the last figure.
    const rows = [
      { status: 'posted', purpose: 'bill', amount: 100.005 },
      { status: 'posted', purpose: 'advance', amount: 50 },
      { status: 'reversed', purpose: 'bill', amount: 30 },
    ];
    expect(payListFigures(readWorkPayments(rows)).map((f) => f.value)).toEqual(['Rs 150', 'Rs 100', 'Rs 50', 'Rs 30']);
  });

  it.each<[string, string[], boolean]>([
    ['posted', ['works.pay'], true],
    ['posted', ['works.amounts'], false],
    ['reversed', ['works.pay'], false],
  ])('a %s payment with %j may be reversed: %s', (status, keys, want) => {
    expect(mayReverse(readWorkPayment({ status }), (k) => keys.includes(k))).toBe(want);
  });
});
