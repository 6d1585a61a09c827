// @vitest-environment jsdom
import { readPayrollRun, readRunLine } from '../../domain/contract/hr-readers';
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Api, type Query } from '../../core/api';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { DialogHost, Dialogs } from '../../widgets/dialogs/dialogs';
import { openLineDialog } from '../hr-payroll/line-dialog';
import { openAdvanceDetail } from './advance-detail';
import { AdvancesTab } from './advances-tab';
import { EmployeeAdvancesTab } from './employee-advances-tab';
import { openNewAdvance } from './new-advance';

const dialogs = vi.hoisted(() => ({ confirmDialog: vi.fn() }));
vi.mock('../../widgets/dialogs/dialogs', async (orig) => ({ ...(await orig<typeof import('../../widgets/dialogs/dialogs')>()), confirmDialog: dialogs.confirmDialog }));
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

const ROW = { uid: 'a1', code: 'AD-00001', employee_uid: 'e1', employee_name: 'Imran Shah', employee_code: 'EMP-1', kind: 'advance', date: '2026-03-01', amount: 9000, installments: 3, installment_amount: 3000, recovered: 0, left: 9000, status: 'active' };
const CANCELLED = { ...ROW, uid: 'a2', code: 'AD-00002', status: 'cancelled', cancel_reason: 'Paid twice' };

let keys: string[] | 'owner';
let answers: Record<string, unknown>;
type Get = (path: string, query?: Query) => Promise<unknown>;
let get: ReturnType<typeof vi.fn<Get>>;
let post: ReturnType<typeof vi.fn<(path: string, body?: unknown) => Promise<unknown>>>;
let put: ReturnType<typeof vi.fn<(path: string, body?: unknown) => Promise<unknown>>>;

beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));
beforeEach(() => {
  keys = 'owner';
  answers = {
    '/hr/advances': { rows: [ROW, CANCELLED], totals: { owed: 9000 } },
    '/hr/advances/a1': { ...ROW, recoveries: [] },
    '/hr/advances/a2': { ...CANCELLED, recoveries: [{ month: '2026-02', run_code: 'PR-00003', amount: 500, status: 'reversed' }] },
    '/employees': { rows: [{ uid: 'e1', name: 'Imran Shah', code: 'EMP-1' }] },
    '/lookups': { accounts: [{ uid: 'c1', name: 'Office cash', kind: 'cash', active: 1 }] },
  };
  vi.spyOn(Session.instance, 'can').mockImplementation((k) => keys === 'owner' || k.every((x) => keys.includes(x)));
  get = vi.fn<Get>(async (path) => answers[path] ?? {});
  vi.spyOn(Api.instance, 'get').mockImplementation(get);
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path, query) => ({ data: await get(path, query), fromCache: false, savedAt: null }));
  post = vi.fn(async () => ({ code: 'AD-00009' }));
  put = vi.fn(async () => ({ net: 1000, warnings: [] }));
  vi.spyOn(Api.instance, 'post').mockImplementation(post);
  vi.spyOn(Api.instance, 'put').mockImplementation(put);
});
afterEach(() => {
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  cleanup();
  vi.restoreAllMocks();
  toasts.showToast.mockReset();
  dialogs.confirmDialog.mockReset();
});

const host = (view: React.ReactNode) =>
  render(
    <>
      {view}
      <DialogHost />
    </>,
  );

describe('advances tab', () => {
  it('loads the owed advances first, drops the status for "all", and fades a cancelled row that still opens', async () => {
    host(<AdvancesTab />);
    await screen.findAllByText('AD-00002');
    expect(get).toHaveBeenCalledWith('/hr/advances', { status: 'open', employee: '' });
    await act(async () => fireEvent.click(screen.getByRole('option', { name: t('all') })));
    expect(get).toHaveBeenLastCalledWith('/hr/advances', { status: '', employee: '' });
    const row = (await screen.findAllByText('AD-00002'))[0].closest('[role="row"]') as HTMLElement;
    expect(row.style.opacity || getComputedStyle(row).opacity).toBe('0.55');
    await act(async () => fireEvent.click(row));
    expect(await screen.findByText(t('hl_cancel_reason'))).toBeTruthy();
    expect(screen.getByText('Paid twice')).toBeTruthy();
  });

  it('shows an answer without rows or totals as nothing owed, a count of 0 and the empty box', async () => {
    answers['/hr/advances'] = { rows: [] };
    host(<AdvancesTab />);
    await screen.findByText(t('hl_no_advances'));
    expect(screen.getByText('Rs 0')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it.each([
    ['both keys', ['hr.add', 'salary.view'], true],
    ['no hr.add', ['salary.view'], false],
    ['no salary.view', ['hr.add'], false],
  ])('with %s shows the pay button: %s', async (_what, k, shows) => {
    keys = k;
    host(<AdvancesTab />);
    await screen.findAllByText('AD-00001');
    expect(screen.queryAllByRole('button', { name: t('hl_pay_advance') }).length > 0).toBe(shows);
  });

  it('reloads on the change bus and keeps the last answer when an older one comes late', async () => {
    host(<AdvancesTab />);
    await screen.findAllByText('AD-00001');
    let late: (v: unknown) => void = () => {};
    get.mockImplementationOnce(() => new Promise((r) => (late = r)));
    await act(async () => DataBus.instance.bump());
    answers['/hr/advances'] = { rows: [{ ...ROW, code: 'AD-00077' }] };
    await act(async () => DataBus.instance.bump());
    await screen.findAllByText('AD-00077');
    await act(async () => late({ rows: [{ ...ROW, code: 'AD-00066' }] }));
    expect(screen.queryAllByText('AD-00066')).toEqual([]);
  });
});

describe('advance detail', () => {
  it.each([
    ['nothing recovered', 0.009, true, false],
    ['a cent recovered', 0.01, false, true],
  ])('with %s offers the cancel %s, warns %s', async (_what, recovered, button, warning) => {
    answers['/hr/advances/a1'] = { ...ROW, recovered, recoveries: [] };
    host(null);
    void openAdvanceDetail('a1');
    await screen.findByTestId('advance-detail');
    expect(screen.queryAllByRole('button', { name: t('hl_cancel_advance') }).length > 0).toBe(button);
    expect(screen.queryAllByText(t('hl_cannot_cancel_recovered')).length > 0).toBe(warning);
  });

  it('cancels with the reason asked for and tells the other screens', async () => {
    host(null);
    const bus = DataBus.instance.version;
    const done = openAdvanceDetail('a1');
    fireEvent.click(await screen.findByRole('button', { name: t('hl_cancel_advance') }));
    fireEvent.change(await screen.findByRole('textbox', { name: t('reason') }), { target: { value: '  Paid twice ' } });
    const dialogsNow = screen.getAllByRole('dialog');
    await act(async () => fireEvent.click(within(dialogsNow[dialogsNow.length - 1]).getByRole('button', { name: t('hl_cancel_advance') })));
    await act(async () => done);
    expect(post).toHaveBeenCalledWith('/hr/advances/a1/cancel', { reason: 'Paid twice' });
    expect(DataBus.instance.version).toBe(bus + 1);
  });
});

describe('new advance dialog', () => {
  it('refuses an amount of 0 under the amount and sends nothing', async () => {
    host(null);
    void openNewAdvance('e1');
    fireEvent.click(await screen.findByRole('button', { name: t('hl_pay_now') }));
    expect(await screen.findByText(t('enter_amount'))).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    expect(dialogs.confirmDialog).not.toHaveBeenCalled();
  });

  it('confirms with the automatic account, sends the body, and shows a refusal naming the employee in the box when opened for one', async () => {
    host(null);
    dialogs.confirmDialog.mockResolvedValue(true);
    post.mockRejectedValueOnce(new ApiError('employee_uid: This employee has left', 400));
    void openNewAdvance('e1');
    fireEvent.change(await screen.findByRole('textbox', { name: t('amount') }), { target: { value: '10000' } });
    fireEvent.change(screen.getByRole('textbox', { name: t('installments') }), { target: { value: '3' } });
    fireEvent.change(screen.getByRole('textbox', { name: t('reason') }), { target: { value: '   ' } });
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: t('hl_each_month') }).value).toBe('Rs 3,333.33');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('hl_pay_now') })));
    expect(dialogs.confirmDialog.mock.calls[0][2]).toContain(t('auto_account'));
    expect(post).toHaveBeenCalledWith('/hr/advances', expect.objectContaining({ employee_uid: 'e1', amount: 10000, installments: 3, account_uid: null, method: 'cash', reason: '' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'employee_uid: This employee has left');
  });

  it('sends the same uid again when the first answer was lost', async () => {
    host(null);
    dialogs.confirmDialog.mockResolvedValue(true);
    post.mockRejectedValueOnce(new ApiError('The connection dropped.', 0));
    void openNewAdvance('e1');
    fireEvent.change(await screen.findByRole('textbox', { name: t('amount') }), { target: { value: '5000' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('hl_pay_now') })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('hl_pay_now') })));
    const sent = post.mock.calls.map((c) => (c[1] as { uid: string }).uid);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]).toBe(sent[0]);
  });
});

describe('employee advances tab', () => {
  it.each([
    ['an active employee', 'active', true],
    ['one who left', 'left', false],
  ])('offers the pay button to %s: %s', async (_what, status, shows) => {
    answers['/hr/advances'] = [ROW, CANCELLED];
    host(<EmployeeAdvancesTab employee={{ uid: 'e1', status }} />);
    await screen.findAllByText('AD-00001');
    expect(screen.queryAllByRole('button', { name: t('he_pay_advance') }).length > 0).toBe(shows);
    expect(get).toHaveBeenCalledWith('/hr/advances', { employee: 'e1' });
  });
});

describe('payroll line dialog', () => {
  const run = { uid: 'r1', kind: 'regular', month: '2026-03' };
  const line = { employee_uid: 'e1', employee_name: 'Imran Shah', payable_days: 31, month_days: 31, gross: 30000, net: 27000, inputs: { ot_hours: 0, bonus: 0, other_deduction: 0, other_reason: '', advance: 0 } };

  it('opens a recorded 0 as "0"; "use suggested" empties it and the save sends no advance', async () => {
    answers['/hr/advances'] = { rows: [{ code: 'AD-00001', status: 'active', left: 5000, installment_amount: 2000 }] };
    host(null);
    const saved = openLineDialog(readPayrollRun(run), readRunLine(line));
    const box = await screen.findByRole<HTMLInputElement>('textbox', { name: t('pr_advance_deduction') });
    expect(box.value).toBe('0');
    fireEvent.click(await screen.findByRole('button', { name: t('pr_use_suggested') }));
    expect(box.value).toBe('');
    expect(screen.getByText(t('pr_using_suggested'))).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('save') })));
    expect(put).toHaveBeenCalledWith('/hr/payroll-runs/r1/lines/e1', { ot_hours: 0, bonus: 0, other_deduction: 0, other_reason: '', advance: null });
    expect(await saved).toBe(true);
  });

  it('puts a refusal naming an input under it and keeps the dialog open', async () => {
    answers['/hr/advances'] = [];
    host(null);
    put.mockRejectedValueOnce(new ApiError('bonus: Amount is too large', 400));
    void openLineDialog(readPayrollRun(run), readRunLine(line));
    await screen.findByText(t('pr_no_advance_owed'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('save') })));
    expect(await screen.findByText('Amount is too large')).toBeTruthy();
    expect(screen.getByTestId('line-dialog')).toBeTruthy();
  });
});
