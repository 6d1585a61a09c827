import { useEffect, useState } from 'react';
import { useObservable } from '../../core/use-observable';
import { WorkerClient } from '../../data/worker-client';
import { Strings, t } from '../../core/strings';

/** Replaces the app when the data worker cannot own this device's databases. */
export function DataWorkerNotice({ children }: { children: React.ReactNode }) {
  const state = useObservable(WorkerClient.instance, (c) => c.state);
  const down = state === 'locked' || state === 'failed';
  const key = state === 'locked' ? 'other_tab_open' : 'data_worker_failed';
  const [, setLoaded] = useState(false);

  // The notice can come up before start-up has loaded the texts.
  useEffect(() => {
    if (down && !Strings.instance.has(key)) {
      Strings.instance.load().then(
        () => setLoaded(true),
        (e: unknown) => console.error('[strings]', e),
      );
    }
  }, [down, key]);

  if (down) {
    return (
      <div role="alert" data-testid="data-worker-notice" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
        {t(key)}
      </div>
    );
  }
  return <>{children}</>;
}
