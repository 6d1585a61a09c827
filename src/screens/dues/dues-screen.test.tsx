// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type Answer } from '../../core/api';
import { Session } from '../../core/session';
import { PageStack } from '../../widgets/page/navigator';
import { DuesScreen } from './dues-screen';

const ROWS = [
  { uid: 'd1', label: 'Installment 3', category: '', status: 'open', due_date: '2026-01-05', overdue: true, days_late: 40, amount: 1000, paid: 0, outstanding: 1000, customer_name: 'Ayesha Khan', property_title: 'Plot 12' },
  { uid: 'd2', label: 'Gate fee', category: 'other', status: 'cancelled', due_date: '2030-01-05', amount: 500, paid: 0, outstanding: 500, customer_name: 'Bilal', property_title: 'Plot 7' },
];

const queries: Record<string, unknown>[] = [];
const paths: string[] = [];
const answer = (data: unknown): Answer => ({ data, fromCache: false, savedAt: null });

beforeEach(() => {
  queries.length = 0;
  paths.length = 0;
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path: string, query?: Record<string, unknown>) => {
    paths.push(path);
    if (path === '/lookups') return answer({ projects: [{ uid: 'p1', name: 'Green Acres' }] });
    if (path === '/charges') return answer([]);
    queries.push({ ...query });
    return answer({ rows: ROWS, total: 2, totals: { amount: 1500, paid: 0, waived: 0, outstanding: 1500 } });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function mount(keys: string[] | 'all', props: { tab?: string; state?: string } = {}) {
  vi.spyOn(Session.instance, 'can').mockImplementation((asked) => keys === 'all' || asked.some((k) => keys.includes(k)));
  render(
    <PageStack>
      <DuesScreen tab={props.tab ?? 'list'} state={props.state ?? 'open'} />
    </PageStack>,
  );
  await act(async () => {});
}
const tabNames = () => screen.getAllByRole('tab').map((x) => x.textContent);

describe('dues screen', () => {
  it('shows one tab and the list, whatever tab was asked, without dues.add', async () => {
    await mount(['dues'], { tab: 'recurring' });
    expect(tabNames()).toEqual(['obligations']);
    expect(await screen.findByText('Installment 3')).toBeTruthy();
    expect(queries[0]).toMatchObject({ state: 'open' });
    // the filters' short read goes before the list's page
    expect(paths.slice(0, 2)).toEqual(['/lookups', '/dues']);
  });

  it('starts a fresh list on the screen\'s state after another tab', async () => {
    await mount('all', { state: 'overdue' });
    expect(tabNames()).toEqual(['obligations', 'recurring_bills', 'late_fees']);
    await screen.findByText('Installment 3');
    fireEvent.click(screen.getByRole('option', { name: 'ds_paid' }));
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ state: 'paid' }));
    fireEvent.click(screen.getByRole('tab', { name: 'recurring_bills' }));
    expect(await screen.findByText('recurring_help')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'obligations' }));
    await screen.findByText('Installment 3');
    expect(queries.at(-1)).toMatchObject({ state: 'overdue' });
    expect(screen.getByRole('option', { name: 'ds_overdue' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows the answer\'s totals with the outstanding red under overdue, and a cancelled row faded', async () => {
    await mount('all', { state: 'overdue' });
    await screen.findByText('Installment 3');
    expect(screen.getByText('dues_n')).toBeTruthy();
    const out = screen.getAllByText('Rs 1,500').at(-1)!;
    expect(getComputedStyle(out).color).toBe('rgb(198, 40, 40)');
    const row = screen.getByText('Gate fee').closest('[role="row"]')!;
    expect(within(row as HTMLElement).getByText('cancelled')).toBeTruthy();
    expect(getComputedStyle(within(row as HTMLElement).getByTestId('due-label')).opacity).toBe('0.5');
  });
});
