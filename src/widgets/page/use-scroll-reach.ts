// A box that scrolls and holds no control of its own cannot be scrolled from the keyboard: while it overflows
// it becomes a named Tab stop (a region a screen reader announces), and stops being one when all of it shows.
import { useCallback, useEffect, useRef } from 'react';

const CONTROL = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function update(el: HTMLElement, label: string): void {
  // a control inside already scrolls the box into view from the keyboard; only without one is it measured
  const reach = el.querySelector(CONTROL) === null && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  if (reach === (el.getAttribute('tabindex') === '0')) return;
  if (reach) {
    el.setAttribute('tabindex', '0');
    el.setAttribute('role', 'region');
    el.setAttribute('aria-label', label);
    // the box fills a card that clips what lies outside it
    el.setAttribute('data-ring-inside', '');
  } else {
    for (const a of ['tabindex', 'role', 'aria-label', 'data-ring-inside']) el.removeAttribute(a);
  }
}

/** A ref for a scrolling box, named `label` while it is a Tab stop. */
export function useScrollReach<T extends HTMLElement>(label: string): (el: T | null) => void {
  const stop = useRef<(() => void) | null>(null);

  useEffect(() => () => stop.current?.(), []);

  return useCallback(
    (el: T | null) => {
      stop.current?.();
      stop.current = null;
      if (!el || typeof ResizeObserver === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
      // one look per frame however many rows were drawn in it
      let frame = 0;
      const check = () => {
        if (frame === 0) {
          frame = requestAnimationFrame(() => {
            frame = 0;
            update(el, label);
          });
        }
      };
      const resize = new ResizeObserver(check);
      resize.observe(el);
      if (el.firstElementChild) resize.observe(el.firstElementChild);
      // rows come and go without the box changing size
      const mutate = new MutationObserver(check);
      mutate.observe(el, { childList: true, subtree: true });
      stop.current = () => {
        resize.disconnect();
        mutate.disconnect();
        cancelAnimationFrame(frame);
      };
      check();
    },
    [label],
  );
}
