// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Dialog, Drawer, Menu, MenuItem, Select } from '@mui/material';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer, HOSTED_DIALOG, layerOpen, watchLayers } from './open-layers';

afterEach(cleanup);

/**
 * Draws one layer that is open for good: `onClose` only records that closing was asked for, and
 * nothing disappears. Menu, drawer and dialog pass on the reason MUI gives, whereas the select's
 * `onClose` gets no reason, so the fixed word "list" stands in its place.
 */
function Layer({ kind, onClose }: { kind: 'menu' | 'drawer' | 'list' | 'hosted dialog'; onClose: (why: string) => void }) {
  const [anchor] = useState(() => document.body);
  if (kind === 'menu')
    return (
      <Menu open anchorEl={anchor} onClose={(_e, why) => onClose(why)}>
        <MenuItem>New sale</MenuItem>
      </Menu>
    );
  if (kind === 'drawer')
    return (
      <Drawer open onClose={(_e, why) => onClose(why)}>
        menu
      </Drawer>
    );
  if (kind === 'list')
    return (
      <Select open value="a" onClose={() => onClose('list')}>
        <MenuItem value="a">Cash</MenuItem>
      </Select>
    );
  // The constant holds the attribute's name, hence the spread with a computed key; its presence
  // marks the dialog as one its host closes.
  return (
    <Dialog open onClose={(_e, why) => onClose(why)} {...{ [HOSTED_DIALOG]: '' }}>
      asked
    </Dialog>
  );
}

describe('open layers', () => {
  it.each([
    ['menu', 'escapeKeyDown'],
    ['drawer', 'escapeKeyDown'],
    ['list', 'list'],
  ] as const)('Back closes an open %s as Escape would', (kind, why) => {
    const onClose = vi.fn();
    render(<Layer kind={kind} onClose={onClose} />);
    expect(layerOpen()).toBe(true);
    expect(closeTopLayer()).toBe(true);
    expect(onClose).toHaveBeenCalledWith(why);
  });

  it('leaves a hosted dialog to its host, which closes it by its own rules', () => {
    const onClose = vi.fn();
    render(<Layer kind="hosted dialog" onClose={onClose} />);
    // A hosted dialog counts as an open layer, yet `closeTopLayer` returns false for it and asks
    // nothing of it.
    expect([layerOpen(), closeTopLayer()]).toEqual([true, false]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes only the top layer: a list open over a dialog first', () => {
    const dialog = vi.fn();
    const list = vi.fn();
    render(
      <>
        <Dialog open onClose={dialog}>
          asked
        </Dialog>
        <Layer kind="list" onClose={list} />
      </>,
    );
    closeTopLayer();
    // The list was asked once and the dialog under it not at all, so one Back never closes two
    // layers.
    expect([list.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 0]);
  });

  it('tells its watcher when a layer opens and once the closing one is gone', async () => {
    const seen = vi.fn();
    // Watching begins before the menu exists, so that its opening is among the calls seen.
    const stop = watchLayers(seen);
    function Toggle() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(!open)}>toggle</button>
          <Menu open={open} anchorEl={document.body} onClose={() => setOpen(false)} transitionDuration={0}>
            <MenuItem>New sale</MenuItem>
          </Menu>
        </>
      );
    }
    render(<Toggle />);
    act(() => screen.getByText('toggle').click());
    await vi.waitFor(() => expect(layerOpen()).toBe(true));
    expect(seen).toHaveBeenCalled();
    // Forgets the calls made by the opening; the wait further down can then only be met by a call
    // that comes with the closing.
    seen.mockClear();
    act(() => {
      closeTopLayer();
    });
    // a closing menu no longer counts, though its root stays until it has faded out
    expect(layerOpen()).toBe(false);
    // Waited for because the notice may come after `layerOpen` has already turned false.
    await vi.waitFor(() => expect(seen).toHaveBeenCalled());
    // Ends the watch so that it does not run on into later tests.
    stop();
  });
});
