import { useEffect, type RefObject } from 'react';
import { wheelFactor } from './zoom-pan';

/**
 * Zooms on the wheel over an element, around the pointer. Registered as not passive, so the listener may keep
 * the page from scrolling; the handler is taken afresh at every render.
 */
export function useWheelZoom(frame: RefObject<HTMLElement | null>, zoomBy: (factor: number, clientX: number, clientY: number) => void): void {
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      zoomBy(wheelFactor(e.deltaY), e.clientX, e.clientY);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  });
}
