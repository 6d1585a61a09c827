// The headers every answer of the stand-in carries: no type sniffing and no referrer anywhere; the app's
// pages, scripts and workers under a policy that runs only the app's own code and lets no site frame it.
import type { ServerResponse } from 'node:http';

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

/** Sets the headers on an answer before its route writes it; pages and files get the app's policy. */
export function securityHeaders(res: ServerResponse, api: boolean, page: string): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Content-Security-Policy', api ? API_POLICY : page);
}
