// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { PageStack, useNavigator } from '../../widgets/page/navigator';
import { TransferViewScreen } from './transfer-view-screen';

// Neither the documents nor the history tab is opened by these tests, so both panels are stubbed
// to render nothing.
vi.mock('../../widgets/documents', () => ({ XferDocsPanel: () => null }));
vi.mock('../../widgets/list/history-list', () => ({ HistoryList: () => null }));
/**
 * Vitest moves vi.mock calls above ordinary constants, so a spy used by a factory has to be
 * created through vi.hoisted to exist when that factory runs.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);
const dialogs = vi.hoisted(() => ({ askReason: vi.fn() }));
vi.mock('../../widgets/dialogs/ask-reason', () => ({ askReason: dialogs.askReason, REASON_MAX: 255 }));

const BASE = {
  uid: 't1',
  code: 'T-00003',
  status: 'submitted',
  kind: 'sale',
  actions: ['edit', 'verify', 'return', 'reject', 'cancel', 'checks'],
  checks: [
    { key: 'cnic', label: 'CNICs checked', done: false },
    { key: 'originals', label: 'Originals received', done: false },
  ],
  docs: [{ name: 'Sale agreement', done: false }],
  property: { uid: 'p1', title: 'Plot 12' },
  from: { uid: 'c1', name: 'Asad Ali' },
  to: { uid: 'c2', name: 'Bilal Khan' },
  clearance: { cleared: false, money: {}, arrears: [], fees: [] },
  documents: [],
};

/**
 * Plays the server's copy of the transfer: loads read from it, and a test's fake post may replace
 * it so that the next reload shows the change.
 */
let record: Record<string, unknown>;
beforeEach(() => {
  record = structuredClone(BASE);
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
  // A fresh clone per load keeps the screen's object separate from the fake server's, so a change
  // shows up only after a reload.
  vi.spyOn(Api.instance, 'load').mockImplementation(async () => ({ data: structuredClone(record), fromCache: false, savedAt: null }));
});
// The hoisted mocks live as long as the module, so their recorded calls and queued answers are
// reset here by hand next to the restored spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  toasts.showToast.mockReset();
  dialogs.askReason.mockReset();
});

function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void nav.push(<TransferViewScreen uid="t1" />)}>open</button>;
}

/**
 * The page shows a spinner until its record arrives, so waiting for this text guarantees that the
 * checks tab is on screen before a test goes on.
 */
async function mount() {
  render(
    <PageStack>
      <Opener />
    </PageStack>,
  );
  await act(async () => fireEvent.click(screen.getByText('open')));
  await screen.findByText('ownership_checks');
}

const sw = (label: string) => screen.getByRole<HTMLInputElement>('switch', { name: label });

describe('TransferViewScreen', () => {
  it('opens on the checks, locks the checklist while a change is sent, and builds the next change from the reloaded record', async () => {
    // Holds the resolver of the pending post, which lets the test look at the locked checklist
    // before it releases the answer.
    let answer: () => void = () => {};
    const post = vi.spyOn(Api.instance, 'post').mockImplementation(async (_path, body) => {
      await new Promise<void>((r) => (answer = r));
      record = { ...record, checks: (body as { checks: unknown[] }).checks };
      return { uid: 't1' };
    });
    await mount();
    await act(async () => fireEvent.click(sw('CNICs checked')));
    // The body carries the whole list, including the untouched originals entry, not just the
    // switch that was clicked.
    expect(post).toHaveBeenCalledWith('/transfers/t1/checks', { checks: [{ key: 'cnic', label: 'CNICs checked', done: true }, { key: 'originals', label: 'Originals received', done: false }] });
    // while the first change runs nothing else can be changed
    expect(sw('Originals received').disabled).toBe(true);
    expect(sw('Sale agreement').disabled).toBe(true);
    await act(async () => answer());
    await screen.findByRole('switch', { name: 'CNICs checked', checked: true });
    expect(sw('Originals received').disabled).toBe(false);
    act(() => {
      fireEvent.click(sw('Originals received'));
    });
    // Here cnic must already be true: a body built from the first record would send it as false
    // and undo the first tick.
    expect(post).toHaveBeenLastCalledWith('/transfers/t1/checks', {
      checks: [
        { key: 'cnic', label: 'CNICs checked', done: true },
        { key: 'originals', label: 'Originals received', done: true },
      ],
    });
    // Releases the second post inside act, so the reload and state updates that follow it finish
    // before cleanup.
    await act(async () => answer());
  });

  it('shows a refused step as a red toast and enables the buttons again', async () => {
    vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('Finish the checks first: CNICs checked', 400));
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'verify_ownership' })));
    expect(toasts.showToast).toHaveBeenCalledWith('Finish the checks first: CNICs checked', true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'verify_ownership' }).disabled).toBe(false);
  });

  it('sends a closing step with its reason and nothing for a blank one', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ status: 'returned' });
    await mount();
    // Two spaces are an answer, unlike the null of no answer, so the screen complains with a toast
    // and posts nothing.
    dialogs.askReason.mockResolvedValueOnce('  ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'return_for_correction' })));
    expect(toasts.showToast).toHaveBeenCalledWith('reason: required', true);
    expect(post).not.toHaveBeenCalled();
    dialogs.askReason.mockResolvedValueOnce('Wrong CNIC');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'return_for_correction' })));
    // The body names the action, return, while the button is found by its label key,
    // return_for_correction.
    expect(post).toHaveBeenCalledWith('/transfers/t1/workflow', { action: 'return', reason: 'Wrong CNIC' });
    expect(toasts.showToast).toHaveBeenLastCalledWith('tr_now_returned');
  });
});
