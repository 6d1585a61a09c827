// @vitest-environment jsdom
import { act as rtlAct, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../base/api-error';
import { act, actFor } from './act';
import { askReason } from '../dialogs/ask-reason';
import { DialogHost } from '../dialogs/dialogs';
import { Toasts } from '../dialogs/toasts';

// Unmounts what a test rendered, so the next getByRole finds one reason box, not a second left
// from before.
afterEach(cleanup);

describe('act', () => {
  // Each row gives the action, the done text, the returned boolean and the toast as message plus
  // error flag. A null done text falls through `??` to t('saved').
  it.each([
    ['the done text after success', async () => undefined, 'Receipt cancelled', true, ['Receipt cancelled', false]],
    ['"saved" when no done text is given', async () => undefined, null, true, ['saved', false]],
    [
      'the refusal in red',
      async () => {
        // ApiError is the one class that becomes a red toast and false; its message is shown
        // unchanged.
        throw new ApiError('Already cancelled', 409, 'conflict');
      },
      'x',
      false,
      ['Already cancelled', true],
    ],
  ])('shows %s', async (_case, action, done, ok, toast) => {
    expect(await act(action, { done })).toBe(ok);
    const shown = Toasts.instance.current!;
    expect([shown.message, shown.error]).toEqual(toast);
  });

  it('gives the result back without a success toast when asked', async () => {
    // The toast holder is shared and keeps its last entry, so 'before' still standing proves the
    // success showed nothing. The refusal below replaces it, because `toast: false` silences
    // successes only.
    Toasts.instance.show('before');
    expect(await actFor(async () => ({ rev_no: 3 }), { toast: false })).toEqual({ value: { rev_no: 3 } });
    expect(Toasts.instance.current!.message).toBe('before');
    expect(await actFor(async () => Promise.reject(new ApiError('No', 409)), { toast: false })).toBeNull();
    expect(Toasts.instance.current!.message).toBe('No');
  });

  it('lets an error that is no refusal propagate', async () => {
    // A TypeError is rethrown rather than shown, so a programming error can't pass for a server
    // refusal.
    await expect(act(async () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });
});

describe('askReason', () => {
  it.each([
    ['the trimmed text when confirmed', '  Paid twice ', 'Reverse', 'Paid twice'],
    ['the empty text when confirmed with an empty box', '', 'Reverse', ''],
    ['null when cancelled', 'Paid twice', 'cancel', null],
  ])('gives %s', async (_case, typed, button, result) => {
    render(<DialogHost />);
    let answer: Promise<string | null> = Promise.resolve(null);
    // Opening the dialog updates React state; rtlAct flushes that, so the text box exists when it
    // is queried.
    rtlAct(() => {
      answer = askReason({ title: 'Reverse receipt?', actionLabel: 'Reverse', danger: true });
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'reason' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Confirming an empty box gives '' and cancelling gives null, so callers must compare with
    // null, not test for falsiness.
    expect(await answer).toBe(result);
  });
});

describe('askReason with a required reason', () => {
  it('keeps its button off while the reason is only blanks', async () => {
    render(<DialogHost />);
    let answer: Promise<string | null> = Promise.resolve(null);
    rtlAct(() => {
      answer = askReason({ title: 'Cancel work?', actionLabel: 'Cancel work', required: true });
    });
    // A function, so every call queries the button again after a render.
    const button = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Cancel work' });
    fireEvent.change(screen.getByRole('textbox', { name: /reason/ }), { target: { value: '   ' } });
    expect(button().disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: /reason/ }), { target: { value: ' No funds ' } });
    // A disabled button would ignore this click, so the answer arriving also shows that real text
    // switched it on.
    fireEvent.click(button());
    expect(await answer).toBe('No funds');
  });
});
