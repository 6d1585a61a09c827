// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { confirmDialog, DialogHost } from './dialogs';
import { showToast, ToastHost, Toasts } from './toasts';

// The Cancel test finds its button by this English text. The string table is one shared instance,
// so it is set again before each test.
beforeEach(() => {
  Strings.instance.setTable({ cancel: ['Cancel', 'Mansookh'] });
});
afterEach(cleanup);

describe('toasts', () => {
  it('replaces the toast on screen at once with the next one', () => {
    render(<ToastHost />);
    // showToast notifies the store's observers, so it runs inside act to let the mounted host
    // render before the check.
    act(() => showToast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => showToast('Could not save', true));
    // Toasts are keyed by id, so the second one mounts a new Snackbar and the first leaves with no
    // closing animation to wait for.
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Could not save');
  });

  it('ignores the closing of a toast that was already replaced', () => {
    act(() => showToast('first'));
    // The store outlives a test and its ids keep counting up, so the id is read here rather than
    // assumed to be 1.
    const first = Toasts.instance.current!.id;
    act(() => showToast('second'));
    // The id no longer matches the current toast, so hide returns without clearing or notifying.
    Toasts.instance.hide(first);
    expect(Toasts.instance.current?.message).toBe('second');
  });
});

describe('confirmDialog', () => {
  // Mounts the host, asks the question and hands back the pending answer once the dialog is on
  // screen.
  async function ask(danger = false) {
    render(<DialogHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmDialog('Sign out?', 'Sign out', 'You will need to sign in again.', danger);
    });
    await screen.findByRole('dialog');
    // Wrapped: an async function would wait for a returned promise.
    return { answer };
  }

  it('answers yes only for the OK button', async () => {
    const { answer } = await ask();
    expect(screen.getByText('You will need to sign in again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await expect(answer).resolves.toBe(true);
    // The answer can arrive while the dialog is still leaving the page, so its absence is polled
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers no for Cancel', async () => {
    const { answer } = await ask();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  it('answers no when dismissed by Escape or a tap outside', async () => {
    const { answer } = await ask();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(answer).resolves.toBe(false);
    // Unmounts the first host; with two dialogs on the page, findByRole in the next ask would
    // fail.
    cleanup();
    const { answer: second } = await ask();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(second).resolves.toBe(false);
  });

  it('stays up through the second click of the double click that opened it', async () => {
    const { answer } = await ask();
    let answered = false;
    // A flag records the outcome, because awaiting a promise that should stay pending would hang
    // the test.
    void answer.then(() => (answered = true));
    const outside = document.querySelector('.MuiBackdrop-root')!;
    // A click's detail is its count in a series: 2 marks the second click of a double click, 1 a
    // fresh click.
    fireEvent.click(outside, { detail: 2 });
    // Gives the callback above its turn: had the click settled the answer, the flag would be set
    // before the next line.
    await Promise.resolve();
    expect(answered).toBe(false);
    fireEvent.click(outside, { detail: 1 });
    await expect(answer).resolves.toBe(false);
  });

  it('paints the OK button red for a dangerous action', async () => {
    await ask(true);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Sign out' })).backgroundColor).toBe('rgb(198, 40, 40)');
  });
});
