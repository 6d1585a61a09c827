// Every desk request goes through Api: to the offline engine when it serves the path, else to the server.
import { LocalDb } from '../data/local-db';
import { HttpFailure, type HttpAnswer, type HttpClient, type HttpRequest } from '../platform/http';
import { ApiError } from '../base/api-error';
import { decodeBody, errorOf, filterQuery, splitAndMerge, type Query } from './api-wire';
import { Observable } from '../base/observable';
import { t } from './strings';
import type { Row as Body } from '../domain/readers';

export { ApiError } from '../base/api-error';
export type { Query } from './api-wire';

/** Time limits in milliseconds. */
export const HEAD_LIMIT = 25_000;
export const JSON_LIMIT = 60_000;
export const FILE_LIMIT = 180_000;
/** A whole shop's data file, either way: long enough for a large shop on a slow line. */
export const TRANSFER_LIMIT = 30 * 60_000;

/** The result of `Api.load`: the answer, or the saved copy of an earlier one when the server was out of reach. */
export interface Answer<T = unknown> {
  data: T;
  fromCache: boolean;
  /** When the copy was saved; null for a fresh answer. */
  savedAt: Date | null;
}

export interface UploadFile {
  bytes: Uint8Array;
  name: string;
}

/** Whether the server answered the last request that went to it. */
export class Net extends Observable {
  static readonly instance = new Net();

  private _online = true;

  get online(): boolean {
    return this._online;
  }

  _set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    this.notify();
  }

  /** Follows the browser's own online and offline events too, so a network that returns is seen at once. */
  follow(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>, onLine?: boolean): () => void {
    if (onLine === false) this._set(false);
    const up = () => this._set(true);
    const down = () => this._set(false);
    target.addEventListener('online', up);
    target.addEventListener('offline', down);
    return () => {
      target.removeEventListener('online', up);
      target.removeEventListener('offline', down);
    };
  }
}

/** Who answers the paths served on the device; the start-up hands it in. */
export interface LocalAnswerer {
  /** True when the answerer serves this path (query included) now. */
  handles(path: string): boolean;
  /** One request; the path without its query, the query as text values. */
  call(method: string, path: string, body: Body | null, query: Record<string, string>, opts?: ReadOpts): Promise<unknown>;
}

export interface ReadOpts {
  /** A read no screen waits on (the menu's counts, a read ahead): the device's worker answers the user's first. */
  background?: boolean;
}

const notSetUp: HttpClient = {
  send: () => Promise.reject(new Error('The HTTP client is not set up')),
};

export class Api {
  private static _instance: Api | undefined;

  static get instance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** The bearer token of the signed-in user; empty when nobody is signed in. */
  token = '';
  /** Set by the start-up to the platform's client; tests put a fake here. */
  client: HttpClient = notSetUp;
  /** Run when the server answers 401 to a request made with a token. */
  onUnauthorized: (() => unknown) | null = null;

  /** Called after the server took a write of this desk, so the mirror can follow it. */
  onRemoteWrite: (() => void) | null = null;
  /** The server's base address; a relative one is taken against the page's address. */
  base: string = __API_BASE__;
  private _local: LocalAnswerer | null = null;

  /** Wiring: the answerer of local paths (the offline engine); null sends everything to the server. */
  useLocal(handler: LocalAnswerer | null): void {
    this._local = handler;
  }

  get<T = unknown>(path: string, query?: Query, opts: ReadOpts = {}): Promise<T> {
    return this._send('GET', path, { query, background: opts.background === true }) as Promise<T>;
  }

  post<T = unknown>(path: string, body: Body = {}): Promise<T> {
    return this._send('POST', path, { body }) as Promise<T>;
  }

  put<T = unknown>(path: string, body: Body): Promise<T> {
    return this._send('PUT', path, { body }) as Promise<T>;
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this._send('DELETE', path, {}) as Promise<T>;
  }

  private _inFlight = 0;
  private _onQuiet: (() => void)[] = [];
  private _quietSince = 0;

  /**
   * Resolves when the requests in flight are next all answered, or after limitMs: a background read
   * waits so the page the user opened is answered first (one worker answers them in turn).
   */
  afterRequests(limitMs: number): Promise<void> {
    return new Promise((res) => {
      let done = false;
      const go = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        res();
      };
      const timer = setTimeout(go, limitMs);
      this._onQuiet.push(go);
    });
  }

  /** Milliseconds since the last of the requests was answered; 0 while one is in flight. */
  quietFor(): number {
    return this._inFlight > 0 ? 0 : Date.now() - this._quietSince;
  }

  /** As afterRequests, but at once when no request is in flight. */
  whenQuiet(limitMs: number): Promise<void> {
    return this._inFlight === 0 ? Promise.resolve() : this.afterRequests(limitMs);
  }

  _send(method: string, path: string, opts: { body?: Body | null; query?: Query; background?: boolean }): Promise<unknown> {
    // background reads are what waits for the others, not one of them
    if (opts.background === true) return this._route(method, path, opts);
    this._inFlight += 1;
    let p: Promise<unknown>;
    try {
      p = this._route(method, path, opts);
    } catch (e) {
      this._answered();
      throw e;
    }
    return p.finally(() => this._answered());
  }

  private _answered(): void {
    this._inFlight -= 1;
    if (this._inFlight > 0) return;
    this._quietSince = Date.now();
    for (const go of this._onQuiet.splice(0)) go();
  }

  private _route(method: string, path: string, opts: { body?: Body | null; query?: Query; background?: boolean }): Promise<unknown> {
    const local = this._local;
    if (local?.handles(path)) {
      const split = splitAndMerge(path, opts.query);
      if (opts.background === true) return local.call(method, split.path, opts.body ?? null, split.query, { background: true });
      return local.call(method, split.path, opts.body ?? null, split.query);
    }
    return this.remote(method, path, opts);
  }

  /** The full server address of a path; the filtered query wins over the path's own on equal keys. */
  _uri(path: string, query?: Query): string {
    const url = new URL(this.base + path, globalThis.location?.href ?? 'http://localhost/');
    for (const [k, v] of Object.entries(filterQuery(query))) url.searchParams.set(k, v);
    return url.toString();
  }

  _headers(token = this.token): Record<string, string> {
    const h: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token !== '') h.Authorization = `Bearer ${token}`;
    return h;
  }

  /** The request to the server itself; never the offline engine. */
  async remote(method: string, path: string, opts: { query?: Query; body?: Body | null } = {}): Promise<unknown> {
    const url = this._uri(path, opts.query);
    const token = this.token;
    const answer = await this._exchange({
      method,
      url,
      headers: this._headers(token),
      body: opts.body === undefined || opts.body === null ? undefined : new TextEncoder().encode(JSON.stringify(opts.body)),
      headMs: HEAD_LIMIT,
      totalMs: JSON_LIMIT,
    });
    const data = decodeBody(answer.body);
    if (answer.status >= 200 && answer.status <= 299) {
      if (method !== 'GET') this._wrote(path);
      return data;
    }
    const err = errorOf(answer.status, data);
    if (answer.status === 401 && token !== '' && !path.startsWith('/auth/login')) this._unauthorized();
    throw err;
  }

  /** A GET that answers the saved copy when the server cannot be reached. */
  async load<T = unknown>(path: string, query?: Query): Promise<Answer<T>> {
    const key = this._uri(path, query);
    try {
      const data = await this.get<T>(path, query);
      LocalDb.instance.saveAnswer(key, data).catch((e: unknown) => console.error('[api] the answer was not saved', e));
      return { data, fromCache: false, savedAt: null };
    } catch (e) {
      if (!ApiError.isApiError(e) || e.status !== 0) throw e;
      // an unreadable cache is as good as an empty one: the user still learns the server is out of reach
      const saved = await LocalDb.instance.answer(key).catch(() => null);
      if (!saved) throw e;
      return { data: saved.body as T, fromCache: true, savedAt: saved.at };
    }
  }

  /** Raw bytes of a file or picture from the server; a refusal carries the server's message and code. */
  async bytes(path: string, query?: Query): Promise<Uint8Array> {
    const headers: Record<string, string> = {};
    if (this.token !== '') headers.Authorization = `Bearer ${this.token}`;
    const answer = await this._exchange({ method: 'GET', url: this._uri(path, query), headers, totalMs: FILE_LIMIT });
    if (answer.status >= 200 && answer.status <= 299) return answer.body;
    // a file read never signs out: a 401 here names the file, not the session
    throw errorOf(answer.status, decodeBody(answer.body));
  }

  /** A large file from the server as a Blob, saved as it comes rather than held as bytes. */
  async download(path: string, query?: Query): Promise<Blob> {
    const answer = await this._exchange({
      method: 'GET',
      url: this._uri(path, query),
      headers: this._headers(),
      asBlob: true,
      headMs: FILE_LIMIT,
      totalMs: TRANSFER_LIMIT,
    });
    if (answer.status >= 200 && answer.status <= 299) return answer.blob ?? new Blob([answer.body as Uint8Array<ArrayBuffer>]);
    throw this._refused(path, answer);
  }

  /** A JSON body made of Blob parts, sent as it is read (a large file inside it is never decoded). */
  async postBlob(path: string, body: Blob): Promise<unknown> {
    const answer = await this._exchange({
      method: 'POST',
      url: this._uri(path),
      headers: this._headers(),
      body,
      headMs: TRANSFER_LIMIT,
      totalMs: TRANSFER_LIMIT,
    });
    const data = decodeBody(answer.body);
    if (answer.status >= 200 && answer.status <= 299) {
      this._wrote(path);
      return data;
    }
    throw this._refused(path, answer);
  }

  private _refused(path: string, answer: HttpAnswer): ApiError {
    if (answer.status === 401 && this.token !== '' && !path.startsWith('/auth/login')) this._unauthorized();
    return errorOf(answer.status, decodeBody(answer.body));
  }

  /** A multipart upload to the server: text parts for the fields, one "files" part per file. */
  async postForm(path: string, fields: Record<string, unknown>, files: UploadFile[] = []): Promise<unknown> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (v !== null && v !== undefined) form.append(k, String(v));
    }
    for (const f of files) {
      form.append('files', new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), f.name);
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token !== '') headers.Authorization = `Bearer ${this.token}`;
    const answer = await this._exchange({
      method: 'POST',
      url: this._uri(path),
      headers,
      body: form,
      headMs: FILE_LIMIT,
      totalMs: FILE_LIMIT,
    });
    const data = decodeBody(answer.body);
    if (answer.status >= 200 && answer.status <= 299) {
      this._wrote(path);
      return data;
    }
    throw errorOf(answer.status, data);
  }

  private _wrote(path: string): void {
    // signing in and out changes no shop data
    if (path.startsWith('/auth/') || !this.onRemoteWrite) return;
    try {
      this.onRemoteWrite();
    } catch (e) {
      console.error('[api] the write hook failed', e);
    }
  }

  private async _exchange(req: HttpRequest): Promise<HttpAnswer> {
    let answer: HttpAnswer;
    try {
      answer = await this.client.send(req);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      Net.instance._set(false);
      throw new ApiError(t('no_internet_hint'), 0);
    }
    Net.instance._set(true);
    return answer;
  }

  private _unauthorized(): void {
    const fn = this.onUnauthorized;
    if (!fn) return;
    try {
      const r = fn();
      if (r instanceof Promise) r.catch((e: unknown) => console.error('[api] sign-out after 401 failed', e));
    } catch (e) {
      console.error('[api] sign-out after 401 failed', e);
    }
  }
}
export type { Body };
