// The in-app updates: the maker's feed, optional and required releases, later and skip, and the
// download that is checked against its SHA-256 before the system gets it.
import { LocalDb } from '../data/local-db';
import { HttpFailure, type HttpClient } from '../platform/http';
import type { AppDir } from '../platform/dirs';
import type { InstallerPlatform } from '../platform/installer';
import { Observable } from '../base/observable';
import { t } from './strings';

export type UpdateStage = 'idle' | 'checking' | 'downloading' | 'installing';

export interface UpdateInfo {
  version: string;
  build: number;
  url: string;
  notes: string;
  minBuild: number;
  size: number;
  sha256: string;
}

export const FEED_PATH = '/downloads/latest.json';
export const SKIP_KEY = 'update_skip';
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const FEED_MS = 15_000;
const HEAD_MS = 30_000;
const FIRST_CHECK_MS = 5_000;
const EVERY_MS = 21_600_000;

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A whole number written as such ("14", 14); anything else ("14.0", "", missing) is 0. */
export function wholeOf(v: unknown): number {
  const s = text(v);
  return /^[+-]?[0-9]+$/.test(s) ? Number.parseInt(s, 10) : 0;
}

/** The feed's host without trailing slashes; the app's own origin when the build names none. */
export function feedHost(setting: string, origin: string): string {
  const h = setting.trim() === '' ? origin : setting.trim();
  return h.replace(/\/+$/, '');
}

/** One release of the feed; an address that does not start with "http" is a path on the host. */
export function readUpdateInfo(raw: Record<string, unknown>, host: string): UpdateInfo {
  const url = text(raw.url);
  return {
    version: text(raw.version),
    build: wholeOf(raw.build),
    url: url.startsWith('http') ? url : `${host}/${url.replace(/^\/+/, '')}`,
    notes: text(raw.notes).trim(),
    minBuild: wholeOf(raw.min_build),
    size: wholeOf(raw.size),
    sha256: text(raw.sha256).toLowerCase(),
  };
}

export function isNewer(info: UpdateInfo, build: number): boolean {
  return info.build > build;
}

/** This build may stay: the release can be put off or skipped. */
export function isOptional(info: UpdateInfo, build: number): boolean {
  return info.minBuild <= build;
}

/**
 * Only a package that can be checked is offered: fetched over https (or from the app's own origin) and
 * named with a full SHA-256. Anything else could be swapped on its way.
 */
export function isTrusted(info: UpdateInfo, origin: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(info.sha256)) return false;
  let url: URL;
  try {
    url = new URL(info.url);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || url.origin === origin;
}

/** What a check offers: a newer, checkable release, unless it is optional and was put off or skipped. */
export function offerOf(info: UpdateInfo, o: { build: number; origin: string; skipped: string; putOff: ReadonlySet<string> }): UpdateInfo | null {
  if (!isNewer(info, o.build) || !isTrusted(info, o.origin)) return null;
  if (isOptional(info, o.build) && (info.version === o.skipped || o.putOff.has(info.version))) return null;
  return info;
}

/** The package's file name; the version comes from outside, so only plain characters of it are kept. */
export function packageName(version: string): string {
  const v = version.replace(/[^0-9A-Za-z._-]/g, '_').replace(/\.{2,}/g, '.').slice(0, 64);
  return `VandoraDesk-${v}.apk`;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(d)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A failure of an install, worded for the user. */
export class UpdateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateError';
  }
}

export interface UpdateCache {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const notSetUp = (): never => {
  throw new Error('The updates are not set up');
};

export class Updates extends Observable {
  static readonly instance = new Updates();

  /** Off under the unit-test runner, so no test starts real checks by accident. */
  supported = import.meta.env.MODE !== 'test';
  build: number = __APP_BUILD__;
  /** The app's own origin; a package from it may come over plain http. */
  origin: string = globalThis.location?.origin ?? '';
  /** The maker's host, without trailing slash. */
  host: string = feedHost(__UPDATE_HOST__, this.origin);
  http: HttpClient = { send: notSetUp };
  installer: InstallerPlatform = { fetch: notSetUp, open: notSetUp };
  /** Where the package is kept while it is checked; none keeps it in memory only. */
  temp: AppDir | null = null;
  cache: UpdateCache = LocalDb.instance;
  now: () => number = () => Date.now();

  private _stage: UpdateStage = 'idle';
  private _progress = 0;
  private _error = '';
  private _info: UpdateInfo | null = null;
  private _available: UpdateInfo | null = null;
  private readonly _putOff = new Set<string>();
  private _timers: ReturnType<typeof setTimeout>[] = [];

  get stage(): UpdateStage {
    return this._stage;
  }

  /** Received bytes over expected bytes; 0 while unknown. */
  get progress(): number {
    return this._progress;
  }

  get error(): string {
    return this._error;
  }

  get info(): UpdateInfo | null {
    return this._info;
  }

  /** The release on offer, or null. */
  get available(): UpdateInfo | null {
    return this._available;
  }

  get busy(): boolean {
    return this._stage === 'downloading' || this._stage === 'installing';
  }

  isOptional(info: UpdateInfo): boolean {
    return isOptional(info, this.build);
  }

  isNewer(info: UpdateInfo): boolean {
    return isNewer(info, this.build);
  }

  isTrusted(info: UpdateInfo): boolean {
    return isTrusted(info, this.origin);
  }

  /** Checks 5 s from now and every 6 hours after; once per run. */
  start(): void {
    if (!this.supported || this._timers.length > 0) return;
    const run = () => void this.check();
    this._timers = [setTimeout(run, FIRST_CHECK_MS), setInterval(run, EVERY_MS)];
  }

  /** Tests: stop the timers and forget the run. */
  _reset(): void {
    for (const id of this._timers) clearTimeout(id);
    this._timers = [];
    this._stage = 'idle';
    this._progress = 0;
    this._error = '';
    this._info = null;
    this._available = null;
    this._putOff.clear();
  }

  /** Reads the feed; the release it names, or null when the check failed. */
  async check(): Promise<UpdateInfo | null> {
    if (this._stage !== 'idle') return this._info;
    this._stage = 'checking';
    this._error = '';
    this.notify();
    try {
      const answer = await this.http.send({ method: 'GET', url: `${this.host}${FEED_PATH}?t=${this.now()}`, headers: {}, totalMs: FEED_MS });
      if (answer.status !== 200) throw new Error(`The feed answered ${answer.status}`);
      const raw: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.body));
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('The feed is not a JSON object');
      const info = readUpdateInfo(raw as Record<string, unknown>, this.host);
      this._info = info;
      const skipped = (await this.cache.get(SKIP_KEY)) ?? '';
      this._available = offerOf(info, { build: this.build, origin: this.origin, skipped, putOff: this._putOff });
      this._stage = 'idle';
      this.notify();
      return info;
    } catch (e) {
      console.warn('[updates] the check failed', e);
      this._error = t('update_check_failed');
      this._stage = 'idle';
      this.notify();
      return null;
    }
  }

  /** Puts an optional release off for this run; a required one stays on offer. */
  later(info: UpdateInfo): void {
    if (!this.isOptional(info)) return;
    this._putOff.add(info.version);
    this._available = null;
    this.notify();
  }

  /** Skips an optional release's version until another is skipped or the cache is wiped. */
  async skip(info: UpdateInfo): Promise<void> {
    if (!this.isOptional(info)) return;
    await this.cache.set(SKIP_KEY, info.version);
    this.later(info);
  }

  /** Downloads the package, checks its digest and hands it to the system; fails with a text for the user. */
  async install(info: UpdateInfo): Promise<void> {
    this._stage = 'downloading';
    this._progress = 0;
    this.notify();
    const name = packageName(info.version);
    try {
      // never reached for an offered release; a direct call must not get round the check either
      if (!isTrusted(info, this.origin)) throw new UpdateError(t('update_unchecked'));
      const res = await this.installer.fetch(info.url, HEAD_MS);
      if (res.status !== 200) {
        res.cancel();
        throw new UpdateError(t('update_download_failed_x', { x: res.status }));
      }
      const expected = res.length ?? info.size;
      const parts: Uint8Array[] = [];
      let received = 0;
      for await (const chunk of res.chunks()) {
        parts.push(chunk);
        received += chunk.length;
        if (expected > 0) {
          this._progress = Math.min(1, received / expected);
          this.notify();
        }
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.length;
      }
      await this.temp?.write(name, bytes);
      if ((await sha256Hex(bytes)) !== info.sha256) {
        await this.temp?.remove(name).catch(() => {});
        throw new UpdateError(t('update_damaged'));
      }
      this._stage = 'installing';
      this.notify();
      if (!(await this.installer.open(name, bytes, PACKAGE_TYPE))) throw new UpdateError(t('update_open_failed'));
    } catch (e) {
      if (e instanceof HttpFailure) {
        throw new UpdateError(t(e.kind === 'timeout' ? 'update_too_slow' : 'no_internet_hint'));
      }
      throw e;
    } finally {
      this._stage = 'idle';
      this.notify();
    }
  }
}
