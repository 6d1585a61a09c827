// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeHttp, jsonReply } from '../core/fake-http';
import { FixedDeviceId } from '../platform/device-id/node';
import { MemoryPrefs } from '../platform/prefs/node';
import { MemorySecureStore } from '../platform/secure/node';
import { Api } from './core/api';
import { MEMBER_TOKEN_KEY, Session } from './core/session';
import { memberStrings } from './core/strings';
import { MemberPortal } from './member-portal';
import { MemberPortalApp } from './member-portal-app';

// the shell's own loads get empty answers; the steps of each test queue theirs before them
const quiet = (req: { url: string }) => (/\/member\/(home|notices)/.test(req.url) ? jsonReply(200, {}) : null);
/**
 * Answers the shell's home and notices requests without touching the reply queue. Otherwise they
 * could use up a reply meant for the next step of a test, at a moment that depends on when the
 * shell mounts.
 */
class RoutedHttp extends FakeHttp {
  override send(req: Parameters<FakeHttp['send']>[0]) {
    const answer = quiet(req);
    return answer ? Promise.resolve(answer) : super.send(req);
  }
}
/**
 * Client, store and session carry over from test to test: the later tests start from the signed-in
 * state the first one leaves, so their order matters.
 */
const routed = new RoutedHttp();
const secure = new MemorySecureStore();
const member = (mustChange: boolean) => ({ name: 'Ayesha Khan', must_change: mustChange, cnic: '12345-1234567-1' });
const t = (key: string) => memberStrings.get(key);

beforeAll(async () => {
  await memberStrings.load();
  // Set before the first render, because the effect in `MemberPortalApp` calls
  // `MemberPortal.start()` on mount.
  MemberPortal.platform = { http: routed, secure, prefs: new MemoryPrefs(), deviceId: new FixedDeviceId() };
  MemberPortal.exitToDesk = () => {};
});
// Unmounts only after the last test, since the second and third render nothing themselves and go
// on with the tree already on screen.
afterAll(cleanup);

function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe('the gate', () => {
  it('goes from the splash to sign-in, the forced change without the current password, and the member page', async () => {
    // The spy still runs the real `restore`; it must be in place before the first mount for the
    // count at the end to include that call.
    const start = vi.spyOn(Session.instance, 'restore');
    render(<MemberPortalApp />);
    expect(screen.getByTestId('member-splash')).toBeTruthy();
    await screen.findByRole('button', { name: t('login') });
    expect(screen.getByRole('button', { name: t('portal_society') })).toBeTruthy();

    type(t('cnic'), '1234512345671');
    // Thirteen typed digits are shown grouped as 5-7-1.
    expect(screen.getByLabelText<HTMLInputElement>(t('cnic')).value).toBe('12345-1234567-1');
    type(t('password'), 'given-1');
    routed.reply(jsonReply(200, { token: 'tok-1', member: member(true), societies: [] }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('login') })));
    await screen.findByText(t('set_password_title'));
    // The session still holds the password typed at sign-in while a change is due, so the forced
    // page has no need to ask for it.
    expect(screen.queryByLabelText(t('current_password_first'))).toBeNull();

    // the browser's back does not leave the forced page
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(screen.getByText(t('set_password_title'))).toBeTruthy();

    type(t('new_password'), 'my-own-1');
    type(t('password_again'), 'my-own-1');
    routed.reply(jsonReply(200, { member: member(false), societies: [] }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('save_password') })));
    await screen.findByTestId('member-shell');
    // The password answer carries no token, so the one stored at login must survive the change.
    expect(secure.values.get(MEMBER_TOKEN_KEY)).toBe('tok-1');

    // shown again after a trip to the desk: nothing starts twice
    cleanup();
    // The session outlives the unmounted tree, so the gate reaches the shell again with no new
    // sign-in.
    render(<MemberPortalApp />);
    await screen.findByTestId('member-shell');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shows the forced page when the server asks for a change while signed in', async () => {
    // The hook that `restore` installed in the first test turns this answer into `mustChange`, and
    // the gate swaps the shell for the forced page. The earlier `changePassword` set the held
    // password to null, which is why the current one is asked for below.
    routed.reply(jsonReply(403, { message: 'Set a password first.', code: 'MUST_CHANGE' }));
    await act(async () => {
      await Api.instance.put('/member/profile', {}).catch(() => {});
    });
    await screen.findByText(t('set_password_title'));
    // after a restart the password typed at sign-in is gone: the page asks for it
    expect(screen.getByLabelText(t('current_password_first'))).toBeTruthy();
  });

  it('leaves every page for sign-in at a sign-out three pages deep', async () => {
    // Lifts the forced change left by the previous test. The reply's `must_change: false` brings
    // the shell back, whatever passwords are sent.
    routed.reply(jsonReply(200, { member: member(false), societies: [] }));
    await act(async () => {
      await Session.instance.changePassword('x', 'y');
    });
    await screen.findByTestId('member-shell');
    // The pushes are not awaited; finding 'page 3' is what shows that the top page has been drawn.
    for (const n of [1, 2, 3]) void MemberPortal.stack.push(<p>page {n}</p>);
    await screen.findByText('page 3');
    expect(MemberPortal.stack.depth).toBe(3);
    routed.reply(jsonReply(200, { ok: true }));
    await act(async () => {
      await Session.instance.logout();
    });
    await screen.findByRole('button', { name: t('login') });
    expect(screen.queryByText('page 1')).toBeNull();
    // The depth is polled, so the test does not require the stack to be empty at the very moment
    // the sign-in page appears.
    await waitFor(() => expect(MemberPortal.stack.depth).toBe(0));
  });
});
