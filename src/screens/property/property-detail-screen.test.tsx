// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { DataBus } from '../../core/data-bus';
import { Session } from '../../core/session';
import * as dialogs from '../../widgets/dialogs/dialogs';
import * as toasts from '../../widgets/dialogs/toasts';
import { PageStack } from '../../widgets/page/navigator';
import { PropertyView } from './property-detail-screen';

const record = {
  uid: 'p1',
  title: 'Plot 7',
  code: 'I-00007',
  kind: 'unit',
  avail_status: 'sold',
  owners: [{ customer_uid: 'c1', name: 'Asad', is_current: 1, primary_owner: 1, share_pct: 100 }],
  money: { total: 1000, paid: 400, outstanding: 600, overdue: 0, upcoming: 600 },
  counts: { receipts: 2 },
};

let calls: { path: string; query: Record<string, unknown> }[] = [];

beforeEach(() => {
  calls = [];
  Session.instance._apply({ user: { name: 'Owner', role: 'owner', perms: [] }, shop: {} });
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path: string, query?: Record<string, unknown>) => {
    calls.push({ path, query: query ?? {} });
    const data = path === '/properties/p1' ? record : { rows: [{ label: 'Instalment 1', amount: 500, outstanding: 500, status: 'open' }], total: 1 };
    return { data, fromCache: false, savedAt: null } as never;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const renderPage = () =>
  render(
    <PageStack>
      <PropertyView uid="p1" />
    </PageStack>,
  );

describe('property page', () => {
  it('a figure tap opens the dues tab, which pages and filters by state; a reload keeps the tab', async () => {
    renderPage();
    await screen.findByText('Plot 7', { selector: 'h1' });
    await act(async () => fireEvent.click(screen.getByText('overdue', { selector: '*' }).closest('button')!));
    await screen.findByText('Instalment 1');
    const dues = calls.filter((c) => c.path === '/dues');
    expect(dues.at(-1)?.query).toMatchObject({ property: 'p1', state: 'all', paged: expect.anything() });
    await act(async () => DataBus.instance.bump());
    await screen.findByText('Instalment 1');
    expect(calls.filter((c) => c.path === '/properties/p1').length).toBeGreaterThan(1);
    expect(screen.getByRole('button', { name: 'add_due' })).toBeTruthy();
  });

  it.each([
    [{ archived: true }, 'archived'],
    [{ deleted: true }, 'deleted'],
  ])('a delete answered %j toasts %s', async (answer, key) => {
    vi.spyOn(dialogs, 'confirmDialog').mockResolvedValue(true);
    const toast = vi.spyOn(toasts, 'showToast').mockImplementation(() => {});
    const del = vi.spyOn(Api.instance, 'delete').mockResolvedValue(answer as never);
    renderPage();
    await screen.findByText('Plot 7', { selector: 'h1' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'delete' })));
    expect(del).toHaveBeenCalledWith('/properties/p1');
    expect(toast).toHaveBeenCalledWith(key);
  });
});
