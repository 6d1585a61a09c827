// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { Observable } from '../../base/observable';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { SyncHooks, type PullState } from '../../core/sync-hooks';
import { UpdateHooks } from '../../core/update-hooks';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { Shell } from './shell';

/**
 * Stands in for the outbox. Being an `Observable`, it can make the mounted shell redraw through
 * `notify`; it shares its log with the puller, so the order of calls across the two can be
 * checked.
 */
class FakeOutbox extends Observable {
  waiting = 0;
  failed = 0;
  sending = false;
  constructor(private readonly _log: string[]) {
    super();
  }
  start() {
    this._log.push('outbox.start');
  }
  stop() {
    this._log.push('outbox.stop');
  }
  /**
   * Both counts change before the single `notify`, so no listener sees one new and one old value.
   */
  set(waiting: number, failed: number) {
    this.waiting = waiting;
    this.failed = failed;
    this.notify();
  }
}

class FakePuller extends Observable {
  state: PullState = 'idle';
  pulls = 0;
  constructor(private readonly _log: string[]) {
    super();
  }
  start() {
    this._log.push('puller.start');
  }
  stop() {
    this._log.push('puller.stop');
  }
  async pull() {
    this.pulls++;
  }
}

let log: string[];
let outbox: FakeOutbox;
let puller: FakePuller;
/**
 * Grows through the whole file and is never reset, so no two tests share a token.
 */
let token = 0;

/**
 * Fills the session directly, without a sign-in request. Call it before `mount`, since the shell
 * draws from the session's role and permissions. The owner needs no permissions listed; a clerk
 * gets just what `perms` names.
 */
function signedIn(role: string, perms: string[] = []) {
  // a fresh token per test: the shell keeps its sections per sign-in
  Api.instance.token = `token-${++token}`;
  Session.instance._apply({ user: { name: 'Asad Khan', role, perms, email: 'asad@example.test' }, shop: { name: 'Green Acres' } });
  Object.assign(Session.instance, { _ready: true, _error: null });
}

/**
 * jsdom does no layout, so the width is redefined by hand and the resize event announces it.
 * `configurable` allows the next call to redefine it. With a shell already mounted, wrap the call
 * in `act` so that the redraw is finished before the checks.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

const heading = (name: string) => screen.getByRole('heading', { level: 1, name });
/**
 * Takes the first navigation landmark in document order, and throws when there is none.
 */
const sidePanel = () => within(screen.getAllByRole('navigation')[0]);

// `t` gives the texts that the queries look for, so the table must be loaded before the first
// test.
beforeAll(async () => {
  await Strings.instance.load();
});
beforeEach(() => {
  log = [];
  outbox = new FakeOutbox(log);
  puller = new FakePuller(log);
  // The fakes go in before a test mounts the shell, and they are new each time, so counts and log
  // entries do not carry over.
  SyncHooks.instance.install({ outbox, puller });
  UpdateHooks.updates = { start: () => log.push('updates.start'), available: null, subscribe: () => () => {} };
  window.history.replaceState(null, '', '/');
  // The desktop layout is the starting point; phone tests set a smaller width before they mount.
  setWidth(1280);
});
afterEach(() => {
  // Unmounts first, while the `Api` spies still stand; restoring them earlier would leave a
  // mounted shell with the real `get`.
  cleanup();
  vi.restoreAllMocks();
  Object.assign(Session.instance, { _ready: false, _me: null, _perms: [] });
});

/**
 * Spies on `Api` before rendering, so the shell's first requests already get the prepared answers.
 * With `{ sales: { pending: 7 } }`, `/sales` answers a total of 7, `/transfers` a total of 0 and
 * other paths an empty result list. `get` is returned so that a test can change the answers or
 * check the calls. `DialogHost` is rendered beside the shell because the sign-out question is
 * looked for as a dialog.
 */
function mount(dashboard: unknown = {}) {
  // The waiting counts come as one-row pages of /sales and /transfers; `dashboard` gives their totals.
  const d = (dashboard ?? {}) as { sales?: { pending?: number }; transfers?: { open?: number } };
  const get = vi.spyOn(Api.instance, 'get').mockImplementation(async (path) =>
    path === '/sales' ? { rows: [], total: d.sales?.pending ?? 0 } : path === '/transfers' ? { rows: [], total: d.transfers?.open ?? 0 } : { results: [] },
  );
  // nothing real is in flight here: the counts need not wait for the page
  vi.spyOn(Api.instance, 'afterRequests').mockResolvedValue();
  const view = render(
    <>
      <Shell />
      <DialogHost />
    </>,
  );
  return { get, view };
}

// role queries over the whole frame are slow in jsdom under a full parallel run
describe('Shell', () => {
  it('starts the outbox, puller and update checker in order and stops the first two when it goes', () => {
    signedIn('owner');
    const { view } = mount();
    expect(log).toEqual(['outbox.start', 'puller.start', 'updates.start']);
    // A static hook that is set only while a shell is mounted.
    expect(Shell.openSection).not.toBeNull();
    view.unmount();
    // Skips the three starts checked above, leaving what the unmount added.
    expect(log.slice(3)).toEqual(['outbox.stop', 'puller.stop']);
    expect(Shell.openSection).toBeNull();
  });

  it.each<[string, unknown, string, string]>([
    ['seven pending sales', { sales: { pending: 7 } }, 'sales', '7'],
    ['a hundred open transfers', { transfers: { open: 100 } }, 'transfers', '99+'],
  ])('shows a waiting badge for %s', async (_name, dashboard, key, text) => {
    signedIn('owner');
    mount(dashboard);
    await waitFor(() => expect(screen.queryByTestId(`badge-${key}`)?.textContent ?? null).toBe(text));
    // The count must also be part of the button's accessible name, at its end. The plus sign in
    // `99+` is escaped because the name goes into a regular expression, where a bare one would
    // mean repetition.
    expect(screen.getByRole('button', { name: new RegExp(` ${t('waiting_for_action_n', { n: text }).replace('+', '\\+')}$`) })).toBeTruthy();
  });

  it('shows no badge where nothing waits', async () => {
    signedIn('owner');
    mount({ sales: { pending: 0 }, transfers: { open: 2 } });
    // the transfers' badge says the counts are in
    await waitFor(() => expect(screen.queryByTestId('badge-transfers')?.textContent ?? null).toBe('2'));
    expect(screen.queryByTestId('badge-sales')).toBeNull();
  });

  it('sums waiting and failed writes on the sync tile', async () => {
    signedIn('owner');
    mount();
    // `act` lets the redraw caused by `notify` finish before the next line reads the page. Two
    // waiting and one failed give 3 on the badge, while the button for issues names the one failed
    // write alone.
    act(() => outbox.set(2, 1));
    expect(screen.getByTestId('badge-sync').textContent).toBe('3');
    expect(screen.getByRole('button', { name: new RegExp(t('n_waiting', { n: 3 })) })).toBeTruthy();
    expect(screen.getByRole('button', { name: t('sync_issues_n', { n: 1 }) })).toBeTruthy();
  });

  it('takes the desk under a full-frame page out of the reading order, its heading with it', async () => {
    signedIn('owner');
    setWidth(390);
    mount();
    act(() => outbox.set(2, 0));
    // At this width the button for unsent writes opens a page over the whole frame, which leaves
    // the shell mounted underneath.
    fireEvent.click(await screen.findByRole('button', { name: t('sending_n', { n: 2 }) }));
    const shell = screen.getByTestId('shell');
    await waitFor(() => expect(shell.hasAttribute('inert')).toBe(true));
    // the section's own heading is no longer read beside the page's
    expect(shell.getAttribute('aria-hidden')).toBe('true');
  });

  it('lists only what the user may open and hides a group with nothing left', () => {
    signedIn('clerk', ['receipts']);
    mount();
    const panel = sidePanel();
    // Only `receipts` was granted, so the other entries in this list are open to a clerk without a
    // permission of their own.
    for (const key of ['dashboard', 'dues_recovery', 'receipts', 'sync_and_offline', 'settings', 'keymap']) {
      expect(panel.getByRole('button', { name: t(key) })).toBeTruthy();
    }
    expect(panel.queryByRole('button', { name: t('customers') })).toBeNull();
    // Captions are compared in capitals, as the panel shows them. The money group stays because at
    // least one of its sections is allowed.
    expect(panel.queryByText(t('nav_property').toUpperCase())).toBeNull();
    expect(panel.getByText(t('nav_money').toUpperCase())).toBeTruthy();
  });

  it('tapping the current section returns its stack to the root page', async () => {
    signedIn('owner');
    mount();
    fireEvent.click(sidePanel().getByRole('button', { name: t('customers') }));
    fireEvent.click(screen.getByRole('button', { name: t('new') }));
    fireEvent.click(await screen.findByRole('menuitem', { name: t('add_customer') }));
    expect(await screen.findByRole('heading', { level: 1, name: t('add_customer') })).toBeTruthy();
    // The section is already current with a page pushed on it, so this second tap must empty its
    // stack and not merely select it again.
    fireEvent.click(sidePanel().getByRole('button', { name: t('customers') }));
    expect(await screen.findByRole('heading', { level: 1, name: t('customers') })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: t('add_customer') })).toBeNull();
  });

  it('keeps the open pages and what was typed into them when the width crosses into the phone layout and back', async () => {
    signedIn('owner');
    mount();
    fireEvent.click(sidePanel().getByRole('button', { name: t('customers') }));
    fireEvent.click(screen.getByRole('button', { name: t('new') }));
    fireEvent.click(await screen.findByRole('menuitem', { name: t('add_customer') }));
    await screen.findByRole('heading', { level: 1, name: t('add_customer') });
    // A function, so the field is looked up again after each layout change and not read from an
    // element that may have left the page.
    const name = () => document.querySelector<HTMLInputElement>('input[name="name"]')!;
    fireEvent.change(name(), { target: { value: 'Typed Name' } });
    // Going from 1280 to 600 and back crosses the layout limit twice with the same shell mounted.
    act(() => setWidth(600));
    expect(screen.getByTestId('shell').dataset.layout).toBe('phone');
    expect(name().value).toBe('Typed Name');
    act(() => setWidth(1280));
    expect(screen.getByTestId('shell').dataset.layout).toBe('desktop');
    expect(name().value).toBe('Typed Name');
  });

  it('handles shortcuts on a wide screen and stops their default action', () => {
    signedIn('owner');
    mount();
    // `fireEvent` returns false when a handler has called `preventDefault`, so false means the
    // shell took the key and true means it let it through.
    expect(fireEvent.keyDown(window, { key: '?' })).toBe(false);
    expect(heading(t('keymap'))).toBeTruthy();
    expect(fireEvent.keyDown(window, { key: 's', ctrlKey: true })).toBe(false);
    // typed into a field, a letter stays a letter
    const box = screen.getByRole('combobox');
    box.focus();
    // The event starts at the search box and bubbles up to the window, so the shell does see it
    // and has to tell from its target that someone is typing.
    expect(fireEvent.keyDown(box, { key: 'g' })).toBe(true);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('leaves single keys alone while a menu is open, but still saves with Ctrl+S', async () => {
    signedIn('owner');
    mount();
    fireEvent.click(screen.getByRole('button', { name: (n: string) => n.startsWith(t('my_account')) }));
    await screen.findByRole('menu');
    // True here: the question mark passes untouched, and the check at the end confirms that no
    // shortcut sheet opened behind the menu. Ctrl+S is still taken, which keeps the browser's own
    // save dialog away.
    expect(fireEvent.keyDown(window, { key: '?' })).toBe(true);
    expect(fireEvent.keyDown(window, { key: 's', ctrlKey: true })).toBe(false);
    expect(screen.queryByRole('heading', { name: t('keymap') })).toBeNull();
  });

  it('has no shortcuts in the phone layout, and the drawer leaves out the shortcut sheet', async () => {
    setWidth(420);
    signedIn('owner');
    mount();
    expect(screen.getByTestId('shell').dataset.layout).toBe('phone');
    // The same key that opens the sheet on a wide screen goes through unhandled here.
    expect(fireEvent.keyDown(window, { key: '?' })).toBe(true);
    expect(screen.queryByRole('heading', { name: t('keymap') })).toBeNull();
    // the home page's code arrives lazily; its head holds the menu button
    fireEvent.click(await screen.findByRole('button', { name: t('menu') }));
    // The drawer is found by the `presentation` role of its overlay. `getByRole` throws on a
    // second match, so no other overlay may be open at this point.
    const drawer = within(screen.getByRole('presentation'));
    expect(drawer.getByRole('button', { name: t('reports') })).toBeTruthy();
    expect(drawer.queryByRole('button', { name: t('keymap') })).toBeNull();
  });

  // The first row holds both permissions and expects the sale, so a sale goes before a payment.
  // The second has `receipts.add` alone and gets the payment button.
  it.each<[string, string[], string | null]>([
    ['a seller gets a new sale', ['sales.add', 'receipts.add'], 'new_sale'],
    ['a cashier gets receive payment', ['receipts.add'], 'receive'],
    ['anyone else gets no centre button', ['customers'], null],
  ])('centre button: %s', async (_name, perms, label) => {
    setWidth(420);
    signedIn('clerk', perms);
    mount();
    const centre = label ? screen.getByRole('button', { name: t(label) }) : null;
    // Counts the floating buttons by their Material UI class, so the row with a null label proves
    // there is none, not just none with a known name.
    expect(screen.queryAllByRole('button', { name: /./ }).filter((b) => b.classList.contains('MuiFab-root')).length).toBe(label ? 1 : 0);
    if (centre) {
      fireEvent.click(centre);
      // the page's code arrives lazily
      expect(await screen.findByRole('heading', { level: 1, name: t(label === 'new_sale' ? 'new_sale' : 'receive_payment') })).toBeTruthy();
    }
  });

  it('shows only the quick-new items the user may start, and no button without any', async () => {
    signedIn('clerk', ['sales.add']);
    mount();
    fireEvent.click(screen.getByRole('button', { name: t('new') }));
    const items = await screen.findAllByRole('menuitem');
    // Compares the whole list, so an extra item fails the test as well as a missing one.
    expect(items.map((i) => i.textContent)).toEqual([t('new_sale')]);
    // The first shell is unmounted before the second user signs in; otherwise the last query would
    // still find its button.
    cleanup();
    signedIn('clerk', ['customers']);
    mount();
    expect(screen.queryByRole('button', { name: t('new') })).toBeNull();
  });

  it('asks before signing out; cancelling keeps the user signed in', async () => {
    signedIn('owner');
    mount();
    // Replaced before the menu is used, so confirming only records the call and the session stays
    // as it is for the checks.
    const signOut = vi.spyOn(Session.instance, 'signOut').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: (n: string) => n.startsWith(t('my_account')) }));
    fireEvent.click(await screen.findByRole('menuitem', { name: t('logout') }));
    const dialog = within(await screen.findByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: t('cancel') }));
    // Waits until the cancelled dialog has left the page, so that the later search for a dialog
    // finds the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: (n: string) => n.startsWith(t('my_account')) }));
    fireEvent.click(await screen.findByRole('menuitem', { name: t('logout') }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('logout') }));
    // The sign-out follows once the dialog's answer arrives through a promise. The empty `act`
    // lets that work run before the call is counted.
    await act(async () => {});
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('names the writes not sent yet in the sign-out question', async () => {
    signedIn('owner');
    mount();
    act(() => outbox.set(3, 1));
    fireEvent.click(screen.getByRole('button', { name: (n: string) => n.startsWith(t('my_account')) }));
    fireEvent.click(await screen.findByRole('menuitem', { name: t('logout') }));
    const dialog = within(await screen.findByRole('dialog'));
    // Failed writes have not been sent either, so 3 waiting and 1 failed make 4.
    expect(dialog.getByText(t('logout_unsent_x', { n: 4 }))).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: t('cancel') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('GlobalSearch in the shell', () => {
  it('moves with wrapping arrows, opens the picked record on the current section and clears the box', async () => {
    // Switched on before mounting, so the timers the search box sets are under the test's control.
    vi.useFakeTimers();
    try {
      signedIn('owner');
      const { get } = mount();
      get.mockImplementation(async (path) =>
        path === '/search'
          ? { results: [{ type: 'sale', uid: 's1', title: 'Plot 4' }, { type: 'customer', uid: 'c1', title: 'Bilal', sub: '0300', code: 'C-00001' }] }
          : {},
      );
      fireEvent.click(sidePanel().getByRole('button', { name: t('reports') }));
      const box = screen.getByRole('combobox');
      box.focus();
      fireEvent.change(box, { target: { value: 'bi' } });
      await act(async () => {
        // The search goes out only after a pause in typing, and 180 ms is enough to pass it. The
        // async form also lets promises complete between timers, so the mocked results are on the
        // page afterwards.
        await vi.advanceTimersByTimeAsync(180);
      });
      expect(get).toHaveBeenCalledWith('/search', { q: 'bi' });
      const options = () => screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'));
      // The first result is selected from the start. With two results, Up from the first wraps to
      // the last, and Down from the last wraps back to the first.
      expect(options()).toEqual(['true', 'false']);
      expect(fireEvent.keyDown(box, { key: 'ArrowUp' })).toBe(false);
      expect(options()).toEqual(['false', 'true']);
      expect(fireEvent.keyDown(box, { key: 'ArrowDown' })).toBe(false);
      expect(options()).toEqual(['true', 'false']);
      // Moves to the second result, so Enter opens the customer and not the sale.
      fireEvent.keyDown(box, { key: 'ArrowDown' });
      expect(fireEvent.keyDown(box, { key: 'Enter' })).toBe(false);
      // the customer page, pushed on the reports section: its loading page is titled with the record kind
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(heading(t('customer'))).toBeTruthy();
      expect((box as HTMLInputElement).value).toBe('');
      expect(screen.queryByRole('listbox')).toBeNull();
      // Back closes the customer page and uncovers reports, the section that was current when the
      // search began.
      fireEvent.click(screen.getByRole('button', { name: t('back') }));
      // the reports page's code arrives lazily, on real time
      vi.useRealTimers();
      expect(await screen.findByRole('heading', { level: 1, name: t('reports') })).toBeTruthy();
    } finally {
      // Runs when a check above fails too, so fake timers never leak into a later test; calling it
      // twice does no harm.
      vi.useRealTimers();
    }
  });
});
