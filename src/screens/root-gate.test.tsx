// @vitest-environment jsdom
import { readProfile } from '../domain/contract/auth-readers';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '../core/session';
import { Strings, t } from '../core/strings';
import { RootGate } from './root-gate';

// The gate reads the one session; its fields are set directly to put it in each state.
function sessionState(ready: boolean, error: string | null, me: Record<string, unknown> | null) {
  // Each test calls this before render, so the gate starts in the wanted state. A null profile
  // stays null, because that is what selects the sign-in page.
  Object.assign(Session.instance, { _ready: ready, _error: error, _me: me === null ? null : readProfile(me) });
}

beforeAll(async () => {
  await Strings.instance.load();
});
// Unmounts the gate first, then resets the session, which outlives each test and would carry its
// state into the next one.
afterEach(() => {
  cleanup();
  sessionState(false, null, null);
});

describe('RootGate', () => {
  it('shows the splash while the session loads', () => {
    sessionState(false, null, null);
    render(<RootGate />);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  // The profile alone would open the desk; the error wins because gateView tests it before the
  // user.
  it('shows the start-up error, even with a cached profile', () => {
    sessionState(true, 'The translation table is not a JSON object.', { user: {}, shop: { name: 'Demo' } });
    render(<RootGate />);
    expect(screen.getByRole('alert').textContent).toBe('The translation table is not a JSON object.');
  });

  it('shows the sign-in page without a signed-in user', () => {
    sessionState(true, null, null);
    render(<RootGate />);
    expect(screen.getByRole('heading', { name: t('welcome_back') })).toBeTruthy();
  });

  it('shows the desk shell with the shop of a signed-in user', async () => {
    sessionState(true, null, { user: { role: 'owner' }, shop: { name: 'Green Acres' } });
    // the desk's code arrives after sign-in; fetched here first, so the wait is for the render alone
    await import('./shell/shell');
    render(<RootGate />);
    // The desk is a lazy page, so it is awaited here, while the other views are there right after
    // render.
    expect(await screen.findByTestId('shell')).toBeTruthy();
    expect(screen.getByTestId('shop-name').textContent).toBe('Green Acres');
    // The match is on the start of the name, so the button may carry further text after the label.
    expect(screen.getByRole('button', { name: (n: string) => n.startsWith(t('my_account')) })).toBeTruthy();
  });
});
