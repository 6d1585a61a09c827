import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from './core/api';
import { registerServiceWorker } from './core/service-worker';
import { Session } from './core/session';
import { LocalDb } from './data/local-db';
import { isLocked, WorkerClient } from './data/worker-client';
import { WebAppDirs } from './platform/dirs/web';
import { FetchHttpClient } from './platform/http/web';
import { WebSecureStore } from './platform/secure/web';
import { DataWorkerNotice } from './widgets/data-worker-notice';

declare global {
  interface Window {
    /** Hooks for the browser tests. */
    vandoraDebug?: {
      localDb: LocalDb;
      dbFiles: () => Promise<string[]>;
      dirs: WebAppDirs;
      secure: WebSecureStore;
      api: Api;
      session: Session;
    };
  }
}

if (import.meta.env.PROD) registerServiceWorker();

// The platform's pieces behind the API client and the session.
const secure = new WebSecureStore();
Api.instance.client = new FetchHttpClient();
Session.instance.secure = secure;

// Start the data worker at once: it takes the databases or tells us another tab has them.
LocalDb.instance.db.catch((e: unknown) => {
  if (!isLocked(e)) console.error('[data worker]', e);
});
window.vandoraDebug = {
  localDb: LocalDb.instance,
  dbFiles: () => WorkerClient.instance.call('sql.files'),
  dirs: new WebAppDirs(),
  secure,
  api: Api.instance,
  session: Session.instance,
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
