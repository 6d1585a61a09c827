// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { Api } from '../../core/api';
import { PageStack } from '../../widgets/page/navigator';
import { LoginScreen } from './login-screen';

/**
 * jsdom does no layout, so the width is faked: innerWidth gets a fixed value and a resize event
 * tells listeners to read it again. Without configurable: true the next call, with another width,
 * would throw instead of redefining the property.
 */
function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

// The queries and the expected texts both go through t(), so the strings must be loaded before the
// first test runs.
beforeAll(async () => {
  await Strings.instance.load();
});
// Each test starts narrow again, so the 999 and 1000 px rows below cannot leak into the next one.
beforeEach(() => setWidth(420));
// Session and Api are shared instances: a stub left on them would answer the next test's calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * These are functions, not constants, so that every use looks up the element as it is at that
 * moment.
 */
const email = () => screen.getByLabelText(t('email'));
const password = () => screen.getByLabelText(t('password'));
const signInButton = () => screen.getByRole('button', { name: t('login') });

/**
 * Sets the whole text in one change event and fires no key events, which is why the Enter test
 * fires its own.
 */
function type(el: HTMLElement, text: string) {
  fireEvent.change(el, { target: { value: text } });
}

describe('LoginScreen', () => {
  // The third row has both fields filled, so it passes the blank check and is refused only because
  // its login is a phone number.
  it.each([
    ['', 'secret', 'login_fill'],
    ['ali@shop.pk', '', 'login_fill'],
    ['03001234567', 'secret', 'login_email_only'],
  ])('(%j, %j) shows %s and sends nothing', (e, p, key) => {
    const signIn = vi.spyOn(Session.instance, 'signIn');
    render(<LoginScreen />);
    type(email(), e);
    type(password(), p);
    fireEvent.click(signInButton());
    expect(screen.getByRole('alert').textContent).toBe(t(key));
    expect(signIn).not.toHaveBeenCalled();
  });

  it('sends the e-mail with its blanks and a password of blanks as typed', async () => {
    const signIn = vi.spyOn(Session.instance, 'signIn').mockResolvedValue();
    render(<LoginScreen />);
    type(email(), '  ali@shop.pk ');
    type(password(), '   ');
    // The async act waits for the resolved sign-in and the state changes after it, so none of them
    // lands after the test has ended.
    await act(async () => fireEvent.click(signInButton()));
    expect(signIn).toHaveBeenCalledWith('  ali@shop.pk ', '   ');
  });

  it('sends one request for two quick presses and shows the refusal', async () => {
    // The promise's reject is carried out of the mock, so the test decides when the request ends.
    // Both presses therefore fall while the first request is still open.
    let refuse!: (e: unknown) => void;
    const signIn = vi.spyOn(Session.instance, 'signIn').mockImplementation(
      () =>
        new Promise<void>((_, reject) => {
          refuse = reject;
        }),
    );
    render(<LoginScreen />);
    type(email(), 'ali@shop.pk');
    type(password(), 'wrong');
    fireEvent.click(signInButton());
    fireEvent.click(signInButton());
    expect(signIn).toHaveBeenCalledTimes(1);
    expect((signInButton() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => refuse(new ApiError('Wrong login or password.', 401)));
    expect(screen.getByRole('alert').textContent).toBe('Wrong login or password.');
    expect((signInButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('moves from the e-mail to the password with Enter and signs in with Enter on the password', async () => {
    const signIn = vi.spyOn(Session.instance, 'signIn').mockResolvedValue();
    render(<LoginScreen />);
    type(email(), 'ali@shop.pk');
    email().focus();
    // The page gives onSubmit to the password field but not to the e-mail field, so the same key
    // moves on from one and signs in from the other.
    fireEvent.keyDown(email(), { key: 'Enter' });
    expect(document.activeElement).toBe(password());
    expect(signIn).not.toHaveBeenCalled();
    type(password(), 'secret');
    await act(async () => fireEvent.keyDown(password(), { key: 'Enter' }));
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('shows and hides the password with the eye button', () => {
    render(<LoginScreen />);
    expect(password().getAttribute('type')).toBe('password');
    // The button is found by its spoken name, which changes from show to hide along with the
    // input's type.
    fireEvent.click(screen.getByRole('button', { name: t('show_password') }));
    expect(password().getAttribute('type')).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: t('hide_password') }));
    expect(password().getAttribute('type')).toBe('password');
  });

  // The two widths sit on either side of the limit: 999 is the last without the panel, 1000 the
  // first with it.
  it.each([
    [999, false],
    [1000, true],
  ])('at %s px the brand panel shows: %s', (width, panel) => {
    setWidth(width);
    render(<LoginScreen />);
    expect(screen.queryByText(t('l_title')) !== null).toBe(panel);
    // One brand mark either way: in the top bar, or on the panel.
    expect(screen.getAllByText('Desk')).toHaveLength(1);
  });

  it.each([
    ['start_free', 'create_account'],
    ['forgot_password_link', 'forgot_title'],
  ])('opens the page of %s on top and comes back to the sign-in page', async (link, title) => {
    // The opened pages may ask the server for settings; an empty object answers whatever they
    // send.
    vi.spyOn(Api.instance, 'remote').mockResolvedValue({});
    render(
      <PageStack>
        <LoginScreen />
      </PageStack>,
    );
    fireEvent.click(screen.getByRole('button', { name: t(link) }));
    // The page is loaded lazily, so its heading appears some time after the click and has to be
    // waited for.
    await screen.findByRole('heading', { name: t(title) });
    fireEvent.click(screen.getByRole('button', { name: t('back') }));
    expect(screen.getByRole('heading', { name: t('welcome_back') })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: t(title) })).toBeNull();
  });
});
