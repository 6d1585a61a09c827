// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { askReason, REASON_MAX } from './ask-reason';
import { DialogHost, Dialogs } from './dialogs';

// Drives the reason dialog through a rendered DialogHost, as a user would: open it, type, press a
// button, then await the promise askReason gave. The cases cover trimming, the blank check, the
// length limit and the ways of dismissing it.
beforeEach(() => {
  // The queries find controls by accessible name, so 'Reason' and 'Close' have to match this
  // table.
  Strings.instance.setTable({ cancel: ['Cancel', 'Mansookh'], reason: ['Reason', 'Wajah'], close: ['Close', 'Band'] });
});
afterEach(cleanup);

// wrapped: an async function would wait for a returned promise
async function open(required: boolean): Promise<{ answer: Promise<string | null> }> {
  render(<DialogHost />);
  let answer!: Promise<string | null>;
  // The dialog list notifies the host at once, so the call runs inside act to let React draw the
  // dialog.
  act(() => {
    answer = askReason({ title: 'Reverse?', actionLabel: 'Reverse', danger: true, required });
  });
  await screen.findByRole('dialog');
  return { answer };
}

describe('askReason', () => {
  // In the second row the text trims to 'No cover', which is not blank, so the button is on and
  // the trimmed text is the answer.
  it.each<[boolean, string, boolean, string | null]>([
    [true, '   ', false, null],
    [true, '  No cover  ', true, 'No cover'],
    [false, '', true, ''],
    [false, ' typo ', true, 'typo'],
  ])('asking for a reason (required %s) with %j: button on %s, answer %j', async (required, text, on, want) => {
    const { answer } = await open(required);
    fireEvent.change(screen.getByRole('textbox', { name: 'Reason' }), { target: { value: text } });
    const ok = screen.getByRole('button', { name: 'Reverse' });
    expect((ok as HTMLButtonElement).disabled).toBe(!on);
    // A disabled button never settles the promise, so awaiting the answer here would hang.
    if (!on) return;
    act(() => {
      fireEvent.click(ok);
    });
    expect(await answer).toBe(want);
  });

  it('holds the reason to its length and counts it', async () => {
    await open(true);
    const box = screen.getByRole('textbox', { name: 'Reason' });
    // The attribute is checked because a fired change event sets the value directly and is not
    // held to maxLength.
    expect((box as HTMLTextAreaElement).maxLength).toBe(REASON_MAX);
    fireEvent.change(box, { target: { value: 'abc' } });
    expect(screen.getByText(`3/${REASON_MAX}`)).toBeTruthy();
  });

  it('answers null to Back and to its close button', async () => {
    const { answer: first } = await open(true);
    act(() => {
      expect(Dialogs.instance.back()).toBe(true);
    });
    expect(await first).toBeNull();
    cleanup();
    const { answer: second } = await open(true);
    act(() => {
      // Dialogs are drawn in list order with the newest last, so the last match belongs to the one
      // just opened.
      fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    });
    expect(await second).toBeNull();
  });
});
