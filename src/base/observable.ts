// Base of the long-lived singletons (Session, Net, Strings, DataBus …): listeners notified synchronously.
export type Listener = () => void;

export class Observable {
  private readonly _listeners = new Set<Listener>();

  /** Shaped for useSyncExternalStore: returns the unsubscribe function. */
  readonly subscribe = (fn: Listener): (() => void) => {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  };

  protected notify(): void {
    for (const fn of [...this._listeners]) fn();
  }
}
