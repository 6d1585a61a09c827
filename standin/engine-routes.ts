// The stand-in's answers to the resources the device's local router serves, and the import of a
// device shop's data. Both run the device's own engine over the shop's store file.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { ApiError } from '../src/base/api-error';
import { U } from '../src/offline/acting-user';
import { exportData, importData } from '../src/offline/backup';
import { mergeData } from '../src/offline/backup-merge';
import { storeCounts } from '../src/offline/mirror';
import { LocalFile } from '../src/offline/services/documents/documents-service';
import type { StandinRoute } from './routes';
import type { AuthStore } from './auth-store';
import { BytesAnswer } from './routes';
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

/** The import's body: its mode and the data file, refused before anything is read of the shop. */
function importBody(body: unknown): { mode: 'merge' | 'replace'; data: unknown } {
  if (!isMap(body)) throw new ApiError('Send {"mode", "data"}.', 400);
  if (body.mode !== 'merge' && body.mode !== 'replace') throw new ApiError('mode: Choose "merge" or "replace".', 400);
  return { mode: body.mode, data: body.data ?? null };
}

export function syncRoutes(store: AuthStore, engines: ShopEngines): StandinRoute[] {
  return [
    {
      method: 'GET',
      path: '/sync/pull',
      run: async ({ userId, query, token }) => {
        const { user, shopId } = actor(store, userId);
        const engine = engines.of(shopId);
        const page = pullPage(engine.store, user, query);
        store.pulled(token);
        return { ...page, generation: engines.generation(shopId) };
      },
    },
    {
      method: 'GET',
      path: '/sync/export',
      run: async ({ userId }) => {
        const { user, shopId } = actor(store, userId);
        if (user.role !== 'owner' && user.role !== 'manager') throw new ApiError('Only the owner or a manager can export the data.', 403, 'NO_PERMISSION');
        const shop = store.profile(userId)?.shop ?? {};
        return new BytesAnswer(new TextEncoder().encode(JSON.stringify(exportData(engines.of(shopId).store, shop))), 'application/json');
      },
    },
    {
      method: 'GET',
      path: '/sync/status',
      run: async ({ userId }) => {
        const { user, shopId } = actor(store, userId);
        if (user.role !== 'owner' && user.role !== 'manager') throw new ApiError('Only the owner or a manager can see the data page.', 403, 'NO_PERMISSION');
        return { counts: storeCounts(engines.of(shopId).store), devices: store.devices(shopId) };
      },
    },
    {
      method: 'POST',
      path: '/sync/import',
      bodyLimit: 64 * 1024 * 1024,
      run: async ({ body, userId }) => {
        const { user, shopId } = actor(store, userId);
        // an import changes the shop's whole data: nobody but its owner may send one
        if (!user.isOwner) throw new ApiError('Only the shop owner can import data.', 403, 'NO_PERMISSION');
        const { mode, data } = importBody(body);
        const engine = engines.of(shopId);
        if (mode === 'merge') {
          const r = mergeData(engine.store, data, user);
          return { ok: true, mode, rows: r.accepted, ...r };
        }
        // a new generation in the same transaction: every phone drops its copy at its next pull
        const rows = engine.store.db.transaction(() => {
          const n = importData(engine.store, JSON.stringify(data), user);
          engines.newGeneration(shopId);
          return n;
        });
        return { ok: true, mode, rows, accepted: rows };
      },
    },
  ];
}
