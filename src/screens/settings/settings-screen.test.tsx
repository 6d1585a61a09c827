// @vitest-environment jsdom
import { readProfile, readShopProfile } from '../../domain/contract/auth-readers';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { PrintPrefs } from '../../core/print-prefs';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { SyncHooks, type OutboxPort } from '../../core/sync-hooks';
import { files, type ImagePickOptions, type PickedFile } from '../../platform/files';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { Toasts } from '../../widgets/dialogs/toasts';
import { SettingsScreen } from './settings-screen';

/**
 * Builds a queue with fixed counts that ignores start and stop and never notifies, so the numbers
 * askLogout reads cannot change while a test runs.
 */
function outbox(waiting: number, failed: number): OutboxPort {
  return { waiting, failed, sending: false, start() {}, stop() {}, subscribe: () => () => {} };
}

/**
 * Replaces the getters of the shared session with spies, so it must run before mount: the screen
 * reads shop, role and isManager while rendering. The manager flag follows from the role, so
 * 'owner' gives an editable shop card and 'clerk' a read-only one. The spies last until afterEach
 * restores them.
 */
function signedIn(role: string) {
  const me = readProfile({
    user: { id: 7, name: 'Ali Khan', email: 'ali@x.test', phone: '', role, role_name: '' },
    shop: { id: 3, name: 'Green Acres', owner_name: 'Ali', currency: 'Rs', tax_percent: 0, profile_updated_at: 'a' },
  });
  vi.spyOn(Session.instance, 'me', 'get').mockReturnValue(me);
  vi.spyOn(Session.instance, 'user', 'get').mockReturnValue(me.user);
  vi.spyOn(Session.instance, 'shop', 'get').mockReturnValue(readShopProfile(me.shop));
  vi.spyOn(Session.instance, 'role', 'get').mockReturnValue(role);
  vi.spyOn(Session.instance, 'isManager', 'get').mockReturnValue(role === 'owner' || role === 'manager');
}

/**
 * DialogHost is rendered beside the screen because the log out question is looked up as a dialog
 * in the same document.
 */
function mount() {
  return render(
    <>
      <SettingsScreen />
      <DialogHost />
    </>,
  );
}

beforeAll(async () => {
  // Loaded once before the first test, since the screen and the expectations both get their words
  // through t().
  await Strings.instance.load();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
});
beforeEach(() => {
  // Gives the printer settings a store that holds nothing and drops writes, so no test inherits
  // choices from another.
  PrintPrefs.reset({ get: async () => null, set: async () => {} });
});
afterEach(() => {
  // The tree is unmounted first, while the session spies still stand, so no mounted component gets
  // to read the real session. The queue is then put back by hand, because install is not a spy and
  // restoreAllMocks does not undo it.
  cleanup();
  vi.restoreAllMocks();
  SyncHooks.instance.install({ outbox: outbox(0, 0) });
});

describe('log out', () => {
  it('warns with the unsent count; cancelling keeps the user signed in', async () => {
    signedIn('owner');
    SyncHooks.instance.install({ outbox: outbox(2, 0) });
    const signOut = vi.spyOn(Session.instance, 'signOut').mockResolvedValue();
    mount();
    fireEvent.click(screen.getByText(t('logout')));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(t('logout_unsent_x', { n: 2 }))).toBeTruthy();
    fireEvent.click(within(dialog).getByText(t('cancel')));
    // The missing call is checked only once the dialog has gone. Straight after the click it would
    // pass before askLogout had received its answer.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('cards by role', () => {
  it.each([
    ['owner', true, 'delete_account_owner'],
    ['clerk', false, 'delete_account_staff'],
  ])('%s: profile editable %s, delete row %s', async (role, editable, sub) => {
    signedIn(role);
    mount();
    const card = document.querySelector('[data-card="shop-profile"]') as HTMLElement;
    expect(within(card).getByLabelText<HTMLInputElement>(t('society_name')).disabled).toBe(!editable);
    // queryByText gives null where getByText would throw, so one line covers both the present and
    // the absent button.
    expect(within(card).queryByText(t('save')) !== null).toBe(editable);
    expect(within(card).queryByText(t('logo_choose')) !== null).toBe(editable);
    expect(screen.getAllByText(t(sub)).length).toBeGreaterThan(0);
  });
});

describe('password', () => {
  // Finds the inputs by position: current, new, repeated. Reordering them in the card breaks these
  // tests. The elements are returned so that a test can read their values after the answer has
  // arrived.
  function fill(current: string, next: string, again: string) {
    const card = document.querySelector('[data-card="change-password"]') as HTMLElement;
    const boxes = card.querySelectorAll('input');
    fireEvent.change(boxes[0], { target: { value: current } });
    fireEvent.change(boxes[1], { target: { value: next } });
    fireEvent.change(boxes[2], { target: { value: again } });
    fireEvent.click(within(card).getByRole('button', { name: t('change_password') }));
    return boxes;
  }

  it('empties the fields after a change', async () => {
    signedIn('owner');
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ ok: true });
    mount();
    // The trailing space in 'old pass ' is deliberate test data: the body expected below still has
    // it, so trimming the password would fail here.
    const boxes = fill('old pass ', 'newpass', 'newpass');
    await waitFor(() => expect(Toasts.instance.current?.message).toBe(t('password_changed')));
    expect(post).toHaveBeenCalledWith('/auth/password', { current: 'old pass ', next: 'newpass' });
    expect([...boxes].map((b) => b.value)).toEqual(['', '', '']);
  });

  it('shows a refusal in a red toast and keeps the typing', async () => {
    signedIn('owner');
    vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError('The current password is not right.', 400));
    mount();
    const boxes = fill('wrong', 'newpass', 'newpass');
    await waitFor(() => expect(Toasts.instance.current).toMatchObject({ message: 'The current password is not right.', error: true }));
    expect(boxes[0].value).toBe('wrong');
  });

  it('sends nothing while a check fails', async () => {
    signedIn('owner');
    const post = vi.spyOn(Api.instance, 'post');
    mount();
    // Two checks fail at once: the current password is empty and 'abcde' is too short. Both
    // messages must be on screen together.
    fill('', 'abcde', 'abcde');
    expect(await screen.findByText(t('password_short'))).toBeTruthy();
    expect(screen.getByText(t('required'))).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('logo', () => {
  // The picker set through files.set is not a mock, so restoreAllMocks would leave it in place for
  // later tests.
  afterEach(() => files.set(null));

  // The bytes 1, 2, 3 are AQID in Base64. The upper-case PNG shows that the ending is matched in
  // either case, and the empty mime below that the type comes from the name.
  it.each<[string, string | null, string | null]>([
    ['shop.PNG', 'data:image/png;base64,AQID', null],
    ['photo.jpg', 'data:image/jpeg;base64,AQID', null],
    ['anim.gif', null, 'logo_bad_file'],
  ])('asks the picker for a picture within 320 × 320 at quality 90; %s sends %s', async (name, url, refusal) => {
    signedIn('owner');
    const asked: (ImagePickOptions | undefined)[] = [];
    const file: PickedFile = { name, size: 3, mime: '', read: async () => new Uint8Array([1, 2, 3]) };
    files.set({ pickFiles: async () => [], saveFile: async () => {}, pickImage: async (o) => (asked.push(o), file) });
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({});
    // setLogo awaits a refresh after the PUT, so this is stubbed to keep the test away from the
    // real session.
    vi.spyOn(Session.instance, 'refresh').mockResolvedValue();
    mount();
    const card = document.querySelector('[data-card="shop-profile"]') as HTMLElement;
    fireEvent.click(within(card).getByText(t('logo_choose')));
    if (url) await waitFor(() => expect(put).toHaveBeenCalledWith('/shop/logo', { logo: url }));
    else await waitFor(() => expect(Toasts.instance.current?.message).toBe(t(refusal!)));
    // Comparing the whole list also proves that the picker was opened exactly once.
    expect(asked).toEqual([{ maxWidth: 320, maxHeight: 320, quality: 90 }]);
    if (!url) expect(put).not.toHaveBeenCalled();
  });
});

