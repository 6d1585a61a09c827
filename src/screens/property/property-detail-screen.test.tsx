// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import * as dialogs from '../../widgets/dialogs/dialogs';
import * as toasts from '../../widgets/dialogs/toasts';
import { openPage, PageStack, useNavigator } from '../../widgets/page/navigator';
import { registerPages, screens } from '../shell/screen-registry';
import { PropertyView } from './property-detail-screen';
import { match } from '../../base/test-json.test-kit';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be lifted with it.
 * The answer is read when the form opens, which lets each case set it just before the tap.
 */
const allot = vi.hoisted(() => ({ answer: null as string | null }));
// Stands in for the lazily imported allotment page: it opens nothing and completes at once with
// the chosen answer.
vi.mock('./allot-page', () => ({ openAllotForm: async () => allot.answer }));

const record = {
  uid: 'p1',
  title: 'Plot 7',
  code: 'I-00007',
  kind: 'unit',
  avail_status: 'sold',
  owners: [{ customer_uid: 'c1', name: 'Asad', is_current: 1, primary_owner: 1, share_pct: 100 }],
  money: { total: 1000, paid: 400, outstanding: 600, overdue: 0, upcoming: 600 },
  counts: { receipts: 2 },
};

/**
 * A file and a plot with different titles, so that the heading alone tells which page is on top.
 */
const bookingFile = { uid: 'f1', title: 'File F-12', code: 'I-00012', kind: 'file', plot_no: '', sale_uid: 's1', avail_status: 'sold', owners: [], money: {}, counts: {} };
const plot = { uid: 'u9', title: 'Plot A-9', code: 'I-00009', kind: 'unit', plot_no: 'A-9', avail_status: 'sold', owners: [], money: {}, counts: {} };
/**
 * Answers by path for single records; other paths get the one-row list built in `beforeEach`.
 * Tests that change an entry must put it back, as the object is shared.
 */
const records: Record<string, object> = { '/properties/p1': record, '/properties/f1': bookingFile, '/properties/u9': plot };

/**
 * Log of the loads in order; the tests prove a reload by counting the entries of one path before
 * and after.
 */
let calls: { path: string; query: Record<string, unknown> }[] = [];

beforeEach(() => {
  calls = [];
  // The session is shared by all tests, so it is set afresh here; a test that signs in as a clerk
  // does not affect the next one.
  Session.instance._apply({ user: { name: 'Owner', role: 'owner', perms: [] }, shop: {} });
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path: string, query?: Record<string, unknown>) => {
    calls.push({ path, query: query ?? {} });
    // The fallback row serves whichever tab asks for a list, so a tab can be opened without an
    // entry of its own.
    const data = records[path] ?? { rows: [{ label: 'Instalment 1', amount: 500, outstanding: 500, status: 'open' }], total: 1 };
    return { data, fromCache: false, savedAt: null };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const renderPage = () =>
  render(
    <PageStack>
      <PropertyView uid="p1" />
    </PageStack>,
  );

describe('property page', () => {
  it('a figure tap opens the dues tab, which pages and filters by state; a reload keeps the tab', async () => {
    renderPage();
    await screen.findByText('Plot 7', { selector: 'h1' });
    // The label is only a piece of the figure, so the click goes to the button around it.
    await act(async () => fireEvent.click(screen.getByText('overdue', { selector: '*' }).closest('button')!));
    await screen.findByText('Instalment 1');
    const dues = calls.filter((c) => c.path === '/dues');
    // Looks at the latest request, as the tab may have asked more than once.
    expect(dues.at(-1)?.query).toMatchObject({ property: 'p1', state: 'all', paged: match.anything() });
    // Announces changed data as a save elsewhere would. The instalment row must still be there
    // afterwards, which shows that the reload did not reset the tab.
    await act(async () => DataBus.instance.bump());
    await screen.findByText('Instalment 1');
    expect(calls.filter((c) => c.path === '/properties/p1').length).toBeGreaterThan(1);
    expect(screen.getByRole('button', { name: 'add_due' })).toBeTruthy();
  });

  // Both answers are successes and differ only in the toast. The expected texts are string keys,
  // like the button names in these tests.
  it.each([
    [{ archived: true }, 'archived'],
    [{ deleted: true }, 'deleted'],
  ])('a delete answered %j toasts %s', async (answer, key) => {
    vi.spyOn(dialogs, 'confirmDialog').mockResolvedValue(true);
    const toast = vi.spyOn(toasts, 'showToast').mockImplementation(() => {});
    const del = vi.spyOn(Api.instance, 'delete').mockResolvedValue(answer);
    renderPage();
    await screen.findByText('Plot 7', { selector: 'h1' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'delete' })));
    expect(del).toHaveBeenCalledWith('/properties/p1');
    expect(toast).toHaveBeenCalledWith(key);
  });

  it.each([
    ['the file’s own uid reloads the file’s page in place', 'f1', 'File F-12'],
    ['no answer reloads in place', null, 'File F-12'],
    ['the plot’s uid puts the plot’s page in the file’s place', 'u9', 'Plot A-9'],
  ])('an allotment: %s', async (_, answer, title) => {
    allot.answer = answer;
    // The file's page is opened on top of this root so that replacing it and stacking on it can be
    // told apart: after a replacement, back leads straight here.
    function Root() {
      const nav = useNavigator();
      return <button onClick={() => void openPage(nav, <PropertyView uid="f1" />)}>open</button>;
    }
    render(
      <PageStack>
        <Root />
      </PageStack>,
    );
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('File F-12', { selector: 'h1' });
    const before = calls.filter((c) => c.path === '/properties/f1').length;
    // The action can stand in the header and on the overview tab; both lead to the same handler,
    // so the first will do.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'allot_plot' })[0]));
    // In the two reload cases this heading was already there, so the wait proves only that the
    // page stayed. The growing count of loads below proves the reload.
    await screen.findByText(title, { selector: 'h1' });
    if (answer === 'u9') {
      expect(screen.queryByText('File F-12', { selector: 'h1' })).toBeNull();
      // back leaves the plot's page for the root, not for the file's page
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'back' })));
      expect(screen.queryByText('File F-12', { selector: 'h1' })).toBeNull();
      expect(screen.getByText('open')).toBeTruthy();
    } else {
      expect(calls.filter((c) => c.path === '/properties/f1').length).toBeGreaterThan(before);
    }
  });

  it('the open transfer shows to every user and the record is read again when its page closes', async () => {
    Session.instance._apply({ user: { name: 'Clerk', role: 'clerk', perms: [] }, shop: {} });
    // Must be in place before the render, since the first load already reads it.
    records['/properties/p1'] = { ...record, open_transfer_uid: 't1' };
    try {
      renderPage();
      await screen.findByText('Plot 7', { selector: 'h1' });
      const before = calls.filter((c) => c.path === '/properties/p1').length;
      // the transfer's page loads lazily: have its module in before the tap, so the wait below is for the page alone
      await import('../transfers/transfer-view-screen');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open_transfer' })));
      // its frame brings the back button
      const back = await screen.findAllByRole('button', { name: 'back' });
      // Takes the last back button in the document, that of the page opened on top.
      await act(async () => fireEvent.click(back.at(-1)!));
      await waitFor(() => expect(calls.filter((c) => c.path === '/properties/p1').length).toBeGreaterThan(before));
    } finally {
      records['/properties/p1'] = record;
    }
  });

  it('transfer starts the transfer from this property through the registry and reads the record again when it is done', async () => {
    // Holds the resolver of the opener's promise. The transfer counts as still open until the test
    // calls it, which lets the test look at the page in between.
    let done: () => void = () => {};
    const opener = vi.fn(() => new Promise<void>((r) => (done = r)));
    // What is registered is an async loader that yields the opener, not the opener itself.
    registerPages({ newOpeners: { openNewTransfer: async () => opener } });
    try {
      renderPage();
      await screen.findByText('Plot 7', { selector: 'h1' });
      const before = calls.filter((c) => c.path === '/properties/p1').length;
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'transfer' })));
      await waitFor(() => expect(opener).toHaveBeenCalledWith(expect.anything(), { property: match.objectContaining({ uid: 'p1' }) }));
      // No new read while the transfer is open: the page waits for the opener's promise first.
      expect(calls.filter((c) => c.path === '/properties/p1').length).toBe(before);
      await act(async () => done());
      await waitFor(() => expect(calls.filter((c) => c.path === '/properties/p1').length).toBeGreaterThan(before));
    } finally {
      // The registry outlives the test, and neither `beforeEach` nor `afterEach` resets it.
      delete screens.newOpeners.openNewTransfer;
    }
  });
});

