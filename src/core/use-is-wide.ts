import { useSyncExternalStore } from 'react';
import { isWide } from './theme';

function subscribe(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

function width(): number {
  return window.innerWidth;
}

/** The window's width in CSS pixels, re-rendering on resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

/** Whether the desktop layout applies to this window. */
export function useIsWide(): boolean {
  return isWide(useWindowWidth());
}
