// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../../core/api';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { DialogHost, Dialogs } from '../../widgets/dialogs/dialogs';
import { Toasts } from '../../widgets/dialogs/toasts';
import { PermissionsScreen } from './permissions-screen';

/**
 * The defaults add "sales.add" to what manager holds, so a reset makes a visible change. Cashier
 * has 0 users but a users_total of 2, which the removal test needs. Fields in over replace whole
 * top-level fields; they are not merged.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  modules: [
    { key: 'sales', actions: ['add', 'delete'] },
    { key: 'hr', actions: ['delete'] },
  ],
  extras: [{ key: 'audit.view' }],
  roles: { manager: ['sales'], staff: [], r_0a1b2c3d: ['hr'] },
  defaults: { manager: ['sales', 'sales.add'], staff: [] },
  role_list: [
    { key: 'manager', name: '', builtin: true, users: 1, users_total: 1 },
    { key: 'staff', name: '', builtin: true, users: 0, users_total: 0 },
    { key: 'r_0a1b2c3d', name: 'Cashier', note: 'Counter', builtin: false, users: 0, users_total: 2 },
  ],
  staff_roles: ['manager', 'staff'],
  ...over,
});

/**
 * Call it before mount, so the first render already sees the role. The spy sits on the shared
 * Session instance and lasts until afterEach restores it.
 */
function as(role: string) {
  vi.spyOn(Session.instance, 'role', 'get').mockReturnValue(role);
}

const toasts = () => Toasts.instance.current;

/**
 * Replaces the API read before rendering, then waits for the title so that tests can query at
 * once. Each later read gets the same data, also the reload after a save. The spy is returned so a
 * test can count the loads.
 */
async function mount(data = answer()) {
  const get = vi.spyOn(Api.instance, 'get').mockResolvedValue(data);
  render(
    <>
      <PermissionsScreen />
      <DialogHost />
    </>,
  );
  await screen.findByText(t('roles_title'));
  return get;
}

/** The tick box of the one column the narrow layout shows. */
const box = (key: string) => document.querySelector(`[data-perm="${key}"] input`) as HTMLInputElement;
/**
 * The pattern is anchored at its start only, so whatever follows the role's name in the option
 * does not matter.
 */
const pick = (label: string) => fireEvent.click(screen.getByRole('option', { name: new RegExp(`^${label}`) }));

// The tests find elements by their translated texts, so the strings must be loaded before t is
// called.
beforeAll(async () => {
  await Strings.instance.load();
});
// Dialogs.instance outlives a render, so unmounting alone would leave an open dialog for the next
// test's DialogHost. The open ones are closed with their dismissed result and the list emptied
// before the tree is unmounted; the API and session spies go last.
afterEach(() => {
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  Dialogs.instance['_list'] = [];
  cleanup();
  vi.restoreAllMocks();
});

describe('a manager', () => {
  it('reads every tick disabled, with no way to change anything', async () => {
    as('manager');
    await mount();
    expect(screen.getByText(t('perm_read_only'))).toBeTruthy();
    for (const k of ['sales', 'sales.add', 'hr', 'audit.view']) expect(box(k).disabled).toBe(true);
    // The ticks stay visible but disabled, whereas these buttons must be absent altogether. The
    // loop above has already found the ticks, so a null here does not come from a table still
    // loading.
    for (const label of ['perm_reset', 'save', 'role_add']) expect(screen.queryByRole('button', { name: t(label) })).toBeNull();
    expect(screen.queryByRole('button', { name: t('role_rename') })).toBeNull();
    expect(screen.queryByRole('button', { name: t('remove') })).toBeNull();
  });
});

describe('the owner', () => {
  it('saves every role of the table after a tick, and reloads', async () => {
    as('owner');
    const get = await mount();
    pick(t('role_manager'));
    fireEvent.click(box('sales.delete'));
    expect(screen.getByText(t('perm_unsaved'))).toBeTruthy();
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({ ok: true });
    fireEvent.click(screen.getByRole('button', { name: t('save') }));
    // The first call was the load in mount, the second is the reload after the save.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    const [path, body] = put.mock.calls[0];
    expect(path).toBe('/shop/permissions');
    // Roles that were not touched are sent too. Within a list the order counts for toEqual:
    // "sales" was loaded first and "sales.delete" added after it.
    expect(body).toEqual({ roles: { manager: ['sales', 'sales.delete'], staff: [], r_0a1b2c3d: ['hr'] } });
  });

  it('stays unsaved after a failed save', async () => {
    as('owner');
    await mount();
    pick(t('role_manager'));
    fireEvent.click(box('sales.add'));
    vi.spyOn(Api.instance, 'put').mockRejectedValue(new ApiError('roles.manager: Unknown permission key.', 400));
    fireEvent.click(screen.getByRole('button', { name: t('save') }));
    // The toast shows the message whole, with its "roles.manager: " prefix; only the role dialog
    // strips a field name.
    await waitFor(() => expect(toasts()?.message).toBe('roles.manager: Unknown permission key.'));
    expect(screen.getByText(t('perm_unsaved'))).toBeTruthy();
    // The working sets survive the failure, so the owner can press save again without repeating
    // the tick.
    expect(box('sales.add').checked).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: t('save') }).disabled).toBe(false);
  });

  it('keeps the staff role from every removal, and custom roles not', async () => {
    as('owner');
    await mount();
    pick(t('role_staff'));
    // The lock covers the removal key alone, so staff can still be given the module itself.
    expect(box('hr.delete').disabled).toBe(true);
    expect(box('hr').disabled).toBe(false);
    pick('Cashier');
    expect(box('hr.delete').disabled).toBe(false);
  });

  it('refuses to remove a role sign-ins hold, sending nothing', async () => {
    as('owner');
    await mount();
    const del = vi.spyOn(Api.instance, 'delete');
    const pill = document.querySelector('[data-role-pill="r_0a1b2c3d"]') as HTMLElement;
    fireEvent.click(within(pill).getByRole('button', { name: t('remove') }));
    // The count is users_total, 2, not users, which is 0 for this role: a check on users alone
    // would have let the removal through.
    expect(toasts()?.message).toBe(t('role_in_use', { n: 2 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(del).not.toHaveBeenCalled();
  });

  it('disables adding and the role buttons while unsaved', async () => {
    as('owner');
    await mount();
    pick(t('role_manager'));
    fireEvent.click(box('sales.add'));
    // One custom role is far below the limit, so it is the unsaved tick that disables the button.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: t('role_add') }).disabled).toBe(true);
    const pill = document.querySelector('[data-role-pill="r_0a1b2c3d"]') as HTMLElement;
    expect(within(pill).getByRole<HTMLButtonElement>('button', { name: t('role_rename') }).disabled).toBe(true);
  });

  it('resets the built-in roles to their defaults as unsaved changes', async () => {
    as('owner');
    await mount();
    fireEvent.click(screen.getByRole('button', { name: t('perm_reset') }));
    // The page's button and the dialog's confirm button carry the same text, so the search must
    // stay within the dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('perm_reset') }));
    // A reset changes only the working sets, so the page reports unsaved changes until the owner
    // saves.
    await screen.findByText(t('perm_unsaved'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    pick(t('role_manager'));
    // The saved manager role lacks "sales.add", so this tick can only come from the defaults.
    // Cashier is not built in and keeps "hr".
    expect(box('sales.add').checked).toBe(true);
    pick('Cashier');
    expect(box('hr').checked).toBe(true);
  });
});

describe('role dialog', () => {
  async function openAdd() {
    as('owner');
    await mount();
    fireEvent.click(screen.getByRole('button', { name: t('role_add') }));
    return screen.findByRole('dialog');
  }
  const nameBox = (d: HTMLElement) => within(d).getByLabelText(t('role_name'));
  // Searches inside the dialog because the page's own add button has the same text. Renaming
  // passes "save", the label of its submit button.
  const submit = (d: HTMLElement, label = 'role_add') => fireEvent.click(within(d).getByRole('button', { name: t(label) }));

  // The name is judged after trimming: three blanks leave nothing, and " a " leaves one character,
  // which is still too short.
  it.each(['   ', ' a '])('refuses the name %j without sending', async (name) => {
    const d = await openAdd();
    const post = vi.spyOn(Api.instance, 'post');
    fireEvent.change(nameBox(d), { target: { value: name } });
    submit(d);
    // Read without waiting, since the refusal comes from the form itself and not from an answer of
    // the server.
    expect(within(d).getByText(t('role_name_needed'))).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('copies from staff unless told and sends the trimmed texts', async () => {
    const d = await openAdd();
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ key: 'r_00000001' });
    fireEvent.change(nameBox(d), { target: { value: '  Guard ' } });
    submit(d);
    // The copy-from field was never touched, so "staff" is the dialog's own default.
    await waitFor(() => expect(post).toHaveBeenCalledWith('/shop/roles', { name: 'Guard', note: '', copy_from: 'staff' }));
  });

  it('sends an empty copy-from for "none"', async () => {
    const d = await openAdd();
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({});
    fireEvent.change(nameBox(d), { target: { value: 'Guard' } });
    // fireEvent sends just the one event it names, and this list opens on the press of the mouse.
    // Its options are then looked up on the whole page instead of within the dialog.
    fireEvent.mouseDown(within(d).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: t('role_copy_none') }));
    submit(d);
    await waitFor(() => expect(post).toHaveBeenCalledWith('/shop/roles', { name: 'Guard', note: '', copy_from: '' }));
  });

  // Each row gives the server's message, the text expected under a field and whether a toast shows
  // it instead. The last message has no "field: " prefix, so it has no place in the form.
  it.each([
    ['name: The shop already has a role of this name.', 'The shop already has a role of this name.', false],
    ['copy_from: Choose one of the roles.', 'Choose one of the roles.', false],
    ['The shop has 20 custom roles already.', null, true],
  ])('places %j', async (message, under, toast) => {
    const d = await openAdd();
    vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError(message, 400));
    fireEvent.change(nameBox(d), { target: { value: 'Guard' } });
    submit(d);
    // findByText matches the full text, so a "name: " prefix left in place would fail here.
    if (under) expect(await within(d).findByText(under)).toBeTruthy();
    if (toast) await waitFor(() => expect(toasts()?.message).toBe(message));
    // The dialog stays open after each kind of failure, so the name typed in is not lost.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('renames with no copy-from', async () => {
    as('owner');
    await mount();
    const pill = document.querySelector('[data-role-pill="r_0a1b2c3d"]') as HTMLElement;
    fireEvent.click(within(pill).getByRole('button', { name: t('role_rename') }));
    const d = await screen.findByRole('dialog');
    expect(within(d).queryByRole('combobox')).toBeNull();
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({ ok: true });
    fireEvent.change(nameBox(d), { target: { value: 'Till' } });
    submit(d, 'save');
    // The note was not edited but is sent along with the new name, and the role's key goes in the
    // path, not in the body.
    await waitFor(() => expect(put).toHaveBeenCalledWith('/shop/roles/r_0a1b2c3d', { name: 'Till', note: 'Counter' }));
  });
});
