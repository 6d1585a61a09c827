// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';
import { registerPages, screens } from './screen-registry';

// Unmounts what a test rendered, so that the next test's queries on the shared document do not
// find it.
afterEach(cleanup);

describe('lazyPage', () => {
  it('loads the page once, on first mount, and passes the props through', async () => {
    const load = vi.fn(async () => ({ uid }: { uid: string }) => <p>record {uid}</p>);
    const Page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    render(<Page uid="u1" />);
    expect(await screen.findByText('record u1')).toBeTruthy();
    // The second mount starts with new component state, yet takes the page from the variable that
    // lazyPage keeps per call. That is why load stays at one call for two mounts.
    cleanup();
    render(<Page uid="u2" />);
    expect(await screen.findByText('record u2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    // texts show as their keys here: no table is loaded
    ['the code never arrived', 'Failed to fetch dynamically imported module: http://x/assets/sales-1.js', 'page_not_downloaded'],
    ['the page threw', 'Cannot read properties of undefined', 'Cannot read properties of undefined'],
  ])('shows an error box when %s, and retry fetches again', async (_case, message, shown) => {
    // React logs errors that a boundary catches; the stub keeps these expected ones out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error(message);
      return () => <p>arrived</p>;
    });
    const Page = lazyPage(load);
    render(<Page />);
    // The spinner has no button, so finding one means the rejection has reached the error box.
    const retry = await screen.findByRole('button');
    expect(screen.getByTestId('page-load-failed').textContent).toContain(shown);
    // Must change before the click, because retry runs load again and load reads the flag at that
    // moment.
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('arrived')).toBeTruthy();
    // The failed load cleared the pending promise, so retry makes a second call instead of getting
    // the old rejection back.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('registerPages', () => {
  it('turns loaders into pages and openers without loading them', async () => {
    const load = vi.fn(async () => () => <p>sales</p>);
    const open = vi.fn();
    registerPages({ sections: { SalesScreen: load }, newOpeners: { openNewLead: async () => open } });
    expect(load).not.toHaveBeenCalled();
    const Page = screens.sections.SalesScreen!;
    render(<Page />);
    expect(await screen.findByText('sales')).toBeTruthy();
    await screens.newOpeners.openNewLead!({} as never);
    expect(open).toHaveBeenCalled();
    // The registry object is shared by the whole module, so the entries added here are taken out
    // again.
    delete screens.sections.SalesScreen;
    delete screens.newOpeners.openNewLead;
  });
});
