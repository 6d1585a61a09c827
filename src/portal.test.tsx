// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PortalMode } from './core/portal-mode';
import { Strings } from './core/strings';
import { MemberPortal } from './member/member-portal';
import { MemoryPrefs } from './platform/prefs/node';
import { PortalRoot } from './portal';
import { PortalSwitch } from './screens/portal-switch';

/**
 * A new store for each test: the tests read its values map to see what was remembered, or fill it
 * to act as an earlier choice.
 */
let prefs: MemoryPrefs;

beforeEach(async () => {
  // the portal's code is loaded on demand; fetched here first, so the waits below are for the render alone
  await import('./member/member-portal-app');
  // These two texts are the button names the tests look for.
  Strings.instance.setTable({ portal_society: ['Society app'], portal_member: ['Member portal'] });
  prefs = new MemoryPrefs();
  PortalMode.instance.usePrefs(prefs);
  // PortalMode is a singleton that outlives a test, so the choice is put back to the desk, after
  // usePrefs so that it lands in this test's store.
  await PortalMode.instance.set('society');
});
// Unmounts each test's tree, so the next test's queries cannot find an old desk or portal.
afterEach(cleanup);

function Desk() {
  return (
    <div data-testid="desk">
      <PortalSwitch />
    </div>
  );
}

describe('PortalRoot', () => {
  it('fills the member portal hooks before the first render', () => {
    // The hooks are static and keep their values between tests; clearing this one first proves
    // that this render filled it.
    MemberPortal.exitToDesk = null;
    render(<PortalRoot>{<Desk />}</PortalRoot>);
    expect(MemberPortal.exitToDesk).not.toBeNull();
    expect(MemberPortal.appVersion).toBe('1.6.0');
    // hostLang is a function, so a language change after the render is seen too. English is
    // restored because Strings is shared.
    act(() => Strings.instance.setLang('ur'));
    expect(MemberPortal.hostLang?.()).toBe('ur');
    act(() => Strings.instance.setLang('en'));
  });

  it('goes to the member portal from the switch and back through its exit, remembering each choice', async () => {
    render(<PortalRoot>{<Desk />}</PortalRoot>);
    fireEvent.click(await screen.findByRole('button', { name: 'Member portal' }));
    expect(PortalMode.instance.portal).toBe('member');
    // The choice changes at once but the desk leaves the page later, so its removal is awaited.
    await waitFor(() => expect(screen.queryByTestId('desk')).toBeNull());
    expect(prefs.values.get('portal')).toBe('member');
    fireEvent.click(await screen.findByRole('button', { name: 'Society app' }));
    await waitFor(() => expect(screen.queryByTestId('member-portal')).toBeNull());
    expect(screen.getByTestId('desk')).toBeTruthy();
    expect(prefs.values.get('portal')).toBe('society');
  });

  it('shows the member portal at once when it was the stored choice', async () => {
    // Written straight to the store, so that load() and not set() has to bring the choice in.
    prefs.values.set('portal', 'member');
    await PortalMode.instance.load();
    render(<PortalRoot>{<Desk />}</PortalRoot>);
    expect(await screen.findByTestId('member-portal')).toBeTruthy();
    expect(screen.queryByTestId('desk')).toBeNull();
  });
});
