// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBus } from '../../base/data-bus';
import { ApiError } from '../../base/api-error';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { DialogHost } from '../../widgets/dialogs/dialogs';
import type { Navigator } from '../../widgets/page/navigator';
import { openWorkForm } from './work-form';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted too;
 * an ordinary const would not be set yet.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

const nav = { push: vi.fn(async () => undefined) } as unknown as Navigator;
/**
 * The record has no dates, which is why the edit below sends both as empty texts.
 */
const WORK = { uid: 'w1', code: 'W-0001', name: 'Road', project_uid: 'p1', project_name: 'Green Acres', kind: 'road', blocks: [], description: '' };

beforeEach(() => {
  // Every right is granted, so the budget missing from the edit's body comes from the edit itself
  // and not from a missing right.
  vi.spyOn(Session.instance, 'can').mockReturnValue(true);
  vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: { projects: [{ uid: 'p1', name: 'Green Acres' }], blocks: [] }, fromCache: false } as never);
  // openWorkForm renders nothing in the test's own tree; its dialog appears through this host.
  render(<DialogHost />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // One showToast mock serves the whole file, and the last test expects no call at all, so the
  // calls of earlier saves must not carry over.
  toasts.showToast.mockReset();
});

describe('openWorkForm', () => {
  it('saves an edit without project or budget, closes with true and bumps the bus once', async () => {
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue({ uid: 'w1' });
    // The bus is a single shared instance whose version keeps growing, so the tests compare with
    // the value read beforehand.
    const before = DataBus.instance.version;
    let result: Promise<true | null> = Promise.resolve(null);
    act(() => {
      result = openWorkForm(nav, { work: WORK });
    });
    fireEvent.change(await screen.findByRole('textbox', { name: 'wa_name' }), { target: { value: ' Main road ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    expect(put).toHaveBeenCalledWith('/works/w1', { kind: 'road', name: 'Main road', blocks: [], description: '', start_date: '', target_date: '' });
    expect(await result).toBe(true);
    expect(DataBus.instance.version).toBe(before + 1);
  });

  it('puts a field refusal under its field and keeps what was typed', async () => {
    // The text before the colon picks the field, and only the rest is shown under it.
    vi.spyOn(Api.instance, 'put').mockRejectedValue(new ApiError('name: Enter a name of 2 to 150 characters', 400));
    act(() => void openWorkForm(nav, { work: WORK }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'save' })));
    expect(screen.getByText('Enter a name of 2 to 150 characters')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'wa_name' }).value).toBe('Road');
  });

  it('still tells the open lists once when the dialog was closed before the server answered', async () => {
    // Holds the resolver of the pending post, so the test decides when the server answers: here,
    // after the dialog has been closed.
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance, 'post').mockImplementation(() => new Promise((r) => (answer = r)));
    const before = DataBus.instance.version;
    let result: Promise<true | null> = Promise.resolve(null);
    act(() => {
      result = openWorkForm(nav, { project: 'p1' });
    });
    fireEvent.change(await screen.findByRole('textbox', { name: 'wa_name' }), { target: { value: 'Water line' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'save' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'close' })));
    // Closing settles the promise with null, so openWorkForm does not bump; the single bump
    // counted below comes from the dialog's own save.
    expect(await result).toBeNull();
    await act(async () => answer({ uid: 'w9', code: 'W-0009' }));
    expect(DataBus.instance.version).toBe(before + 1);
    expect(toasts.showToast).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});
