// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceData } from '../../core/device-data';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { files, type FileAccess } from '../../platform/files';
import { Outbox } from '../../sync/outbox';
import type { OutboxRow, OutboxStorePort } from '../../sync/outbox-rows';
import { Puller } from '../../sync/puller';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { Toasts } from '../../widgets/dialogs/toasts';
import { SyncScreen } from './sync-screen';

/**
 * Used both to stamp the stored rows and as the outbox's current owner, so the rows count as the
 * user's own and offer their buttons.
 */
const ALI = { user: '7', shop: '3' };

/**
 * DialogHost stands beside the screen because confirm questions are drawn there; without it no
 * dialog would be found. Toasts are not drawn here, so the tests read them from Toasts.instance.
 */
function mount() {
  return render(
    <>
      <SyncScreen />
      <DialogHost />
    </>,
  );
}

/** The outbox table as far as the page reads and changes it. */
function memoryStore(): OutboxStorePort & { rows: OutboxRow[] } {
  // A row's id is its position plus one, and rows are not taken out of the array, so rows[id - 1]
  // stays valid.
  const rows: OutboxRow[] = [];
  // Rows in state done remain in the array but are hidden from the counts and from items.
  const live = () => rows.filter((r) => r.state !== 'done');
  return {
    rows,
    // push returns the new length, which equals the id just given: the first row gets id 1 and
    // push answers 1.
    add: async (r) => rows.push({ id: rows.length + 1, uid: r.uid, kind: r.kind, method: r.method, path: r.path, body: r.body, title: r.title, amount: r.amount, created_at: r.createdAt, state: 'waiting', error: '', result: '', user_id: r.owner.user, shop_id: r.owner.shop }),
    waiting: async () => rows.filter((r) => r.state === 'waiting'),
    done: async () => {},
    failed: async (id, error) => {
      Object.assign(rows[id - 1], { state: 'failed', error });
    },
    cleanDone: async () => 0,
    counts: async () => ({ waiting: live().filter((r) => r.state === 'waiting').length, failed: live().filter((r) => r.state === 'failed').length, others: 0 }),
    pending: async () => [],
    // Newest first, as the rows were added in order of time.
    items: async () => [...live()].reverse(),
    // Works on failed rows only and answers whether one was found. An unknown id or a waiting row
    // gives k = -1, so nothing changes and the answer is false.
    discard: async (id) => {
      const k = rows.findIndex((r) => r.id === id && r.state === 'failed');
      // Swaps in a copy marked done instead of removing the row, which would shift the positions
      // that the ids rely on.
      if (k >= 0) rows.splice(k, 1, { ...rows[k], state: 'done' });
      return k >= 0;
    },
    retry: async () => false,
  };
}

/**
 * Replaced before each test, so a helper or test has to read it at the time of use and not keep an
 * older one.
 */
let store: ReturnType<typeof memoryStore>;

/**
 * Puts a row straight into the store, going past the outbox. A row starts out waiting, and a
 * failed one is then moved on through the store's own failed call, so it carries the message the
 * same way.
 */
async function stored(title: string, fields: { state?: 'failed'; error?: string; amount?: number } = {}) {
  const id = await store.add({ uid: title, kind: 'receipt', method: 'POST', path: '/receipts', body: '{}', title, amount: fields.amount ?? 0, createdAt: Date.now(), owner: ALI });
  if (fields.state === 'failed') await store.failed(id, fields.error ?? '');
  return id;
}

beforeAll(async () => {
  await Strings.instance.load();
  // Pins the window width, so anything laid out by innerWidth comes out the same in each test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
});
// Gives each test an empty store and points the shared Outbox at it, with the mirror counting 0
// until a test says otherwise.
beforeEach(() => {
  store = memoryStore();
  vi.spyOn(DeviceData.instance, 'mirrorCount').mockResolvedValue(0);
  Outbox.instance.use({
    store,
    // A send that stays pending, so a waiting row is neither accepted nor refused while a test
    // looks at it.
    send: () => new Promise(() => {}),
    owner: () => ALI,
    // Tells the outbox that no store is open on the device, which is the online case these tests
    // start from.
    engineOpen: () => false,
    net: { online: true, subscribe: () => () => {} },
    bump: () => {},
  });
});
// Unmounts before the spies are undone, so a mounted page does not meet the real methods on its
// way out.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SyncScreen', () => {
  it('with nothing stored says so, counts 0 waiting and shows "-" for the last update', async () => {
    mount();
    expect(await screen.findByText(t('nothing_waiting'))).toBeTruthy();
    // getByText throws on more than one match, so this also proves that a single "-" is on the
    // page.
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('shows a refused receipt with its message and both buttons, a waiting one with its amount, and counts the mirror', async () => {
    // The refused row has an amount of its own, 900, so that its absence from the page can be
    // checked below.
    await stored('Ali Raza', { state: 'failed', error: 'Amount is more than owed', amount: 900 });
    await stored('Sana Malik', { amount: 2500 });
    // Only customers answers 3, which leaves one "3" on the page for getByText to find.
    vi.spyOn(DeviceData.instance, 'mirrorCount').mockImplementation(async (tbl) => (tbl === 'customers' ? 3 : 0));
    // The rows went into the store behind the outbox's back, so its counts have to be read again
    // before the page is drawn.
    await Outbox.instance.refreshCounts();
    mount();
    expect(await screen.findByText('Amount is more than owed')).toBeTruthy();
    expect(screen.getByText(`${t('ok_receipt')}: Ali Raza`)).toBeTruthy();
    // Two rows are listed but only the refused one may be retried or discarded, hence one button
    // of each kind.
    expect(screen.getAllByRole('button', { name: t('retry') })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: t('discard') })).toHaveLength(1);
    expect(screen.getByText(Fmt.money(2500))).toBeTruthy();
    expect(screen.queryByText(Fmt.money(900))).toBeNull();
    // The mirror counts arrive asynchronously, after the rows may already be on the page.
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
  });

  it('asks before discarding; cancelling leaves the row, confirming removes it', async () => {
    await stored('Ali Raza', { state: 'failed', error: 'Refused' });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: t('discard') }));
    const question = within(await screen.findByRole('dialog'));
    // By default the text matcher collapses white space, which would turn the line break into a
    // space. The normalizer that returns its input keeps the break, so the title and the message
    // must stand on separate lines.
    expect(question.getByText('Ali Raza\nRefused', { normalizer: (s) => s })).toBeTruthy();
    fireEvent.click(question.getByRole('button', { name: t('cancel') }));
    // Waits for the dialog to go before the next click, because its confirm button has the same
    // label as the row's and the lookup would then find two.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await store.items()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: t('discard') }));
    // Searches inside the dialog to hit the confirm button and not the row's own discard.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('discard') }));
    expect(await screen.findByText(t('nothing_waiting'))).toBeTruthy();
    // The stored row is now done, and items leaves such rows out.
    expect(await store.items()).toEqual([]);
  });

  it('disables "sync now" while a pull runs and enables it when it ends', async () => {
    // Assigned inside get below, which the compiler cannot follow; the "!" states that it is set
    // before use. Calling it earlier than the first get would fail.
    let release!: () => void;
    Puller.instance.use({
      // Keeps the pull open until release is called, then answers that nothing more is to come, so
      // the pull can end.
      get: () => new Promise((ok) => (release = () => ok({ more: false }))),
      signedIn: () => true,
      engineOpen: () => false,
      mirror: async () => {},
      clearMirror: async () => {},
      flushOutbox: async () => {},
      kv: { get: async () => null, set: async () => {} },
      applyChanges: async () => {},
      bump: () => {},
    });
    mount();
    // Looks the button up afresh at each call, so the check reads the element now on the page.
    const button = () => screen.getByRole<HTMLButtonElement>('button', { name: t('sync_now') });
    fireEvent.click(button());
    await waitFor(() => expect(button().disabled).toBe(true));
    // act lets the updates set off by the answer settle before the button is checked again.
    await act(async () => release());
    await waitFor(() => expect(button().disabled).toBe(false));
  });

  it('shows the offline-data page instead while the shop’s data is on the device', async () => {
    // engineOpen is a getter, so the spy has to name the 'get' access. True is what makes
    // SyncScreen show the offline page.
    vi.spyOn(DeviceData.instance, 'engineOpen', 'get').mockReturnValue(true);
    vi.spyOn(DeviceData.instance, 'storeCounts').mockResolvedValue({ customers: 5 });
    mount();
    expect(await screen.findByText(t('offline_plan_title'))).toBeTruthy();
    // A text of the usual sync page must be absent, which shows that the offline page replaces it
    // and is not added to it.
    expect(screen.queryByText(t('saved_on_device'))).toBeNull();
  });
});

describe('OfflinePlanScreen', () => {
  // Sets up a shop whose data is on the device, for the given role. Call it before mount, so the
  // first render already sees the role, the open store and the counts 5 and 2.
  function onDevice(role: string, mustUpload = false) {
    vi.spyOn(DeviceData.instance, 'engineOpen', 'get').mockReturnValue(true);
    vi.spyOn(DeviceData.instance, 'mustUpload', 'get').mockReturnValue(mustUpload);
    vi.spyOn(DeviceData.instance, 'storeCounts').mockResolvedValue({ customers: 5, receipts: 2 });
    Session.instance._apply({ user: { id: 7, role }, shop: { id: 3 } });
  }
  // File access that picks nothing and saves without effect; a test overrides just the part it
  // watches.
  const fileAccess = (over: Partial<FileAccess>): FileAccess => ({
    pickFiles: async () => [],
    pickImage: async () => null,
    saveFile: async () => {},
    ...over,
  });

  // mustUpload has to be true here, or the upload card would not be drawn at all. With the card
  // present, the disabled button is down to the role alone.
  it('shows a staff user no restore button and keeps the move to the server disabled', async () => {
    onDevice('staff', true);
    mount();
    const upload = await screen.findByRole<HTMLButtonElement>('button', { name: t('upload_online') });
    expect(upload.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: t('restore_backup') })).toBeNull();
    expect(screen.queryByText(t('move_online_how'))).toBeNull();
  });

  it('saves the backup under the day’s name and names it in a toast', async () => {
    onDevice('owner');
    const file = new Blob(['{"format":"vandora-data"}'], { type: 'application/json' });
    vi.spyOn(DeviceData.instance, 'backupFile').mockResolvedValue(file);
    const saveFile = vi.fn(async () => {});
    files.set(fileAccess({ saveFile }));
    mount();
    // The customers count shows that the first read has answered before the button is pressed.
    expect(await screen.findByText('5')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: t('backup_now') }));
    const name = `VandoraDesk-backup-${Fmt.dayKey()}.json`;
    await waitFor(() => expect(Toasts.instance.current?.message).toBe(t('backup_saved_x', { x: name })));
    // The very Blob from backupFile must reach the save call, together with the name and type.
    expect(saveFile).toHaveBeenCalledWith(file, name, 'application/json');
  });

  it('restores a picked file only after the question, and shows the rows restored', async () => {
    onDevice('owner');
    const restore = vi.spyOn(DeviceData.instance, 'restore').mockResolvedValue({ rows: 42, leftOut: [] });
    // Has the shape a picker answers with: the content comes as bytes from read, and the page has
    // to turn them into a Blob.
    const file = { name: 'b.json', size: 2, mime: 'application/json', read: async () => new TextEncoder().encode('{"x":1}') };
    const pickFiles = vi.fn(async () => [file]);
    files.set(fileAccess({ pickFiles }));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: t('restore_backup') }));
    // The file has already been picked by now, so cancelling must be enough to keep restore from
    // being called.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('cancel') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(restore).not.toHaveBeenCalled();
    // Starts over from the page, which means picking the file a second time before the question
    // appears again.
    fireEvent.click(screen.getByRole('button', { name: t('restore_backup') }));
    // The dialog's confirm button has the same label as the page's button, so the search is
    // limited to the dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('restore_backup') }));
    await waitFor(() => expect(Toasts.instance.current?.message).toBe(t('restored_n', { n: '42' })));
    // the file itself goes on, to be read in the worker
    const sent = restore.mock.calls[0][0];
    expect(sent).toBeInstanceOf(Blob);
    expect(await sent.text()).toBe('{"x":1}');
    expect(pickFiles).toHaveBeenCalledWith({ extensions: ['json'] });
  });

  it("says which of a server file's records it left out", async () => {
    onDevice('owner');
    // Two modules in a set order: the text must keep that order and write 1200 as 1,200.
    vi.spyOn(DeviceData.instance, 'restore').mockResolvedValue({ rows: 42, leftOut: [{ module: 'hr', records: 7 }, { module: 'works', records: 1200 }] });
    files.set(fileAccess({ pickFiles: async () => [{ name: 'b.json', size: 2, mime: 'application/json', read: async () => new TextEncoder().encode('{}') }] }));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: t('restore_backup') }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('restore_backup') }));
    // the modules in words, never by their keys
    const left = '7 staff and payroll records, 1,200 works records';
    await waitFor(() => expect(Toasts.instance.current?.message).toBe(`${t('restored_n', { n: '42' })}. ${t('restore_left_out', { x: left })}`));
  });

  it('shows a failed action in a red toast and leaves the page usable', async () => {
    onDevice('owner');
    // Fails while the backup is being built, before any save is tried, so the message has to
    // travel through the page's shared error handling.
    vi.spyOn(DeviceData.instance, 'backupFile').mockRejectedValue(new Error('The Offline data is not open yet.'));
    files.set(fileAccess({}));
    mount();
    const backup = await screen.findByRole<HTMLButtonElement>('button', { name: t('backup_now') });
    fireEvent.click(backup);
    await waitFor(() => expect(Toasts.instance.current).toMatchObject({ message: 'The Offline data is not open yet.', error: true }));
    // Proves that the busy flag is cleared after a failure too; otherwise the button would stay
    // disabled.
    await waitFor(() => expect(backup.disabled).toBe(false));
  });
});
