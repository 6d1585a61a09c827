// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { Toasts } from '../../widgets/dialogs/toasts';
import { BillsPanel } from '../charges/bills-panel';
import { openRaiseDialog } from './raise-dialog';

// Set again before each test because restoreAllMocks below removes it. With each permission check
// answered yes, these tests do not cover hidden buttons.
beforeEach(() => vi.spyOn(Session.instance, 'can').mockReturnValue(true));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Buttons are found by string key, since t gives the key back here. The async act lets the
 * promises started by the click settle before the test goes on.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Has no "created", which makes it a preview; the same object with created: 2 stands for the
 * answer to a raise.
 */
const preview = { month: '2026-03', count: 2, total: 3000, already: 1, rows: [{ charge: 'Water', property: 'Plot 7', customer: 'Asad', amount: 1500, basis: 'Fixed' }] };

describe('raise-bills dialog', () => {
  it('previews, then raises, toasts, signals the change and closes', async () => {
    // The answers are used up in order: the first click gets the preview, the second the raise.
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValueOnce(preview).mockResolvedValueOnce({ ...preview, created: 2 });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    render(<DialogHost />);
    let closed = false;
    // The promise from openRaiseDialog resolves on closing, so the flag shows that the dialog
    // really completed.
    act(() => void openRaiseDialog('2026-03').then(() => (closed = true)));
    await click('preview');
    expect(post).toHaveBeenLastCalledWith('/dues/recurring', { month: '2026-03', run: false });
    expect(await screen.findByText('Plot 7')).toBeTruthy();
    // A preview changes no bills, so other screens must not be told to reload.
    expect(bump).not.toHaveBeenCalled();
    await click('raise_bills');
    expect(post).toHaveBeenLastCalledWith('/dues/recurring', { month: '2026-03', run: true });
    await waitFor(() => expect(closed).toBe(true));
    expect(Toasts.instance.current?.message).toBe('n_bills_raised');
    expect(bump).toHaveBeenCalledTimes(1);
  });

  // With a count of 0 the button has moved on from 'preview' to 'raise_bills' but stays disabled,
  // so an empty month cannot be raised.
  it('shows a raise answer without "created" as a preview, and an empty one with raise disabled', async () => {
    vi.spyOn(Api.instance, 'post').mockResolvedValueOnce({ count: 0, total: 0, rows: [] });
    render(<DialogHost />);
    act(() => void openRaiseDialog('2026-03'));
    await click('preview');
    expect(await screen.findByText('nothing_to_bill')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'raise_bills' }).disabled).toBe(true);
  });

  it('leaves the dialog as it was after a refusal', async () => {
    // The preview succeeds and the raise is refused. The rows must stay and the button work again,
    // so that the user can retry without a new preview.
    vi.spyOn(Api.instance, 'post').mockResolvedValueOnce(preview).mockRejectedValueOnce(new ApiError('You are not allowed', 403, 'NO_PERMISSION'));
    const bump = vi.spyOn(DataBus.instance, 'bump');
    render(<DialogHost />);
    act(() => void openRaiseDialog('2026-03'));
    await click('preview');
    await screen.findByText('Plot 7');
    await click('raise_bills');
    await waitFor(() => expect(Toasts.instance.current).toMatchObject({ message: 'You are not allowed', error: true }));
    expect(screen.getByText('Plot 7')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'raise_bills' }).disabled).toBe(false);
    expect(bump).not.toHaveBeenCalled();
  });
});

describe('bills and late-fees panel', () => {
  it('disables every button during any run and raises late fees as of today', async () => {
    // Assigned when post is called, because a promise runs its executor at once. Holding the
    // answer back keeps the run pending while the disabled buttons are checked.
    let answer!: (v: unknown) => void;
    const post = vi.spyOn(Api.instance, 'post').mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
    const bump = vi.spyOn(DataBus.instance, 'bump');
    render(<BillsPanel />);
    await click('raise_late_fees');
    // No as_of is sent: leaving the day out is how the request says today.
    expect(post).toHaveBeenCalledWith('/dues/penalties', { run: true });
    for (const b of screen.getAllByRole('button')) expect((b as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer({ as_of: '2026-03-10', count: 1, total: 40, created: 1, rows: [] }));
    expect((await screen.findByTestId('raise-result')).textContent).toContain('bills_done');
    for (const b of screen.getAllByRole('button')) expect((b as HTMLButtonElement).disabled).toBe(false);
    expect(Toasts.instance.current?.message).toBe('bills_done');
    expect(bump).toHaveBeenCalledTimes(1);
  });

  it('previews the month\'s bills without a change signal', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValueOnce({ count: 3, total: 900 });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    render(<BillsPanel />);
    // The panel has more than one preview button; the path checked below confirms that the first
    // belongs to the monthly bills.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'preview' })[0]));
    expect(post.mock.calls[0][0]).toBe('/dues/recurring');
    expect(post.mock.calls[0][1]).toMatchObject({ run: false });
    // The result line joins count and formatted total, here 3 and 900.
    expect((await screen.findByTestId('raise-result')).textContent).toContain('3 · Rs 900');
    expect(bump).not.toHaveBeenCalled();
  });
});
