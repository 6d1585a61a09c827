/*
 * Runs the rules behind the new-advance dialog as plain functions, with no dialog drawn and no
 * server called. The accounts pass through the real lookups reader first, so the cases see them in
 * the shape the dialog gets. Each form starts from startAdvance and changes only the fields its
 * case is about. The groups cover the checks and the body sent, then the account and method
 * following each other, then the place where a refusal is shown.
 */
import { describe, expect, it } from 'vitest';
import { noBankFor } from '../../core/pay-accounts';
import { readLookups } from '../../domain/contract/lookups-readers';
import { accountLabel, activeAccounts, advanceBody, advanceErrors, pickAccount, pickMethod, refusalPlace, startAdvance, type NewAdvance } from './new-advance-rules';

/**
 * Active is sent once as 1 and once as true, so the cases also hold the reader to accepting both.
 */
const SENT = [
  { uid: 'c1', name: 'Office cash', kind: 'cash', active: 1 },
  { uid: 'b1', name: 'Meezan', kind: 'bank', active: true },
];
const ACCOUNTS = readLookups({ accounts: SENT }).accounts;
/**
 * startAdvance leaves the amount empty, which the checks refuse; with 10000 filled in, the form
 * passes, and an error in a case comes from its own change.
 */
const form = (f: Partial<NewAdvance> = {}): NewAdvance => ({ ...startAdvance('e1', '2026-03-05'), amount: '10000', ...f });

describe('new advance: checks and body', () => {
  // The instalments are tested on both sides of their range: 0 and 121 are refused, 120 is still
  // taken.
  it.each([
    ['an empty amount', { amount: '' }, ['amount']],
    ['an amount of 0', { amount: '0' }, ['amount']],
    ['an amount that is no number', { amount: '1.2.3' }, ['amount']],
    ['no instalments', { installments: '' }, ['installments']],
    ['0 instalments', { installments: '0' }, ['installments']],
    ['121 instalments', { installments: '121' }, ['installments']],
    ['120 instalments', { installments: '120' }, []],
    ['no employee and no day', { emp: '', date: '' }, ['employee_uid', 'date']],
  ])('%s', (_what, f, fields) => {
    // Both lists are sorted, so the order of the checks is free, but an extra or missing field
    // fails.
    expect(Object.keys(advanceErrors(form(f))).sort()).toEqual([...fields].sort());
  });

  it.each([
    ['10000 in 3', { amount: '10000', installments: '3' }, { amount: 10000, installments: 3 }],
    ['5000 in 007', { amount: '5000', installments: '007' }, { amount: 5000, installments: 7 }],
    ['a reason of blanks', { reason: '   ' }, { reason: '' }],
    ['the automatic account', { account: null }, { account_uid: null }],
  ])('sends %s', (_what, f, part) => {
    // Only the keys named in the case are compared; '007' must arrive as the number 7, and a
    // reason of blanks as an empty text.
    expect(advanceBody(form(f))).toMatchObject(part);
  });

  it('sends the keys in their order', () => {
    // Object.keys follows the order in which the body is written, so moving a line in advanceBody
    // fails here.
    expect(Object.keys(advanceBody(form()))).toEqual(['employee_uid', 'kind', 'date', 'amount', 'installments', 'account_uid', 'method', 'reason']);
  });

  it('keeps only the active accounts of the lookups, and names the automatic one', () => {
    // The account with active 0 and the bare 7 must both drop out, leaving c1 and b1 in the order
    // sent.
    const kept = activeAccounts(readLookups({ accounts: [...SENT, { uid: 'x', name: 'Old', kind: 'cash', active: 0 }, 7] }));
    expect(kept.map((a) => a.uid)).toEqual(['c1', 'b1']);
    expect(activeAccounts(readLookups(null))).toEqual([]);
    expect(accountLabel(kept, 'b1')).toBe('Meezan');
    expect(accountLabel(kept, null)).toBe('auto_account');
    expect(accountLabel(kept, 'gone')).toBe('auto_account');
  });
});

describe('new advance: account and method in step', () => {
  it('turns cash into bank for a bank account, and back to automatic for cash', () => {
    const f = pickAccount(form(), ACCOUNTS, 'b1');
    expect(f).toMatchObject({ account: 'b1', method: 'bank' });
    // Starts from the form the first pick returned: b1 is a bank account, so choosing cash has to
    // let it go.
    expect(pickMethod(f, ACCOUNTS, 'cash')).toMatchObject({ account: null, method: 'cash' });
  });

  it('turns a cheque into cash for a cash account, and keeps the method for the automatic one', () => {
    expect(pickAccount(form({ method: 'cheque' }), ACCOUNTS, 'c1')).toMatchObject({ account: 'c1', method: 'cash' });
    // The select's empty value becomes null, and with no account to follow, the cheque stays.
    expect(pickAccount(form({ method: 'cheque', account: 'b1' }), ACCOUNTS, '')).toMatchObject({ account: null, method: 'cheque' });
  });

  it.each(['bank', 'cheque', 'pay_order', 'online'])('warns of no bank account for %s, never for cash', (method) => {
    const cashOnly = [ACCOUNTS[0]];
    expect(noBankFor(cashOnly, method)).toBe(true);
    expect(noBankFor(cashOnly, 'cash')).toBe(false);
    expect(noBankFor(ACCOUNTS, method)).toBe(false);
  });
});

describe('new advance: where a refusal shows', () => {
  // The same employee message is tried with and without its box: with none to show it, the full
  // text has to go to the general place.
  it.each([
    ['amount: Enter the amount', true, { field: 'amount', text: 'Enter the amount' }],
    ['employee_uid: This employee has left', true, { field: 'employee_uid', text: 'This employee has left' }],
    ['employee_uid: This employee has left', false, { general: 'employee_uid: This employee has left' }],
    ['note: Too long', true, { general: 'note: Too long' }],
    ['The server met an error.', true, { general: 'The server met an error.' }],
  ])('%j with the employee box %s', (message, box, place) => {
    expect(refusalPlace(message, box)).toEqual(place);
  });
});
