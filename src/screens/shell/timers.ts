// Timers as a seam so that the shell's delays and periodic reloads can be driven by a test clock.
export type TimerHandle = unknown;

export interface Timers {
  after(ms: number, fn: () => void): TimerHandle;
  every(ms: number, fn: () => void): TimerHandle;
  cancel(handle: TimerHandle): void;
}

// Looked up at each call, so test clocks that replace the globals take effect.
export const realTimers: Timers = {
  after: (ms, fn) => globalThis.setTimeout(fn, ms),
  every: (ms, fn) => globalThis.setInterval(fn, ms),
  cancel: (h) => {
    globalThis.clearTimeout(h as ReturnType<typeof setTimeout>);
    globalThis.clearInterval(h as ReturnType<typeof setInterval>);
  },
};
