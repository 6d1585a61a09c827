// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { Toasts } from '../../widgets/dialogs/toasts';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { SignupScreen } from './signup-screen';

// Labels, buttons and messages are all looked up through t(), so the strings come first.
beforeAll(async () => {
  await Strings.instance.load();
});
// A narrow window for every test, set before the page first reads its width.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 420 });
});
// The spies sit on the shared Api and Session instances and must be taken off before the next
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The server as the pages reach it; config answers GET /public/config, the rest go to `post`. */
function server(config: unknown, post: (path: string, body: unknown) => Promise<unknown> = async () => ({})) {
  return vi.spyOn(Api.instance, 'remote').mockImplementation(async (method, path, opts) => {
    if (method === 'GET' && path === '/public/config') {
      // A config that is an Error is thrown, which makes the settings call fail as a refused
      // request would.
      if (config instanceof Error) throw config;
      return config;
    }
    return post(path, opts?.body);
  });
}

/**
 * The selector leaves only input elements, so another element with the same label cannot make the
 * query ambiguous.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const startButton = () => screen.getByRole<HTMLButtonElement>('button', { name: t('start_free') });

/**
 * The keys are those of the labels, not of the form: society_name is the label of the field sent
 * as shop_name. The code is left out because its field exists only when the server asks for one.
 */
function fill(over: Record<string, string> = {}) {
  const v = { society_name: 'Green Valley', owner_name: 'Ali Raza', phone: '0300-1234567', email: 'Ali@Shop.pk', password: 'secret1', password_again: 'secret1', ...over };
  for (const [k, text] of Object.entries(v)) type(t(k), text);
}

// a first render of the page is slow on a busy machine
describe('SignupScreen', () => {
  it('waits for the code when the server asks for one, then signs up with it', async () => {
    server({ email_verify: true });
    const signUp = vi.spyOn(Session.instance, 'signUp').mockResolvedValue();
    render(<SignupScreen />);
    // This hint appears only after the settings have arrived, so from here on the page is in its
    // layout with a code.
    await screen.findByText(t('email_code_hint'));
    fill();
    // All six fields are filled, so the missing code alone keeps the button disabled.
    expect(startButton().disabled).toBe(true);
    expect(screen.getByText(t('code_to_continue'))).toBeTruthy();
    // The letter is dropped by the field's filter, which leaves exactly the six digits needed.
    type(t('email_code'), '12a3456');
    expect((field(t('email_code')) as HTMLInputElement).value).toBe('123456');
    expect(startButton().disabled).toBe(false);
    await act(async () => fireEvent.click(startButton()));
    expect(signUp).toHaveBeenCalledWith({
      shop_name: 'Green Valley',
      owner_name: 'Ali Raza',
      phone: '0300-1234567',
      email: 'ali@shop.pk',
      password: 'secret1',
      mode: 'online',
      email_code: '123456',
    });
  });

  // In development StrictMode runs each effect, its cleanup, and the effect again on the same
  // refs. A "shown" flag that the cleanup clears and nothing sets again would make the page ignore
  // every later answer.
  it('sends a code and counts down under StrictMode, whose second effect run must not end the sender', async () => {
    const post = vi.fn(async () => ({ resend_in: 45 }));
    server({ email_verify: true }, post);
    render(
      <StrictMode>
        <SignupScreen />
      </StrictMode>,
    );
    await screen.findByText(t('email_code_hint'));
    type(t('email'), 'ali@shop.pk');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('get_code') })));
    expect(post).toHaveBeenCalledTimes(1);
    // The 45 comes from the stubbed answer, so the wait shown is the server's and not a fixed one.
    expect(screen.getByRole('button', { name: t('resend_in', { n: 45 }) })).toBeTruthy();
    expect(Toasts.instance.current?.message).toBe(t('code_sent_toast'));
  });

  it('asks for no code when the settings cannot be read', async () => {
    const remote = server(new ApiError('down', 0));
    const signUp = vi.spyOn(Session.instance, 'signUp').mockResolvedValue();
    render(<SignupScreen />);
    // Waits until the settings were asked for. The page starts without a code field and a failed
    // read leaves it so, which means there is no visible change to wait for.
    await waitFor(() => expect(remote).toHaveBeenCalled());
    expect(screen.getByText(t('signup_fill_all'))).toBeTruthy();
    fill();
    await act(async () => fireEvent.click(startButton()));
    // The first argument of the first call is the request body; the code's key must be missing
    // from it altogether.
    expect(signUp.mock.calls[0][0]).not.toHaveProperty('email_code');
    expect(screen.queryByLabelText(t('email_code'))).toBeNull();
  });

  it('marks every bad field at once and sends nothing', async () => {
    server({});
    const signUp = vi.spyOn(Session.instance, 'signUp');
    render(<SignupScreen />);
    // The three wrong values are not blank, so the form counts as filled and the button can be
    // pressed; only the checks on submit find them.
    fill({ society_name: '12', phone: '1234567890', password_again: 'other' });
    await act(async () => fireEvent.click(startButton()));
    // The page's alert holds the general message, while each field shows its own.
    expect(screen.getByRole('alert').textContent).toBe(t('fix_errors'));
    for (const key of ['name_needs_letters', 'phone_not_real', 'password_mismatch']) expect(screen.getByText(t(key))).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();
  });

  // The same failure shows in two places depending on its code: CODE_WRONG under the code field
  // with no alert, EMAIL_TAKEN in the alert.
  it.each([
    [new ApiError('The code is not right.', 400, 'CODE_WRONG'), 'code'],
    [new ApiError('An account with this e-mail already exists.', 409, 'EMAIL_TAKEN'), 'page'],
  ])('shows a refusal %s on the %s', async (refusal, place) => {
    server({ email_verify: true });
    vi.spyOn(Session.instance, 'signUp').mockRejectedValue(refusal);
    render(<SignupScreen />);
    await screen.findByText(t('email_code_hint'));
    fill();
    type(t('email_code'), '123456');
    await act(async () => fireEvent.click(startButton()));
    if (place === 'code') {
      expect(screen.getByText(refusal.message)).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(screen.getByRole('alert').textContent).toBe(refusal.message);
    }
    // After either refusal the form can be sent again without retyping.
    expect(startButton().disabled).toBe(false);
  });

  it('shows the offline note only while the device card is chosen', () => {
    server({});
    render(<SignupScreen />);
    expect(screen.queryByText(t('mode_offline_note'))).toBeNull();
    // The card's spoken name holds its title and the line below it, so a pattern is used to match
    // the title alone.
    fireEvent.click(screen.getByRole('radio', { name: new RegExp(t('mode_offline_title')) }));
    expect(screen.getByText(t('mode_offline_note'))).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: new RegExp(t('mode_online_title')) }));
    expect(screen.queryByText(t('mode_offline_note'))).toBeNull();
  });
});

describe('ForgotPasswordScreen', () => {
  // Codes at sign-up and reset by e-mail are separate settings: with only the first one on, this
  // page has no form to offer.
  it('shows only the help text when the server offers no reset by e-mail', async () => {
    server({ email_verify: true });
    render(<ForgotPasswordScreen />);
    await screen.findByText(t('forgot_password_help'));
    expect(screen.getByText(t('forgot_no_email'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('set_new_password') })).toBeNull();
  });

  it('asks for a code, counts down and sets the new password', async () => {
    // Answers by path: the code request gets a waiting time, the reset a plain success.
    const post = vi.fn(async (path: string) => (path === '/auth/email-code' ? { resend_in: 30 } : { ok: true }));
    server({ email_reset: true }, post);
    render(<ForgotPasswordScreen />);
    await screen.findByLabelText(t('email'), { selector: 'input' });
    type(t('email'), '  ALI@Shop.pk ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('get_code') })));
    // The address was typed with blanks and capitals; the request and the line saying where the
    // code went both use the tidied form.
    expect(post).toHaveBeenCalledWith('/auth/email-code', { email: 'ali@shop.pk', purpose: 'reset' });
    // While the countdown runs the button shows the seconds and cannot be pressed.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: t('resend_in', { n: 30 }) }).disabled).toBe(true);
    expect(screen.getByText(t('code_sent_to', { email: 'ali@shop.pk' }))).toBeTruthy();
    type(t('email_code'), '654321');
    type(t('new_password'), 'brand new');
    type(t('password_again'), 'brand new');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('set_new_password') })));
    // This is the last of the posts, after the one for the code. The repeated password is compared
    // on the page and not sent.
    expect(post).toHaveBeenLastCalledWith('/auth/reset-password', { email: 'ali@shop.pk', code: '654321', password: 'brand new' });
    expect(Toasts.instance.current?.message).toBe(t('password_reset_done'));
  });

  it('puts a code refusal under the code field', async () => {
    // Every post fails here, but the test asks for no code, so the first post is the reset itself.
    server({ email_reset: true }, async () => {
      throw new ApiError('The code has expired.', 400, 'CODE_EXPIRED');
    });
    render(<ForgotPasswordScreen />);
    await screen.findByLabelText(t('email'), { selector: 'input' });
    type(t('email'), 'ali@shop.pk');
    type(t('email_code'), '123456');
    type(t('new_password'), 'secret1');
    type(t('password_again'), 'secret1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('set_new_password') })));
    expect(screen.getByText('The code has expired.')).toBeTruthy();
    // No alert may appear: a refusal whose code starts with CODE_ belongs to the field alone.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
