// The built app as a server would send it: the smallest twin the browser accepts (the build writes .br and .gz
// beside each text file), hashed files cached for a year, the rest revalidated against an ETag.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Content codings the build writes twins for, best first, with the twin's file suffix. */
export const TWINS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

export type Coding = (typeof TWINS)[number]['coding'];

/** Codings an Accept-Encoding header allows, best first: by q-value, then the server's order (br before gzip). */
export function acceptedCodings(header: string | undefined): Coding[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [raw = '', ...params] = part.toLowerCase().split(';');
    const name = raw.trim();
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const star = q.get('*') ?? 0;
  return TWINS.map((t, order) => ({ coding: t.coding, order, weight: q.get(t.coding) ?? star }))
    .filter((c) => c.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map((c) => c.coding);
}

/** Build output under /assets/ carries a content hash in its name, so it never changes under that name. */
function isHashed(urlPath: string): boolean {
  return urlPath.startsWith('/assets/');
}

function cacheControl(urlPath: string): string {
  return isHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function fileSize(file: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const s = await stat(file);
    return s.isFile() ? { size: s.size, mtimeMs: s.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** The file under root a request path names, or null when it names nothing inside root. */
function insideRoot(root: string, urlPath: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (name.includes('\0')) return null;
  const file = normalize(join(root, name));
  // the separator matters: "dist-old" starts with "dist" too
  if (file !== root && !file.startsWith(root + sep)) return null;
  return file;
}

export async function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const root = resolve(distDir);
  let urlPath = new URL(req.url ?? '/', 'http://x').pathname;
  let file = insideRoot(root, urlPath);
  if (file === null) {
    res.writeHead(404).end();
    return;
  }
  let found = await fileSize(file);
  if (!found && (await fileSize(join(file, 'index.html')))) {
    file = join(file, 'index.html');
    found = await fileSize(file);
  }
  if (!found) {
    // a missing build file stays missing (an old chunk must fail as such, not load the page's HTML);
    // any other path is an app route, and the shell decides what it shows
    if (isHashed(urlPath) || extname(urlPath) !== '') {
      res.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
      return;
    }
    file = join(root, 'index.html');
    urlPath = '/index.html';
    found = await fileSize(file);
    if (!found) {
      res.writeHead(404).end('Not found; run "npm run build" first');
      return;
    }
  }

  // the twin of the best accepted coding that exists; Vary whenever any twin exists, as the answer depends on it
  const accepted = acceptedCodings(req.headers['accept-encoding']);
  const twins = new Map<Coding, number>();
  for (const twin of TWINS) {
    const t = await fileSize(file + twin.suffix);
    if (t) twins.set(twin.coding, t.size);
  }
  const coding = accepted.find((c) => twins.has(c)) ?? null;
  const sent = coding ? file + TWINS.find((t) => t.coding === coding)!.suffix : file;
  const size = coding ? twins.get(coding)! : found.size;

  const etag = `W/"${found.size.toString(36)}-${Math.floor(found.mtimeMs).toString(36)}${coding ? '-' + coding : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(urlPath),
    ETag: etag,
  };
  if (twins.size > 0) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (coding) headers['Content-Encoding'] = coding;
  headers['Content-Length'] = size;
  let body: Buffer;
  try {
    body = await readFile(sent);
  } catch {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
