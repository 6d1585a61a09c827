// A box that scrolls and holds no control of its own cannot be scrolled from the keyboard: while it overflows
// it becomes a named Tab stop (a region a screen reader announces), and stops being one when all of it shows.
import { useCallback, useEffect, useRef } from 'react';

const CONTROL = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Whether a box needs a Tab stop of its own to be scrolled by keys. */
export function needsReach(box: { scrollWidth: number; clientWidth: number; scrollHeight: number; clientHeight: number }, hasControl: boolean): boolean {
  const overflows = box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
  return overflows && !hasControl;
}

function update(el: HTMLElement, label: string): void {
  const reach = needsReach(el, el.querySelector(CONTROL) !== null);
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
  const seen = useRef<{ resize: ResizeObserver; mutate: MutationObserver } | null>(null);
  useEffect(
    () => () => {
      seen.current?.resize.disconnect();
      seen.current?.mutate.disconnect();
    },
    [],
  );

  return useCallback((el: T | null) => {
    seen.current?.resize.disconnect();
    seen.current?.mutate.disconnect();
    seen.current = null;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const check = () => update(el, label);
    const resize = new ResizeObserver(check);
    resize.observe(el);
    if (el.firstElementChild) resize.observe(el.firstElementChild);
    // rows come and go without the box changing size
    const mutate = new MutationObserver(check);
    mutate.observe(el, { childList: true, subtree: true });
    seen.current = { resize, mutate };
    check();
  }, [label]);
}
