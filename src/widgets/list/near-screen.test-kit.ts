// Test wiring only: the browser's visibility observer and idle callback stood in for, so a test decides when
// lines drawn later near the screen. Undo with vi.unstubAllGlobals().
import { vi } from 'vitest';

/** Stubs the observer and an idle page that never comes; answers a call that tells the last observer its lines are near. */
export function stubNearScreen(): (near: boolean) => void {
  const seen: ((near: boolean) => void)[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        seen.push((near) => cb([{ isIntersecting: near }]));
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('requestIdleCallback', () => 0);
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  return (near) => seen.at(-1)?.(near);
}
