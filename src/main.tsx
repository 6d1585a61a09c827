import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api, Net } from './core/api';
import { watchModifiers } from './core/field-keys';
import { PortalMode } from './core/portal-mode';
import { keepLaterFiles, keepMemberFiles, registerServiceWorker } from './core/service-worker';
import { Session } from './core/session';
import { wireOffline } from './core/offline-wiring';
import { wireSync } from './core/sync-wiring';
import { DeviceData } from './core/device-data';
import { guardZone } from './core/zone-errors';
import { LocalDb } from './data/local-db';
import { Offline } from './data/offline';
import { isLocked, WorkerClient } from './data/worker-client';
import { opfsFileExists, WebAppDirs } from './platform/dirs/web';
import { FetchHttpClient } from './platform/http/web';
import { WebInstaller } from './platform/installer/web';
import { WebPrefs } from './platform/prefs/web';
import { WebSecureStore } from './platform/secure/web';
import { setUpWebSeams, type WebSeams } from './platform/web-seams';
import { Outbox } from './sync/outbox';
import { Puller } from './sync/puller';
import { loadMemberPortal, PortalRoot } from './portal';
import { MemberPortal } from './member/member-portal';
import { Session as MemberSession } from './member/core/session';
import { VandoraApp } from './vandora-app';
import { DataWorkerNotice } from './widgets/page/data-worker-notice';
import { logRenderError, RenderGuard } from './widgets/page/render-guard';
import { wireUpdates } from './widgets/updates/update-wiring';

declare global {
  interface Window {
    /** Hooks for the browser tests; only in the build made for them. */
    vandoraDebug?: {
      localDb: LocalDb;
      dbFiles: () => Promise<string[]>;
      dirs: WebAppDirs;
      secure: WebSecureStore;
      api: Api;
      net: Net;
      session: Session;
      offline: Offline;
      outbox: Outbox;
      puller: Puller;
      /** The document seams; the printer keeps the last job. */
      seams: WebSeams;
      /** Document writers and the picture viewer, loaded when a test asks for them. */
      docs: {
        statement: () => Promise<typeof import('./screens/property/property-statement-pdf')>;
        /** The property records' readers, to hand the writers a record as the page reads it. */
        propertyReaders: () => Promise<typeof import('./domain/contract/property-readers')>;
        viewer: () => Promise<typeof import('./widgets/dialogs/image-viewer')>;
      };
      /** The member portal's reminders: the last plan and the tray's schedule. */
      member: () => Promise<typeof import('./member/member-debug')>;
    };
  }
}

async function start(): Promise<void> {
  guardZone();
  watchModifiers();

  // The platform's pieces behind the API client, the session and the portal choice.
  const secure = new WebSecureStore();
  Api.instance.client = new FetchHttpClient();
  Session.instance.secure = secure;
  Session.instance.prefs = new WebPrefs();
  PortalMode.instance.usePrefs(new WebPrefs());
  Offline.instance.fileCheck = opfsFileExists;
  wireUpdates({ http: new FetchHttpClient(), installer: new WebInstaller(), temp: new WebAppDirs().temporary });
  wireOffline();
  wireSync();
  Net.instance.follow(window, navigator.onLine);
  DeviceData.instance.documents = new WebAppDirs().documents;
  const seams = setUpWebSeams();
  // the portal's own client and stores; one secure store, so both sessions seal under one key
  MemberPortal.platform = { http: new FetchHttpClient(), secure, prefs: new WebPrefs(), deviceId: seams.deviceId };

  // Start the data worker at once: it takes the databases or tells us another tab has them.
  LocalDb.instance.db.catch((e: unknown) => {
    if (!isLocked(e)) console.error('[data worker]', e);
  });
  if (__TEST_HOOKS__) {
    window.vandoraDebug = {
      localDb: LocalDb.instance,
      dbFiles: () => WorkerClient.instance.call('sql.files'),
      dirs: new WebAppDirs(),
      secure,
      api: Api.instance,
      net: Net.instance,
      session: Session.instance,
      offline: Offline.instance,
      outbox: Outbox.instance,
      puller: Puller.instance,
      seams,
      docs: {
        statement: () => import('./screens/property/property-statement-pdf'),
        propertyReaders: () => import('./domain/contract/property-readers'),
        viewer: () => import('./widgets/dialogs/image-viewer'),
      },
      member: () => import('./member/member-debug'),
    };
    seams.printer.keepLast = true;
  }

  // The member portal's first page does not wait for the desk session, so the texts come first: the sign-in
  // page's alone (the session's restore brings the whole table for a signed-in user, a sign-in for the others).
  // A failure shows later as the start-up error, when the session's restore loads them again.
  // The portal as the stored choice brings its code before the first render (fetched beside the entry).
  const portal = PortalMode.instance.load().then(() => (PortalMode.instance.portal === 'member' ? loadMemberPortal() : undefined));
  await Promise.all([portal, Session.instance.signInTexts().catch(() => {})]);

  createRoot(document.getElementById('root')!, {
    // The render guards log what they catch; anything that gets past them is logged here.
    onCaughtError: () => {},
    onUncaughtError: logRenderError,
  }).render(
    <StrictMode>
      <RenderGuard>
        <DataWorkerNotice worker={WorkerClient.instance}>
          <PortalRoot>
            <VandoraApp />
          </PortalRoot>
        </DataWorkerNotice>
      </RenderGuard>
    </StrictMode>,
  );

  // Not awaited: the root gate shows the splash until the session is restored.
  const restored = Session.instance.restore();
  if (import.meta.env.PROD) {
    registerServiceWorker(restored);
    // once someone is signed in, the rest of the desk is fetched in the background for offline use
    const signedIn = () => Session.instance.me !== null && keepLaterFiles();
    Session.instance.subscribe(signedIn);
    void restored.then(signedIn);
    // the member portal's pages behind its sign-in, once a member has signed in
    MemberSession.instance.subscribe(() => MemberSession.instance.signedIn && keepMemberFiles());
  }
}

void start();
