// The headers every answer of the stand-in carries: no type sniffing and no referrer anywhere; the app's
// pages, scripts and workers under a policy that runs only the app's own code and lets no site frame it.
import { STATUS_CODES, type ServerResponse } from 'node:http';

/** The origin of an address the build may point the app at (API base, update feed), or null for its own. */
function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The app's policy. The SQLite engine compiles WebAssembly (no other eval); the UI kit writes its styles
 * into style tags and style attributes; PDFs are shown and printed from blob: addresses, in a frame or a tab
 * that inherits this policy, and pictures fetched with the user's token are drawn from blob: addresses.
 */
export function pagePolicy(env: Record<string, string | undefined> = process.env): string {
  const elsewhere = [originOf(env.VANDORA_API_BASE), originOf(env.VANDORA_UPDATE_HOST)].filter((o): o is string => o !== null);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...new Set(elsewhere)].join(' '),
    "frame-src 'self' blob:",
    'object-src blob:',
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// an API answer is data: opened on its own it runs and embeds nothing
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

// the three every answer carries, whoever writes it
const ALWAYS: readonly [string, string][] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'no-referrer'],
  ['X-Frame-Options', 'DENY'],
];

/** Sets the headers on an answer before its route writes it; pages and files get the app's policy. */
export function securityHeaders(res: ServerResponse, api: boolean, page: string): void {
  for (const [name, value] of ALWAYS) res.setHeader(name, value);
  res.setHeader('Content-Security-Policy', api ? API_POLICY : page);
}

/**
 * The whole answer the server itself writes to a request it could not read (a broken request line, headers
 * too large, too slow): Node's own status, with the same headers, and the connection closed.
 */
export function refusalBytes(status: number): string {
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}`, 'Connection: close', 'Content-Length: 0'];
  for (const [name, value] of [...ALWAYS, ['Content-Security-Policy', API_POLICY]]) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}
