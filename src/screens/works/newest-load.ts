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

/** Loads when shown, when `key` changes and when the change bus moves. */
export function useNewest<T>(load: () => Promise<T>, key: string, opts: { fresh?: boolean } = {}): Loaded<T> & { reload: () => void } {
  const [loads] = useState(() => new NewestLoads<T>(opts.fresh ?? false));
  const [state, setState] = useState(loads.state);
  // the bus and the key call whatever load the latest render passed
  const [relay] = useState(() => new HandlerRelay(load));
  useEffect(() => relay.set(load), [relay, load]);
  useEffect(() => {
    loads.shown(true);
    const off = loads.subscribe(() => setState(loads.state));
    let seen = DataBus.instance.version;
    const offBus = DataBus.instance.subscribe(() => {
      if (DataBus.instance.version === seen) return;
      seen = DataBus.instance.version;
      void loads.run(relay.call);
    });
    return () => {
      loads.shown(false);
      off();
      offBus();
    };
  }, [loads, relay]);
  useEffect(() => {
    void loads.run(load);
  }, [loads, load, key]);
  return { ...state, reload: () => void loads.run(relay.call) };
}
