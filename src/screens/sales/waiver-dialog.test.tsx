// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { Toasts } from '../../widgets/dialogs/toasts';
import { openWaiverDialog } from './waiver-dialog';
import { dueWaiver, saleWaiver, type WaiverVariant } from './waiver-rules';

const due = { uid: 'd1', label: 'Installment 3', outstanding: 12500 };

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the host and opens the dialog inside `act`, so its fields are on screen when this
 * returns. The promise is handed back unawaited because it settles only when the dialog is
 * answered or dismissed.
 */
function show(v: WaiverVariant, row: Record<string, unknown> = due) {
  render(<DialogHost />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = openWaiverDialog(row, v);
  });
  return answer;
}
/**
 * Finds a field by its accessible name, which here is the plain text key, such as 'amount'.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * The async `act` also waits for the promise work the click starts, so the request's outcome is
 * already on screen when the test goes on.
 */
const waive = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'waive' })));

describe('sale due waiver dialog', () => {
  it('keeps only digits and points, refuses a cent over the limit and sends the body', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ uid: 'a1' });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    const answer = show(saleWaiver);
    expect(field('amount').value).toBe('12500');
    // The x and the o are dropped while typing, which leaves 12500.01, exactly one cent more than
    // the 12500 owed.
    type('amount', '125x0o0.01');
    expect(field('amount').value).toBe('12500.01');
    type('reason', ' Goodwill ');
    await waive();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('amount_upto_x')).toBeTruthy();
    // Less than a cent over the limit still passes, and the amount is sent as typed rather than
    // rounded. The reason is sent without its outer spaces.
    type('amount', '12500.009');
    await waive();
    expect(post).toHaveBeenCalledWith('/dues/d1/waive', { amount: 12500.009, reason: 'Goodwill', kind: 'waiver', approved_by: '' });
    expect(await answer).toBe(true);
    expect(Toasts.instance.current?.message).toBe('waived_ok');
    // The sale page bumps after the answer, not the dialog.
    expect(bump).not.toHaveBeenCalled();
  });

  it('cannot be dismissed while its request runs, and stays open with the input after a refusal', async () => {
    // Keeps the request's reject function, so the request stays open until the test makes it fail.
    let fail!: (e: unknown) => void;
    vi.spyOn(Api.instance, 'post').mockImplementation(() => new Promise((_r, j) => (fail = j)));
    let settled = false;
    void show(saleWaiver).then(() => (settled = true));
    type('amount', '12.50');
    type('reason', 'Rounding');
    fireEvent.click(screen.getByRole('option', { name: 'adj_correction' }));
    await waive();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'cancel' }).disabled).toBe(true);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Gives waiting promise callbacks a turn. Without it `settled` could still be false merely
    // because the callback had not run yet.
    await act(async () => {});
    expect(settled).toBe(false);
    // The refusal's own message becomes the toast, and the amount, the kind and the open dialog
    // all survive it, so the user can correct the entry.
    await act(async () => fail(new ApiError('Only Rs 10 is left on this due', 400)));
    expect(Toasts.instance.current).toMatchObject({ message: 'Only Rs 10 is left on this due', error: true });
    expect(field('amount').value).toBe('12.50');
    expect(screen.getByRole('option', { name: 'adj_correction' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'waive' }).disabled).toBe(false);
    // The same key that was ignored during the request now closes the dialog, which shows that the
    // hold ended with the refusal.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await act(async () => {});
    expect(settled).toBe(true);
  });
});

describe('dues screen variant', () => {
  it('starts at "0" when nothing is owed and shows the currency before the amount', () => {
    // The sale page's variant would start with an empty field here; this one shows the zero.
    void show(dueWaiver, { uid: 'd2', label: 'Gate fee', outstanding: 0 });
    expect(field('amount').value).toBe('0');
    expect(screen.getByText('Rs')).toBeTruthy();
  });

  it('reads commas, sends kind first and signals the change itself', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ uid: 'a1' });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    const answer = show(dueWaiver, { uid: 'd2', label: 'Gate fee', outstanding: 1000 });
    type('amount', '1,000');
    type('reason', 'x');
    await waive();
    // The keys are compared as a list because object equality ignores their order.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['kind', 'amount', 'reason', 'approved_by']);
    expect(post.mock.calls[0][1]).toMatchObject({ amount: 1000 });
    // This variant signals the change itself, and exactly once; under the sale page's variant the
    // dialog leaves that to the page.
    expect(bump).toHaveBeenCalledTimes(1);
    expect(await answer).toBe(true);
  });
});
