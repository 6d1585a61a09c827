// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type Answer } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { DialogHost, Dialogs, openDialog } from '../../widgets/dialogs/dialogs';
import { Toasts } from '../../widgets/dialogs/toasts';
import type { Navigator } from '../../widgets/page/navigator';
import { screens } from '../shell/screen-registry';
import { showDueDetail } from './due-detail';

/**
 * vi.mock is lifted above the imports, so the mock object its factory returns must be created by
 * vi.hoisted; an ordinary const would not be set yet when the factory runs.
 */
const reason = vi.hoisted(() => ({ askReason: vi.fn() }));
vi.mock('../../widgets/dialogs/ask-reason', () => reason);
const waive = vi.hoisted(() => ({ waiveDueDialog: vi.fn() }));
vi.mock('./waive-due', () => waive);

/**
 * An open charge with nothing paid and 4000 owed, so receive, waive and cancel are all offered.
 * The reversed entries are left out of the totals: the 700 receipt is not in paid, and waived is
 * the 1000 of a1 without the 300 of a2. Only a1 is active, so the dialog holds exactly one reverse
 * button, which the lookups by name rely on.
 */
const DUE = {
  uid: 'd1',
  label: 'Gate fee',
  kind: 'charge',
  status: 'open',
  customer_uid: 'c1',
  customer_name: 'Ayesha Khan',
  property_uid: 'p1',
  property_title: 'Plot 12, Block A',
  sale_uid: '',
  amount: 5000,
  paid: 0,
  waived: 1000,
  outstanding: 4000,
  allocations: [{ receipt_uid: 'r1', receipt_code: 'R-00007', receipt_date: '2026-02-01', customer_name: 'Ayesha Khan', status: 'reversed', amount: 700 }],
  adjustments: [
    { uid: 'a1', kind: 'waiver', date: '2026-02-02', reason: 'Goodwill', approved_by: 'Owner', amount: 1000, status: 'active' },
    { uid: 'a2', kind: 'discount', date: '2026-02-03', reason: 'Typo', approved_by: '', amount: 300, status: 'reversed' },
  ],
};

const answer = (data: unknown): Answer => ({ data, fromCache: false, savedAt: null });

beforeEach(() => {
  // Every key is granted, so what a test finds missing is down to the state of the due or the
  // waiver.
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
});
// The hoisted mocks and the dialog list live as long as the module, so both are emptied by hand.
// Otherwise queued answers, or a dialog a test left open, would carry over into the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  reason.askReason.mockReset();
  waive.waiveDueDialog.mockReset();
  Dialogs.instance['_list'] = [];
});

/**
 * Using satisfies checks the shape against Navigator yet keeps the mock's own type.
 */
const fakeNav = () => ({ push: vi.fn(() => Promise.resolve(null)) }) satisfies Navigator;

/**
 * Opens the dialog the way a screen does, through showDueDetail, with the host rendered first. The
 * surrounding act lets an already resolved load reach the page before the test goes on. The closed
 * state is handed back as a function, because a plain boolean would be fixed at its value on
 * return.
 */
async function show(due: Record<string, unknown> = DUE, opts: { shown?: () => boolean; nav?: Navigator } = {}) {
  render(<DialogHost />);
  const nav = opts.nav ?? fakeNav();
  let closed = false;
  await act(async () => {
    void showDueDetail(nav, String(due.uid), { shown: opts.shown }).then(() => (closed = true));
  });
  return { nav, closed: () => closed };
}
/**
 * Matches the full name and throws when none or several buttons carry it.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('due detail', () => {
  it('lists a reversed receipt with its tag and a reversed waiver struck through without reverse', async () => {
    vi.spyOn(Api.instance, 'load').mockResolvedValue(answer(DUE));
    await show();
    // Goes from the receipt code up to its row, so the tag is known to belong to this receipt and
    // not merely to be somewhere in the dialog.
    expect(within((await screen.findByText('R-00007')).closest('button')!).getByText('st_receipt_reversed')).toBeTruthy();
    const rows = screen.getAllByTestId('waiver-row');
    expect(within(rows[0]).getByRole('button', { name: 'reverse' })).toBeTruthy();
    expect(within(rows[1]).queryByRole('button', { name: 'reverse' })).toBeNull();
    expect(getComputedStyle(within(rows[1]).getByTestId('waiver-amount')).textDecoration).toContain('line-through');
    expect(getComputedStyle(within(rows[0]).getByTestId('waiver-amount')).textDecoration).not.toContain('line-through');
    expect(screen.queryByRole('button', { name: 'sale' })).toBeNull();
  });

  it('closes itself before opening a link, and opens nothing once the screen behind is gone', async () => {
    vi.spyOn(Api.instance, 'load').mockResolvedValue(answer({ ...DUE, sale_uid: 's1' }));
    const Sale = () => null;
    screens.records.SaleDetailScreen = Sale;
    const first = await show();
    await act(async () => fireEvent.click(button('sale')));
    expect(first.closed()).toBe(true);
    expect(first.nav.push).toHaveBeenCalledTimes(1);
    // Takes the first host off the page, so the second one's buttons are the only match.
    cleanup();

    // The flag is turned off only after the dialog is open, which proves that the host is asked at
    // the moment of the press and not when the dialog was shown.
    let hostThere = true;
    const second = await show(DUE, { shown: () => hostThere });
    hostThere = false;
    await act(async () => fireEvent.click(button('Ayesha Khan')));
    expect(second.closed()).toBe(true);
    expect(second.nav.push).not.toHaveBeenCalled();
  });

  it('toasts a blank reason and sends nothing', async () => {
    vi.spyOn(Api.instance, 'load').mockResolvedValue(answer(DUE));
    const post = vi.spyOn(Api.instance, 'post');
    // An empty string is a blank reason and earns a toast; null would end the action silently.
    reason.askReason.mockResolvedValue('');
    await show();
    await act(async () => fireEvent.click(button('cancel_due')));
    expect(post).not.toHaveBeenCalled();
    expect(Toasts.instance.current).toMatchObject({ message: 'reason: required', error: true });
  });

  it('holds its actions while a cancellation runs and stays open after a refusal', async () => {
    vi.spyOn(Api.instance, 'load').mockResolvedValue(answer(DUE));
    // Keeps the reject function of the pending post, so the request stays in flight until the test
    // refuses it and the disabled buttons can be seen in between.
    let refuse!: (e: unknown) => void;
    const post = vi.spyOn(Api.instance, 'post').mockImplementation(() => new Promise((_r, j) => (refuse = j)));
    const bump = vi.spyOn(DataBus.instance, 'bump');
    reason.askReason.mockResolvedValue('Entered twice');
    const d = await show();
    await act(async () => fireEvent.click(button('cancel_due')));
    expect(post).toHaveBeenCalledWith('/dues/d1/cancel', { reason: 'Entered twice' });
    // All four wait together, including the reverse button in the waiver row, since they share one
    // busy flag.
    expect(['cancel_due', 'waive', 'receive_payment', 'reverse'].map((n) => button(n).disabled)).toEqual([true, true, true, true]);
    await act(async () => refuse(new ApiError('Part of this due is paid. Waive what is left instead.', 400)));
    expect(Toasts.instance.current).toMatchObject({ message: 'Part of this due is paid. Waive what is left instead.', error: true });
    expect(button('cancel_due').disabled).toBe(false);
    expect(d.closed()).toBe(false);
    // A refused request changed nothing, so the lists behind are not told to refresh.
    expect(bump).not.toHaveBeenCalled();
  });

  it('reverses a waiver, bumps and loads the due again', async () => {
    const load = vi.spyOn(Api.instance, 'load').mockResolvedValue(answer(DUE));
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ uid: 'a1' });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    reason.askReason.mockResolvedValue('Approved by mistake');
    const d = await show();
    await act(async () => fireEvent.click(button('reverse')));
    expect(post).toHaveBeenCalledWith('/adjustments/a1/reverse', { reason: 'Approved by mistake' });
    expect(bump).toHaveBeenCalledTimes(1);
    // One load from opening and one after the reversal. Unlike a cancellation, a reversal leaves
    // the dialog open with fresh figures.
    expect(load).toHaveBeenCalledTimes(2);
    expect(Toasts.instance.current?.message).toBe('waiver_reversed');
    expect(d.closed()).toBe(false);
  });

  it('loads again after a recorded waiver only', async () => {
    const load = vi.spyOn(Api.instance, 'load').mockResolvedValue(answer(DUE));
    // The first press gets false, as when the waiver dialog ends without recording, and the second
    // gets true. The load count therefore stays at 1 and then becomes 2.
    waive.waiveDueDialog.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await show();
    await act(async () => fireEvent.click(button('waive')));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(button('waive')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(waive.waiveDueDialog).toHaveBeenCalledWith(expect.objectContaining({ uid: 'd1', outstanding: 4000 }));
  });

  it('does not load again when another dialog opens over it', async () => {
    const load = vi.spyOn(Api.instance, 'load').mockResolvedValue(answer(DUE));
    await show();
    // Opening another dialog makes the host redraw this one with new callback props. A load that
    // depended on those props would run again here and bring the count to 2.
    await act(async () => {
      void openDialog(() => <p>over</p>, null);
    });
    expect(screen.getByText('over')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows only the latest of overlapping loads', async () => {
    // Collects the resolve function of each waiting load, so the test decides the order in which
    // they answer.
    const pending: ((a: Answer) => void)[] = [];
    // Only the first load fails, which brings up the error box with its retry button; every later
    // one waits in pending.
    vi.spyOn(Api.instance, 'load')
      .mockRejectedValueOnce(new ApiError('Due not found', 400))
      .mockImplementation(() => new Promise((r) => pending.push(r)));
    await show();
    expect(screen.getByText('Due not found')).toBeTruthy();
    const retry = screen.getByRole('button', { name: /retry/i });
    // Both presses are possible because a load in progress leaves the error box in place.
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(pending).toHaveLength(2);
    // The answers arrive in reverse. The failed load took ticket 1 and the retries 2 and 3, so
    // ticket 3 is shown first and ticket 2, coming later, is dropped.
    await act(async () => pending[1](answer({ ...DUE, label: 'Newer' })));
    await act(async () => pending[0](answer({ ...DUE, label: 'Older' })));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });
});
