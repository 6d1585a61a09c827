// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { Outbox } from '../../sync/outbox';
import { Toasts } from '../../widgets/dialogs/toasts';
import { _place, _reverse } from './receipt-detail-screen';
import { creditLeft, detailItems, paperLines, receiptActions, reversedNote } from './receipt-page-rules';
import { _PendingReceipts, tapPending } from './receipts-screen';
import type { Row } from '../../domain/readers';
import { readReceiptRecord } from '../../domain/contract/receipts-readers';

// The spies sit on the shared `Outbox.instance` and would leak into the next test if not restored.
// `Toasts.instance` is not reset here, so a check on it has to follow a call that shows a new
// toast.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Holds just the fields the tests care about and leaves the others to `readReceiptRecord`. The
 * rest of 0.01 is deliberate: it lies just above the limit, so `POSTED` still counts as having
 * credit.
 */
const RAW: Row = { uid: 'r1', code: 'R-00007', kind: 'receipt', status: 'posted', amount: 1000, unallocated: 0.01, customer_name: 'Ayesha' };
/** The page's record of the raw answer with these fields changed, as the page reads it. */
const receipt = (fields: Row = {}) => readReceiptRecord({ ...RAW, ...fields });
/**
 * Shared by many tests, so change a field through `receipt({...})` and not on this object.
 */
const POSTED = receipt();
const all = () => true;

describe('receipt page', () => {
  // The later rows each change one thing from the first, so a failing row points at the condition
  // that broke. The last user's check passes for `receipts.delete` and fails for `receipts.add`,
  // which takes placing away and leaves reversing.
  it.each([
    ['a posted receipt with 0.01 left', POSTED, all, { place: true, reverse: true }],
    ['0.009 left', receipt({ unallocated: 0.009 }), all, { place: false, reverse: true }],
    ['a refund', receipt({ kind: 'refund' }), all, { place: false, reverse: true }],
    ['a reversed receipt', receipt({ status: 'reversed' }), all, { place: false, reverse: false }],
    ['a user without receipts.add', POSTED, (k: string[]) => k[0] === 'receipts.delete', { place: false, reverse: true }],
  ])('offers its actions for %s', (_n, rec, can, want) => {
    expect(receiptActions(rec, can)).toEqual(want);
  });

  // `t` answers with the key itself in these tests, so the expected texts are keys. The stored
  // 14:07 has to come out as 02:07 PM.
  it('shows a reversed receipt’s card with time and reason, and its stamp on the paper', () => {
    const rec = receipt({ status: 'reversed', reversed_at: '2026-03-05 14:07:00', reverse_reason: 'Entered twice' });
    expect(reversedNote(rec)).toBe('st_receipt_reversed 05 Mar 2026, 02:07 PM: Entered twice');
    expect(reversedNote(POSTED)).toBeNull();
    expect(paperLines(rec, {}, 'h')).toContainEqual({ kind: 'text', text: 'ST_RECEIPT_REVERSED', look: 'stamp' });
  });

  it('titles a refund’s paper and amount with the paper’s own texts', () => {
    // The title is upper-cased after translation and the amount's label is not, hence
    // `REFUND_VOUCHER` beside `amount_paid_back`.
    const lines = paperLines(receipt({ kind: 'refund' }), { name: 'Green Town' }, 'h');
    expect(lines).toContainEqual({ kind: 'text', text: 'REFUND_VOUCHER', look: 'title' });
    expect(lines).toContainEqual({ kind: 'line', label: 'amount_paid_back', value: 'Rs 1,000', strong: true });
  });

  it('says how much is left as credit only above 0.009', () => {
    // The bare key has no place for the amount, so this proves that a text is given, not which sum
    // it names.
    expect(creditLeft(POSTED)).toBe('credit_left_x');
    expect(creditLeft(receipt({ unallocated: 0.009 }))).toBeNull();
  });

  it.each([
    ['a cheque with bank and date', { cheque_no: '77', bank_name: 'HBL', cheque_date: '2026-03-12' }, [['cheque_no', '77, HBL, 12 Mar 2026']]],
    ['a bank transfer with a bank name', { bank_name: 'Meezan' }, [['bank', 'Meezan']]],
  ])('lists %s', (_n, fields, want) => {
    // Both labels are kept for both cases. A cheque that also listed its bank separately would
    // give a second pair and fail the exact comparison.
    const items = detailItems(receipt(fields)).filter((i) => i.label === 'cheque_no' || i.label === 'bank');
    expect(items.map((i) => [i.label, i.value])).toEqual(want);
  });

  // The father's name decides whether the line is printed and the relation is just its label, so a
  // relation alone prints nothing.
  it.each([
    ['a relation and a father’s name', { relation: 'S/O', father_name: 'Karim' }, [{ kind: 'line', label: 'S/O', value: 'Karim' }]],
    ['a relation alone', { relation: 'S/O', father_name: '' }, []],
  ])('prints the relation line for %s', (_n, fields, want) => {
    expect(paperLines(receipt(fields), {}, 'h').filter((l) => l.kind === 'line' && l.label === 'S/O')).toEqual(want);
  });

  it('names the verify host only with a verify code', () => {
    // Checks the last line, because the verify block comes after the signatures. Without a code
    // the signatures themselves are last, as this shop has no note.
    expect(paperLines(receipt({ verify_code: 'K7' }), {}, 'desk.example.pk').at(-1)).toEqual({ kind: 'text', text: 'verify_at_x', look: 'small' });
    expect(paperLines(POSTED, {}, 'desk.example.pk').at(-1)).toEqual({ kind: 'signatures' });
  });

  // Walks through the three answers the reason prompt can give: blank, dismissed (null) and filled
  // in. Blank is told to the user as an error, and neither of the first two may reach `post`.
  it('sends nothing for a blank reason, and reverses with a trimmed one', async () => {
    const post = vi.fn(async () => ({ uid: 'r1' }));
    const reload = vi.fn(async () => {});
    await _reverse(POSTED, reload, () => true, async () => '   ', { post } as never);
    expect(post).not.toHaveBeenCalled();
    expect(Toasts.instance.current).toMatchObject({ message: 'reason: required', error: true });
    await _reverse(POSTED, reload, () => true, async () => null, { post } as never);
    expect(post).not.toHaveBeenCalled();
    await _reverse(POSTED, reload, () => true, async () => ' Entered twice ', { post } as never);
    expect(post).toHaveBeenCalledWith('/receipts/r1/reverse', { reason: 'Entered twice' });
    // One reload over all three calls: the two that sent nothing did not reload either.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('places the rest on dues, and shows a refusal in red without reloading', async () => {
    const reload = vi.fn(async () => {});
    await _place(POSTED, reload, () => true, { post: async () => ({ placed: 400 }) } as never);
    expect(Toasts.instance.current).toMatchObject({ message: 'placed_x', error: false });
    expect(reload).toHaveBeenCalledTimes(1);
    // The same `reload` mock serves both calls, so a count that stays at 1 below shows that the
    // refusal added none.
    await _place(POSTED, reload, () => true, { post: async () => Promise.reject(new ApiError('Nothing is left on this receipt to place', 400)) });
    expect(Toasts.instance.current).toMatchObject({ message: 'Nothing is left on this receipt to place', error: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('waiting receipts', () => {
  it('shows no card for an empty outbox', async () => {
    vi.spyOn(Outbox.instance, 'pending').mockResolvedValue([]);
    const { container } = render(<_PendingReceipts />);
    // Lets the promise callbacks already queued run, so the card is checked after the empty answer
    // has come and not just before it.
    await Promise.resolve();
    expect(container.textContent).toBe('');
  });

  it('lists a refused receipt with its error, and a tap shows it instead of printing', async () => {
    // A whole outbox row, as `pending` returns it; `as const` keeps `state` a literal type instead
    // of a plain string.
    const row = { id: 1, uid: 'u', kind: 'receipt', method: 'POST', path: '/receipts', body: '{}', title: 'Ayesha', amount: 700, created_at: 0, state: 'failed' as const, error: 'Refused here', result: '', user_id: '1', shop_id: '1' };
    vi.spyOn(Outbox.instance, 'pending').mockResolvedValue([{ row, body: {}, mine: true }]);
    render(<_PendingReceipts />);
    // The list arrives after the first render, so the text has to be waited for.
    expect(await screen.findByText('Refused here')).toBeTruthy();
    const print = vi.fn(async () => {});
    // Called directly with a fake `print`, so no PDF is made.
    tapPending({ state: 'failed', title: 'Ayesha', error: 'Refused here', created_at: 0, amount: 700, body: {} }, print);
    expect(print).not.toHaveBeenCalled();
    expect(Toasts.instance.current).toMatchObject({ message: 'Refused here', error: true });
    // `print` is called before `tapPending` returns, so the check below needs no wait.
    tapPending({ state: 'waiting', title: 'Ayesha', error: '', created_at: 0, amount: 700, body: {} }, print);
    expect(print).toHaveBeenCalledWith(expect.objectContaining({ code: 'R-new', customer_name: 'Ayesha' }));
  });
});
