// The stand-in's answers to the resources the device's local router serves, and the import of a
// device shop's data. Both run the device's own engine over the shop's store file.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { ApiError } from '../src/base/api-error';
import { U } from '../src/offline/acting-user';
import { importData } from '../src/offline/backup';
import { LocalFile } from '../src/offline/services/documents/documents-service';
import type { StandinRoute } from './routes';
import type { AuthStore } from './auth-store';
import { sendJson } from './http-io';
import type { ShopEngines } from './shop-engines';
import { pullPage } from './sync/sync-pull';

/** The acting user and shop of a signed-in request. */
export function actor(store: AuthStore, userId: number): { user: U; shopId: number } {
  const p = store.profile(userId);
  if (!p) throw new ApiError('Your session has ended. Please sign in again.', 401);
  const perms = Array.isArray(p.user.perms) ? (p.user.perms as unknown[]) : [];
  return { user: U.fromSession(p.user, perms), shopId: Number(p.shop.id ?? 0) };
}

/** One request of a locally served resource, answered from the user's shop store. */
export async function serveEngine(
  engines: ShopEngines,
  store: AuthStore,
  call: { userId: number; method: string; path: string; query: Record<string, string>; body: unknown },
  res: ServerResponse,
): Promise<void> {
  const { user, shopId } = actor(store, call.userId);
  const answer = engines.of(shopId).api.call(call.method, call.path, user, call.body, call.query);
  if (LocalFile.is(answer)) {
    const bytes = await readFile(answer.path);
    // the bytes are only ever data to the app: never sniffed into something a browser would run
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(bytes);
    return;
  }
  sendJson(res, 200, answer);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function syncRoutes(store: AuthStore, engines: ShopEngines): StandinRoute[] {
  return [
    {
      method: 'GET',
      path: '/sync/pull',
      run: async ({ userId, query }) => {
        const { user, shopId } = actor(store, userId);
        return pullPage(engines.of(shopId).store, user, query);
      },
    },
    {
      method: 'POST',
      path: '/sync/import',
      bodyLimit: 64 * 1024 * 1024,
      run: async ({ body, userId }) => {
        const { user, shopId } = actor(store, userId);
        // the import replaces the shop's whole data: nobody but its owner may send one
        if (!user.isOwner) throw new ApiError('Only the shop owner can replace the shop data.', 403, 'NO_PERMISSION');
        if (!isMap(body) || body.mode !== 'replace') throw new ApiError('Only mode "replace" is supported here.', 400);
        const rows = importData(engines.of(shopId).store, JSON.stringify(body.data ?? null), user);
        return { ok: true, mode: 'replace', rows };
      },
    },
  ];
}
