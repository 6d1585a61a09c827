// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { PageStack } from '../../widgets/page/navigator';
import { ChargeViewScreen, RulePager } from './charge-view-screen';

/**
 * Optional fields are left out on purpose, such as the due date and the names. The numbered label
 * is what the last test counts to know how many rows are on screen.
 */
const due = (i: number) => ({ uid: `d${i}`, label: `Water, March ${i}`, category: 'utility', amount: 100, paid: 0, waived: 0, outstanding: 100, status: 'open' });

beforeEach(() => vi.spyOn(Session.instance, 'can').mockReturnValue(true));
// The spies sit on shared instances, so they are restored after each test to keep one test's
// answers out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('rule pager', () => {
  // The size chooser depends on the total alone and appears at 26 dues but not at 25; the page
  // buttons appear once the total exceeds the chosen page size.
  it.each([
    [26, 25, true, true],
    [25, 25, false, false],
    [26, 50, true, false],
    [0, 50, false, false],
  ])('%i dues at %i a page: size chooser %s, page buttons %s', (total, limit, chooser, pages) => {
    render(<RulePager total={total} offset={0} limit={limit} onOffset={() => {}} onLimit={() => {}} />);
    expect(screen.queryByRole('combobox') !== null).toBe(chooser);
    expect(screen.queryByRole('button', { name: /next/ }) !== null).toBe(pages);
  });

  // The offset prop stays at 50 through all three clicks, so each one counts from page 1: next
  // gives 2 * 50, previous 0 * 50, and the last of three pages 2 * 50.
  it('moves by offsets of the page size', () => {
    const onOffset = vi.fn();
    render(<RulePager total={120} offset={50} limit={50} onOffset={onOffset} onLimit={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: /next/ }));
    fireEvent.click(screen.getByRole('button', { name: /previous/ }));
    fireEvent.click(screen.getByRole('button', { name: 'last_page' }));
    expect(onOffset.mock.calls).toEqual([[100], [0], [100]]);
  });
});

describe('charge rule page', () => {
  it('asks for all dues from the start, 50 a page, and goes back a page once when its page emptied', async () => {
    let total = 51;
    // The answer is cut from the current total by the requested offset, so lowering the total
    // later makes the second page come back empty, as it would after a payment.
    const load = vi.spyOn(Api.instance, 'load').mockImplementation(async (_p, q) => {
      const offset = Number((q as Record<string, unknown>).offset);
      const rows = offset >= total ? [] : Array.from({ length: Math.min(50, total - offset) }, (_, i) => due(offset + i));
      return { data: { uid: 'r1', name: 'Water', active: true, obligations: { rows, total }, money: {}, history: [] }, fromCache: false, savedAt: null };
    });
    render(
      <PageStack>
        <ChargeViewScreen uid="r1" />
      </PageStack>,
    );
    const next = await screen.findByRole('button', { name: /next/ });
    expect(load).toHaveBeenCalledWith('/charges/r1', { state: 'all', offset: 0, limit: 50 });
    await act(async () => fireEvent.click(next));
    await waitFor(() => expect(load).toHaveBeenLastCalledWith('/charges/r1', { state: 'all', offset: 50, limit: 50 }));
    // Offset 50 now equals the total, so the reload set off by the bump finds no rows and the page
    // has to ask again from offset 0.
    total = 50;
    await act(async () => DataBus.instance.bump());
    await waitFor(() => expect(load).toHaveBeenLastCalledWith('/charges/r1', { state: 'all', offset: 0, limit: 50 }));
    await waitFor(() => expect(screen.getAllByText(/^Water, March/).length).toBe(50));
  });
});
