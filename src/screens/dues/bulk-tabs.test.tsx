// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Toasts } from '../../widgets/dialogs/toasts';
import { PageStack } from '../../widgets/page/navigator';
import { Penalties, Recurring } from './bulk-tabs';

// The answer is the same whatever is asked for, so it holds a one-time charge that the query would
// have excluded. That makes the tab's own filter testable.
beforeEach(() => {
  vi.spyOn(Api.instance, 'load').mockResolvedValue({
    data: [
      { uid: 'ch1', name: 'Maintenance', frequency: 'recurring' },
      { uid: 'ch2', name: 'One-off', frequency: 'one_time' },
    ],
    fromCache: false,
    savedAt: null,
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The empty act lets the charges' promise settle, so a test starts with the picker filled.
 */
const mount = async (tab: 'bills' | 'late') => {
  render(<PageStack>{tab === 'bills' ? <Recurring /> : <Penalties />}</PageStack>);
  await act(async () => {});
};
/**
 * Buttons are found by their text keys, such as raise_bills, which are what the tabs show in these
 * tests.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * The async act also waits out an answer that is already resolved, so the result is on the page
 * when press returns.
 */
const press = (name: string) => act(async () => fireEvent.click(button(name)));

/**
 * The MUI Select opens on mouse down, not on click. Its options are in the document only after
 * that.
 */
async function pickMonth(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'month' }));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: label })));
}

describe('recurring bills tab', () => {
  it('offers a charge that arrives after the tab opened, once the data changes', async () => {
    await mount('bills');
    // Replaced after mounting, so Upkeep can come only from a second read, which the bump sets
    // off.
    vi.mocked(Api.instance.load).mockResolvedValue({ data: [{ uid: 'ch3', name: 'Upkeep', frequency: 'recurring' }], fromCache: false, savedAt: null });
    await act(async () => DataBus.instance.bump());
    // the picker is made afresh when its charges arrive, so it is opened until they are there
    await waitFor(() => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'charge' }));
      expect(screen.getByRole('option', { name: 'Upkeep' })).toBeTruthy();
    });
  });

  it('previews every recurring charge, raises, then holds Raise until the next preview', async () => {
    // The answers are used in order: the first for the preview, the second, with created, for the
    // raise.
    const post = vi
      .spyOn(Api.instance, 'post')
      .mockResolvedValueOnce({ month: Fmt.dayKey().slice(0, 7), count: 2, total: 3000, already: 1, rows: [{ charge: 'Maintenance', property: 'Plot 12', customer: 'Ayesha', amount: 1500 }] })
      .mockResolvedValueOnce({ count: 2, total: 3000, created: 2, rows: [] });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    await mount('bills');
    expect(button('raise_bills').disabled).toBe(true);
    await press('preview');
    // The first call is a dry run, with run false. No charge was chosen, so the body names none
    // and covers them all.
    expect(post.mock.calls[0]).toEqual(['/dues/recurring', { month: Fmt.dayKey().slice(0, 7), run: false }]);
    expect(await screen.findByText('Plot 12')).toBeTruthy();
    expect(button('raise_bills').disabled).toBe(false);
    await press('raise_bills');
    expect(post.mock.calls[1][1]).toMatchObject({ run: true });
    expect(await screen.findByText('bills_done')).toBeTruthy();
    expect(Toasts.instance.current?.message).toBe('n_bills_raised');
    // One bump for two requests: the raise wrote bills, the preview wrote nothing.
    expect(bump).toHaveBeenCalledTimes(1);
    // The count is still 2, but the held answer is now that of a raise, so Raise stays off until a
    // new preview.
    expect(button('raise_bills').disabled).toBe(true);
  });

  it('drops the preview when the month changes, and a late answer asked for the old month', async () => {
    // Keeps the resolver of the pending request, so the test decides when the answer arrives.
    let answer!: (v: unknown) => void;
    vi.spyOn(Api.instance, 'post').mockImplementation(() => new Promise((r) => (answer = r)));
    await mount('bills');
    await press('preview');
    expect(button('preview').disabled).toBe(true);
    const months = screen.getByRole('combobox', { name: 'month' });
    // The month can still be changed while a preview runs, which is how a late answer for old
    // choices comes about.
    expect(months.getAttribute('aria-disabled')).not.toBe('true');
    await pickMonth(Fmt.month(shiftMonth(-1)));
    // This answer was asked for under the previous choice. It has rows and a count, so holding it
    // would show Plot 99 and enable Raise.
    await act(async () => answer({ count: 4, total: 100, rows: [{ charge: 'Maintenance', property: 'Plot 99' }] }));
    expect(screen.queryByText('Plot 99')).toBeNull();
    expect(button('raise_bills').disabled).toBe(true);
    // The run ends even though its answer was dropped. Otherwise the tab would stay locked.
    expect(button('preview').disabled).toBe(false);
  });

  it('offers the loaded recurring charges and sends the chosen one', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ count: 0, total: 0, rows: [] });
    await mount('bills');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'charge' }));
    // The loaded list has One-off, but its frequency is one_time.
    expect(screen.queryByRole('option', { name: 'One-off' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Maintenance' })));
    await press('preview');
    expect(post.mock.calls[0][1]).toMatchObject({ charge_uid: 'ch1' });
    expect(screen.getByText('nothing_to_bill')).toBeTruthy();
    // A preview that counts 0 is shown as empty and leaves nothing to raise.
    expect(button('raise_bills').disabled).toBe(true);
  });
});

describe('late fees tab', () => {
  it('sends the as-of day, ends the picker today and reports a raise of nothing', async () => {
    // The second answer has created 0, which still marks a raise: the test for it is that created
    // is present, not that it is above zero.
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValueOnce({ count: 1, total: 50, rows: [{ label: 'Installment 2', amount: 50 }] }).mockResolvedValueOnce({ count: 0, total: 0, created: 0, rows: [] });
    await mount('late');
    const input = screen.getByTestId<HTMLInputElement>('as-of-input');
    expect(input.max).toBe(Fmt.dayKey());
    expect(input.min).toBe('2000-01-01');
    await press('preview');
    expect(post.mock.calls[0]).toEqual(['/dues/penalties', { as_of: Fmt.dayKey(), run: false }]);
    await press('raise_late_fees');
    expect(Toasts.instance.current?.message).toBe('n_late_fees_raised');
    expect(screen.getByText('late_fees_done')).toBeTruthy();
  });

  // The as-of day is the only choice here, so changing it must clear both the table and the right
  // to raise.
  it('drops the held preview when another day is picked', async () => {
    vi.spyOn(Api.instance, 'post').mockResolvedValue({ count: 1, total: 50, rows: [{ label: 'Installment 2', amount: 50 }] });
    await mount('late');
    await press('preview');
    expect(screen.getByText('Installment 2')).toBeTruthy();
    await act(async () => fireEvent.change(screen.getByTestId('as-of-input'), { target: { value: '2026-01-01' } }));
    expect(screen.queryByText('Installment 2')).toBeNull();
    expect(button('raise_late_fees').disabled).toBe(true);
  });
});

/**
 * Counts in whole months, so the year follows by itself: January 2026 with -1 is 24311, giving
 * 2025-12. Months are taken from the local date.
 */
function shiftMonth(k: number): string {
  const d = new Date();
  const at = d.getFullYear() * 12 + d.getMonth() + k;
  return `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, '0')}`;
}
