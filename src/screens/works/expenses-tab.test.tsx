// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../core/session';
import { ExpensesTab } from './expenses-tab';
import { workTabs } from './work-view-rules';
import { readWork } from '../../domain/contract/works-readers';

/**
 * Read by the mocked can at call time, so each test must set it before rendering.
 */
let keys: string[];
const WORK = readWork({
  uid: 'w1',
  status: 'in_progress',
  expenses: [
    { uid: 'c1', code: 'E-00001', payee: 'Cement House', head: 'material', amount: '250.50', status: 'posted' },
    { uid: 'c2', code: 'E-00002', payee: 'Ali Transport', head: 'labour', amount: 80, status: 'posted' },
    { uid: 'c3', code: 'E-00003', payee: 'Steel Mart', head: 'material', amount: 1000, status: 'reversed' },
  ],
});

beforeEach(() => {
  // Fixes a wide window, so the tests see the table with its rows and not the phone layout.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  // Grants a request when at least one of the asked keys is held.
  vi.spyOn(Session.instance, 'can').mockImplementation((k: readonly string[]) => k.some((x) => keys.includes(x)));
});
afterEach(() => {
  cleanup();
  // Puts the real can back, so the mock doesn't leak into other tests.
  vi.restoreAllMocks();
});

describe('ExpensesTab', () => {
  it('totals the posted rows, fades and strikes the reversed one, and counts every row on the tab', () => {
    keys = ['works', 'works.edit', 'works.amounts'];
    render(<ExpensesTab work={WORK} />);
    // Drops the heading row; what stays is three expenses and the footer, so index 2 is the
    // reversed expense and index 3 the total.
    const lines = screen.getAllByRole('row').slice(1);
    expect(lines).toHaveLength(4);
    expect(getComputedStyle(lines[2]).opacity).toBe('0.55');
    expect(getComputedStyle(within(lines[2]).getByText(/1,000/)).textDecoration).toContain('line-through');
    expect(within(lines[3]).getByText(/330\.5/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'wa_charge_expense' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'remove' })).toHaveLength(3);
    // The tab counts rows, not posted ones: the reversed expense is missing from the 330.5 but
    // included in the 3.
    expect(workTabs(WORK, true).find((x) => x.key === 'expenses')?.count).toBe(3);
  });

  // Holding works.amounts alone is not enough to change charges, though the figures stay visible.
  it('shows rows and total without a charge button or removal to a user without works.edit', () => {
    keys = ['works', 'works.amounts'];
    render(<ExpensesTab work={WORK} />);
    expect(screen.getByText(/330\.5/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'wa_charge_expense' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'remove' })).toBeNull();
  });
});
