// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { DialogHost, Dialogs } from '../../widgets/dialogs/dialogs';
import { TeamScreen } from './team-screen';

/**
 * Renders the team page in jsdom with Api and Session stubbed, then checks which buttons a row
 * offers and which bodies the staff form sends. The mount helper answers the load with this one
 * fixture, so a reload shows the same rows and is seen only by counting calls. Expected texts are
 * looked up with t, so the strings must be loaded before the first test. Session, Api and Dialogs
 * are shared instances, so open dialogs and spies are cleared after each test.
 */
const team = {
  users: [
    { id: 1, name: 'Ali Owner', email: 'o@x.test', role: 'owner', role_name: '', active: true, me: true },
    { id: 2, name: 'Sara Off', email: 's@x.test', role: 'staff', role_name: '', active: false, me: false },
    { id: 3, name: 'Omar Till', email: 't@x.test', role: 'r_0a1b2c3d', role_name: '', active: 'true', me: false },
  ],
  roles: [
    { key: 'staff', name: '', note: '', builtin: true },
    { key: 'r_0a1b2c3d', name: '', note: '', builtin: false },
  ],
};

const row = (id: number) => document.querySelector(`[data-user="${id}"]`) as HTMLElement;

/**
 * Returns the load spy so that a test can count reloads. It resolves only once the owner's title
 * is on the page, so queries made after it meet the loaded list and not the placeholder.
 */
async function mount(role = 'owner') {
  vi.spyOn(Session.instance, 'role', 'get').mockReturnValue(role);
  vi.spyOn(Session.instance, 'isManager', 'get').mockReturnValue(role === 'owner' || role === 'manager');
  const load = vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: team, fromCache: false, savedAt: null });
  render(
    <>
      <TeamScreen />
      <DialogHost />
    </>,
  );
  await screen.findByText(`Ali Owner (${t('you')})`);
  return load;
}

beforeAll(async () => {
  await Strings.instance.load();
});
afterEach(() => {
  // The dialog list belongs to a shared instance, not to the rendered tree, so cleanup alone would
  // not empty it for the next test.
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  Dialogs.instance['_list'] = [];
  cleanup();
  vi.restoreAllMocks();
});

describe('team page', () => {
  it('gives the owner row no buttons, a turned-off row the edit button only, dimmed', async () => {
    await mount();
    expect(within(row(1)).queryAllByRole('button')).toHaveLength(0);
    // An inline opacity is taken first; when there is none, the computed style shows what the
    // sheet's tm-off rule gives.
    expect(row(2).style.opacity || getComputedStyle(row(2)).opacity).toBe('0.6');
    expect(within(row(2)).getByText(t('turned_off'))).toBeTruthy();
    expect(within(row(2)).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([t('edit')]);
    expect(within(row(3)).getAllByRole('button')).toHaveLength(2);
    // "true" is a turned-on sign-in, and a nameless custom role reads as one
    expect(within(row(3)).getByText(t('role_own'))).toBeTruthy();
  });

  it('edits without a password when none is typed, and reloads', async () => {
    const load = await mount();
    fireEvent.click(within(row(2)).getByRole('button', { name: t('edit') }));
    const d = await screen.findByRole('dialog');
    fireEvent.click(within(d).getByRole('switch'));
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({ ok: true });
    fireEvent.click(within(d).getByRole('button', { name: t('save') }));
    // Sara starts turned off, so one click on the switch gives active: true. The whole body is
    // compared, so a typed or blank password in it would fail here.
    await waitFor(() => expect(put).toHaveBeenCalledWith('/team/2', { name: 'Sara Off', email: 's@x.test', role: 'staff', active: true }));
    // One load comes from mounting, the second from the reload after the dialog closes.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('adds with the sales officer role, turned on, and refuses a short password under its field', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: t('add_staff') }));
    const d = await screen.findByRole('dialog');
    expect(within(d).queryByRole('switch')).toBeNull();
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({ id: 9 });
    fireEvent.change(within(d).getByLabelText(t('name')), { target: { value: 'Nadia' } });
    fireEvent.change(within(d).getByLabelText(t('email_login')), { target: { value: 'n@x.test' } });
    // Five characters are refused without a call; the six typed further down pass.
    fireEvent.change(within(d).getByLabelText(t('password')), { target: { value: '12345' } });
    fireEvent.click(within(d).getByRole('button', { name: t('save') }));
    expect(within(d).getByText(t('password_short'))).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(within(d).getByLabelText(t('password')), { target: { value: '123456' } });
    fireEvent.click(within(d).getByRole('button', { name: t('save') }));
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/team', { name: 'Nadia', email: 'n@x.test', role: 'sales_officer', active: true, password: '123456' }),
    );
  });
});
