// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accessOf, type Access } from './access';
import { SectionHistory } from './section-history';
import { entryNumber } from '../../widgets/page/history-steps';
import { ShellState } from './shell-state';
import { Dialogs, openDialog } from '../../widgets/dialogs/dialogs';

const owner = accessOf('owner', []);

/** One browser back press, resolved once the shell has answered it. */
function pressBack(): Promise<void> {
  // The listener is added before `back()`, whose `popstate` comes later. The timeout of 0 resolves
  // only after the other `popstate` listeners have run, so a test then sees the state they left.
  // If no `popstate` fires, the promise stays pending and the test times out.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}


describe('ShellState', () => {
  // Each row gives a hash, the user's access and the section the constructor must end on. The
  // clerk row holds only `sales`, so `#/team` names a section that fails the `allowed` check and
  // the state stays on home.
  it.each<[string, string, Access, string]>([
    ['a reload comes back to the section in the address', '#/sales', owner, 'sales'],
    ['an address of a refused section stays home', '#/team', accessOf('clerk', ['sales']), 'home'],
    ['an address of no section stays home', '#/nowhere', owner, 'home'],
    ['no address is home', '', owner, 'home'],
  ])('%s', (_name, hash, access, current) => {
    expect(new ShellState(() => access, hash).nav.current).toBe(current);
  });

  it('keeps one state per sign-in, a new one for a new token', () => {
    // `forToken` remembers a single state. The second call for `t1` gets the same object, and its
    // `#/sales` hash is ignored because the hash is read only on construction. Asking for `t2`
    // then replaces the remembered state.
    const a = ShellState.forToken('t1', () => owner, '');
    expect(ShellState.forToken('t1', () => owner, '#/sales')).toBe(a);
    expect(ShellState.forToken('t2', () => owner, '')).not.toBe(a);
  });

  it('tells the opener of a page dropped with its section that it closed empty', async () => {
    const s = new ShellState(() => owner);
    s.go('sales');
    // Not awaited here: the promise completes only when the page closes. Switching section drops
    // the page from the stack, and the state's subscription to `nav` then settles it with null.
    const opened = s.sectionNavigator.push('sale page');
    s.go('customers');
    await expect(opened).resolves.toBeNull();
  });

  it('gives the opener the value the page closes with; a page under the top cannot close itself', async () => {
    const s = new ShellState(() => owner);
    const first = s.sectionNavigator.push('A');
    void s.sectionNavigator.push('B');
    // Index 0 is A while B is on top, so this call returns without settling anything and the value
    // is lost. Once B is closed, the same index gives the top page, and `saved` reaches A's
    // opener.
    s.sectionRoute(0).pop('ignored');
    expect(s.nav.stack.map((e) => e.node)).toEqual(['A', 'B']);
    s.sectionRoute(1).pop();
    s.sectionRoute(0).pop('saved');
    await expect(first).resolves.toBe('saved');
    expect(s.nav.stack).toEqual([]);
  });

  it('a replaced page takes the place of the top page; its opener completes when the new page closes', async () => {
    const s = new ShellState(() => owner);
    s.go('sales');
    const opened = s.sectionNavigator.push('form');
    void s.sectionNavigator.push('picker');
    // The form lies under the picker, so the call is refused and the stack keeps both pages. It
    // works only after the picker has gone.
    s.sectionRoute(0).replace('not the top');
    expect(s.nav.stack.map((e) => e.node)).toEqual(['form', 'picker']);
    s.sectionRoute(1).pop();
    s.sectionRoute(0).replace('record');
    expect(s.nav.stack.map((e) => e.node)).toEqual(['record']);
    // The record settles through the entry it replaced, so `done` completes the promise that was
    // handed out for the form.
    s.sectionRoute(0).pop('done');
    await expect(opened).resolves.toBe('done');
  });

  it('a replaced page dropped with its section tells the first opener it closed empty', async () => {
    const s = new ShellState(() => owner);
    s.go('sales');
    const opened = s.sectionNavigator.push('form');
    // The record also takes the form's place in the set of live entries. The switch to customers
    // finds it gone from the stack and settles it, which passes null on to the form's opener.
    s.sectionRoute(0).replace('record');
    s.go('customers');
    await expect(opened).resolves.toBeNull();
  });

  it('a full-frame page replaces itself the same way', async () => {
    const s = new ShellState(() => owner);
    const opened = s.frameNavigator.push('form');
    s.frameRoute(0).replace('record');
    expect(s.frame.list.map((e) => e.node)).toEqual(['record']);
    // The value travels through the replaced entry unchanged; only null or undefined would arrive
    // as null.
    s.frameRoute(0).pop(7);
    await expect(opened).resolves.toBe(7);
  });

  it('a refused section leaves the drawer open; an allowed one closes it', () => {
    const s = new ShellState(() => accessOf('clerk', ['customers']));
    s.setDrawer(true);
    // `go` closes the drawer only when the navigation accepts the section, and this clerk may not
    // open `team`.
    s.go('team');
    expect([s.nav.current, s.drawer]).toEqual(['home', true]);
    s.go('customers');
    expect([s.nav.current, s.drawer]).toEqual(['customers', false]);
  });

  it('back closes a full-frame page before the section pages', () => {
    const s = new ShellState(() => owner);
    s.go('sales');
    void s.sectionNavigator.push('sale');
    void s.frameNavigator.push('sync page');
    // False means that the press was used up inside the shell. One press closes one thing: the
    // frame list empties while the sale stays on its section's stack.
    expect(s.back()).toBe(false);
    expect([s.frame.list.length, s.nav.stack.length]).toEqual([0, 1]);
  });
});

describe('SectionHistory', () => {
  // Held outside the tests so that `afterEach` can stop it even when an assertion fails halfway;
  // the window is shared by all of them.
  let history: SectionHistory | null = null;
  beforeEach(() => {
    // `replaceState` resets the address without adding an entry or firing `popstate`.
    window.history.replaceState(null, '', '/#/');
  });
  afterEach(() => {
    history?.stop();
    history = null;
    vi.restoreAllMocks();
  });

  // The state reads the hash passed in here, not the one in the window.
  function started(hash = '') {
    const state = new ShellState(() => owner, hash);
    history = new SectionHistory(state);
    history.start();
    return state;
  }

  /** Spies on the desk's own moves through the history: it makes one only to leave, after a Back found nothing. */
  const ownMoves = () => vi.spyOn(window.history, 'go').mockImplementation(() => {});

  it('puts the current section in the address', () => {
    const s = started();
    s.go('customers');
    expect(window.location.hash).toBe('#/customers');
    s.go('home');
    expect(window.location.hash).toBe('#/');
  });

  it('back pops a page, then shows home, and is then on the desk\'s first entry, so the next Back leaves', async () => {
    const s = started();
    // The number of the entry the desk starts on. After two presses it must come back, which shows
    // that home was reached by walking back and not by adding another entry.
    const first = entryNumber(window.history.state);
    s.go('sales');
    void s.sectionNavigator.push('sale');
    const moves = ownMoves();

    await pressBack();
    expect([s.nav.current, s.nav.stack.length]).toEqual(['sales', 0]);
    expect(window.location.hash).toBe('#/sales');

    await pressBack();
    expect([s.nav.current, window.location.hash, entryNumber(window.history.state)]).toEqual(['home', '#/', first]);
    expect(moves).not.toHaveBeenCalled();
  });

  it.each<[string, 'home' | 'dues', boolean]>([
    ['a section', 'dues', true],
    ['home', 'home', true],
    ['a section, a dialog that may not be dismissed now', 'dues', false],
  ])('back closes a dialog open on %s first and leaves the page as it was', async (_where, section, dismissible) => {
    const s = started();
    if (section !== 'home') s.go(section);
    void s.sectionNavigator.push('due list');
    // The page is pushed before the dialog opens, so the first press has both to choose from. A
    // dialog that is not dismissible uses up the press and stays open, hence `!dismissible` as the
    // expected `anyOpen`.
    const answer = openDialog(() => 'due', 'dismissed', { dismissible });

    await pressBack();
    expect([s.nav.current, s.nav.stack.length, Dialogs.instance.anyOpen]).toEqual([section, 1, !dismissible]);
    if (dismissible) await expect(answer).resolves.toBe('dismissed');
    else Dialogs.instance.list.at(-1)!.close('done');
    // the page is still there to go back from
    await pressBack();
    expect(s.nav.stack.length).toBe(0);
  });

  it('a dialog closed by its own button on home moves no entry; the next Back leaves', async () => {
    started();
    const moves = ownMoves();
    // Measured before the dialog opens. Opening it accounts for the one extra entry, and closing
    // it by its button takes none away.
    const depth = window.history.length;
    const answer = openDialog(() => 'asked', 'dismissed');
    Dialogs.instance.list.at(-1)!.close('done');
    await expect(answer).resolves.toBe('done');
    expect([window.history.length, moves.mock.calls.length]).toEqual([depth + 1, 0]);
    await pressBack();
    // With nothing left to close, the desk itself asks for one more step back. The spy swallows
    // that move, so the test page stays where it is.
    expect(moves).toHaveBeenCalledWith(-1);
  });

  it('follows an address typed by hand', async () => {
    const s = started();
    await new Promise<void>((resolve) => {
      // Setting the hash fires `popstate` too, so the listener has to be in place first.
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      window.location.hash = '#/receipts';
    });
    expect(s.nav.current).toBe('receipts');
    expect(window.location.hash).toBe('#/receipts');
  });
});
