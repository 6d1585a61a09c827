/*
 * Checks the refund rules as plain functions first: which accounts are offered, the amount limit,
 * how method and account follow each other, and the body sent. The last block then runs the whole
 * refund flow with the form page and the toast replaced by mocks, so the result of the form is
 * whatever the test queues. The account list is shared by several cases and holds two active
 * accounts and one inactive. Expected labels are bare string keys, because that is what the string
 * lookup gives in these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { refundAccounts, refundBody, refundFields } from './refund-rules';

/**
 * Hoisted, because vi.mock is moved above the imports and its factory needs this object to exist
 * by then.
 */
const form = vi.hoisted(() => ({ openForm: vi.fn<(nav: unknown, shape: { fields: { key: string; options?: unknown }[] }) => Promise<unknown>>() }));
vi.mock('../../widgets/form/form-page', () => form);
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

/**
 * The active flag comes as 1, true and 0, so the filter meets both numbers and booleans.
 */
const accounts = [
  { uid: 'a1', name: 'Cash box', kind: 'cash', active: 1 },
  { uid: 'a2', name: 'HBL', kind: 'bank', active: true },
  { uid: 'a3', name: 'Old bank', kind: 'bank', active: 0 },
];
const field = (fs: ReturnType<typeof refundFields>, key: string) => fs.find((f) => f.key === key)!;

describe('refund fields', () => {
  it('keeps only active accounts, and none from an unreadable answer', () => {
    expect(refundAccounts({ accounts }).map((a) => a.uid)).toEqual(['a1', 'a2']);
    expect(refundAccounts({ accounts: 'x' })).toEqual([]);
    expect(refundAccounts(null)).toEqual([]);
  });

  // A grouped text counts as the number it spells. One hundredth above the credit is already
  // refused, so the tolerance in the rules has to stay below 0.01.
  it.each([
    [1250.5, null],
    ['1,250.50', null],
    [1250.51, 'amount_upto_x'],
    [0, 'amount_upto_x'],
  ])('with a credit of 1,250.50 the amount %j gives %s', (amount, want) => {
    expect(field(refundFields(1250.5, []), 'amount').validate!({ amount })).toBe(want);
  });

  it.each([
    [[], 'cheque', 'no_bank_account_hint'],
    [[], 'cash', null],
    [refundAccounts({ accounts }), 'cheque', null],
  ])('accounts %j with %s show the hint %s', (accs, method, want) => {
    expect(field(refundFields(100, accs), 'account_uid').note!({ method })).toBe(want);
  });

  // The values returned by the first pick go into the second, as they would in one sitting at the
  // form.
  it('switches cash to bank when a bank account is picked, and drops the account when cash is picked again', () => {
    const fs = refundFields(100, refundAccounts({ accounts }));
    const v1 = field(fs, 'account_uid').onPick!('a2', { method: 'cash', account_uid: null })!;
    expect(v1).toMatchObject({ method: 'bank', account_uid: 'a2' });
    expect(field(fs, 'method').onPick!('cash', v1)).toMatchObject({ method: 'cash', account_uid: null });
  });
});

describe('refund body', () => {
  it('sends every key, the account as null for the automatic choice', () => {
    expect(refundBody({ amount: '500', reason: ' Overpaid ' }, 1000, { uid: 'c1' })).toEqual({
      amount: 500,
      method: 'cash',
      account_uid: null,
      ref_no: '',
      reason: 'Overpaid',
      customer_uid: 'c1',
    });
  });

  it('refuses an amount past the credit as a refusal with status 400', () => {
    // If no refusal comes, expect.unreachable throws into the same catch, where its error fails
    // the ApiError check, so the test still fails.
    try {
      refundBody({ amount: 1001, reason: 'x' }, 1000, { uid: 'c1' });
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ApiError);
      expect((e as ApiError).status).toBe(400);
    }
  });
});

describe('refundForm', () => {
  it('signals the change and confirms a saved refund; leaving the form does neither', async () => {
    const { Api } = await import('../../core/api');
    // The failed load leaves the form without accounts, which the final check on the options
    // relies on.
    vi.spyOn(Api.instance, 'load').mockRejectedValue(new Error('offline'));
    const { refundForm } = await import('./refund-form');
    const nav = { push: vi.fn() };
    const bump = vi.spyOn(DataBus.instance, 'bump');
    form.openForm.mockResolvedValueOnce(null);
    await refundForm(nav, { uid: 'c1', name: 'Ali' }, 500);
    expect(bump).not.toHaveBeenCalled();
    form.openForm.mockResolvedValueOnce({ uid: 'r1' });
    await refundForm(nav, { uid: 'c1', name: 'Ali' }, 500);
    expect(bump).toHaveBeenCalledTimes(1);
    expect(toasts.showToast).toHaveBeenCalledWith('refund_paid');
    // Index 1 is the second opening of the form, the one that was saved.
    const fields = form.openForm.mock.calls[1][1].fields;
    expect(fields.find((f) => f.key === 'account_uid')!.options).toEqual([{ value: null, label: 'auto_account' }]);
  });
});
