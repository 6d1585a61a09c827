// Hands the outbox and the puller what they need from above (the request road, the session, the
// network, the change bus) and installs them behind the shell's sync hooks.
import { LocalDb } from '../data/local-db';
import { Offline } from '../data/offline';
import { OutboxDb } from '../data/outbox-db';
import { Outbox } from '../sync/outbox';
import type { OutboxOwner } from '../sync/outbox-rows';
import { Puller } from '../sync/puller';
import { Api, Net } from './api';
import { DataBus } from '../base/data-bus';
import { Session } from './session';
import { SyncHooks } from './sync-hooks';

// The longest a page of the pull waits for the user's requests in flight.
const PAGE_WAIT_MS = 2000;
// A screen asks in waves (its first answers open a tab that asks again), so a page waits for a lull this long.
export const LULL_MS = 250;

/**
 * Before a page of the pull: the user's requests answered and none for a lull, at most `PAGE_WAIT_MS` in all;
 * a page the server is busy with holds up every request that comes in meanwhile.
 */
export async function afterUserRequests(api: Pick<Api, 'whenQuiet' | 'quietFor'>): Promise<void> {
  const until = Date.now() + PAGE_WAIT_MS;
  for (;;) {
    await api.whenQuiet(Math.max(0, until - Date.now()));
    const wait = LULL_MS - api.quietFor();
    if (wait <= 0 || Date.now() + wait >= until) return;
    await new Promise((ok) => setTimeout(ok, wait));
  }
}

/** Who the outbox's writes belong to now; null while nobody is signed in. */
export function outboxOwner(): OutboxOwner | null {
  const s = Session.instance;
  if (Api.instance.token === '' || s.me === null) return null;
  return { user: String(s.user.id), shop: s.shopKey };
}

export function wireSync(): void {
  const api = Api.instance;
  Outbox.instance.use({
    store: OutboxDb.instance,
    send: (method, path, body) => (method === 'PUT' ? api.put(path, body) : api.post(path, body)),
    owner: outboxOwner,
    engineOpen: () => Offline.instance.isOpen,
    net: Net.instance,
    bump: () => DataBus.instance.bump(),
  });
  Puller.instance.use({
    // the pull's pages are background reads: they wait for the user's, and the user's never wait on them
    get: (path, query) => api.get(path, query, { background: true }),
    afterUserRequests: () => afterUserRequests(api),
    signedIn: () => api.token !== '',
    engineOpen: () => Offline.instance.isOpen,
    mirror: () => Offline.instance.mirror(),
    flushOutbox: () => Outbox.instance.flush(),
    kv: { get: (k) => LocalDb.instance.get(k), set: (k, v) => LocalDb.instance.set(k, v) },
    applyChanges: (changes, cursor) => LocalDb.instance.applyChanges(changes, cursor),
    clearMirror: () => LocalDb.instance.clearMirror(),
    bump: () => DataBus.instance.bump(),
  });
  api.onRemoteWrite = () => Puller.instance.pullAfterWrite();
  SyncHooks.instance.install({ outbox: Outbox.instance, puller: Puller.instance });
}
