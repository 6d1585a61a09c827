// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { Mirror } from '../../core/mirror';
import { Session } from '../../core/session';
import { PageStack } from '../../widgets/page/navigator';
import { BillsScreen } from './bills-screen';
import { DueDetail } from './due-detail-seam';

/**
 * Holds the fake server's answers by path. The mocked load looks them up when called, so a test
 * can replace an entry before it renders; a path without an entry answers with an empty object.
 */
const answers: Record<string, unknown> = {};
let rights: string[] = [];

// Rebuilds the rights and answers before each test, since both live at module level and tests
// change them. The mocked can grants access when at least one of the asked keys is held.
beforeEach(() => {
  rights = ['dues', 'dues.add', 'dues.edit', 'receipts.add'];
  vi.spyOn(Session.instance, 'can').mockImplementation((keys) => keys.some((k) => rights.includes(k)));
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path) => ({ data: answers[path] ?? {}, fromCache: false, savedAt: null }));
  answers['/bills-summary'] = {
    month: '2026-03',
    total: { count: 1, amount: 1500, paid: 0, outstanding: 1500, unpaid: 1 },
    types: [{ uid: 'w1', name: 'Water', category: 'utility', count: 1, amount: 1500, paid: 0, outstanding: 1500, unpaid: 1, active: true }],
    settings: { auto: false, day: 1, last_run: '' },
  };
  answers['/dues'] = {
    rows: [{ uid: 'd1', label: 'Water bill', category: 'utility', property_uid: 'p1', property_title: 'Plot 7', customer_uid: 'c1', customer_name: 'Asad', due_date: '2026-03-10', amount: 1500, paid: 0, outstanding: 1500, overdue: false }],
    total: 1,
  };
  answers['/charges'] = [{ uid: 'w1', name: 'Water', category: 'utility', method: 'fixed', rate: 1500, interval_months: 1, due_days: 10, active: true, frequency: 'recurring' }];
  // These settings differ on purpose-relevant values from the ones inside the summary, day 7 and
  // on against day 1 and off, so a test can tell which of the two the card used.
  answers['/bills-settings'] = { auto: true, day: 7, last_run: '' };
});
// The spies sit on shared objects such as Api.instance and Session.instance, so they would reach
// into the next test if not restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The empty async act lets the mocked loads resolve and their state updates render. Without it the
 * queries would run against a screen still waiting for data.
 */
const show = async (tab = 'bills') => {
  render(
    <PageStack>
      <BillsScreen tab={tab} month="2026-03" />
    </PageStack>,
  );
  await act(async () => {});
};

describe('bills page', () => {
  it('shows the month, its type card and its bill, and opens the bill at the due seam', async () => {
    const open = vi.spyOn(DueDetail, 'open').mockResolvedValue();
    await show();
    expect(screen.getByText('bills_raise_for')).toBeTruthy();
    const card = screen.getByTestId('type-card-w1');
    fireEvent.click(card);
    // The click changes the filter and triggers a new load, so pending work is flushed before the
    // last call is inspected.
    await act(async () => {});
    expect(Api.instance.load).toHaveBeenLastCalledWith('/dues', expect.objectContaining({ kind: 'recurring', month: '2026-03', state: 'all', charge: 'w1' }));
    fireEvent.click(screen.getByText('Water bill'));
    expect(open).toHaveBeenCalledWith(expect.anything(), 'd1');
    // The bill has 1500 outstanding and customer c1, and the rights include receipts.add, which
    // together meet the conditions of canReceive.
    expect(screen.getByText('bills_receive')).toBeTruthy();
  });

  it('offers a bill type instead of the list when the shop has none, and no raise button', async () => {
    // An empty types list is what makes showBillsList false; a missing summary would still show
    // the list.
    answers['/bills-summary'] = { total: {}, types: [], settings: {} };
    await show();
    expect(screen.getByText('bills_no_types')).toBeTruthy();
    expect(screen.queryByText('bills_raise_for')).toBeNull();
    // Two buttons share this name, so getByRole would throw on the double match.
    expect(screen.getAllByRole('button', { name: 'bt_add' })).toHaveLength(2);
  });
});

describe('bill types tab', () => {
  it('reads the billing day from the settings and sends the chosen day', async () => {
    // engineOpen is read as a property, so the spy replaces its getter. False is what lets
    // BillTypes mount the card.
    vi.spyOn(Mirror, 'engineOpen', 'get').mockReturnValue(false);
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({ auto: false, day: 7, last_run: '' });
    await show('types');
    const card = screen.getByTestId('auto-card');
    expect(within(card).getByText('bills_auto_is_on')).toBeTruthy();
    // Day 7 is saved and nothing is picked, so there is no change to save.
    expect(within(card).queryByRole('button', { name: 'save' })).toBeNull();
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'bills_auto_turn_off' })));
    expect(put).toHaveBeenCalledWith('/bills-settings', { auto: false, day: 7 });
    expect(screen.getByText('Water')).toBeTruthy();
  });

  it('has no card while the shop is on the device, and no controls without dues.edit', async () => {
    vi.spyOn(Mirror, 'engineOpen', 'get').mockReturnValue(true);
    await show('types');
    expect(screen.queryByTestId('auto-card')).toBeNull();
    // The first screen is unmounted before the second render; otherwise both would be in the
    // document and the queries would search them together.
    cleanup();
    rights = ['dues'];
    vi.spyOn(Mirror, 'engineOpen', 'get').mockReturnValue(false);
    await show('types');
    // Losing dues.edit removes the controls but not the card, which still tells whether billing is
    // on.
    expect(screen.getByTestId('auto-card')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'bills_auto_turn_off' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
  });
});
