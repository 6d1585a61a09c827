// A record page that loads its record and follows every data change: spinner, then the page built from
// the record (kept on a failed reload), or an error box with retry when the first load failed.
import { useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { DataBus } from '../../base/data-bus';
import { ErrorBox } from '../../widgets/display/empty-box';
import { isMap } from '../../widgets/list/answer-shape';
import { LiveLoader, type LiveAnswer, type LiveState } from '../../widgets/list/live-loader';
import { savedTime } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HandlerRelay } from '../../widgets/page/handler-relay';
import { useModelSlot } from '../../widgets/page/model-slot';
import { SavedCopyBanner } from '../../widgets/page/saved-copy-banner';

export interface CustPageLoaderProps<T> {
  load: () => Promise<LiveAnswer<T>>;
  title: string;
  builder: (data: T, reload: () => Promise<void>, banner: ReactNode | null) => ReactNode;
}

/**
 * The load as the loader runs it: an answer that is not an object never replaces a good one, so the
 * builder only ever sees an object.
 */
export function keepObjectAnswers<T>(load: () => Promise<LiveAnswer<T>>): () => Promise<LiveAnswer<T>> {
  let good: LiveAnswer<T> | null = null;
  return async () => {
    const a = await load();
    if (isMap(a.data)) good = a;
    return good ?? a;
  };
}

export function CustPageLoader<T>({ load, title, builder }: CustPageLoaderProps<T>) {
  const [relay] = useState(() => new HandlerRelay(load));
  const [slot, state] = useModelSlot<LiveLoader<T>, LiveState<T>>({ answer: null, error: null, busy: false }, () => {
    const loader = new LiveLoader<T>(keepObjectAnswers(relay.call), { busVersion: DataBus.instance.version });
    void loader.reload();
    return loader;
  });
  const reload = () => slot.model?.reload() ?? Promise.resolve();
  useEffect(() => relay.set(load), [relay, load]);
  useEffect(() => DataBus.instance.subscribe(() => slot.model?.busChanged(DataBus.instance.version)), [slot]);

  const answer = state.answer;
  if (answer && isMap(answer.data)) {
    const banner = answer.fromCache && answer.savedAt ? <SavedCopyBanner savedAt={savedTime(answer.savedAt)} /> : null;
    return <>{builder(answer.data, reload, banner)}</>;
  }
  return (
    <AppPage title={title} scroll>
      {state.error === null || state.error === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="loading" />
        </Box>
      ) : (
        <AppCard>
          <ErrorBox error={state.error} onRetry={() => void reload()} />
        </AppCard>
      )}
    </AppPage>
  );
}
