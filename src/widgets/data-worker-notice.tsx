import { useObservable } from '../core/use-observable';
import { WorkerClient } from '../data/worker-client';
import { Strings, t } from '../core/strings';
import strings from '../../assets/strings.json';

// The notice can come up before the translations are loaded: fall back to the bundled English text.
const text = (key: keyof typeof strings) => (Strings.instance.has(key) ? t(key) : strings[key][0]);

/** Replaces the app when the data worker cannot own this device's databases. */
export function DataWorkerNotice({ children }: { children: React.ReactNode }) {
  const state = useObservable(WorkerClient.instance, (c) => c.state);
  if (state === 'locked' || state === 'failed') {
    return (
      <div role="alert" data-testid="data-worker-notice" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
        {text(state === 'locked' ? 'other_tab_open' : 'data_worker_failed')}
      </div>
    );
  }
  return <>{children}</>;
}
