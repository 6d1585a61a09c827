import { useLayoutEffect, useRef, useState } from 'react';
import { fitScale } from './fit-scale';

/** The shrink factor of a one-line value in its box, measured again when the value or the box's width changes. */
export function useFitScale<B extends HTMLElement, T extends HTMLElement>(value: unknown) {
  const box = useRef<B>(null);
  const text = useRef<T>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => setScale(fitScale(text.current?.scrollWidth ?? 0, box.current?.clientWidth ?? 0));
    measure();
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const watch = new ResizeObserver(measure);
    watch.observe(box.current);
    return () => watch.disconnect();
  }, [value]);
  return { box, text, scale };
}
