import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from './core/service-worker';
import { LocalDb } from './data/local-db';
import { isLocked, WorkerClient } from './data/worker-client';
import { WebAppDirs } from './platform/dirs/web';
import { WebSecureStore } from './platform/secure/web';
import { DataWorkerNotice } from './widgets/data-worker-notice';

declare global {
  interface Window {
    /** Hooks for the browser tests. */
    vandoraDebug?: { localDb: LocalDb; dbFiles: () => Promise<string[]>; dirs: WebAppDirs; secure: WebSecureStore };
  }
}

if (import.meta.env.PROD) registerServiceWorker();

// Start the data worker at once: it takes the databases or tells us another tab has them.
LocalDb.instance.db.catch((e: unknown) => {
  if (!isLocked(e)) console.error('[data worker]', e);
});
window.vandoraDebug = {
  localDb: LocalDb.instance,
  dbFiles: () => WorkerClient.instance.call('sql.files'),
  dirs: new WebAppDirs(),
  secure: new WebSecureStore(),
};

function App() {
  return <div>Vandora Desk</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DataWorkerNotice>
      <App />
    </DataWorkerNotice>
  </StrictMode>,
);
