// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { DialogHost, Dialogs } from '../../widgets/dialogs/dialogs';
import { PageStack } from '../../widgets/page/navigator';
import { readStaffBalancesList } from '../../domain/contract/leave-readers';
import { ApplyLeaveDialog } from './apply-leave';
import { EmployeeLeaveTab } from './employee-leave-tab';
import { EmployeePicker, Table } from './kit-views';
import { BalancesTable } from './leave-balances-panel';
import { LeaveTab } from './leave-tab';
import { stubNearScreen } from '../../widgets/list/near-screen.test-kit';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { SelectBox } from '../../widgets/form/select-box';

const dialogs = vi.hoisted(() => ({ confirmDialog: vi.fn() }));
vi.mock('../../widgets/dialogs/dialogs', async (orig) => ({ ...(await orig<typeof import('../../widgets/dialogs/dialogs')>()), confirmDialog: dialogs.confirmDialog }));
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

type Answer = (path: string, query?: Record<string, unknown>) => unknown;
let answer: Answer;
let keys: string[] | 'owner';
let post: ReturnType<typeof vi.fn<(path: string, body?: unknown) => Promise<unknown>>>;

beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));
beforeEach(() => {
  keys = 'owner';
  answer = () => [];
  vi.spyOn(Session.instance, 'can').mockImplementation((k) => keys === 'owner' || k.some((x) => keys.includes(x)));
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path, query) => ({ data: await answer(path, query), fromCache: false, savedAt: null }));
  vi.spyOn(Api.instance, 'get').mockImplementation(async (path, query) => answer(path, query));
  post = vi.fn(async () => ({ code: 'LV-00007' }));
  vi.spyOn(Api.instance, 'post').mockImplementation(post);
});
afterEach(() => {
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  cleanup();
  vi.restoreAllMocks();
  toasts.showToast.mockReset();
  dialogs.confirmDialog.mockReset();
  Object.assign(window, { innerWidth: 1024 });
});

const phone = () => act(async () => {
  Object.assign(window, { innerWidth: 390 });
  window.dispatchEvent(new Event('resize'));
});
const page = (view: React.ReactNode) =>
  render(
    <PageStack>
      {view}
      <DialogHost />
    </PageStack>,
  );

describe('kit views', () => {
  const cols = [{ label: 'Name', cell: (r: Record<string, unknown>) => String(r.name) }];

  it('shows nothing found for no rows, cards without a header on a phone, and a wide table at its minimum width', async () => {
    const { rerender } = render(<Table cols={cols} rows={[]} />);
    expect(screen.getByText(t('nothing_found'))).toBeTruthy();
    rerender(<Table cols={cols} rows={[{ name: 'Imran' }]} minWidth={1000} phoneCard={(r) => <span>card {String(r.name)}</span>} />);
    expect(getComputedStyle(screen.getByText('Name').parentElement!.parentElement!).minWidth).toBe('1000px');
    await phone();
    expect(screen.getByText('card Imran')).toBeTruthy();
    expect(screen.queryByText('Name')).toBeNull();
  });

  it("draws a long table's first lines at once and the others as they near the screen, keeping their place", async () => {
    // an idle page that never comes: only nearing the screen draws more
    const near = stubNearScreen();
    // a drawn line's height as the browser lays it out
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(47);
    try {
      const rows = Array.from({ length: 100 }, (_, i) => ({ name: `Employee ${i}` }));
      const { container } = render(<Table cols={cols} rows={rows} />);
      const lines = () => container.querySelectorAll('.st-row').length;
      expect(lines()).toBe(40);
      expect((container.querySelector('[aria-hidden="true"]') as HTMLElement).style.height).toBe(`${60 * 47}px`);
      await act(async () => near(true));
      await waitFor(() => expect(lines()).toBe(100));
      expect(screen.getByText('Employee 99')).toBeTruthy();
      expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('shows the first choice for a value outside its choices without reporting it', () => {
    const changed = vi.fn();
    render(<SelectBox value="zz" items={[['a', 'Alpha'], ['b', 'Beta']]} onChange={changed} label="pick" />);
    expect(screen.getByRole('combobox').textContent).toBe('Alpha');
    expect(changed).not.toHaveBeenCalled();
  });

  it('keeps the reason button off for blanks and gives the reason trimmed, or null when closed', async () => {
    render(<DialogHost />);
    let got: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      got = askReason({ title: 'Reject?', message: null, actionLabel: 'Reject', danger: true, required: true });
    });
    const ok = screen.getByRole('button', { name: 'Reject' });
    fireEvent.change(screen.getByRole('textbox', { name: t('reason') }), { target: { value: '   ' } });
    expect(ok).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByRole('textbox', { name: t('reason') }), { target: { value: '  No cover  ' } });
    await act(async () => fireEvent.click(ok));
    expect(await got).toBe('No cover');
    await act(async () => {
      got = askReason({ title: 'Reject?', message: null, actionLabel: 'Reject', danger: true, required: true });
    });
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: t('close') }).at(-1)!));
    expect(await got).toBeNull();
  });

  it('loads the staff with and without a status, and shows the empty choice for someone not listed', async () => {
    const asked: unknown[] = [];
    answer = (_p, q) => {
      asked.push(q);
      return { rows: [{ uid: 'e1', name: 'Imran', code: 'E-1' }] };
    };
    const { unmount } = render(<EmployeePicker value="gone" status="active" onChanged={() => undefined} />);
    await waitFor(() => expect(screen.getByRole('combobox').textContent).toBe(t('hl_choose_employee')));
    unmount();
    render(<EmployeePicker value="e1" status="" emptyLabel="All" onChanged={() => undefined} />);
    await waitFor(() => expect(screen.getByRole('combobox').textContent).toBe('Imran · E-1'));
    expect(asked).toEqual([{ status: 'active', limit: '2000' }, { limit: '2000' }]);
  });
});

const ROWS = [
  { uid: 'l1', code: 'LV-00001', employee_uid: 'e1', employee_name: 'Imran', type_name: 'Annual', paid: true, from_date: '2026-03-02', to_date: '2026-03-03', days: 2, status: 'submitted', created_name: 'Owner' },
  { uid: 'l2', code: 'LV-00002', employee_uid: 'e2', employee_name: 'Sana', type_name: 'Sick', paid: true, from_date: '2026-03-05', to_date: '2026-03-05', days: 1, status: 'submitted', created_name: 'Owner' },
];

describe('leave tab', () => {
  it('asks for the waiting applications and marks only the row being approved', async () => {
    const asked: unknown[] = [];
    answer = (path, q) => {
      if (path === '/hr/leave') asked.push(q);
      return path === '/hr/leave' ? ROWS : [];
    };
    let finish: (v: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((r) => (finish = r)));
    dialogs.confirmDialog.mockResolvedValue(true);
    page(<LeaveTab />);
    await screen.findByText('LV-00001');
    expect(asked[0]).toEqual({ status: 'submitted' });
    const approve = () => screen.getAllByRole('button', { name: t('approve') });
    await act(async () => fireEvent.click(approve()[0]));
    expect(post).toHaveBeenCalledWith('/hr/leave/l1/approve', { note: '' });
    expect(approve().map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, false]);
    await act(async () => finish({}));
    expect(approve().map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  it('names a reason or a cancel button under the pointer in one tooltip', async () => {
    answer = (path) => (path === '/hr/leave' ? [{ ...ROWS[0], reason: 'Family wedding in Lahore' }] : []);
    page(<LeaveTab />);
    fireEvent.mouseOver(await screen.findByText('Family wedding in Lahore'));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Family wedding in Lahore');
    fireEvent.mouseOver(screen.getByRole('button', { name: t('hl_cancel_leave') }));
    await waitFor(() => expect(screen.getByRole('tooltip').textContent).toBe(t('hl_cancel_leave')));
  });

  it('gives an approver without hr.add or hr.edit decisions but no cancel and no apply button', async () => {
    keys = ['hr', 'payroll.approve'];
    answer = (path) => (path === '/hr/leave' ? ROWS : []);
    page(<LeaveTab />);
    await screen.findByText('LV-00001');
    expect(screen.getAllByRole('button', { name: t('reject') })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: t('hl_cancel_leave') })).toBeNull();
    expect(screen.queryByRole('button', { name: t('hl_apply_leave') })).toBeNull();
  });
});

describe('apply dialog', () => {
  const TYPES = [{ uid: 't1', name: 'Annual', paid: true, days_per_year: 14, active: true }];
  const open = (employeeUid?: string) => {
    const close = vi.fn();
    render(<ApplyLeaveDialog employeeUid={employeeUid} close={close} />);
    return close;
  };

  it('counts a one-day half day as 0.5 and shows no employee field for a fixed employee', async () => {
    answer = (path) => (path === '/hr/leave-types' ? TYPES : path === '/hr/settings' ? { settings: { weekly_off: [] } } : []);
    open('e1');
    expect(screen.queryByRole('combobox', { name: t('employee') })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: t('hl_half_day') })));
    expect(screen.getByTestId('leave-days').textContent).toBe('0.5');
  });

  it('shows an employee refusal in the error line when the employee is fixed', async () => {
    answer = (path) => (path === '/hr/leave-types' ? TYPES : []);
    post.mockRejectedValue(new ApiError('employee_uid: Imran is not active', 400));
    open('e1');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: t('hl_leave_type') }));
    await act(async () => fireEvent.click(await screen.findByRole('option', { name: /Annual/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('hl_send_leave') })));
    expect(post).toHaveBeenCalledWith('/hr/leave', expect.objectContaining({ employee_uid: 'e1', leave_type_uid: 't1', half_day: false }));
    expect(screen.getByRole('alert').textContent).toBe('employee_uid: Imran is not active');
  });

  it('shows only the balance of the employee chosen last', async () => {
    const later: Record<string, (v: unknown) => void> = {};
    answer = (path) => {
      if (path === '/hr/leave-types') return TYPES;
      if (path === '/employees') return [{ uid: 'e1', name: 'Imran' }, { uid: 'e2', name: 'Sana' }];
      const who = /employees\/(\w+)\/leave/.exec(path)?.[1];
      return who ? new Promise((r) => (later[who] = r)) : [];
    };
    open();
    await waitFor(() => expect(screen.getByRole('combobox', { name: t('employee') }).textContent).toBe(t('hl_choose_employee')));
    const pick = async (name: string) => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: t('employee') }));
      await act(async () => fireEvent.click(await screen.findByRole('option', { name })));
    };
    await pick('Imran');
    await pick('Sana');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: t('hl_leave_type') }));
    await act(async () => fireEvent.click(await screen.findByRole('option', { name: /Annual/ })));
    const bal = (left: number) => [{ leave_type_uid: 't1', limited: true, paid: true, entitlement: 14, left, carried: 0, taken: 0, pending: 0 }];
    await act(async () => later.e2(bal(9)));
    await act(async () => later.e1(bal(1)));
    expect(within(screen.getByTestId('leave-summary')).getByText('9 of 14 left')).toBeTruthy();
  });
});

describe('balances', () => {
  it('shows "-" for a missing type, a used-up limit in red, carried only for limited types, and what waits', () => {
    const rows = [
      { employee_uid: 'e1', name: 'Imran', code: 'E-1', balances: [{ leave_type_uid: 'a', name: 'Annual', limited: true, entitlement: 12, carried: 0, left: 0, pending: 1.5 }] },
      {
        employee_uid: 'e2',
        name: 'Sana',
        balances: [
          { leave_type_uid: 'u', name: 'Unpaid', limited: false, carried: 4, taken: 2 },
          { leave_type_uid: 'a', name: 'Annual', limited: true, entitlement: 14, carried: 2.5, left: 10.5 },
        ],
      },
    ];
    page(<BalancesTable rows={readStaffBalancesList(rows)} />);
    const [, imran, sana] = screen.getAllByRole('row');
    expect(within(imran).getByText('-')).toBeTruthy();
    expect(within(imran).getByTestId('left').style.color || getComputedStyle(within(imran).getByTestId('left')).color).toMatch(/198, 40, 40|#C62828/i);
    expect(within(imran).getByText('1.5 waiting')).toBeTruthy();
    expect(within(sana).getByText('/ 16.5', { exact: false })).toBeTruthy();
    expect(within(sana).getByText('2.5 carried')).toBeTruthy();
    expect(within(sana).queryByText('4 carried')).toBeNull();
    expect(within(sana).getByText('2 taken')).toBeTruthy();
  });
});

describe('employee leave tab', () => {
  it.each([
    ['active', ['hr', 'hr.add'], true],
    ['left', 'owner' as const, false],
    ['active', ['hr', 'hr.edit'], false],
  ])('for an employee %s and keys %j offers apply: %s', async (status, held, offered) => {
    keys = held;
    answer = (path) => (path.endsWith('/leave') ? [{ name: 'Annual', limited: true, paid: true, entitlement: 14, left: 14, year_from: '2026-01-01', year_to: '2026-12-31' }] : []);
    page(<EmployeeLeaveTab employee={{ uid: 'e1', status }} />);
    await screen.findByText(t('he_left_of', { left: '14', total: '14' }));
    expect(screen.queryByRole('button', { name: t('he_apply_leave') }) !== null).toBe(offered);
  });
});
