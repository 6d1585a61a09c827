/*
 * Runs the update feed over real HTTP: each test starts a server on its own temporary folder and
 * fetches paths under "/downloads/". One test has no release, the other holds one in memory.
 * Server and folder sit in module variables so the hook after each test can clean up.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import type { Release } from './update-feed';

let standin: Standin | undefined;
let dataDir = '';

async function start(release?: Release) {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-feed-'));
  // Port 0 lets the system pick a free port, so the address uses the port the server reports.
  standin = await startStandin({ port: 0, dataDir, log: false, release });
  return (path: string) => fetch(`http://127.0.0.1:${standin!.port}${path}`);
}

afterEach(async () => {
  // The server closes before its folder is deleted.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the update feed', () => {
  it('names the current build when it has no release', async () => {
    const get = await start();
    const r = await get('/downloads/latest.json?t=1');
    expect(r.headers.get('cache-control')).toBe('no-store');
    // A partial match: the empty notes, url, size and digest go unchecked.
    expect(await r.json()).toMatchObject({ version: '1.6.0', build: 13, min_build: 13 });
    expect((await get('/downloads/VandoraDesk-1.6.0.apk')).status).toBe(404);
  });

  it('offers a release with its size and digest, and serves its file', async () => {
    const file = new TextEncoder().encode('package bytes');
    const get = await start({ version: '1.7.0', build: 14, notes: 'Faster', file, name: 'VandoraDesk-1.7.0.apk' });
    // The release gives no minBuild, so min_build falls back to the current build, 13.
    expect(await (await get('/downloads/latest.json')).json()).toEqual({
      version: '1.7.0',
      build: 14,
      min_build: 13,
      notes: 'Faster',
      url: 'downloads/VandoraDesk-1.7.0.apk',
      size: file.length,
      sha256: createHash('sha256').update(file).digest('hex'),
    });
    const pkg = await get('/downloads/VandoraDesk-1.7.0.apk');
    expect(pkg.headers.get('content-length')).toBe(String(file.length));
    expect(new Uint8Array(await pkg.arrayBuffer())).toEqual(file);
    // Only the release's own file name is served.
    expect((await get('/downloads/VandoraDesk-1.6.0.apk')).status).toBe(404);
  });
});
