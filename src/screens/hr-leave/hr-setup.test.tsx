// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { DialogHost, Dialogs } from '../../widgets/dialogs/dialogs';
import { LeaveGuards } from '../../widgets/page/leave-guard';
import { HrSetupTab } from './hr-setup-tab';

const dialogs = vi.hoisted(() => ({ confirmDialog: vi.fn() }));
vi.mock('../../widgets/dialogs/dialogs', async (orig) => ({ ...(await orig<typeof import('../../widgets/dialogs/dialogs')>()), confirmDialog: dialogs.confirmDialog }));
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

const DOC = { weekly_off: [0], leave_year_start: 1, ot_day_hours: 8, ot_multiplier: 1.5, day_divisor: 30, gratuity_on: false, allowance_names: ['House rent'], deduction_names: [], tax_on: false, eobi_on: false, ss_on: false, x_kept: 'as is' };
const SLABS = [
  { effective: '2025-07-01', from_amount: 0, to_amount: 600000, fixed: 0, percent: 0 },
  { effective: '2024-07-01', from_amount: 0, to_amount: 0, fixed: 0, percent: 5 },
  { effective: '2025-07-01', from_amount: 600000, to_amount: 0, fixed: 0, percent: 5 },
];
const RATES = [{ uid: 'r1', kind: 'eobi', effective: '2025-01-01', employee_fixed: 0, employee_percent: 1, employer_fixed: 0, employer_percent: 5, wage_ceiling: 0 }];

let doc: Record<string, unknown>;
let keys: string[] | 'owner';
type Send = (path: string, body?: unknown) => Promise<unknown>;
let put: ReturnType<typeof vi.fn<Send>>;
let post: ReturnType<typeof vi.fn<Send>>;

beforeAll(() => Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8'))));
beforeEach(() => {
  doc = { ...DOC };
  keys = 'owner';
  vi.spyOn(Session.instance, 'can').mockImplementation((k) => keys === 'owner' || k.some((x) => keys.includes(x)));
  vi.spyOn(Api.instance, 'get').mockImplementation(async (path) => (path === '/hr/settings' ? { settings: { ...doc }, tax_slabs: SLABS, rates: RATES } : []));
  vi.spyOn(Api.instance, 'load').mockImplementation(async (path, query) => ({ data: await Api.instance.get(path, query), fromCache: false, savedAt: null }));
  put = vi.fn<Send>(async () => ({}));
  post = vi.fn<Send>(async () => ({}));
  vi.spyOn(Api.instance, 'put').mockImplementation(put);
  vi.spyOn(Api.instance, 'post').mockImplementation(post);
});
afterEach(() => {
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  cleanup();
  vi.restoreAllMocks();
  toasts.showToast.mockReset();
  dialogs.confirmDialog.mockReset();
});

async function shown() {
  render(
    <>
      <HrSetupTab />
      <DialogHost />
    </>,
  );
  await screen.findByText(t('hl_setup_title'));
}
const saveBtn = () => screen.getAllByRole('button', { name: t('hl_save_settings') })[0];
const bump = () => act(async () => DataBus.instance.bump());
const chip = (day: number) => screen.getByRole('button', { name: t(`hl_day_${day}`) });

describe('HR setup tab', () => {
  it('saves Saturday as an off day with the unknown keys, then stays clean after the reload', async () => {
    await shown();
    expect(saveBtn()).toHaveProperty('disabled', true);
    fireEvent.click(chip(6));
    expect(screen.getAllByText(t('hl_unsaved')).length).toBeGreaterThan(0);
    put.mockImplementation(async (_p, body) => {
      doc = body as Record<string, unknown>;
      return {};
    });
    await act(async () => fireEvent.click(saveBtn()));
    expect(put).toHaveBeenCalledWith('/hr/settings', expect.objectContaining({ weekly_off: [0, 6], x_kept: 'as is', ot_day_hours: 8, leave_year_start: 1 }));
    expect(toasts.showToast).toHaveBeenCalledWith(t('hl_settings_saved'));
    expect(chip(6).getAttribute('aria-pressed')).toBe('true');
    expect(saveBtn()).toHaveProperty('disabled', true);
  });

  it('refuses an empty day-hours field before sending', async () => {
    await shown();
    fireEvent.change(screen.getByRole('textbox', { name: t('hl_ot_day_hours') }), { target: { value: '' } });
    await act(async () => fireEvent.click(saveBtn()));
    expect(toasts.showToast).toHaveBeenCalledWith(t('hl_err_day_hours'), true);
    expect(put).not.toHaveBeenCalled();
  });

  it('keeps edits over a reload of the same document and takes a changed one', async () => {
    await shown();
    fireEvent.change(screen.getByRole('textbox', { name: t('hl_ot_multiplier') }), { target: { value: '2' } });
    await bump();
    expect(screen.getByRole('textbox', { name: t('hl_ot_multiplier') })).toHaveProperty('value', '2');
    doc = { ...DOC, ot_multiplier: 1.75 };
    await bump();
    expect(screen.getByRole('textbox', { name: t('hl_ot_multiplier') })).toHaveProperty('value', '1.75');
    expect(saveBtn()).toHaveProperty('disabled', true);
  });

  it('guards leaving while dirty, not while clean, and undo makes it clean', async () => {
    await shown();
    expect(LeaveGuards.instance.blocking()).toBe(false);
    fireEvent.click(chip(3));
    expect(LeaveGuards.instance.blocking()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: t('hl_undo_changes') }));
    expect(LeaveGuards.instance.blocking()).toBe(false);
    expect(chip(3).getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the rules read-only to hr.edit without salary.view', async () => {
    keys = ['hr', 'hr.edit'];
    await shown();
    expect(screen.getByText(t('hl_setup_readonly'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('hl_save_settings') })).toBeNull();
    expect(screen.getByRole('textbox', { name: t('hl_ot_day_hours') })).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: `${t('remove')} House rent` })).toBeNull();
    expect(screen.queryByRole('button', { name: t('hl_new_slab_set') })).toBeNull();
    // the chips show the days but do not toggle
    expect(screen.getByText(t('hl_day_0'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('hl_day_6') })).toBeNull();
    // leave types and holidays decide no pay: hr.edit alone keeps them
    expect(screen.getByRole('button', { name: t('hl_add_leave_type') })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: t('hl_holiday_name_ph') })).toBeTruthy();
  });

  it('shows neither add form nor remove button of holidays without hr.edit', async () => {
    keys = ['hr', 'salary.view'];
    vi.mocked(Api.instance.get).mockImplementation(async (path) =>
      path === '/hr/settings' ? { settings: { ...doc }, tax_slabs: [], rates: [] } : path === '/hr/holidays' ? [{ uid: 'h1', date: '2026-03-23', name: 'Pakistan Day' }] : [],
    );
    await shown();
    await screen.findByText('Pakistan Day');
    expect(screen.queryByRole('textbox', { name: t('hl_holiday_name_ph') })).toBeNull();
    expect(screen.queryByRole('button', { name: `${t('remove')} Pakistan Day` })).toBeNull();
    expect(screen.queryByRole('button', { name: t('hl_add_leave_type') })).toBeNull();
  });

  it('shows the error box with retry when the first load fails', async () => {
    vi.mocked(Api.instance.get).mockRejectedValueOnce(new ApiError('Server down', 500));
    render(<HrSetupTab />);
    await screen.findByText('Server down');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('retry') })));
    await screen.findByText(t('hl_setup_title'));
  });
});

describe('salary-part names', () => {
  it('enables add from two characters and sends the cleaned name with the rules', async () => {
    await shown();
    const box = screen.getByRole('textbox', { name: t('hl_allowance_names') });
    const add = within(box.closest('div.MuiBox-root')!.parentElement!).getByRole('button', { name: t('add') });
    fireEvent.change(box, { target: { value: 'x' } });
    expect(add).toHaveProperty('disabled', true);
    fireEvent.change(box, { target: { value: '  Fuel   card ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(box).toHaveProperty('value', '');
    expect(screen.getByText('Fuel card')).toBeTruthy();
    await act(async () => fireEvent.click(saveBtn()));
    expect((put.mock.calls[0][1] as Record<string, unknown>).allowance_names).toEqual(['House rent', 'Fuel card']);
  });
});

describe('tax slab sets', () => {
  it('lists the sets newest first and removes one by its own day', async () => {
    await shown();
    expect(screen.getAllByText(t('hl_newest'))).toHaveLength(1);
    const heads = screen.getAllByText(/^From /).map((x) => x.textContent);
    expect(heads).toEqual(['From 01 Jul 2025', 'From 01 Jul 2024']);
    fireEvent.click(screen.getAllByRole('button', { name: t('edit') })[1]);
    await screen.findByText(t('hl_edit_slab_set'));
    dialogs.confirmDialog.mockResolvedValue(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('hl_remove_set') })));
    expect(put).toHaveBeenCalledWith('/hr/tax-slabs', { effective: '2024-07-01', slabs: [] });
  });

  it('starts a new set from the newest set\'s rows and asks for a day', async () => {
    await shown();
    fireEvent.click(screen.getByRole('button', { name: t('hl_new_slab_set') }));
    await screen.findByText(t('hl_slab_dialog_sub'));
    expect(screen.getByRole('textbox', { name: `${t('hl_yearly_from')} 2` })).toHaveProperty('value', '600000');
    fireEvent.click(screen.getByRole('button', { name: t('save') }));
    expect(screen.getByText(t('hl_err_effective'))).toBeTruthy();
    expect(put).not.toHaveBeenCalled();
  });
});

describe('rate sets', () => {
  it('shows the server\'s field message under its box', async () => {
    post.mockRejectedValue(new ApiError('wage_ceiling: Amount is too large', 400));
    await shown();
    fireEvent.click(screen.getAllByRole('button', { name: t('hl_add_rate') })[1]);
    await screen.findByText(t('hl_new_rate', { name: t('hl_ss') }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('save') })));
    expect(post).toHaveBeenCalledWith('/hr/rates', expect.objectContaining({ kind: 'ss', wage_ceiling: 0 }));
    expect(screen.getByText('Amount is too large')).toBeTruthy();
  });
});

describe('holidays', () => {
  const nameBox = () => screen.getByRole('textbox', { name: t('hl_holiday_name_ph') });
  const addBtn = () => within(nameBox().closest('.MuiBox-root')!.parentElement!).getByRole('button', { name: t('add') });

  it('marks a missing day and a one-letter name and sends nothing', async () => {
    await shown();
    fireEvent.change(nameBox(), { target: { value: 'E' } });
    await act(async () => fireEvent.click(addBtn()));
    expect(screen.getAllByText(t('required'))).toHaveLength(2);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['date: Eid is already a holiday on this day', 'Eid is already a holiday on this day', false],
    ['The server met an error.', null, true],
  ])('puts the refusal %j under the day or in a red toast', async (message, under, toast) => {
    post.mockRejectedValue(new ApiError(message, 400));
    await shown();
    fireEvent.change(screen.getByTestId('holiday-date'), { target: { value: '2026-03-23' } });
    fireEvent.change(nameBox(), { target: { value: '  Pakistan Day ' } });
    await act(async () => fireEvent.click(addBtn()));
    expect(post).toHaveBeenCalledWith('/hr/holidays', { date: '2026-03-23', name: 'Pakistan Day' });
    if (under) expect(screen.getByText(under)).toBeTruthy();
    expect(toasts.showToast.mock.calls.some(([m, red]) => m === message && red === true)).toBe(toast);
  });
});

describe('leave types', () => {
  it("shows the server's field message under its box and sends carry 0 for unpaid leave", async () => {
    post.mockRejectedValue(new ApiError('days_per_year: Number must be less than or equal to 366', 400));
    await shown();
    fireEvent.click(screen.getByRole('button', { name: t('hl_add_leave_type') }));
    await screen.findByText(t('hl_paid_leave'));
    fireEvent.change(screen.getByRole('textbox', { name: t('name') }), { target: { value: 'Study' } });
    fireEvent.change(screen.getByRole('textbox', { name: t('hl_carry_max') }), { target: { value: '999' } });
    fireEvent.click(screen.getByRole('switch', { name: t('hl_paid_leave') }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('save') })));
    expect(post).toHaveBeenCalledWith('/hr/leave-types', { name: 'Study', days_per_year: 0, paid: false, carry_max: 0, active: true });
    expect(screen.getByText('Number must be less than or equal to 366')).toBeTruthy();
  });
});
