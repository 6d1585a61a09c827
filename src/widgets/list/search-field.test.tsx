// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchField } from './search-field';

// Drives a rendered SearchField under fake timers, so the debounce's wait passes only as far as a
// test advances it. A test types through `type`, moves the clock and looks at the handler's calls
// or the box. The advances stand inside `act` because the timer's callback sets React state, which
// must be drawn before the next check.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: it flushes the debounce, which clears its timer, and that timer belongs
// to the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const box = () => screen.getByRole('textbox');
/**
 * Replaces the whole value in one change event, so a call gives the full text and not the next
 * key.
 */
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });

describe('SearchField', () => {
  // The edits fall at 0, 200 and 500 ms, so the report is due at 850. The checks stand at 849 and
  // 850; a wait not restarted would have reported at 350.
  it('reports once, 350 ms after the last of keys typed in quick succession, with the final trimmed text', () => {
    const onChanged = vi.fn();
    render(<SearchField onChanged={onChanged} />);
    type('a');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    type('ab');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    type(' abc ');
    act(() => {
      vi.advanceTimersByTime(349);
    });
    expect(onChanged).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('abc');
  });

  it('marks the box while typed text waits to be reported, and not after it is reported or cleared', () => {
    render(<SearchField onChanged={() => {}} />);
    // React leaves out an attribute whose value is undefined, so a box with nothing waiting gives
    // null and not "false".
    const pending = () => box().getAttribute('data-pending');
    expect(pending()).toBeNull();
    type('plot');
    expect(pending()).toBe('true');
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(pending()).toBeNull();
    type('plot 7');
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(pending()).toBeNull();
  });

  it('reports blanks as the empty text', () => {
    const onChanged = vi.fn();
    render(<SearchField onChanged={onChanged} />);
    type('   ');
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(onChanged).toHaveBeenCalledWith('');
  });

  it('clears at once and drops the delivery still pending from typing', () => {
    const onChanged = vi.fn();
    render(<SearchField onChanged={onChanged} hint="Find a plot" />);
    expect(box().getAttribute('placeholder')).toBe('Find a plot');
    type('plot');
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(onChanged).toHaveBeenCalledWith('');
    expect((box() as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
    // Runs well past the 350 ms wait, so a timer left over from typing would show as a second
    // call.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('calls the handler of the latest render; going away it reports what is still pending, and nothing after', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<SearchField onChanged={first} />);
    type('x');
    rerender(<SearchField onChanged={second} />);
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('x');
    // a field remounted by a layout switch must not lose what was typed just before it
    type(' y ');
    // Unmounting flushes the waiting " y " at once, trimmed; the advance after it shows that the
    // timer is gone too.
    unmount();
    expect(second).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenLastCalledWith('y');
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('a field mounted while the one before it goes away shows the text that one reports', () => {
    const { rerender } = render(<SearchField onChanged={() => {}} value="" />);
    rerender(<SearchField onChanged={() => {}} value="gate key" />);
    expect((box() as HTMLInputElement).value).toBe('gate key');
    // its own typing, reported trimmed, keeps the space typed last
    type('gate key 7 ');
    act(() => {
      vi.advanceTimersByTime(350);
    });
    // The value coming back equals the box's trimmed text, so it is taken as the field's own
    // report and the last space stays. Overwriting it would eat the space between two words.
    rerender(<SearchField onChanged={() => {}} value="gate key 7" />);
    expect((box() as HTMLInputElement).value).toBe('gate key 7 ');
  });

  it('a field mounted again shows the text the list is searched by', () => {
    const { unmount } = render(<SearchField onChanged={() => {}} value="plot 7" />);
    expect((box() as HTMLInputElement).value).toBe('plot 7');
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
    unmount();
  });
});
