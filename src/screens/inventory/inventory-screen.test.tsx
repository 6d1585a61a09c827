// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { Strings } from '../../core/strings';
import { PageStack } from '../../widgets/page/navigator';
import { InventoryScreen } from './inventory-screen';

const lookups = { projects: [{ uid: 'p1', name: 'Green Valley' }], blocks: [{ uid: 'b1', name: 'A', project_uid: 'p1' }], types: [] };
/**
 * The overrides are spread last, so a test can replace any default. By default the row is an
 * unsold unit with no block, no allottee and a money total of 0.
 */
const row = (uid: string, over: Record<string, unknown> = {}) => ({
  uid,
  code: `I-0000${uid}`,
  title: `Plot ${uid}`,
  project_name: 'Green Valley',
  kind: 'unit',
  avail_status: 'available',
  alloc_status: 'unallocated',
  list_price: 1000,
  money: { total: 0, outstanding: 0 },
  ...over,
});

/**
 * Logs each mocked request in the order it was sent; the tests read both the counts and the order
 * from it.
 */
let calls: { path: string; query: Record<string, unknown> }[] = [];

beforeEach(() => {
  calls = [];
  // The user may edit but not add, which is what the last test relies on for the missing add
  // buttons.
  Session.instance._apply({ user: { name: 'Clerk', role: 'staff', perms: ['inventory', 'inventory.edit'] }, shop: {} });
  // Answers by path; any path other than the two named gets the page of two rows. Row 2 is merged,
  // so its block must stay plain text.
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path: string, query?: Record<string, unknown>) => {
    calls.push({ path, query: query ?? {} });
    const data =
      path === '/lookups'
        ? lookups
        : path === '/properties-counts'
          ? { available: 3, sold: 2 }
          : { rows: [row('1'), row('2', { merged_into_uid: 'x', block_name: 'A' })], total: 2 };
    return { data, fromCache: false, savedAt: null };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const count = (path: string) => calls.filter((c) => c.path === path).length;

describe('inventory screen', () => {
  it('loads lookups and counts once; a chip reloads the list but not the counts', async () => {
    render(
      <PageStack>
        <InventoryScreen status="" />
      </PageStack>,
    );
    await screen.findByText('Plot 1');
    // The all chip sums the two mocked counts, 3 + 2 = 5, while a state the answer lacks shows 0.
    expect(await screen.findByRole('option', { name: /^all\s+5$/ })).toBeTruthy();
    expect(screen.getByRole('option', { name: /^st_avail_reserved\s+0$/ })).toBeTruthy();
    expect([count('/lookups'), count('/properties-counts'), count('/properties')]).toEqual([1, 1, 1]);
    // the filters' short read goes before the list's page
    expect(calls[0]?.path).toBe('/lookups');
    expect(calls.find((c) => c.path === '/properties')?.query).toMatchObject({ q: '', project: '', block: '', type: '', kind: '', avail: '' });
    // The async act lets the effects and the mocked answers settle before the log is read.
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /^st_avail_sold/ })));
    // Being the last entry also shows that no other request followed the chip's reload.
    expect(calls.at(-1)).toMatchObject({ path: '/properties', query: { avail: 'sold' } });
    expect([count('/lookups'), count('/properties-counts')]).toEqual([1, 1]);
  });

  it('shows counts that answer after the rows without drawing the rows again', async () => {
    // A placeholder until the counts are requested; the promise then puts its own resolver here,
    // so the test chooses when the counts arrive.
    let answer: (v: unknown) => void = () => {};
    const load = Api.instance.load as unknown as { getMockImplementation(): (path: string, q?: Record<string, unknown>) => Promise<unknown> };
    // Taken before the mock is replaced below, so the other paths still reach the first version
    // and its log. Read afterwards, it would be the replacement calling itself.
    const base = load.getMockImplementation();
    vi.spyOn(Api.instance, 'load').mockImplementation(((path: string, query?: Record<string, unknown>) =>
      path === '/properties-counts' ? new Promise((r) => (answer = r)) : base(path, query)) as never);
    render(
      <PageStack>
        <InventoryScreen status="" />
      </PageStack>,
    );
    await screen.findByText('Plot 1');
    // Set only after the rows are drawn, so it sees later draws alone. The list price cell calls
    // Fmt.money each time it is drawn, which makes a silent spy proof that the rows were left as
    // they were.
    const money = vi.spyOn(Fmt, 'money');
    await act(async () => answer({ data: { available: 3, sold: 2 }, fromCache: false, savedAt: null }));
    expect(screen.getByRole('option', { name: /^all\s+5$/ })).toBeTruthy();
    expect(screen.getByText('Plot 2')).toBeTruthy();
    expect(money).not.toHaveBeenCalled();
  });

  it('hides the add buttons without inventory.add and offers the block change only on an unmerged row', async () => {
    // every other text reads as its key
    Strings.instance.setTable({ change_block_of_x: ['change_block_of_x {x}'] });
    render(
      <PageStack>
        <InventoryScreen status="" project="p1" title="Green Valley" />
      </PageStack>,
    );
    await screen.findByText('Plot 1');
    expect(screen.getByText('Green Valley', { selector: 'h1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'add_property' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'bulk_add' })).toBeNull();
    // named by the words it shows first, then the row it changes
    expect(screen.getAllByRole('button', { name: /change_block_of_x/ }).map((b) => [b.textContent, b.getAttribute('aria-label')])).toEqual([['no_block', 'no_block, change_block_of_x Plot 1']]);
    Strings.instance.setTable({});
    // The project handed in as a prop must reach the counts from the first request, not only after
    // a pick in the drop-down.
    expect(calls.find((c) => c.path === '/properties-counts')?.query).toMatchObject({ project: 'p1', avail: '' });
  });
});
