// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchField } from './search-field';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const box = () => screen.getByRole('textbox');
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });

describe('SearchField', () => {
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
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('calls the handler of the latest render and nothing after it is gone', () => {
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
    type('y');
    unmount();
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a field mounted again shows the text the list is searched by', () => {
    const { unmount } = render(<SearchField onChanged={() => {}} value="plot 7" />);
    expect((box() as HTMLInputElement).value).toBe('plot 7');
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
    unmount();
  });
});
