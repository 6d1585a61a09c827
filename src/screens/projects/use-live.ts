// One record loaded live for a page that frames its own states (the title comes from the record).
import { useEffect, useState } from 'react';
import { DataBus } from '../../base/data-bus';
import { HandlerRelay } from '../../widgets/page/handler-relay';
import { LiveLoader, type LiveAnswer, type LiveState } from '../../widgets/list/live-loader';
import { useModelSlot } from '../../widgets/page/model-slot';

const idle: LiveState = { answer: null, error: null, busy: false };

export function useLive<T>(load: () => Promise<LiveAnswer<T>>): [LiveState<T>, () => Promise<void>] {
  // The relay is made once and the loader below is given relay.call, so a new load function needs
  // no new loader.
  const [relay] = useState(() => new HandlerRelay(load));
  // The loader starts with the current bus version, and its first load begins as soon as it is
  // built.
  const [slot, state] = useModelSlot<LiveLoader<T>, LiveState<T>>(idle as LiveState<T>, () => {
    const loader = new LiveLoader<T>(relay.call, { busVersion: DataBus.instance.version });
    void loader.reload();
    return loader;
  });
  useEffect(() => relay.set(load), [relay, load]);
  useEffect(() => DataBus.instance.subscribe(() => slot.model?.busChanged(DataBus.instance.version)), [slot]);
  // With no loader in the slot, reload resolves at once, so callers can await it either way.
  return [state, () => slot.model?.reload() ?? Promise.resolve()];
}
