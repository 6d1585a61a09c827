// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import { PageStack, useNavigator, type Navigator } from '../../widgets/page/navigator';
import { billTypeForm } from './bill-type-dialog';
import { readChargeRule } from '../../domain/contract/charges-readers';

/**
 * Project p9 is not among the mocked projects and per_kanal has no chip in the dialog, so this
 * rule shows whether values the controls cannot display survive a save.
 */
const rule = readChargeRule({ uid: 'r1', name: 'Lawn care', category: 'service', method: 'per_kanal', rate: 12.345, frequency: 'recurring', project_uid: 'p9', interval_months: 4, start_date: '2025-07-01', active: true, code: 'LWN' });

const held: { nav: Navigator | null } = { nav: null };
/**
 * A hook must run inside a component, so Grab renders nothing and hands the navigator out through
 * held for the tests to pass to billTypeForm.
 */
function Grab() {
  const nav = useNavigator();
  useEffect(() => {
    held.nav = nav;
  }, [nav]);
  return null;
}

beforeEach(() => {
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
  // Answers each load alike, with p1 as the one project and the other lists empty.
  vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: { projects: [{ uid: 'p1', name: 'Phase 1' }], blocks: [], types: [], categories: [] }, fromCache: false, savedAt: null });
  render(
    <>
      <PageStack>
        <Grab />
      </PageStack>
      <DialogHost />
    </>,
  );
});
afterEach(() => {
  // Unmounts while the spies are still in place; the real methods come back after that.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Awaiting act lets the promise steps started by the click run and their state updates reach the
 * screen. Buttons are found by string key, as no string table is set here.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('bill type dialog', () => {
  it('saves an untouched rule back as stored and shows a refusal at its foot', async () => {
    // The first save is refused and the second accepted, so one open dialog goes through both
    // outcomes.
    const put = vi.spyOn(Api.instance, 'put').mockRejectedValueOnce(new ApiError('due_days: Expected integer, received float', 400)).mockResolvedValueOnce({ uid: 'r1' });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    let done = false;
    // The promise settles only after the dialog closes, so awaiting it here would hang the test;
    // done records when it completes.
    act(() => void billTypeForm(held.nav!, rule).then(() => (done = true)));
    await act(async () => {});
    await click('save');
    expect(put).toHaveBeenCalledWith('/charges/r1', expect.objectContaining({ method: 'per_kanal', category: 'service', rate: 12.345, interval_months: 4, project_uid: 'p9', code: 'LWN' }));
    expect(screen.getByText('due_days: Expected integer, received float')).toBeTruthy();
    expect(bump).not.toHaveBeenCalled();
    await click('save');
    expect(bump).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(done).toBe(true);
  });

  it('hands an edited rule to the full form as loaded, and a save there signals again', async () => {
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({ uid: 'r1' });
    const bump = vi.spyOn(DataBus.instance, 'bump');
    act(() => void billTypeForm(held.nav!, rule));
    await act(async () => {});
    // This edit is left behind in the short dialog: the full form starts from the rule as loaded,
    // and its name box reads "Lawn care" again.
    fireEvent.change(screen.getByRole('textbox', { name: 'bt_name' }), { target: { value: 'Changed here' } });
    await click('bt_more');
    await act(async () => {});
    // The full form is loaded asynchronously, so findByRole retries until its heading appears.
    expect(await screen.findByRole('heading', { name: 'edit_charge' })).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'charge_name' }).value).toBe('Lawn care');
    await click('save');
    await act(async () => {});
    expect(put).toHaveBeenCalledWith('/charges/r1', expect.objectContaining({ name: 'Lawn care', code: 'LWN', frequency: 'recurring' }));
    // once after the full form's save, once by the dialog's opener
    expect(bump).toHaveBeenCalledTimes(2);
  });

  it('offers more options only when editing', async () => {
    act(() => void billTypeForm(held.nav!, null));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'bt_more' })).toBeNull();
  });

  it.each([
    ['a new bill type', null],
    ['a rule whose project is not in the list', rule],
    ['a rule for every project', { ...rule, project_uid: null }],
  ])('reads "all projects" in the project box for %s', async (_name, r) => {
    act(() => void billTypeForm(held.nav!, r));
    await act(async () => {});
    // p9 matches no option, so the box falls back to the first one, the same text a rule for every
    // project shows.
    expect(screen.getByRole('combobox', { name: 'project' }).textContent).toBe('bt_all_projects');
  });
});
