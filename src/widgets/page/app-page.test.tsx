// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPage } from './app-page';
import { HeaderActions } from './header-actions';
import { PageStack, useNavigator } from './navigator';

/**
 * Checks both faces of AppPage in jsdom: where the actions and the floating button land, what the
 * leading button does, and that the content keeps its state when the face changes. setWidth runs
 * before render to choose the first face; called again inside act, it switches a mounted page to
 * the other one. A page rendered alone stands at the root, while the stack test wraps it in
 * PageStack to get a menu handler and pushed pages.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(cleanup);

/**
 * AppPage recognises this by its element type, so it has to be a HeaderActions element itself, not
 * a component that renders one.
 */
const edit = <HeaderActions actions={[{ label: 'Edit', icon: <span />, onTap: () => {} }]} />;
const fab = <button>New receipt</button>;

describe('AppPage', () => {
  it('puts the floating button last among the head actions on a wide screen, with no back button at the root', () => {
    setWidth(1280);
    render(
      <AppPage title="Receipts" sub="This month" actions={[<button key="x">Export</button>]} fab={fab}>
        body
      </AppPage>,
    );
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    // The exact list also proves that no back button was drawn, since it would appear here as
    // another entry.
    expect(names).toEqual(['Export', 'New receipt']);
    expect(screen.getByText('This month')).toBeTruthy();
  });

  it.each([
    ['a lone HeaderActions goes into the app bar', [edit], true, false],
    ['two actions make a strip', [edit, <button key="b">Print</button>], false, true],
    ['no actions, no strip', [], false, false],
  ])('on a phone: %s', (_case, actions, inBar, strip) => {
    setWidth(390);
    render(
      <AppPage title="Sale S-00012" sub="hidden on phones" actions={actions}>
        body
      </AppPage>,
    );
    const bar = screen.getByRole('banner');
    // The search stays inside the banner, so a button of that name elsewhere on the page would not
    // count.
    expect(!!within(bar).queryByRole('button', { name: 'more' })).toBe(inBar);
    expect(!!screen.queryByTestId('action-strip')).toBe(strip);
    expect(screen.queryByText('hidden on phones')).toBeNull();
  });

  it('leads with the menu button at the root of a stack, and a back button that pops a pushed page', async () => {
    setWidth(390);
    const openMenu = vi.fn();
    // Starts as something other than null, so the null expected at the end can only come from the
    // promise of push settling.
    let result: unknown = 'pending';
    function Root() {
      const nav = useNavigator();
      return (
        <AppPage title="Home">
          <button onClick={() => void nav.push(<AppPage title="Detail">detail</AppPage>).then((r) => (result = r))}>go</button>
        </AppPage>
      );
    }
    render(
      <PageStack openMenu={openMenu}>
        <Root />
      </PageStack>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(openMenu).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('go'));
    expect(screen.getByText('detail')).toBeTruthy();
    // The async act lets the then callback of push run before result is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    expect(screen.queryByText('detail')).toBeNull();
    expect(result).toBeNull();
  });

  it.each([
    ['phone to wide', 390, 1280],
    ['wide to phone', 1280, 390],
  ])('keeps what its content holds across a change of face, %s', (_case, from, to) => {
    setWidth(from);
    // The text lives in this component's own state, so a remount during the change of face would
    // reset it to an empty string and fail the last check.
    function Typed() {
      const [text, setText] = useState('');
      return <input aria-label="search" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    render(
      <AppPage title="Customers" actions={[edit, <button key="b">Print</button>]} fab={fab}>
        <Typed />
      </AppPage>,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'search' }), { target: { value: 'Zoë' } });
    // The resize event sets off a React update, and act applies it before the input is read again.
    act(() => setWidth(to));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'search' }).value).toBe('Zoë');
  });

  it('does nothing with the menu button outside a shell', () => {
    setWidth(390);
    // With no PageStack around it the page still leads with the menu button, and its click goes
    // through an optional call that accepts a missing openMenu.
    render(<AppPage title="Home">body</AppPage>);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'menu' }))).not.toThrow();
  });
});
