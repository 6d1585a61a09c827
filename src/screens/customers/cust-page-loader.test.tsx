// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataBus } from '../../base/data-bus';
import type { LiveAnswer } from '../../widgets/list/live-loader';
import { CustPageLoader } from './cust-page-loader';

// Takes down each test's page, so the next one's queries cannot find it.
afterEach(cleanup);

/**
 * Each call to load parks its resolve and reject in call order, so a test decides when load number
 * i ends and how. Ending it inside act lets the resulting state changes render before the next
 * check.
 */
function controlledLoad() {
  const pending: { resolve: (a: LiveAnswer<unknown>) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<LiveAnswer<unknown>>((resolve, reject) => pending.push({ resolve, reject })));
  const answer = (i: number, data: unknown) => act(async () => pending[i].resolve({ data, fromCache: false }));
  const fail = (i: number) => act(async () => pending[i].reject(new Error('Server is down')));
  return { load, answer, fail };
}

function mount(load: () => Promise<LiveAnswer<unknown>>) {
  // A spy as well as a builder: it draws the record's name and keeps the arguments of its calls
  // for later checks.
  const builder = vi.fn((data: unknown) => <div data-testid="page">{String((data as { name?: unknown }).name)}</div>);
  render(<CustPageLoader load={load} title="Customer" builder={builder} />);
  return builder;
}

describe('CustPageLoader', () => {
  it('loads once more after a load during which the data changed, and only once', async () => {
    const c = controlledLoad();
    mount(c.load);
    // Both bumps land while load 0 is still pending. They are made good by a single further load
    // once it ends, which is why the count is 2 and not 3.
    act(() => {
      DataBus.instance.bump();
      DataBus.instance.bump();
    });
    await c.answer(0, { name: 'before' });
    expect(c.load).toHaveBeenCalledTimes(2);
    await c.answer(1, { name: 'after' });
    expect(screen.getByTestId('page').textContent).toBe('after');
    expect(c.load).toHaveBeenCalledTimes(2);
  });

  it('keeps the page as it was when a reload fails', async () => {
    const c = controlledLoad();
    mount(c.load);
    await c.answer(0, { name: 'Ali' });
    // With no load running, a bump starts load 1 at once. Its failure stays off the page because a
    // held answer is drawn before any error is looked at.
    act(() => DataBus.instance.bump());
    await c.fail(1);
    expect(screen.getByTestId('page').textContent).toBe('Ali');
    expect(screen.queryByText('Server is down')).toBeNull();
  });

  it('never hands a list answer to the builder, before or after a good answer', async () => {
    const c = controlledLoad();
    const builder = mount(c.load);
    // No good answer is held yet, so the list passes through keepObjectAnswers and the page's own
    // object check keeps the spinner up.
    await c.answer(0, [{ name: 'x' }]);
    expect(builder).not.toHaveBeenCalled();
    expect(screen.getByLabelText('loading')).toBeTruthy();
    act(() => DataBus.instance.bump());
    await c.answer(1, { name: 'Ali' });
    act(() => DataBus.instance.bump());
    // Now a good answer is held, so keepObjectAnswers gives Ali's record again in place of the
    // list.
    await c.answer(2, [1, 2]);
    expect(screen.getByTestId('page').textContent).toBe('Ali');
    // Looks at all calls, not just the last, since a list passed for a single render would break a
    // builder that expects a record.
    for (const call of builder.mock.calls) expect(Array.isArray(call[0])).toBe(false);
  });

  it('shows the error box of a failed first load inside a page with the title', async () => {
    const c = controlledLoad();
    mount(c.load);
    await c.fail(0);
    expect(screen.getByText('Server is down')).toBeTruthy();
    // Allows the title to appear more than once on the page.
    expect(screen.getAllByText('Customer').length).toBeGreaterThan(0);
  });
});
