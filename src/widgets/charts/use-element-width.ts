// The width a chart's parent gives it, followed as the parent resizes.
import { useCallback, useState } from 'react';

/** Returns a ref for the measured box and its width; `fixed` overrides the measure. */
export function useElementWidth(fixed?: number): [(el: HTMLElement | null) => void, number] {
  const [measured, setMeasured] = useState(0);
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => setMeasured(entries[0]?.contentRect.width ?? el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, fixed ?? measured];
}
