// The member portal's one road to the server: every path under "/member/", no cache, no queue.
import { decodeBody, splitAndMerge, type Query } from '../../core/api-wire';
import { ApiError } from '../../base/api-error';
import { HttpFailure, type HttpAnswer, type HttpClient, type HttpRequest } from '../../platform/http';
import { isMap } from './json';
import { t } from './strings';

// A failed member request is the desk's one error type: the text to show and the HTTP status (0 when no
// answer came); the portal reads no code off it.
export { ApiError };

export interface UploadFile {
  bytes: Uint8Array;
  name: string;
}

/** Time limits in milliseconds. */
export const LIMITS = { jsonHead: 25_000, jsonTotal: 60_000, upload: 180_000, download: 120_000 } as const;

const notSetUp: HttpClient = { send: () => Promise.reject(new Error('The HTTP client is not set up')) };

function plain(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The server's message of a refusal, or t("server_error") when it gave none worth showing. */
export function messageOf(status: number, data: unknown): string {
  let text = '';
  if (isMap(data)) {
    const m = data.message;
    text = Array.isArray(m) ? plain(m[0]) : plain(m);
  }
  return text.trim() === '' ? t('server_error', { n: status }) : text;
}

function codeOf(data: unknown): string | null {
  return isMap(data) && data.code !== null && data.code !== undefined ? String(data.code) : null;
}

export class Api {
  private static _instance: Api | undefined;

  static get instance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** The member's bearer token; set and cleared by the member session only. */
  token = '';
  client: HttpClient = notSetUp;
  /** The server's base address; a relative one is taken against the page's address. */
  base: string = __API_BASE__;
  onUnauthorized: (() => unknown) | null = null;
  onMustChange: (() => unknown) | null = null;

  get<T = unknown>(path: string, query?: Query): Promise<T> {
    return this._send('GET', path, undefined, query) as Promise<T>;
  }

  post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    return this._send('POST', path, body) as Promise<T>;
  }

  put<T = unknown>(path: string, body: unknown): Promise<T> {
    return this._send('PUT', path, body) as Promise<T>;
  }

  /** The full address; the filtered query is laid over the path's own, equal names replaced. */
  uri(path: string, query?: Query): string {
    const split = splitAndMerge(path, query);
    const url = new URL(this.base + split.path, globalThis.location?.href ?? 'http://localhost/');
    for (const [k, v] of Object.entries(split.query)) url.searchParams.set(k, v);
    return url.toString();
  }

  private _auth(token: string): Record<string, string> {
    return token === '' ? {} : { Authorization: `Bearer ${token}` };
  }

  private async _send(method: string, path: string, body: unknown, query?: Query): Promise<unknown> {
    const token = this.token;
    const answer = await this._exchange({
      method,
      url: this.uri(path, query),
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...this._auth(token) },
      body: body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(body)),
      headMs: LIMITS.jsonHead,
      totalMs: LIMITS.jsonTotal,
    });
    const data = decodeBody(answer.body);
    if (answer.status >= 200 && answer.status <= 299) return data;
    // a wrong password at sign-in or sign-up must not sign anybody out
    const signingIn = path.startsWith('/member/login') || path.startsWith('/member/signup');
    if (answer.status === 401 && token !== '' && !signingIn) this._run(this.onUnauthorized);
    if (answer.status === 403 && codeOf(data) === 'MUST_CHANGE') this._run(this.onMustChange);
    throw new ApiError(messageOf(answer.status, data), answer.status);
  }

  /** A multipart upload: text parts for the fields that are set, one "files" part per file. */
  async postForm(path: string, fields: Record<string, unknown>, files: UploadFile[] = []): Promise<unknown> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined) form.append(k, String(v));
    for (const f of files) form.append('files', new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), f.name);
    const token = this.token;
    const answer = await this._exchange({
      method: 'POST',
      url: this.uri(splitAndMerge(path, undefined).path),
      headers: { Accept: 'application/json', ...this._auth(token) },
      body: form,
      headMs: LIMITS.upload,
      totalMs: LIMITS.upload,
    });
    const data = decodeBody(answer.body);
    if (answer.status >= 200 && answer.status <= 299) return data;
    if (answer.status === 401 && token !== '') this._run(this.onUnauthorized);
    throw new ApiError(messageOf(answer.status, data), answer.status);
  }

  /** The raw bytes of a file; a refusal is named by its status alone and calls no hook. */
  async bytes(path: string, query?: Query): Promise<Uint8Array> {
    const answer = await this._exchange({ method: 'GET', url: this.uri(path, query), headers: this._auth(this.token), totalMs: LIMITS.download });
    if (answer.status >= 200 && answer.status <= 299) return answer.body;
    throw new ApiError(t('server_error', { n: answer.status }), answer.status);
  }

  private async _exchange(req: HttpRequest): Promise<HttpAnswer> {
    try {
      return await this.client.send(req);
    } catch (e) {
      if (e instanceof HttpFailure) throw new ApiError(t('no_internet_hint'), 0);
      throw e;
    }
  }

  private _run(hook: (() => unknown) | null): void {
    if (!hook) return;
    try {
      const r = hook();
      if (r instanceof Promise) r.catch((e: unknown) => console.error('[member api]', e));
    } catch (e) {
      console.error('[member api]', e);
    }
  }
}
