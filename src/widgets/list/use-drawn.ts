// A long list drawn a block at a time: the first lines at once, the rest as they near the screen or while
// the page is idle, so a screen of hundreds of lines shows its first ones without waiting for the others.
import { useCallback, useEffect, useRef, useState } from 'react';

// the first lines drawn at once; the rest a block at a time as they near the screen or the page is idle
const FIRST = 40;
const BLOCK = 40;

type Idle = (cb: () => void, opts?: { timeout: number }) => number;

/**
 * How many of `total` lines to draw, and the ref of a mark to put after them (the place the others keep): it
 * draws more as it nears the screen. Without IntersectionObserver (tests) every line is drawn at once.
 */
export function useDrawn(total: number): [number, (el: HTMLDivElement | null) => void] {
  const lazy = typeof IntersectionObserver !== 'undefined';
  const [n, setN] = useState(FIRST);
  const near = useRef(false);
  const watcher = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    if (!lazy || n >= total) return;
    const more = () => setN((k) => k + BLOCK);
    if (near.current) {
      const id = setTimeout(more, 0);
      return () => clearTimeout(id);
    }
    const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
    if (!idle) {
      const id = setTimeout(more, 50);
      return () => clearTimeout(id);
    }
    const id = idle(more, { timeout: 500 });
    return () => (globalThis as unknown as { cancelIdleCallback: (id: number) => void }).cancelIdleCallback(id);
  }, [lazy, n, total]);
  useEffect(() => () => watcher.current?.disconnect(), []);
  const mark = useCallback((el: HTMLDivElement | null) => {
    watcher.current?.disconnect();
    watcher.current = null;
    if (!el) return;
    // the screen's scrolling boxes are margined too, so a line is drawn before it scrolls into sight
    const opts = { rootMargin: '800px 0px', scrollMargin: '800px 0px' } as IntersectionObserverInit;
    watcher.current = new IntersectionObserver((seen) => {
      near.current = seen.some((x) => x.isIntersecting);
      if (near.current) setN((k) => k + BLOCK);
    }, opts);
    watcher.current.observe(el);
  }, []);
  return [lazy ? Math.min(n, total) : total, mark];
}

