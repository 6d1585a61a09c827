// The slice and the spacer of a lazily drawn list: the lines drawn so far, and below them one box holding the
// place of the others at the height the first drawn line really takes (a guessed height made the scroll bar
// jump as lines came in, by as much as the guess was off).
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDrawn } from './use-drawn';

export interface DrawnLines {
  /** How many lines to draw now. */
  drawn: number;
  /** The ref of the first line's element, measured for the spacer. */
  firstLine: (el: HTMLElement | null) => void;
  /** The spacer after the drawn lines while some are left; null once all are drawn. */
  rest: ReactNode;
}

/** The place the lines not drawn yet keep: one line's measured height for each. */
export function restHeight(total: number, drawn: number, line: number): number {
  return Math.max(0, total - drawn) * Math.max(0, line);
}

/** `useDrawn` with its spacer: the spacer is as tall as the lines left, each as tall as the first drawn line. */
export function useDrawnLines(total: number): DrawnLines {
  const [drawn, mark] = useDrawn(total);
  const first = useRef<HTMLElement | null>(null);
  const [line, setLine] = useState(0);
  const firstLine = useCallback((el: HTMLElement | null) => {
    first.current = el;
  }, []);
  const left = drawn < total;
  const seen = useRef<{ el: HTMLElement | null; drawn: number }>({ el: null, drawn: -1 });
  // after a block is drawn, or the first line drawn anew (a phone turned wide), before its paint: the spacer
  // shows the measured height from its first frame. Other draws (a keystroke in a line) measure nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!left || (seen.current.el === first.current && seen.current.drawn === drawn)) return;
    seen.current = { el: first.current, drawn };
    const h = first.current?.offsetHeight ?? 0;
    if (h > 0) setLine((now) => (now === h ? now : h));
  });
  const rest = left ? <div ref={mark} aria-hidden="true" style={{ height: restHeight(total, drawn, line) }} /> : null;
  return { drawn, firstLine, rest };
}
