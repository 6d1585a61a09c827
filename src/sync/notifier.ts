// Listeners of the outbox and the puller, called synchronously; shaped for useSyncExternalStore.
export class Notifier {
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (fn: () => void): (() => void) => {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  };

  protected notify(): void {
    for (const fn of [...this._listeners]) fn();
  }
}

/** Background runs (timer ticks, the network coming back) have nobody to hand a failure to. */
export function logFailure(where: string): (e: unknown) => void {
  return (e) => console.error(`[${where}]`, e);
}
