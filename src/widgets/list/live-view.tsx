// One answer shown live: progress, then the content (or an error box with retry), loaded again
// when the change bus moves or the screen hands a new value to watch.
import { useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { DataBus } from '../../base/data-bus';
import { ErrorBox } from '../display/empty-box';
import { HandlerRelay } from '../page/handler-relay';
import { LiveLoader, liveFace, type LiveAnswer, type LiveState } from './live-loader';
import { useModelSlot } from '../page/model-slot';
import { SavedCopyBanner } from '../page/saved-copy-banner';

export interface LiveViewProps<T = unknown> {
  load: () => Promise<LiveAnswer<T>>;
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
  /** Shown while the first load runs; a centred spinner without it. */
  placeholder?: ReactNode;
  /** A change of this value (by equality) loads again. */
  watch?: unknown;
  /** Puts the error box of a failed first load in a frame (a page with its title and back button). */
  errorFrame?: (box: ReactNode) => ReactNode;
  /** False: a saved copy shows like a fresh answer, without the banner. */
  savedCopyBanner?: boolean;
}

/** The saved time of a stored answer, as the banner takes it. */
export function savedTime(v: unknown): Date | string {
  return v instanceof Date ? v : String(v ?? '');
}

const idle: LiveState = { answer: null, error: null, busy: false };

export function LiveView<T = unknown>({ load, builder, placeholder, watch, errorFrame, savedCopyBanner = true }: LiveViewProps<T>) {
  const [relay] = useState(() => new HandlerRelay(load));
  const [slot, state] = useModelSlot<LiveLoader<T>, LiveState<T>>(idle as LiveState<T>, () => {
    const loader = new LiveLoader<T>(relay.call, { busVersion: DataBus.instance.version, watch });
    void loader.reload();
    return loader;
  });
  const reload = () => slot.model?.reload() ?? Promise.resolve();

  useEffect(() => relay.set(load), [relay, load]);
  useEffect(() => slot.model?.setWatch(watch), [slot, watch]);
  useEffect(() => DataBus.instance.subscribe(() => slot.model?.busChanged(DataBus.instance.version)), [slot]);

  const face = liveFace(state);
  if (face === 'waiting') {
    return (
      placeholder ?? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="loading" />
        </Box>
      )
    );
  }
  if (face === 'error') {
    const box = <ErrorBox error={state.error} onRetry={() => void reload()} />;
    return errorFrame ? <>{errorFrame(box)}</> : box;
  }
  const answer = state.answer!;
  const content = builder(answer.data, reload);
  if (!answer.fromCache || !savedCopyBanner) return <>{content}</>;
  return (
    // in a bounded (flex) parent the content fills the height under the banner; elsewhere it keeps its own
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <SavedCopyBanner savedAt={savedTime(answer.savedAt)} />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
    </Box>
  );
}
