/*
 * Checks how built files are served: which compressed twin is chosen, how long it may be cached,
 * and what happens to paths that name no file. The header parser is tested alone; the rest goes
 * over HTTP to a small server on a temporary folder. Its twins hold marker texts instead of
 * compressed data, so the body shows which file was sent.
 */
import { createServer, request, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedCodings, serveStatic } from './static-files';

describe('acceptedCodings', () => {
  // In the row with *;q=0.3 and br;q=0, br has its own weight of 0 and is dropped, while gzip
  // takes the 0.3 of the star. With identity alone neither coding has a weight, so the list is
  // empty.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0.5, gzip;q=0.9', ['gzip', 'br']],
    ['gzip;q=0, br', ['br']],
    ['*', ['br', 'gzip']],
    ['*;q=0.3, br;q=0', ['gzip']],
    ['identity', []],
    ['', []],
    ['x-gzip', ['gzip']],
    [' BR ; q=1 ', ['br']],
  ])('%j allows %j', (header, want) => {
    expect(acceptedCodings(header)).toEqual(want);
  });
});

describe('serveStatic', () => {
  let dir = '';
  let server: Server;
  let port = 0;

  // Uses the plain http request because fetch would tidy the dots out of a path before sending it
  // and would try to decode the marker texts as real brotli or gzip.
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((ok, fail) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('latin1') }));
      });
      req.on('error', fail);
      req.end();
    });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    const put = (name: string, text: string) => writeFileSync(join(dir, 'dist', name), text);
    put('index.html', '<html>shell</html>');
    put('index.html.br', 'BR-HTML');
    put('sw.js', 'sw');
    put('icon.png', 'PNG');
    put('assets/main-abc123.js', 'plain js');
    put('assets/noto-sans-latin-400-normal-abc123.woff', 'wOFF');
    put('assets/main-abc123.js.br', 'BR-JS');
    put('assets/main-abc123.js.gz', 'GZ-JS');
    // Lies beside dist, not in it, as the target of the path tests below.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    server = createServer((req, res) => void serveStatic(join(dir, 'dist'), req, res));
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((ok) => server.close(ok));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br', 'BR-JS'],
    ['gzip', 'gzip', 'GZ-JS'],
    ['identity', undefined, 'plain js'],
  ])('sends the twin %j accepts, with Vary and a year of immutable cache life', async (accept, coding, body) => {
    const r = await get('/assets/main-abc123.js', { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    // Vary is expected for the plain file too, since another Accept-Encoding would have got
    // another body.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length is that of the twin sent, 5 for BR-JS, and not the 8 of the plain file.
    expect(r.headers['content-length']).toBe(String(body.length));
    expect(r.body).toBe(body);
  });

  it.each([
    ['/', 'no-cache', 'br'],
    ['/index.html', 'no-cache', 'br'],
    ['/sw.js', 'no-cache', undefined],
    ['/icon.png', 'no-cache', undefined],
  ])('%s is revalidated each time', async (path, cache, coding) => {
    const r = await get(path, { 'Accept-Encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
    // Only index.html has a twin among these, so the other two go out plain although br is
    // accepted.
    expect(r.headers['content-encoding']).toBe(coding);
  });

  it.each([
    ['/assets/main-abc123.js', 'text/javascript; charset=utf-8'],
    ['/assets/noto-sans-latin-400-normal-abc123.woff', 'font/woff'],
    ['/icon.png', 'image/png'],
  ])('sends %s as %s', async (path, type) => {
    expect((await get(path)).headers['content-type']).toBe(type);
  });

  it('answers an unchanged file with 304 when its ETag comes back', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    // another coding is another body, so another tag
    const gz = await get('/', { 'Accept-Encoding': 'identity', 'If-None-Match': String(first.headers.etag) });
    expect(gz.status).toBe(200);
    expect(gz.body).toBe('<html>shell</html>');
  });

  it('opens the shell for an app route but 404s a missing build file', async () => {
    // A path without an extension is taken for an app route. The other two fail as files: one lies
    // under /assets/, the other ends in .js.
    expect((await get('/some/route')).body).toBe('<html>shell</html>');
    expect((await get('/assets/old-chunk-xyz.js')).status).toBe(404);
    expect((await get('/nothing.js')).status).toBe(404);
  });

  // Each is stopped in its own way. The URL parser folds both dot forms to /secret.txt, which dist
  // does not hold; %00 decodes to a null character, which is refused; the last is a broken escape
  // that cannot be decoded.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%00x.js', '/%E0%A4%A'])('keeps %s out of reach', async (path) => {
    const r = await get(path);
    expect(r.body).not.toBe('outside');
    expect(r.status).toBe(404);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/assets/main-abc123.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD reports the size of the br twin, as GET would, though no body follows.
    expect(head.headers['content-length']).toBe('5');
    expect(head.body).toBe('');
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });
});
