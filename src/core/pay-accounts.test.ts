/*
 * Checks the rules that keep method and account together from both sides: picking an account may
 * change the method, and picking a method may drop the account. The lookups run against one shared
 * list that no test changes, while noBankFor gets a list per row because its answer depends on
 * which accounts exist.
 */
import { describe, expect, it } from 'vitest';
import { _kindOf, accountForMethod, methodForAccount, noBankFor, type PayAccount } from './pay-accounts';

const cash: PayAccount = { uid: 'c1', kind: 'cash', active: 1 };
const bank: PayAccount = { uid: 'b1', kind: 'bank', active: true };
const oldBank: PayAccount = { uid: 'b0', kind: 'bank', active: 0 };
const wallet: PayAccount = { uid: 'w1', kind: 'wallet', active: 1 };
/**
 * Without a kind, _kindOf answers '' and not null, which keeps this account apart from an unknown
 * uid.
 */
const noKind: PayAccount = { uid: 'n1', active: 1 };
/**
 * The uid is a number here while forms pass text; the lookup compares as text, so '7' finds it.
 */
const numbered: PayAccount = { uid: 7, kind: 'bank', active: '1' };
const ALL = [cash, bank, oldBank, wallet, noKind, numbered];

describe('noBankFor', () => {
  it.each([
    ['cash, no accounts', [], 'cash', false],
    ['bank, no accounts', [], 'bank', true],
    ['bank, only inactive bank accounts', [oldBank, { uid: 'b2', kind: 'bank', active: false }], 'bank', true],
    ['cheque, only inactive bank accounts', [oldBank, cash], 'cheque', true],
    ['cheque, active is "1"', [{ uid: 'b3', kind: 'bank', active: '1' }], 'cheque', false],
    ['bank, active is true', [bank], 'bank', false],
    ['bank, active is 1', [{ uid: 'b4', kind: 'bank', active: 1 }], 'bank', false],
    ['bank, active is "true"', [{ uid: 'b5', kind: 'bank', active: 'true' }], 'bank', true],
    ['online, cash and wallet only', [cash, wallet], 'online', true],
  ] as const)('%s → %s', (_name, accounts, method, want) => {
    expect(noBankFor(accounts as readonly PayAccount[], method)).toBe(want);
  });
});

describe('_kindOf', () => {
  it.each([
    ['c1', 'cash'],
    ['7', 'bank'],
    ['n1', ''],
    ['zz', null],
    ['', null],
    [null, null],
  ])('%j → %j', (uid, want) => {
    expect(_kindOf(ALL, uid)).toBe(want);
  });
});

describe('methodForAccount', () => {
  it.each([
    ['bank account, cash', 'cash', 'b1', 'bank'],
    ['cash account, cheque', 'cheque', 'c1', 'cash'],
    ['bank account, cheque', 'cheque', 'b1', 'cheque'],
    ['cash account, cash', 'cash', 'c1', 'cash'],
    ['inactive bank account, cash', 'cash', 'b0', 'bank'],
    ['wallet account, cash', 'cash', 'w1', 'cash'],
    ['account without kind, bank', 'bank', 'n1', 'bank'],
    ['unknown uid, cash', 'cash', 'zz', 'cash'],
    ['no account chosen', 'cash', null, 'cash'],
    ['empty uid', 'bank', '', 'bank'],
    ['number uid matches text', 'cash', '7', 'bank'],
  ] as const)('%s → %s', (_name, method, uid, want) => {
    // Being inactive plays no part: 'b0' still turns cash into bank, since just the kind is read.
    expect(methodForAccount(method, ALL, uid)).toBe(want);
  });
});

describe('accountForMethod', () => {
  it.each([
    ['cash with a bank account', 'cash', 'b1', null],
    ['bank with a cash account', 'bank', 'c1', null],
    ['bank with an unknown uid', 'bank', 'zz', 'zz'],
    ['cash with an unknown uid', 'cash', 'zz', null],
    ['cash with a cash account', 'cash', 'c1', 'c1'],
    ['cheque with a bank account', 'cheque', 'b1', 'b1'],
    ['cash with a wallet account', 'cash', 'w1', null],
    ['bank with a wallet account', 'bank', 'w1', 'w1'],
    ['no account chosen', 'cash', null, null],
    ['empty uid stays', 'bank', '', ''],
    ['number uid matches text', 'bank', '7', '7'],
  ] as const)('%s → %j', (_name, method, uid, want) => {
    // Both sides are reduced to cash or not cash. An unknown uid has kind null, which is not cash,
    // so 'zz' is dropped for cash but kept for bank.
    expect(accountForMethod(method, ALL, uid)).toBe(want);
  });
});
