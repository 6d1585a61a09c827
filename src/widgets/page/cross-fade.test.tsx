// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrossFade } from './cross-fade';

// Rerenders CrossFade with a new or an unchanged viewKey and checks which views stand in the
// document. The component swaps views while rendering but drops the old one on a timer, so the
// fade test moves a fake clock by hand. Real timers are restored after every test, once the tree
// is unmounted.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The number is drawn once per mount, so the same data-n after a rerender means the instance was
 * kept.
 */
function Counter({ label }: { label: string }) {
  const [n] = useState(() => Math.random());
  return <span data-testid={label} data-n={n}>{label}</span>;
}

describe('CrossFade', () => {
  it('keeps the old view during the fade and drops it after 220 ms', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <CrossFade viewKey="splash">
        <Counter label="splash" />
      </CrossFade>,
    );
    expect(document.querySelector('[aria-hidden]')).toBeNull();
    rerender(
      <CrossFade viewKey="login">
        <Counter label="login" />
      </CrossFade>,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('login')).toBeTruthy();
    // Stops one millisecond short of the default 220, so the single step after it is what fires
    // the timer.
    act(() => {
      vi.advanceTimersByTime(219);
    });
    expect(screen.queryByTestId('splash')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('replaces the view it cuts from at once, without fading the next one in', () => {
    const { rerender } = render(
      <CrossFade viewKey="splash" cutFrom="splash">
        <Counter label="splash" />
      </CrossFade>,
    );
    rerender(
      <CrossFade viewKey="login" cutFrom="splash">
        <Counter label="login" />
      </CrossFade>,
    );
    expect(screen.queryByTestId('splash')).toBeNull();
    // The animation sits on the wrapper around the view; with no old view kept it is left
    // undefined, which reads back as an empty string.
    expect((screen.getByTestId('login').parentElement as HTMLElement).style.animation).toBe('');
  });

  it('updates a view of the same kind in place, keeping its state', () => {
    const { rerender } = render(
      <CrossFade viewKey="shell">
        <Counter label="a" />
      </CrossFade>,
    );
    const before = screen.getByTestId('a').dataset.n;
    rerender(
      <CrossFade viewKey="shell">
        <Counter label="a" />
      </CrossFade>,
    );
    expect(screen.getByTestId('a').dataset.n).toBe(before);
    // Only a leaving layer carries aria-hidden, so none means no fade was started.
    expect(document.querySelector('[aria-hidden]')).toBeNull();
  });
});
