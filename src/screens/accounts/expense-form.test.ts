/*
 * Checks the expense form's rules without rendering the screen: the field checks, the body and
 * title, the coupling of method and account, and a whole save. The lookups pass through the real
 * reader, so the rules see the same shape as in the app. For saving, a fake outbox takes the place
 * of the real one, and the tests watch what reaches it, how busy changes and whether changed is
 * called. Expected messages are looked up with t, so the tests hold on to text keys, not wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { t } from '../../core/strings';
import {
  activeOf,
  blankExpense,
  checkExpense,
  expenseBody,
  expenseTitle,
  paidFromHint,
  pickAccount,
  pickMethod,
  saveExpense,
  type ExpenseInput,
  type ExpenseOutbox,
} from './expense-form';
import { match } from '../../base/test-json.test-kit';
import { readLookups } from '../../domain/contract/lookups-readers';

/**
 * Each list has an inactive record, so the filter has something to drop. The flag appears both as
 * a number and as a boolean, and the reader must bring both to the boolean that activeOf relies
 * on.
 */
const lookups = readLookups({
  expense_heads: [
    { uid: 'h1', name: 'Fuel', active: 1 },
    { uid: 'h2', name: 'Old', active: 0 },
  ],
  accounts: [
    { uid: 'b1', name: 'HBL', kind: 'bank', active: 1 },
    { uid: 'b2', name: 'Closed', kind: 'bank', active: 0 },
    { uid: 'c1', name: 'Cash box', kind: 'cash', active: true },
  ],
});
const accounts = activeOf(lookups.accounts);
/**
 * Leaves only c1, which is the case of a shop without an active bank account.
 */
const cashOnly = accounts.filter((a) => a.kind === 'cash');

/**
 * A valid expense unless overridden. Months count from 0 in Date, so this is 5 March 2026. The
 * grouped amount and the padded payee make the default itself exercise parsing and trimming.
 */
function input(over: Partial<ExpenseInput> = {}): ExpenseInput {
  return { ...blankExpense(new Date(2026, 2, 5)), amount: '1,500', payee: ' Ali Fuel ', ...over };
}

describe('checks and body', () => {
  // The payee is measured after trimming and needs two characters: ' A ' counts as one and fails,
  // 'Al' just passes. The 'abc' row expects both marks at once.
  it.each([
    ['', 'Ali', { amount: 'enter_amount' }],
    ['0', 'Ali', { amount: 'enter_amount' }],
    ['-5', 'Ali', { amount: 'enter_amount' }],
    ['abc', ' A ', { amount: 'enter_amount', payee: 'enter_payee' }],
    ['10', '   ', { payee: 'enter_payee' }],
    ['1,500', 'Al', {}],
  ])('amount %j, payee %j', (amount, payee, want) => {
    const wantText = Object.fromEntries(Object.entries(want).map(([k, v]) => [k, t(v)]));
    expect(checkExpense(input({ amount, payee })).errors).toEqual(wantText);
  });

  // toStrictEqual also fails on a key that is present but undefined, so an unpicked account has to
  // be sent as null and a uid key may not appear at all.
  it('sends exactly the eight keys, grouped amounts as a number, no uid', () => {
    const i = input({ head: 'h1', reference: ' slip 9 ', note: ' n ' });
    expect(expenseBody(i, checkExpense(i).amount)).toStrictEqual({
      head_uid: 'h1',
      account_uid: null,
      date: '2026-03-05',
      amount: 1500,
      payee: 'Ali Fuel',
      method: 'cash',
      ref_no: 'slip 9',
      note: 'n',
    });
  });

  // The inactive h2 still gives its name, because the title searches the full list and not the
  // active one.
  it.each([
    ['h1', 'Fuel · Ali Fuel'],
    ['h2', 'Old · Ali Fuel'],
    [null, `${t('expense')} · Ali Fuel`],
  ])('title with head %j', (head, title) => expect(expenseTitle(lookups, input({ head }))).toBe(title));

  it('offers active heads and accounts only, in order', () => {
    expect(activeOf(lookups.expense_heads).map((h) => h.uid)).toEqual(['h1']);
    expect(accounts.map((a) => a.uid)).toEqual(['b1', 'c1']);
    expect(activeOf(readLookups({}).accounts)).toEqual([]);
  });
});

describe('method and account coupling', () => {
  // The last pick wins and the other field follows. Moving from bank to pay_order keeps b1, since
  // neither is cash, while cheque drops the cash box c1. An empty method counts as cash, so c1
  // stays; an empty account becomes null and leaves online as it was.
  it.each([
    // start method, start account, picked last, value, method after, account after
    ['cash', null, 'account', 'b1', 'bank', 'b1'],
    ['cheque', null, 'account', 'c1', 'cash', 'c1'],
    ['bank', null, 'account', 'b1', 'bank', 'b1'],
    ['online', 'b1', 'account', '', 'online', null],
    ['bank', 'b1', 'method', 'cash', 'cash', null],
    ['cash', 'c1', 'method', 'cheque', 'cheque', null],
    ['bank', 'b1', 'method', 'pay_order', 'pay_order', 'b1'],
    ['cash', 'c1', 'method', '', 'cash', 'c1'],
  ])('%s with %j, pick %s %j', (method, account, what, value, m2, a2) => {
    const i = input({ method, account });
    const out = what === 'method' ? pickMethod(i, value, accounts) : pickAccount(i, value, accounts);
    expect([out.method, out.account]).toEqual([m2, a2]);
  });

  // The hint needs both a non-cash method and a list without a bank account; either one alone
  // shows nothing.
  it.each([
    ['cheque', cashOnly, true],
    ['cash', cashOnly, false],
    ['cheque', accounts, false],
  ])('no bank hint for %s', (method, list, shown) => {
    expect(paidFromHint(input({ method }), list) !== null).toBe(shown);
  });
});

describe('saveExpense', () => {
  // Every setBusy call is appended to the array, so a test can compare the whole sequence and not
  // just the final state.
  function deps(add: ExpenseOutbox['add'], online = true) {
    const busy: boolean[] = [];
    const changed = vi.fn();
    return { d: { outbox: { add }, online: () => online, changed, setBusy: (b: boolean) => busy.push(b) }, busy, changed };
  }

  it('sends nothing with errors and says fix_errors', async () => {
    const add = vi.fn();
    const { d, busy } = deps(add);
    const r = await saveExpense(input({ amount: '0', payee: 'x' }), lookups, d);
    expect(r).toMatchObject({ ok: false, message: t('fix_errors') });
    expect(add).not.toHaveBeenCalled();
    // The checks return before busy is first set, hence no entry at all, not even a false.
    expect(busy).toEqual([]);
  });

  // The network state changes only the toast; the expense is queued the same way in both cases.
  it.each([
    [true, 'saved'],
    [false, 'saved_offline'],
  ])('with the network %s toasts %s', async (online, toast) => {
    const add = vi.fn(async () => 'uid-1');
    const { d, busy, changed } = deps(add, online);
    const r = await saveExpense(input({ head: 'h1' }), lookups, d);
    expect(r).toEqual({ ok: true, toast: t(toast) });
    // The body must hold no uid, as the outbox gives it, and the amount is passed a second time as
    // an option beside the title.
    expect(add).toHaveBeenCalledWith(expect.not.objectContaining({ uid: match.anything() }), 'expense', '/expenses', 'Fuel · Ali Fuel', {
      amount: 1500,
    });
    expect(busy).toEqual([true, false]);
    expect(changed).toHaveBeenCalledOnce();
  });

  // Only a message that names payee or amount moves under its field and loses the prefix. One
  // naming head_uid stays whole in the banner, and a plain Error shows its own text.
  it.each([
    [new ApiError('payee: Enter who was paid', 422), { payee: 'Enter who was paid' }, t('fix_errors')],
    [new ApiError('amount: Too much', 422), { amount: 'Too much' }, t('fix_errors')],
    [new ApiError('head_uid: No such head', 404), {}, 'head_uid: No such head'],
    [new ApiError('Expense head not found', 404), {}, 'Expense head not found'],
    [new Error('disk full'), {}, 'disk full'],
  ])('a refusal %s clears busy and is shown', async (err, errors, message) => {
    const changed = vi.fn();
    const { d, busy } = deps(async () => {
      throw err;
    });
    d.changed = changed;
    const r = await saveExpense(input(), lookups, d);
    expect(r).toEqual({ ok: false, errors, message });
    // Busy is cleared after a failure too, while changed is skipped because it comes after the
    // queueing that threw.
    expect(busy).toEqual([true, false]);
    expect(changed).not.toHaveBeenCalled();
  });
});
