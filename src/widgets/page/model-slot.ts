// Holds a view's loading model for one mount. A disposed model stays dead, so a remount
// (React's strict mode mounts twice) starts a fresh one instead of reusing it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Observable } from '../../base/observable';

export interface SlotModel<S> {
  subscribe(fn: () => void): () => void;
  getState(): S;
  dispose(): void;
}

export class ModelSlot<M extends SlotModel<S>, S> extends Observable {
  model: M | null = null;

  constructor(private readonly _idle: S) {
    super();
  }

  readonly getState = (): S => (this.model ? this.model.getState() : this._idle);

  /** Puts a new model in; the returned function takes it out and disposes it. */
  start(model: M): () => void {
    this.model = model;
    const off = model.subscribe(() => this.notify());
    this.notify();
    return () => {
      off();
      model.dispose();
      if (this.model === model) this.model = null;
    };
  }
}

/** The slot and its current state; `make` builds the model at each mount. */
export function useModelSlot<M extends SlotModel<S>, S>(idle: S, make: () => M): [ModelSlot<M, S>, S] {
  const [slot] = useState(() => new ModelSlot<M, S>(idle));
  const state = useSyncExternalStore(slot.subscribe, slot.getState, slot.getState);
  // the model is made once per mount; later argument changes reach it through its own setters
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => slot.start(make()), [slot]);
  return [slot, state];
}
