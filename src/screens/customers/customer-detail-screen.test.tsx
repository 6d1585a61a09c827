// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { PageStack, useNavigator } from '../../widgets/page/navigator';
import { setCustomerComplaintsTab } from './complaints-tab-seam';
import { CustomerDetailScreen } from './customer-detail-screen';

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be hoisted
 * too; a plain const would not be initialised yet. The tests change engineOpen on this same
 * object.
 */
const mirror = vi.hoisted(() => ({ engineOpen: false, put: vi.fn(), rows: vi.fn(), row: vi.fn() }));
vi.mock('../../core/mirror', () => ({ Mirror: mirror }));
const dialogs = vi.hoisted(() => ({ askReason: vi.fn(), confirmDialog: vi.fn() }));
vi.mock('../../widgets/dialogs/ask-reason', () => ({ askReason: dialogs.askReason }));
vi.mock('../../widgets/dialogs/dialogs', () => ({ confirmDialog: dialogs.confirmDialog }));
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);
const launch = vi.hoisted(() => ({ launchUrl: vi.fn(() => true) }));
// Only launchUrl is replaced. The URL builders stay real, which lets the phone test check the
// encoded tel: address.
vi.mock('../../platform/launch', async (orig) => ({ ...(await orig<object>()), launchUrl: launch.launchUrl }));

const RECORD = {
  uid: 'c1',
  name: 'Ayesha Khan',
  code: 'C-00012',
  phone: '0321 7654321',
  phone2: '0300 1111111',
  verify_status: 'pending',
  created_at: '2026-01-05',
  current: [],
  money: {},
};

/**
 * The load mock reads this variable when it is called, so a test that needs another record must
 * assign it before mount.
 */
let record: Record<string, unknown> = RECORD;
beforeEach(() => {
  record = RECORD;
  mirror.engineOpen = false;
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
  // Every path but the customer's own gets one empty answer shaped for both lists and the ledger,
  // so any tab can open without its own stub.
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path: string) => ({
    data: path === '/customers/c1' ? record : { rows: [], total: 0, entries: [], totals: {} },
    fromCache: false,
    savedAt: null,
  }));
});
// The toast mock and the complaints seam live at module level, so without these resets one test's
// calls or registered tab would reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  toasts.showToast.mockReset();
  setCustomerComplaintsTab(null);
});

/**
 * Pushes the screen on top of a first page, so there is a page below to return to; the delete test
 * relies on that when it expects the screen to close.
 */
function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void nav.push(<CustomerDetailScreen uid="c1" />)}>open</button>;
}

/**
 * Waits until the record has loaded. The name shows in more than one place, hence findAllBy, as a
 * single-match query would throw.
 */
async function mount() {
  render(
    <PageStack>
      <Opener />
    </PageStack>,
  );
  await act(async () => fireEvent.click(screen.getByText('open')));
  await screen.findAllByText('Ayesha Khan');
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('CustomerDetailScreen', () => {
  // Three spaces are an answer, not a cancel: the dialog resolves to a string, which is empty once
  // trimmed, so the page complains and does not post.
  it('toasts a blank reject reason and sends nothing', async () => {
    const post = vi.spyOn(Api.instance, 'post');
    dialogs.askReason.mockResolvedValue('   ');
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'reject_identity' })));
    expect(toasts.showToast).toHaveBeenCalledWith('reason: required', true);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    [{ archived: true }, 'archived'],
    [{ deleted: true }, 'deleted'],
  ])('deletes answered %j with the %s toast and closes the page', async (answer, toast) => {
    dialogs.confirmDialog.mockResolvedValue(true);
    vi.spyOn(Api.instance, 'delete').mockResolvedValue(answer);
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'delete' })));
    expect(toasts.showToast).toHaveBeenCalledWith(toast);
    // The customer code is gone from the document only if the page was popped, which makes it the
    // sign of closing.
    expect(screen.queryByText('C-00012')).toBeNull();
  });

  // The tab changes before the ledger is requested, so a failed request leaves the user on the
  // ledger with the error toast.
  it('switches to the ledger to print the statement, and stays there when the request fails', async () => {
    vi.spyOn(Api.instance, 'get').mockRejectedValue(new ApiError('Server is down', 500));
    await mount();
    expect(selectedTab()).toContain('properties');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'print_statement' })));
    expect(toasts.showToast).toHaveBeenCalledWith('Server is down', true);
    expect(selectedTab()).toContain('ledger');
  });

  // The second number is not promoted when the first is empty: no line is shown at all. With both
  // present, the text lists the two but the tap dials the first.
  it.each([
    [{ phone: '', phone2: '0300 1111111' }, null],
    [{ phone: '0321 7654321', phone2: '0300 1111111' }, '0321 7654321, 0300 1111111'],
  ])('shows the phone line of %j as %j, dialling the first number', async (phones, want) => {
    record = { ...RECORD, ...phones };
    await mount();
    const line = screen.queryByText(/0300 1111111/);
    if (want === null) {
      expect(line).toBeNull();
      return;
    }
    expect(line!.textContent).toBe(want);
    fireEvent.click(line!);
    // The space in the stored number is percent-encoded, so "0321 7654321" is dialled as
    // 0321%207654321.
    expect(launch.launchUrl).toHaveBeenCalledWith('tel:0321%207654321');
  });

  // The tab is registered and permitted in both rows, so the open device store is the one thing
  // that hides it.
  it.each([
    [false, true],
    [true, false],
  ])('with the device store open %s, lists the complaints tab: %s', async (engine, listed) => {
    mirror.engineOpen = engine;
    setCustomerComplaintsTab(() => <div>complaints here</div>);
    await mount();
    expect(screen.queryByRole('tab', { name: /cp_tab/ }) !== null).toBe(listed);
  });

  it('starts the dues filter at "open" again after leaving the tab', async () => {
    const load = vi.mocked(Api.instance.load);
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: /^dues/ })));
    // Takes the state parameter from the latest /dues load, since each filter change or return to
    // the tab adds another call.
    const stateOf = () => (load.mock.calls.filter((c) => c[0] === '/dues').at(-1)![1] as Record<string, unknown>).state;
    expect(stateOf()).toBe('open');
    // A Material UI select opens on mouse down, so a click event alone would not bring up its
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    await act(async () => fireEvent.click(await screen.findByRole('option', { name: 'ds_all' })));
    expect(stateOf()).toBe('all');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: /^ledger/ })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: /^dues/ })));
    expect(stateOf()).toBe('open');
  });
});
