// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { PageStack } from '../../widgets/page/navigator';
import { SalesScreen } from './sales-screen';

type Query = Record<string, unknown> | undefined;

/**
 * The mocked load reads this when it is called, so a test sets its own answer before mounting.
 */
let pages: { rows: Record<string, unknown>[]; total: number; totals: Record<string, unknown> };
let asked: Query[];

/**
 * The first sale has a total of 0 and so no dues; the second has dues and a status that is not
 * among the list's chips.
 */
const SALES = [
  { uid: 's1', code: 'S-00001', date: '2026-03-01', customer_name: 'Amina', property_title: 'Plot 1', net_price: 500000, status: 'draft', money: { total: 0 } },
  { uid: 's2', code: 'S-00002', date: '2026-03-02', customer_name: 'Bilal', property_title: 'Plot 2', net_price: 900000, status: 'on_hold_now', money: { total: 1000, paid: 250, outstanding: 750 } },
];

beforeEach(() => {
  asked = [];
  pages = { rows: SALES, total: 2, totals: { value: 900000, discount: 5000 } };
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
  // Lookups are answered before the push, so `asked` holds the list's queries alone and its last
  // entry is the newest one.
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path: string, query?: Query) => {
    if (path === '/lookups') return { data: { projects: [{ uid: 'pr1', name: 'Green Acres' }] }, fromCache: false, savedAt: null };
    asked.push(query);
    return { data: pages, fromCache: false, savedAt: null };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const mount = () =>
  render(
    <PageStack>
      <SalesScreen />
    </PageStack>,
  );

describe('SalesScreen', () => {
  it('shows "-" and no bar for a sale without dues, a bar for one with dues, and a grey humanised unknown status', async () => {
    mount();
    await screen.findByText('S-00002');
    // Both dashes belong to S-00001: one in the paid column, one in the outstanding column.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // Only bars that carry a value are counted. S-00002 has paid 250 of 1000, hence the 25% below.
    expect(screen.getAllByRole('progressbar').filter((b) => b.getAttribute('aria-valuenow') !== null)).toHaveLength(1);
    expect(screen.getByText('25%')).toBeTruthy();
    const tag = screen.getByText('on hold now');
    expect(getComputedStyle(tag.parentElement!).color).toBe('rgb(91, 101, 120)');
    expect(screen.getByTestId('sales-figures').textContent).toBe('sales_value_x · discounts_x');
  });

  it('hides the figures for an empty answer and offers the new sale on a project filter alone', async () => {
    pages = { rows: [], total: 0, totals: { value: 0, discount: 0 } };
    mount();
    await screen.findByText('no_sales_yet');
    expect(screen.queryByTestId('sales-figures')).toBeNull();
    // One button sits among the page's actions and one in the empty card, so finding a single one
    // would mean that a place has lost it.
    expect(screen.getAllByRole('button', { name: 'new_sale' }).length).toBeGreaterThanOrEqual(2);
  });

  it('a search with no match says nothing was found, without the button', async () => {
    pages = { rows: [], total: 0, totals: {} };
    mount();
    await screen.findByText('no_sales_yet');
    fireEvent.change(screen.getByPlaceholderText('search_sale_hint'), { target: { value: 'zzz' } });
    // the empty view may show before the list's effect sends the search: wait for the request itself
    await waitFor(() => expect(asked[asked.length - 1]).toMatchObject({ q: 'zzz' }));
    await screen.findByText('nothing_found');
    // The search is limited to the card because the page's own new-sale button stays in place
    // during a search.
    const card = screen.getByText('nothing_found').parentElement!;
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it.each<[string, string]>([
    ['per_month', 'month'],
    ['per_year', 'year'],
  ])('the %s period sends its days', async (label) => {
    mount();
    await screen.findByText('S-00001');
    // The project select comes first, so index 1 is the period. A Material UI select opens on
    // mouse down, not on click.
    fireEvent.mouseDown(screen.getAllByRole('combobox')[1]);
    fireEvent.click(await screen.findByRole('option', { name: label }));
    // The first request, for all periods, has a null `from`; a filled one shows that the request
    // with the chosen period has gone out.
    await waitFor(() => expect(asked[asked.length - 1]?.from).toBeTruthy());
    const q = asked[asked.length - 1]!;
    const today = new Date();
    const first = label === 'per_month' ? new Date(today.getFullYear(), today.getMonth(), 1) : new Date(today.getFullYear(), 0, 1);
    // Built from local date parts, because `toISOString` gives the UTC day, which can be the day
    // before or after the local one.
    const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([q.from, q.to]).toEqual([key(first), key(today)]);
  });

  it('a user who may not book sees no new-sale button anywhere', async () => {
    // Replaces the right granted in `beforeEach`, and does so before mounting because the screen
    // asks for it while rendering.
    vi.mocked(Session.instance.can).mockReturnValue(false);
    pages = { rows: [], total: 0, totals: {} };
    mount();
    await screen.findByText('no_sales_yet');
    expect(screen.queryByRole('button', { name: 'new_sale' })).toBeNull();
  });
});
