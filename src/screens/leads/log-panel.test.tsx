// @vitest-environment jsdom
import { readLead } from '../../domain/contract/lead-readers';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { LogPanel } from './lead-view-screen';
import { match } from '../../base/test-json.test-kit';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet when the toast module is replaced.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../widgets/dialogs/toasts', () => toasts);

// The toast mock is shared by the whole module, so its calls are cleared here; otherwise one
// test's toast could break another's check that none was shown.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  toasts.showToast.mockReset();
});

/**
 * Fills in the note and saves against a server that refuses with the given message. The async act
 * lets the rejection settle and the panel render again before the caller checks the screen.
 */
async function sendWith(message: string) {
  vi.spyOn(Api.instance, 'post').mockRejectedValue(new ApiError(message, 400));
  render(<LogPanel lead={readLead({ uid: 'l1', status: 'new' })} />);
  fireEvent.change(screen.getByLabelText('lead_call_notes'), { target: { value: 'Spoke' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'lead_save_update' })));
}

describe('the log panel', () => {
  it('puts a refusal naming one of its inputs under it', async () => {
    // The part before the colon picks the input, and only the rest, "Say why", is displayed.
    await sendWith('reason: Say why');
    expect(screen.getByText('Say why')).toBeTruthy();
    expect(toasts.showToast).not.toHaveBeenCalled();
  });

  it('shows any other refusal as a red toast, the note kept', async () => {
    await sendWith('status: Choose where the lead stands');
    // The message reaches the toast whole, prefix included.
    expect(toasts.showToast).toHaveBeenCalledWith('status: Choose where the lead stands', true);
    expect(screen.getByLabelText<HTMLTextAreaElement>('lead_call_notes').value).toBe('Spoke');
  });

  it('sends the call with its result and the kept day of a quick pill', async () => {
    const post = vi.spyOn(Api.instance, 'post').mockResolvedValue({});
    // A follow_up lead needs a day, so the first save stops at "required" without posting.
    render(<LogPanel lead={readLead({ uid: 'l1', status: 'follow_up' })} />);
    fireEvent.change(screen.getByLabelText('lead_call_notes'), { target: { value: 'Call back' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'lead_save_update' })));
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('required')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'lead_tomorrow' }));
    expect(screen.queryByText('required')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'lead_save_update' })));
    // The kind and call result were never touched, so these are the panel's starting values. The
    // pattern checks only the day's shape, so the test passes on any date.
    expect(post).toHaveBeenCalledWith('/leads/l1/log', expect.objectContaining({ kind: 'call', call_result: 'connected', status: 'follow_up', note: 'Call back', next_follow_up: match.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }));
  });
});
