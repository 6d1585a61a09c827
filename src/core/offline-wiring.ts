// Hands the offline facade what it needs from above (who acts, which shop is open, the server)
// and makes it the local answerer of Api. The start-up and the tests that open the engine call it.
import { Offline } from '../data/offline';
import { Api } from './api';
import { Session } from './session';

export function wireOffline(): void {
  const session = Session.instance;
  Offline.instance.provide({
    user: () => ({ user: session.user, perms: session.perms }),
    shop: () => session.shop,
    profile: () => session.me,
    remote: (method, path, body) => Api.instance.remote(method, path, { body }),
    postBlob: (path, body) => Api.instance.postBlob(path, body),
    refresh: () => session.refresh(),
  });
  Api.instance.useLocal(Offline.instance);
}
