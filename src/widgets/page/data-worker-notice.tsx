import { useEffect, useState } from 'react';
import type { Observable } from '../../base/observable';
import { Strings, t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';

/** The data worker as the notice watches it: "locked" or "failed" replace the app. */
export type WorkerWatch = Observable & { readonly state: string };

/** Replaces the app when the data worker cannot own this device's databases. */
export function DataWorkerNotice({ worker, children }: { worker: WorkerWatch; children: React.ReactNode }) {
  const state = useObservable(worker, (c) => c.state);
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
