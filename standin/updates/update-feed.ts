// The maker's update feed and its package, as the app reads them under "/downloads/".
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The build the app is made as: with no release of its own, the feed names this one and offers nothing. */
export const CURRENT = { version: '1.6.0', build: 13 };

export interface Release {
  version: string;
  build: number;
  minBuild?: number;
  notes?: string;
  /** The package's bytes, served as "/downloads/" + name. */
  file: Uint8Array;
  name: string;
  /** The digest the feed names; the file's own when left out (tests give a wrong one). */
  sha256?: string;
  /** The address the feed names; "downloads/" + name on this host when left out. */
  url?: string;
}

export const FEED = '/downloads/latest.json';

function feedOf(r: Release | undefined): Record<string, unknown> {
  if (!r) return { version: CURRENT.version, build: CURRENT.build, min_build: CURRENT.build, notes: '', url: '', size: 0, sha256: '' };
  return {
    version: r.version,
    build: r.build,
    min_build: r.minBuild ?? CURRENT.build,
    notes: r.notes ?? '',
    url: r.url ?? `downloads/${r.name}`,
    size: r.file.length,
    sha256: r.sha256 ?? createHash('sha256').update(r.file).digest('hex'),
  };
}

/** Answers a path under "/downloads/"; false for any other path. */
export function serveDownloads(release: () => Release | undefined, path: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (!path.startsWith('/downloads/')) return false;
  const r = release();
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
  } else if (path === FEED) {
    const text = JSON.stringify(feedOf(r));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(text) });
    res.end(req.method === 'HEAD' ? undefined : text);
  } else if (r && path === `/downloads/${r.name}`) {
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': r.file.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(r.file));
  } else {
    res.writeHead(404).end();
  }
  return true;
}
