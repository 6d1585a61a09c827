/*
 * Checks the pure rules behind the account, fund move and named-item forms, without drawing a form
 * or calling a server. Values go in as a user would type them, with stray blanks, commas and
 * missing keys, and the exact body or error text is compared. The named-item cases follow one
 * input through both the body and the finished request, down to its method and path.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../core/strings';
import {
  accountBody,
  accountChoices,
  amountError,
  bankNameError,
  deletedToast,
  fundMoveBody,
  nameBody,
  nameSave,
  sameAccountError,
} from './accounts-forms';
import { pathOf } from '../../domain/contract/endpoint';
import { readLookups } from '../../domain/contract/lookups-readers';

describe('account form', () => {
  // The strict comparison also fails on a surplus key holding undefined. The last case leaves out
  // ref and opening, which must still be sent as '' and 0.
  it.each([
    [
      'a cash account sends empty bank fields and 0 opening',
      { kind: 'cash', name: ' Till ', bank_name: 'HBL', ref: '12', opening: '' },
      { kind: 'cash', name: 'Till', bank_name: '', ref: '', opening: 0, active: true },
    ],
    [
      'a bank account keeps its fields',
      { kind: 'bank', name: 'Main', bank_name: ' HBL ', ref: '0042', opening: '1,250' },
      { kind: 'bank', name: 'Main', bank_name: 'HBL', ref: '0042', opening: 1250, active: true },
    ],
    [
      'an edited account can be switched off',
      { kind: 'bank', name: 'Old', bank_name: 'MCB', active: false },
      { kind: 'bank', name: 'Old', bank_name: 'MCB', ref: '', opening: 0, active: false },
    ],
  ])('%s', (_, values, body) => expect(accountBody(values)).toStrictEqual(body));

  // The limit is two letters after trimming: ' H ' counts as one and is refused, 'HB' just passes.
  // Cash skips the check.
  it.each([
    ['bank', '', true],
    ['bank', '   ', true],
    ['bank', ' H ', true],
    ['bank', 'HB', false],
    ['cash', '', false],
  ])('kind %s with bank name %j is refused: %s', (kind, bank_name, refused) => {
    expect(bankNameError({ kind, bank_name }) === t('enter_bank_name')).toBe(refused);
  });
});

describe('fund move form', () => {
  it('fills the defaults and reads the amount as a number', () => {
    // The clock is passed in to keep the default date fixed; months count from 0, so 4 is May. The
    // blank reference and the null note both end as ''.
    expect(fundMoveBody({ from_account_uid: 'a', to_account_uid: 'b', amount: '2,000', ref_no: ' ', note: null }, new Date(2026, 4, 9))).toStrictEqual({
      from_account_uid: 'a',
      to_account_uid: 'b',
      amount: 2000,
      date: '2026-05-09',
      ref_no: '',
      note: '',
    });
  });

  // Two unpicked accounts are equal as well, yet give no error, because the rule needs a picked
  // first account.
  it.each([
    [{ from_account_uid: 'a', to_account_uid: 'a' }, t('choose_other_account')],
    [{ from_account_uid: 'a', to_account_uid: 'b' }, null],
    [{ from_account_uid: null, to_account_uid: null }, null],
  ])('same account check %j', (values, err) => expect(sameAccountError(values)).toBe(err));

  it.each([
    ['0', t('enter_amount')],
    ['-1', t('enter_amount')],
    ['', t('enter_amount')],
    ['5', null],
  ])('amount %j', (amount, err) => expect(amountError({ amount })).toBe(err));

  it('offers only active accounts after "choose"', () => {
    // The flags come as 1, 0 and true and pass through the real reader, as a server's answer
    // would. The order of the rest must hold after the closed account drops out.
    const { accounts } = readLookups({
      accounts: [
        { uid: 'b', name: 'Bank', active: 1 },
        { uid: 'x', name: 'Closed', active: 0 },
        { uid: 'c', name: 'Cash', active: true },
      ],
    });
    const c = accountChoices(accounts);
    expect(c.map((o) => o.value)).toEqual([null, 'b', 'c']);
  });
});

describe('named items', () => {
  // The blank in 'h 1' proves that the uid is escaped in the path, as h%201.
  it.each([
    ['new', { name: ' Fuel ' }, null, '/expense-heads', { active: true, name: 'Fuel' }],
    ['edited, switched off', { name: 'Fuel', active: false }, { uid: 'h 1', name: 'F', active: 1 }, '/expense-heads/h%201', { active: false, name: 'Fuel' }],
    ['edited, kept on', { name: 'Gas', active: true }, { uid: 'h2', active: 1 }, '/expense-heads/h2', { active: true, name: 'Gas' }],
  ])('%s', (_, values, stored, path, body) => {
    // A new item keeps its null row; a stored one goes through the reader, which also takes the
    // row that has no name.
    const row = stored && readLookups({ expense_heads: [stored] }).expense_heads[0];
    expect(nameBody(values, row)).toStrictEqual(body);
    const r = nameSave('expense-heads', values, row);
    expect(pathOf(r.key, r.params)).toEqual({ method: row ? 'PUT' : 'POST', path });
    expect(r.body).toStrictEqual(body);
  });

  // Only archived set to true reports a hidden item; a null answer counts as a plain delete.
  it.each([
    [{ archived: true }, t('hidden_in_use')],
    [{ archived: false }, t('deleted')],
    [{ deleted: true }, t('deleted')],
    [null, t('deleted')],
  ])('delete answer %j toasts', (answer, toast) => expect(deletedToast(answer)).toBe(toast));
});
