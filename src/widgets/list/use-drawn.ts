// A long list drawn a block at a time: the first lines at once, the rest as they near the screen or while
// the page is idle, so a screen of hundreds of lines shows its first ones without waiting for the others.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { nextBlock, type DrawnBlock } from './draw-block';

// the first lines drawn at once; the rest a block at a time, each sized by what the lines before it cost
const FIRST = 40;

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
  const markEl = useRef<HTMLDivElement | null>(null);
  const block = useRef(0);
  const lastDrawn = useRef<DrawnBlock | undefined>(undefined);
  // the first draw is timed from here to laid out; its cost a line sizes the first block
  const [started] = useState(() => performance.now());
  useLayoutEffect(() => {
    if (block.current !== 0 || !lazy) return;
    void markEl.current?.offsetHeight;
    lastDrawn.current = { lines: FIRST, ms: performance.now() - started };
    block.current = nextBlock(lastDrawn.current);
  }, [lazy, started]);
  // one block drawn and laid out now, timed, so the next is sized to fit a frame
  const drawBlock = useCallback(() => {
    const lines = block.current || FIRST;
    const t0 = performance.now();
    flushSync(() => setN((k) => k + lines));
    void markEl.current?.offsetHeight;
    const drawn = { lines, ms: performance.now() - t0 };
    block.current = nextBlock(drawn, lastDrawn.current);
    lastDrawn.current = drawn;
  }, []);
  useEffect(() => {
    if (!lazy || n >= total) return;
    if (near.current) {
      const id = setTimeout(drawBlock, 0);
      return () => clearTimeout(id);
    }
    const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
    if (!idle) {
      const id = setTimeout(drawBlock, 50);
      return () => clearTimeout(id);
    }
    const id = idle(drawBlock, { timeout: 500 });
    return () => (globalThis as unknown as { cancelIdleCallback: (id: number) => void }).cancelIdleCallback(id);
  }, [lazy, n, total, drawBlock]);
  useEffect(() => () => watcher.current?.disconnect(), []);
  const mark = useCallback(
    (el: HTMLDivElement | null) => {
      watcher.current?.disconnect();
      watcher.current = null;
      markEl.current = el;
      if (!el) return;
      // the screen's scrolling boxes are margined too, so a line is drawn before it scrolls into sight
      const opts = { rootMargin: '800px 0px', scrollMargin: '800px 0px' } as IntersectionObserverInit;
      watcher.current = new IntersectionObserver((seen) => {
        near.current = seen.some((x) => x.isIntersecting);
        if (near.current) drawBlock();
      }, opts);
      watcher.current.observe(el);
    },
    [drawBlock],
  );
  return [lazy ? Math.min(n, total) : total, mark];
}
