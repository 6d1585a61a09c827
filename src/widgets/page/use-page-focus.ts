// Keyboard focus for the pages of a stack: a page that opens takes focus on its heading, so a screen reader
// reads where the user is and the next Tab starts in the page; a page shown again after the one on top of it
// closed puts focus back on the control that opened that one.
import { useCallback, useEffect, useRef } from 'react';
import { modalHoldsFocus, returnFocus } from './focus-return';

export function usePageFocus(current: boolean): (el: HTMLElement | null) => void {
  const root = useRef<HTMLElement | null>(null);
  const last = useRef<HTMLElement | null>(null);
  const covered = useRef(false);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target.tagName !== 'H1') last.current = e.target;
    };
    el.addEventListener('focusin', onIn);
    return () => el.removeEventListener('focusin', onIn);
  }, []);

  useEffect(() => {
    if (!current) {
      covered.current = true;
      return;
    }
    const el = root.current;
    const back = covered.current ? last.current : null;
    covered.current = false;
    if (!el || modalHoldsFocus()) return;
    const a = document.activeElement;
    // a field that focused itself as the page opened keeps it
    if (a instanceof HTMLElement && a !== document.body && el.contains(a)) return;
    if (back && returnFocus([back])) return;
    const heading = el.querySelector('h1');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, [current]);

  return useCallback((el: HTMLElement | null) => {
    root.current = el;
  }, []);
}
