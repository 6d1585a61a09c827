// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataBus } from '../../base/data-bus';
import { LiveView } from './live-view';
import type { LiveAnswer } from './live-loader';

// The views listen to the one DataBus.instance, so a view left mounted would react to the bumps of
// later tests, and its content would turn up in their queries.
afterEach(cleanup);

/** A load function whose answers the test hands out one by one. */
function controlledLoad() {
  // Entries stay in call order and are not removed, so index i is the i-th call of load, counted
  // from 0; a call must have been made before it can be answered.
  const pending: { resolve: (a: LiveAnswer<string>) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<LiveAnswer<string>>((resolve, reject) => pending.push({ resolve, reject })));
  // The async act lets the loader take the answer and React draw it, so the screen can be checked
  // right after. savedAt is filled for fresh answers too, as the view goes by fromCache when it
  // decides about the banner.
  const answer = async (i: number, data: string, fromCache = false) => {
    await act(async () => pending[i].resolve({ data, fromCache, savedAt: '2026-03-05 14:07:00' }));
  };
  const fail = async (i: number, message: string) => {
    await act(async () => pending[i].reject(new Error(message)));
  };
  return { load, answer, fail };
}

const show = (data: string) => <div data-testid="content">{data}</div>;

describe('LiveView', () => {
  it('runs a reload asked for during a load once, after that load, and shows its answer', async () => {
    const c = controlledLoad();
    render(<LiveView load={c.load} builder={show} />);
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(c.load).toHaveBeenCalledTimes(1);
    // Both bumps come while load 0 runs, so reload() only sets a flag; since it is not a count,
    // they lead to one further load.
    act(() => {
      DataBus.instance.bump();
      DataBus.instance.bump();
    });
    expect(c.load).toHaveBeenCalledTimes(1);
    await c.answer(0, 'before the change');
    // The second load starts as the first one ends, with busy still set, while the first answer is
    // already on screen.
    expect(c.load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('content').textContent).toBe('before the change');
    await c.answer(1, 'after the change');
    expect(screen.getByTestId('content').textContent).toBe('after the change');
    expect(c.load).toHaveBeenCalledTimes(2);
  });

  it('shows the error box of a failed first load, whose retry loads again', async () => {
    const c = controlledLoad();
    render(<LiveView load={c.load} builder={show} />);
    await c.fail(0, 'Server is down');
    expect(screen.getByText('Server is down')).toBeTruthy();
    // The failed load left busy false, so the retry starts a load at once; it is the second call,
    // hence index 1 below.
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    await c.answer(1, 'back');
    expect(screen.getByTestId('content').textContent).toBe('back');
  });

  it('keeps the data on screen when a later load fails', async () => {
    const c = controlledLoad();
    render(<LiveView load={c.load} builder={show} />);
    await c.answer(0, 'first');
    act(() => DataBus.instance.bump());
    // The error does enter the state, but liveFace looks at the answer first, so the content wins.
    await c.fail(1, 'gone');
    expect(screen.getByTestId('content').textContent).toBe('first');
    expect(screen.queryByText('gone')).toBeNull();
  });

  it('marks a saved copy and drops the mark with a fresh answer', async () => {
    const c = controlledLoad();
    render(<LiveView load={c.load} builder={show} />);
    await c.answer(0, 'stored', true);
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => DataBus.instance.bump());
    await c.answer(1, 'fresh');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a saved copy without its mark when the page asks for no banner', async () => {
    const c = controlledLoad();
    render(<LiveView load={c.load} builder={show} savedCopyBanner={false} />);
    await c.answer(0, 'stored', true);
    expect(screen.getByTestId('content').textContent).toBe('stored');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('loads again for a new watch value, not for an equal one', async () => {
    const c = controlledLoad();
    const { rerender } = render(<LiveView load={c.load} builder={show} watch={{ period: 'month' }} />);
    await c.answer(0, 'a');
    // A new object with the same data: Object.is fails but the JSON texts match, so setWatch
    // returns without a load.
    rerender(<LiveView load={c.load} builder={show} watch={{ period: 'month' }} />);
    expect(c.load).toHaveBeenCalledTimes(1);
    rerender(<LiveView load={c.load} builder={show} watch={{ period: 'year' }} />);
    expect(c.load).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the view is gone', async () => {
    const c = controlledLoad();
    const builder = vi.fn(show);
    const { unmount } = render(<LiveView load={c.load} builder={builder} />);
    unmount();
    // Nothing was answered before the unmount, so the builder has not run yet and a call could
    // only stem from this late answer.
    await c.answer(0, 'late');
    expect(builder).not.toHaveBeenCalled();
  });
});
