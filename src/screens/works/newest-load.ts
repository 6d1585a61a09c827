// Loads of one screen where only the newest request's answer counts: an older answer or error that
// arrives after a newer request began, or after the screen closed, is dropped.
import { useEffect, useState } from 'react';
import { DataBus } from '../../base/data-bus';
import { Observable } from '../../base/observable';
import { HandlerRelay } from '../../widgets/page/handler-relay';

export interface Loaded<T> {
  data: T | null;
  error: unknown;
}

export class NewestLoads<T> extends Observable {
  state: Loaded<T> = { data: null, error: null };
  private _n = 0;
  private _gone = false;

  /** A failure keeps the last answer on screen; the error only shows while there is none. */
  /** `fresh`: what was shown goes while the new load runs (a new search is not the old list). */
  constructor(private readonly _fresh = false) {
    super();
  }

  async run(load: () => Promise<T>, fresh = this._fresh): Promise<void> {
    const n = ++this._n;
    if (fresh) {
      this.state = { data: null, error: null };
      this.notify();
    }
    try {
      const data = await load();
      if (this._gone || n !== this._n) return;
      this.state = { data, error: null };
    } catch (error) {
      if (this._gone || n !== this._n) return;
      this.state = { ...this.state, error };
    }
    this.notify();
  }

  /** Nothing shown, and any answer still on its way dropped. */
  clear(): void {
    this._n++;
    this.state = { data: null, error: null };
    this.notify();
  }

  /** Shown or closed: answers that arrive while closed are dropped. */
  shown(on: boolean): void {
    this._gone = !on;
  }
}

/**
 * The state of `loads` while the component is on screen; with `onBus`, that is called whenever the change
 * bus moves (the latest render's handler).
 */
export function useLoads<T>(loads: NewestLoads<T>, onBus?: () => unknown): Loaded<T> {
  const [state, setState] = useState(loads.state);
  const [relay] = useState(() => new HandlerRelay(onBus ?? (() => {})));
  useEffect(() => relay.set(onBus ?? (() => {})), [relay, onBus]);
  const listens = onBus !== undefined;
  useEffect(() => {
    loads.shown(true);
    const off = loads.subscribe(() => setState(loads.state));
    let seen = DataBus.instance.version;
    const offBus = listens
      ? DataBus.instance.subscribe(() => {
          if (DataBus.instance.version === seen) return;
          seen = DataBus.instance.version;
          relay.call();
        })
      : () => {};
    return () => {
      loads.shown(false);
      off();
      offBus();
    };
  }, [loads, relay, listens]);
  return state;
}

/** Loads when shown, when `key` changes and when the change bus moves. */
export function useNewest<T>(load: () => Promise<T>, key: string, opts: { fresh?: boolean } = {}): Loaded<T> & { reload: () => void } {
  const [loads] = useState(() => new NewestLoads<T>(opts.fresh ?? false));
  const state = useLoads(loads, () => void loads.run(load));
  useEffect(() => {
    void loads.run(load);
  }, [loads, load, key]);
  return { ...state, reload: () => void loads.run(load) };
}
