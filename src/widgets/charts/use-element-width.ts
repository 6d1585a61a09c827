// The width a chart's parent gives it, followed as the parent resizes.
import { useCallback, useState } from 'react';

/** The content width of a laid-out box, as a resize observer reports it. */
function contentWidth(el: HTMLElement): number {
  const cs = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const box = el.getBoundingClientRect().width;
  return Math.max(0, box - px(cs.paddingLeft) - px(cs.paddingRight) - px(cs.borderLeftWidth) - px(cs.borderRightWidth));
}

/** Returns a ref for the measured box and its width; `fixed` overrides the measure. */
export function useElementWidth(fixed?: number): [(el: HTMLElement | null) => void, number] {
  const [measured, setMeasured] = useState(0);
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    // Measured in the commit, so the re-render at the real width lands before the first paint and nothing shifts.
    const now = contentWidth(el);
    if (now > 0) setMeasured(now);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => setMeasured(entries[0]?.contentRect.width ?? el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, fixed ?? measured];
}
