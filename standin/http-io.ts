// Reading request bodies and writing JSON answers for the stand-in's API.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from '../src/base/api-error';
import { nestsDeeperThan, TOO_DEEP } from '../src/offline/nesting';
import { RetryLater } from './sign-in-limits';

const BODY_LIMIT = 1024 * 1024;

/** The request's JSON body; an empty body is an empty object. */
export async function readJson(req: IncomingMessage, limit = BODY_LIMIT): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new ApiError('The request is too large.', 413);
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    throw new ApiError('The request body is not valid JSON.', 400);
  }
  if (nestsDeeperThan(body)) throw new ApiError(TOO_DEEP, 400);
  return body;
}

export function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '');
}

/** A multipart body as form data; the limit is checked while it arrives, before anything is parsed. */
export async function readForm(req: IncomingMessage, limit: number): Promise<FormData> {
  const type = req.headers['content-type'] ?? '';
  if (!isMultipart(req)) throw new ApiError('Send the file as a multipart form.', 400);
  if (Number(req.headers['content-length'] ?? 0) > limit) throw new ApiError('The request is too large.', 413);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new ApiError('The request is too large.', 413);
    chunks.push(chunk);
  }
  try {
    return await new Response(Buffer.concat(chunks), { headers: { 'Content-Type': type } }).formData();
  } catch {
    throw new ApiError('The form could not be read.', 400);
  }
}

/** Whether a request failed because its client went away before its body arrived, not through the server. */
export function clientGone(req: IncomingMessage, e: unknown): boolean {
  const code = e !== null && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return (req.destroyed && !req.complete) || code === 'ECONNRESET' || code === 'ECONNABORTED';
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body ?? null);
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
  const headers: Record<string, string> = e instanceof RetryLater ? { 'Retry-After': String(e.retryAfter) } : {};
  sendJson(res, e.status, e.code ? { message: e.message, code: e.code } : { message: e.message }, headers);
}

/** The token after "Bearer " in the Authorization header, or the empty text. */
export function bearerToken(req: IncomingMessage): string {
  const h = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : '';
}
