// Reading request bodies and writing JSON answers for the stand-in's API.
import { refusal } from '../src/domain/validation';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from '../src/base/api-error';
import { nestsDeeperThan, TOO_DEEP } from '../src/offline/nesting';
import { RetryLater } from './sign-in-limits';

const BODY_LIMIT = 1024 * 1024;

// How much past its limit a refused body is read off, so its connection stays open for the next
// request; a body larger still is answered at once and its connection closed after the answer.
const DRAIN_MAX = 16 * 1024 * 1024;

/** A body over its limit: a 413 that says whether the connection closes after the answer. */
export class BodyTooLarge extends ApiError {
  constructor(readonly closes: boolean) {
    super('The request is too large.', 413);
  }
}

/**
 * The body's bytes, up to limit. Read by events, not by an iterator a refusal would break off: breaking
 * it destroys the socket, and the client never sees the 413 nor can send on.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer<ArrayBuffer>> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit + DRAIN_MAX) return Promise.reject(new BodyTooLarge(true));
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit + DRAIN_MAX) {
        stop();
        fail(new BodyTooLarge(true));
      }
    };
    const onEnd = () => {
      stop();
      if (size > limit) fail(new BodyTooLarge(false));
      else ok(Buffer.concat(chunks));
    };
    const onError = (e: Error) => {
      stop();
      fail(e);
    };
    const onClose = () => {
      stop();
      fail(Object.assign(new Error('The client went away'), { code: 'ECONNABORTED' }));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

/** The request's JSON body; an empty body is an empty object. */
export async function readJson(req: IncomingMessage, limit = BODY_LIMIT): Promise<unknown> {
  const text = (await readBody(req, limit)).toString('utf8').trim();
  if (text === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    throw refusal('', 'The request body is not valid JSON.');
  }
  if (nestsDeeperThan(body)) throw refusal('', TOO_DEEP);
  return body;
}

export function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '');
}

/** A multipart body as form data; the limit is checked while it arrives, before anything is parsed. */
export async function readForm(req: IncomingMessage, limit: number): Promise<FormData> {
  const type = req.headers['content-type'] ?? '';
  if (!isMultipart(req)) throw refusal('', 'Send the file as a multipart form.');
  const bytes = await readBody(req, limit);
  try {
    return await new Response(bytes, { headers: { 'Content-Type': type } }).formData();
  } catch {
    throw refusal('', 'The form could not be read.');
  }
}

/** Whether a request failed because its client went away before its body arrived, not through the server. */
export function clientGone(req: IncomingMessage, e: unknown): boolean {
  const code = e !== null && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return (req.destroyed && !req.complete) || code === 'ECONNRESET' || code === 'ECONNABORTED';
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  sendJsonText(res, status, JSON.stringify(body ?? null), headers);
}

/** An answer that is JSON text already. */
export function sendJsonText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Bytes of a type, never cached and never sniffed as another type. */
export function sendBytes(res: ServerResponse, bytes: Uint8Array, mime: string): void {
  res.writeHead(200, { 'Content-Type': mime, 'Content-Length': bytes.length, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  res.end(bytes);
}

export function sendError(res: ServerResponse, e: ApiError): void {
  const headers: Record<string, string> = e instanceof RetryLater ? { 'Retry-After': String(e.retryAfter) } : e instanceof BodyTooLarge && e.closes ? { Connection: 'close' } : {};
  sendJson(res, e.status, e.code ? { message: e.message, code: e.code } : { message: e.message }, headers);
}

/** The token after "Bearer " in the Authorization header, or the empty text. */
export function bearerToken(req: IncomingMessage): string {
  const h = req.headers.authorization ?? '';
  return /^Bearer\s+(\S+)$/i.exec(h)?.[1] ?? '';
}
