// Worker operations of the offline engine. The open store and its router live here, in the data
// worker, next to the cache database: one local request is one synchronous run, and a mirror run
// reads the store and writes the cache without leaving the worker.
import { localDbStore } from '../data/local-db-store';
import { registerOps, registerReads, Steps, type WorkerHost } from '../data/worker-ops';
import { U } from './acting-user';
import { exportData, seedSociety, type BackupDoc } from './backup';
import { restoreFileInto, type ChunkSource, type RestoreReport } from './backup-stream';
import { backupParts } from './backup-writer';
import { blobChunks } from './blob-chunks';
import { closed, forbidden } from './errors';
import { LocalApi } from './local-api';
import { forgetMirrorKeys, mirrorSlice, mirrorStore, resetMirror, storeCounts } from './mirror';
import { LocalFile } from './services/documents/documents-service';
import { OfflineStore } from './store';
import type { Row } from './values';

/** The acting user as it crosses the worker boundary. */
export interface WireUser {
  id: number;
  name: string;
  role: string;
  perms: string[];
}

/** The engine's answer as it crosses from the worker to the page: JSON text, or the path of a file of the documents folder. */
export type WireAnswer = { json: string } | { file: string; folder: string; name: string };

interface OpenEngine {
  file: string;
  docs: string;
  store: OfflineStore;
  api: LocalApi;
}

const engines = new WeakMap<WorkerHost, OpenEngine>();

const NOT_OPEN = 'The Offline data is not open yet.';

function opened(host: WorkerHost): OpenEngine {
  const e = engines.get(host);
  if (!e) throw closed(NOT_OPEN);
  return e;
}

const userOf = (u: WireUser) => new U(u);

/** Restore and the move to the server replace the whole shop: the owner's call alone. */
function ownerOnly(u: U): void {
  if (!u.isOwner) throw forbidden('Only the shop owner can replace or move the shop data.');
}

/** Opens the shop's store (creating and seeding a new one), or keeps it when it is open already. */
export function openEngine(host: WorkerHost, args: { file: string; docs: string; user: WireUser }): void {
  const cur = engines.get(host);
  if (cur && cur.file === args.file) return;
  if (cur) closeEngine(host);
  const store = OfflineStore.open(host.db(args.file));
  const api = new LocalApi(store, { path: args.docs });
  seedSociety(store, userOf(args.user));
  engines.set(host, { file: args.file, docs: args.docs, store, api });
}

/**
 * The open shop's data replaced by a backup file's: written into a new store file, which takes the old
 * one's place only once whole, so a refusal or a stop at any point leaves the old shop as it was. The
 * mirror is emptied just before the swap; the slices after copy the restored rows (a store found
 * restored under an older mirror is caught by the first slice, see mirrorSlice).
 */
export function restoreEngine(host: WorkerHost, source: ChunkSource, user: U): RestoreReport {
  const e = opened(host);
  let report: RestoreReport;
  try {
    report = restoreFileInto(OfflineStore.open(host.openReplacement(e.file)), e.store, source, user);
    resetMirror(localDbStore(host), e.file);
  } catch (err) {
    host.dropReplacement(e.file);
    throw err;
  }
  engines.delete(host);
  try {
    host.useReplacement(e.file);
  } finally {
    // the restored store, or the old one where the swap did not happen
    const store = OfflineStore.open(host.db(e.file));
    engines.set(host, { ...e, store, api: new LocalApi(store, { path: e.docs }) });
  }
  return report;
}

/** The open shop's store, or null (for tools that time the engine's operations). */
export function engineStore(host: WorkerHost): OfflineStore | null {
  return engines.get(host)?.store ?? null;
}

export function closeEngine(host: WorkerHost): void {
  const e = engines.get(host);
  if (!e) return;
  engines.delete(host);
  host.close(e.file);
}

registerOps({
  'engine.open': (args: { file: string; docs: string; user: WireUser }, host) => {
    openEngine(host, args);
    return null;
  },
  'engine.close': (_: void, host) => {
    closeEngine(host);
    return null;
  },
  'engine.isOpen': (_: void, host) => engines.has(host),
  'engine.has': ({ file }: { file: string }, host) => host.files().includes(file),
  // a long read answers in steps, so the worker answers short reads between them
  'engine.call': (a: { method: string; path: string; user: WireUser; body: unknown; query: Row | null }, host) =>
    new Steps(
      (function* (): Generator<void, WireAnswer, undefined> {
        const answer = yield* opened(host).api.steps(a.method, a.path, userOf(a.user), a.body, a.query);
        if (LocalFile.is(answer)) return { file: answer.path, folder: answer.folder, name: answer.name };
        // JSON text: the page gets plain values that share nothing with the store's rows
        return { json: JSON.stringify(answer ?? null) };
      })(),
    ),
  'engine.mirror': ({ full }: { full?: boolean }, host) => {
    const e = engines.get(host);
    if (!e) return 0;
    return mirrorStore(e.store, e.file, localDbStore(host), full === true);
  },
  /** One slice of a mirror run; the page runs slices until none is left, answering requests between them. */
  'engine.mirrorSlice': (_: void, host) => {
    const e = engines.get(host);
    if (!e) return { copied: 0, more: false };
    return mirrorSlice(e.store, e.file, localDbStore(host));
  },
  'engine.counts': (_: void, host) => {
    const e = engines.get(host);
    return e ? storeCounts(e.store) : {};
  },
  'engine.export': ({ shop }: { shop: Row }, host): BackupDoc => exportData(opened(host).store, shop),
  /** The backup file as UTF-8 parts written row by row in the worker: never one string, so any shop fits. */
  'engine.exportParts': ({ shop }: { shop: Row }, host): Uint8Array[] => backupParts(opened(host).store, shop),
  /** The picked backup file read from its bytes in slices, never as one string: a file of any size restores. */
  'engine.restore': ({ file, user }: { file: Blob; user: WireUser }, host) => {
    const u = userOf(user);
    opened(host);
    ownerOnly(u);
    return restoreEngine(host, blobChunks(file, { read: host.readSlice?.bind(host) }), u);
  },
  /** The data file sent to the server when the device shop moves there, as UTF-8 parts; the owner's call alone. */
  'engine.exportForUpload': ({ shop, user }: { shop: Row; user: WireUser }, host): Uint8Array[] => {
    const e = opened(host);
    ownerOnly(userOf(user));
    return backupParts(e.store, shop);
  },
  /** After a move to the server: the closed store file is kept aside under a new name. */
  'engine.retire': ({ file }: { file: string }, host) => {
    closeEngine(host);
    host.rename(file, `${file}.moved-online`);
    const cache = localDbStore(host);
    cache.db.transaction(() => {
      cache.db.run('DELETE FROM mirror');
      forgetMirrorKeys(cache, file);
      cache.set('pull_version', '0');
    });
    return null;
  },
});

// What the worker may answer out of arrival order. A mirror slice writes only the cache's mirror,
// which no engine request reads, and each run takes up where the last stopped.
registerReads({
  'engine.call': (a: { method?: unknown }) => a?.method === 'GET',
  'engine.has': true,
  'engine.isOpen': true,
  'engine.counts': true,
  'engine.mirrorSlice': true,
  'engine.export': true,
  'engine.exportParts': true,
});
