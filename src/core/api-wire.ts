// How queries are written and server answers read, shared by both roads of the API client.
import { ApiError } from '../base/api-error';

/** Query values as callers give them; null, undefined and empty texts are left out. */
export type Query = Record<string, unknown>;

/** The entries whose value is not null and whose text is not empty, as texts. */
export function filterQuery(query: Query | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!query) return out;
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    const text = String(v);
    if (text !== '') out[k] = text;
  }
  return out;
}

/** Splits "/dues?status=open" into its path and its own query, and lays the filtered query over it. */
export function splitAndMerge(path: string, query: Query | undefined): { path: string; query: Record<string, string> } {
  const q = path.indexOf('?');
  const own: Record<string, string> = {};
  if (q >= 0) for (const [k, v] of new URLSearchParams(path.slice(q + 1))) own[k] = v;
  return { path: q < 0 ? path : path.slice(0, q), query: { ...own, ...filterQuery(query) } };
}

/** An empty body, a body that is not UTF-8 or not JSON: null, never an error. */
export function decodeBody(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

function plainText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The error of a non-2xx answer: the server's message (the first one of a list) and code. */
export function errorOf(status: number, data: unknown): ApiError {
  let message = '';
  let code: string | null = null;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const obj = data as Record<string, unknown>;
    const m = obj.message;
    message = Array.isArray(m) ? (m.length > 0 ? plainText(m[0]) : '') : plainText(m);
    if (obj.code !== null && obj.code !== undefined) code = String(obj.code);
  }
  // a missing, empty or odd message would show nothing useful: name the status instead
  if (message.trim() === '') message = `Error ${status}`;
  return new ApiError(message, status, code);
}
