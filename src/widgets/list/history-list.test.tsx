// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock below reaches this through an arrow function, so `load` is read only when a request is
 * made, not while the mocked module is being built.
 */
const load = vi.fn();
vi.mock('../../core/api', () => ({ Api: { instance: { load: (...args: unknown[]) => load(...args) } } }));

/**
 * Imported dynamically, so the component's module is evaluated after `load` has been assigned.
 */
const { HistoryList } = await import('./history-list');

afterEach(() => {
  cleanup();
  // Reset rather than clear: the answers set by one test are dropped along with its recorded
  // calls.
  load.mockReset();
});

/**
 * `from` continues the numbering across pages: entries(10, 50) gives Change 51 to Change 60, so
 * each text stays unique.
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ action: 'update', summary: `Change ${from + i + 1}`, user_name: 'Asad' }));

describe('HistoryList', () => {
  it('loads 25 entries a page on request until the total is reached', async () => {
    // Answers by offset out of 60 rows: 25 at offset 0, 25 at 25, and the last 10 at 50.
    load.mockImplementation(async (_p: string, q: { offset: number }) => ({
      data: { rows: entries(Math.min(25, 60 - q.offset), q.offset), total: 60 },
      fromCache: false,
    }));
    render(<HistoryList kind="sale" uid="abc" />);
    await waitFor(() => expect(screen.getAllByText(/^Change /)).toHaveLength(25));
    expect(load).toHaveBeenLastCalledWith('/history/sale/abc', { paged: 1, limit: 25, offset: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'load_more' }));
    await waitFor(() => expect(screen.getAllByText(/^Change /)).toHaveLength(50));
    expect(load).toHaveBeenLastCalledWith('/history/sale/abc', { paged: 1, limit: 25, offset: 25 });
    fireEvent.click(screen.getByRole('button', { name: 'load_more' }));
    await waitFor(() => expect(screen.getAllByText(/^Change /)).toHaveLength(60));
    expect(screen.queryByRole('button', { name: 'load_more' })).toBeNull();
  });

  it('offers no more after a plain list', async () => {
    // A bare array carries no total. Even a full page of 25 must then not bring up the button.
    load.mockResolvedValue({ data: entries(25), fromCache: false });
    render(<HistoryList kind="sale" uid="abc" />);
    await waitFor(() => expect(screen.getAllByText(/^Change /)).toHaveLength(25));
    expect(screen.queryByRole('button', { name: 'load_more' })).toBeNull();
  });

  it('shows the change chips of an entry, old values struck through', async () => {
    load.mockResolvedValue({
      data: [{ action: 'reverse', after: { status: 'paid', paid_amount: 1500 }, before: { status: 'pending' } }],
      fromCache: false,
    });
    render(<HistoryList kind="receipt" uid="r1" />);
    // The entry has no summary, so its action serves as the headline.
    expect(await screen.findByText('reverse')).toBeTruthy();
    // The strike-through may come from a style sheet instead of the element's own style, hence the
    // fallback to the computed style.
    expect(screen.getByText('pending').style.textDecoration || getComputedStyle(screen.getByText('pending')).textDecoration).toContain(
      'line-through',
    );
    expect(screen.getByText('paid amount:')).toBeTruthy();
    expect(screen.getByText('1500')).toBeTruthy();
  });

  it('shows an error box for a failed first load, whose retry loads again', async () => {
    // Only the first call fails; the retry falls through to the lasting answer.
    load.mockRejectedValueOnce(new Error('Server is down')).mockResolvedValue({ data: entries(1), fromCache: false });
    render(<HistoryList kind="sale" uid="abc" />);
    expect(await screen.findByText('Server is down')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('Change 1')).toBeTruthy();
  });
});
