// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { Toasts } from '../../widgets/dialogs/toasts';
import { waiveDueDialog } from './waive-due';

// Unmounting drops the dialog host that show() rendered, and restoring the mocks puts back the
// shared Api and DataBus instances, so call counts such as the single bump below start afresh in
// each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The outstanding is text with a grouping comma here; the amount box is expected to open with it
 * as plain "1200".
 */
const due = { uid: 'd9', label: 'Maintenance Mar', outstanding: '1,200' };
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

/**
 * Gives back a getter instead of a value, because the answer comes later: null means the dialog is
 * still open, which false (a dismissal) could not show.
 */
function show() {
  render(<DialogHost />);
  let settled: boolean | null = null;
  act(() => {
    void waiveDueDialog(due).then((v) => (settled = v));
  });
  return () => settled;
}

describe('dues screen waiver', () => {
  it('cannot be dismissed while its request runs; a refusal keeps everything typed', async () => {
    // Set only once post is called, so the request stays pending until the test rejects it by
    // hand.
    let refuse!: (e: unknown) => void;
    const post = vi.spyOn(Api.instance, 'post').mockImplementation(() => new Promise((_r, j) => (refuse = j)));
    const settled = show();
    expect(field('amount').value).toBe('1200');
    type('amount', '1,000');
    type('reason', 'Hardship');
    type('approved_by', 'Manager');
    fireEvent.click(screen.getByRole('option', { name: 'adj_discount' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'waive' })));
    expect(post).toHaveBeenCalledWith('/dues/d9/waive', { kind: 'discount', amount: 1000, reason: 'Hardship', approved_by: 'Manager' });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Lets waiting promise callbacks run, so that a dialog closed by Escape would have settled
    // before the next check.
    await act(async () => {});
    expect(settled()).toBeNull();
    await act(async () => refuse(new ApiError('Only Rs 900 is left on this due', 400)));
    expect(Toasts.instance.current).toMatchObject({ message: 'Only Rs 900 is left on this due', error: true });
    expect([field('amount').value, field('reason').value, field('approved_by').value]).toEqual(['1,000', 'Hardship', 'Manager']);
    expect(screen.getByRole('option', { name: 'adj_discount' }).getAttribute('aria-selected')).toBe('true');
  });

  it('sends an empty approver as "" and answers true after signalling the change', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ uid: 'a1' });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    const settled = show();
    // This is 0.009 over the outstanding of 1200; the dialog lets it through and sends it
    // unrounded.
    type('amount', '1200.009');
    type('reason', 'Goodwill');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'waive' })));
    expect(post.mock.calls[0][1]).toMatchObject({ amount: 1200.009, approved_by: '' });
    // One signal in all: the dialog bumps the bus, so waiveDueDialog must not do it again.
    expect(bump).toHaveBeenCalledTimes(1);
    expect(settled()).toBe(true);
  });
});
