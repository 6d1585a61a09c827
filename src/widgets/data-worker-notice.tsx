import { useObservable } from '../core/use-observable';
import { WorkerClient } from '../data/worker-client';
import strings from '../../assets/strings.json';

// Until the translation lookup is wired in at the app root, the English text is shown.
const text = (key: keyof typeof strings) => strings[key][0];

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
