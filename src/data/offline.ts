// The offline engine as the rest of the app reaches it. The store and its router live in the
// data worker; this object opens and closes them for the signed-in shop, sends each local
// request there as one call, keeps the mirror of the cache database in step after writes, and
// writes, restores and moves the shop's data. Who acts and which shop is open come from the
// provider the start-up hands in, so this layer never reaches up into the session.
import { ApiError } from '../base/api-error';
import { DataBus } from '../base/data-bus';
import { Observable } from '../base/observable';
import { U } from '../offline/acting-user';
import type { BackupDoc } from '../offline/backup';
import type { RestoreReport } from '../offline/backup-stream';

export type { RestoreReport };
import type { WireAnswer, WireUser } from '../offline/engine-ops';
import { localApiHandles } from '../offline/local-api-handles';
import { LocalDb } from './local-db';
import { WorkerClient, type CallOpts } from './worker-client';

export type Profile = Record<string, unknown>;

/** What the facade needs from the signed-in session and the server; given at wiring time. */
export interface OfflineProvider {
  /** Who acts: the signed-in user's map and permission keys. */
  user(): { user: Record<string, unknown>; perms: readonly string[] };
  /** The open shop: id, name, currency. */
  shop(): Record<string, unknown>;
  /** The signed-in profile; its shop's mode says whether the shop works on the device. */
  profile(): Profile | null;
  /** A request to the server itself, never the engine. */
  remote(method: string, path: string, body: Record<string, unknown>): Promise<unknown>;
  /** A JSON body of Blob parts posted to the server as it is read. */
  postBlob(path: string, body: Blob): Promise<unknown>;
  /** Reads the signed-in profile again, after the shop moved to the server. */
  refresh(): Promise<void>;
}

const NOBODY: OfflineProvider = {
  user: () => ({ user: {}, perms: [] }),
  shop: () => ({}),
  profile: () => null,
  remote: () => Promise.reject(new Error('The server is not wired to the offline data')),
  postBlob: () => Promise.reject(new Error('The server is not wired to the offline data')),
  refresh: async () => {},
};

const NOT_OPEN = 'The Offline data is not open yet.';

// Long reads that more than one caller asks for at once (the dashboard's reload after a restore
// it already saw): a caller shares the one in flight or answered this long ago, while no write went out since.
const SHARED_READS = new Set(['/dashboard']);
const SHARED_FRESH_MS = 2000;
// What the facade sends that changes no store; everything else counts as a write.
const FACADE_READS = new Set(['engine.has', 'engine.isOpen', 'engine.counts', 'engine.mirror', 'engine.mirrorSlice', 'engine.export', 'engine.exportParts']);

interface SharedRead {
  writes: number;
  answeredAt: number | null;
  answer: Promise<WireAnswer>;
}

/** Whether a file of the documents folder exists; the page's file layer answers it. */
export type FileCheck = (folder: string, name: string) => Promise<boolean>;

export class Offline extends Observable {
  static readonly instance = new Offline();

  /** Full name of the store file last opened; kept after stop. */
  path = '';
  private _open = false;
  private _opening: Promise<void> | null = null;
  /** The mirror run under way, and whether rows were written since it last looked. */
  private _mirroring: Promise<void> | null = null;
  private _mirrorAgain = false;
  private _from: OfflineProvider = NOBODY;
  /** Writes sent to the worker so far: a read sent after a write is answered after it. */
  private _writesSent = 0;
  private readonly _shared = new Map<string, SharedRead>();

  /** Set by the start-up to the platform's file layer; without one, no local document file exists. */
  fileCheck: FileCheck = async () => false;

  /** Wiring: where the acting user, the open shop and the server come from. */
  provide(from: OfflineProvider): void {
    this._from = from;
  }

  private _call<T>(op: string, args?: unknown, opts?: CallOpts): Promise<T> {
    const read = op === 'engine.call' ? (args as { method?: unknown }).method === 'GET' : FACADE_READS.has(op);
    if (!read) this._writesSent += 1;
    return WorkerClient.instance.call<T>(op, args, opts);
  }

  /** The answer of a shared read: the one in flight or just answered when no write went out since, else a new one. */
  private _sharedRead(key: string, send: () => Promise<WireAnswer>): Promise<WireAnswer> {
    const kept = this._shared.get(key);
    if (kept && kept.writes === this._writesSent && (kept.answeredAt === null || Date.now() - kept.answeredAt <= SHARED_FRESH_MS)) {
      return kept.answer;
    }
    const entry: SharedRead = { writes: this._writesSent, answeredAt: null, answer: send() };
    this._shared.set(key, entry);
    entry.answer.then(
      () => {
        entry.answeredAt = Date.now();
      },
      () => {
        if (this._shared.get(key) === entry) this._shared.delete(key);
      },
    );
    return entry.answer;
  }

  /** True while a local store is open and its router answers requests. */
  get isOpen(): boolean {
    return this._open;
  }

  /** The local answerer of `Api`: the paths the engine serves while a store is open. */
  handles(path: string): boolean {
    return this.isOpen && localApiHandles(path);
  }

  /** The acting user of a local request, made afresh from the session each time. */
  user(): U {
    const { user, perms } = this._from.user();
    return U.fromSession(user, perms);
  }

  private _wireUser(): WireUser {
    const u = this.user();
    return { id: u.id, name: u.name, role: u.role, perms: [...u.perms] };
  }

  /** The store file of a shop: the databases folder of the worker holds it under this name. */
  async fileFor(shopId: unknown): Promise<string> {
    await LocalDb.instance.db;
    const id = shopId === null || shopId === undefined || shopId === '' ? '0' : String(shopId);
    return `vandora_offline_${id}.db`;
  }

  /** The shop's documents folder, one per shop. */
  documentsFolder(shopId: unknown): string {
    const id = shopId === null || shopId === undefined || shopId === '' ? '0' : String(shopId);
    return `documents/${id}`;
  }

  /** True when the shop's data file exists on this device. */
  async hasData(shopId: unknown): Promise<boolean> {
    return this._call<boolean>('engine.has', { file: await this.fileFor(shopId) });
  }

  /** True when the profile's shop works in the offline storage mode. */
  wantsOffline(profile: Profile | null): boolean {
    const shop = profile?.shop;
    if (shop === null || typeof shop !== 'object' || Array.isArray(shop)) return false;
    return String((shop as Record<string, unknown>).mode ?? '') === 'offline';
  }

  /** True while open and the signed-in profile no longer selects the offline mode. */
  get mustUpload(): boolean {
    return this._open && !this.wantsOffline(this._from.profile());
  }

  /** Opens the signed-in shop's store; a second start while one is opening waits for that one. */
  start(): Promise<void> {
    if (this._open) return Promise.resolve();
    this._opening ??= this._start().finally(() => {
      this._opening = null;
    });
    return this._opening;
  }

  private async _start(): Promise<void> {
    const shopId = this._from.shop().id;
    this.path = await this.fileFor(shopId);
    await this._call('engine.open', { file: this.path, docs: this.documentsFolder(shopId), user: this._wireUser() });
    this._open = true;
    await this.mirror();
    this.notify();
  }

  /** Closes the store; never fails, also when nothing is open. */
  async stop(): Promise<void> {
    // closed at once, so requests that arrive while the worker closes go to the server
    const was = this._open;
    this._open = false;
    this._shared.clear();
    if (this._opening) await this._opening.catch(() => {});
    this._open = false;
    try {
      await this._call('engine.close');
    } catch (e) {
      console.error('[offline] closing the store failed', e);
    }
    if (was) this.notify();
  }

  /**
   * One request through the local router; path without its query, query as text values. A
   * background read waits in the worker behind what the user waits for.
   */
  async call(
    method: string,
    path: string,
    body: Record<string, unknown> | null,
    query: Record<string, string>,
    opts: { background?: boolean } = {},
  ): Promise<unknown> {
    if (!this._open) throw new ApiError(NOT_OPEN, 503);
    // a copy through JSON: the engine never sees the caller's map
    const copy: unknown = body === null || body === undefined ? null : JSON.parse(JSON.stringify(body));
    const args = { method, path, user: this._wireUser(), body: copy, query };
    const background = method === 'GET' && opts.background === true;
    const send = () => this._call<WireAnswer>('engine.call', args, { background });
    const shared = method === 'GET' && SHARED_READS.has(path);
    const answer = await (shared ? this._sharedRead(JSON.stringify([path, query, args.user, background]), send) : send());
    if (method !== 'GET') {
      try {
        // a long run under way (after a restore) copies this write's rows too; the answer does not wait for it
        if (this._mirroring) this._mirrorAgain = true;
        else await this.mirror();
      } catch (e) {
        // the write is committed; the next run copies the same rows again
        console.error('[offline] mirror after a write failed', e);
      }
      DataBus.instance.bump();
    }
    if ('file' in answer) {
      if (!(await this.fileCheck(answer.folder, answer.name))) throw new ApiError('File not found', 404, 'not_found');
      return answer.file;
    }
    return JSON.parse(answer.json) as unknown;
  }

  /**
   * Copies the rows written since the last run (all rows when full) into the cache's mirror. A
   * run is made of slices, each one request of the worker, so the page's requests are answered
   * between them; callers while a run is under way share it, and it goes on to their rows.
   */
  async mirror(opts: { full?: boolean } = {}): Promise<void> {
    if (!this._open) return;
    if (opts.full === true) {
      await this._call('engine.mirror', { full: true });
      return;
    }
    if (this._mirroring) {
      this._mirrorAgain = true;
      return this._mirroring;
    }
    this._mirroring = this._mirrorSlices().finally(() => {
      this._mirroring = null;
    });
    return this._mirroring;
  }

  private async _mirrorSlices(): Promise<void> {
    for (;;) {
      this._mirrorAgain = false;
      // no screen waits for the mirror: the user's requests go first
      const { more } = await this._call<{ more: boolean }>('engine.mirrorSlice', undefined, { background: true });
      if (!more && !this._mirrorAgain) return;
    }
  }

  /** Record counts of the offline data page; empty while closed. */
  async counts(): Promise<Record<string, number>> {
    if (!this._open) return {};
    return this._call('engine.counts');
  }

  private _shop(): Record<string, unknown> {
    const s = this._from.shop();
    return { name: s.name, currency: s.currency };
  }

  /** The backup document of the open store. */
  async export(): Promise<BackupDoc> {
    if (!this._open) throw new ApiError(NOT_OPEN, 503);
    return this._call('engine.export', { shop: this._shop() });
  }

  /** The backup file of the open store, its parts written in the worker. */
  async exportFile(): Promise<Blob> {
    if (!this._open) throw new ApiError(NOT_OPEN, 503);
    const parts = await this._call<Uint8Array<ArrayBuffer>[]>('engine.exportParts', { shop: this._shop() });
    return new Blob(parts, { type: 'application/json' });
  }

  /**
   * Replaces the store's data with a backup file's; the owner's call alone. Answers the rows restored.
   * The file goes to the worker as it is, read there in slices: a file of any size restores.
   */
  async restore(file: Blob | string): Promise<number> {
    return (await this.restoreReport(file)).rows;
  }

  /** restore, also answering what of the file the device left out (a server's module records). */
  async restoreReport(file: Blob | string): Promise<RestoreReport> {
    if (!this._open) throw new ApiError(NOT_OPEN, 503);
    const blob = typeof file === 'string' ? new Blob([file], { type: 'application/json' }) : file;
    // the worker emptied the mirror once the rows were in; the restored rows are copied in slices
    // after, while the restored shop already answers
    const r = await this._call<RestoreReport>('engine.restore', { file: blob, user: this._wireUser() });
    this.mirror().catch((e: unknown) => console.error('[offline] mirror after a restore failed', e));
    DataBus.instance.bump();
    return r;
  }

  /** Moves the device shop to the server; the owner's call alone. Answers the server's answer. */
  async uploadToOnline(): Promise<Record<string, unknown>> {
    if (!this._open) throw new ApiError(NOT_OPEN, 503);
    // the data file in parts, sent as it is read: a shop of any size moves, never one string
    const parts = await this._call<Uint8Array<ArrayBuffer>[]>('engine.exportForUpload', { shop: this._shop(), user: this._wireUser() });
    const body = new Blob(['{"mode":"replace","data":', ...parts, '}'], { type: 'application/json' });
    const answer = await this._from.postBlob('/sync/import', body);
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new ApiError('The server did not accept the data. Nothing was moved.', 502);
    }
    this._open = false;
    await this._call('engine.retire', { file: this.path });
    this.notify();
    await this._from.refresh();
    DataBus.instance.bump();
    return JSON.parse(JSON.stringify(answer)) as Record<string, unknown>;
  }
}
