/*
 * Runs the fetch client against a real HTTP server on the loopback address, so time limits and
 * refused connections happen on actual sockets. The path picks the server's behaviour: one echoes
 * the request as JSON, one stays silent, and one sends its head and then stalls inside the body.
 * The base address is known only after the server listens, so tests build their URLs inside their
 * own bodies.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure } from './index';
import { FetchHttpClient } from './web';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok') {
      let got = '';
      req.on('data', (c: Buffer) => (got += c.toString()));
      // Answers only once the request body has ended, so the echo holds the complete upload.
      req.on('end', () => {
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ method: req.method, auth: req.headers.authorization ?? null, got }));
      });
    } else if (req.url === '/no-head') {
      // never answers
    } else if (req.url === '/stalled-body') {
      // Announces 100 bytes but sends only 10 and never ends, so the client gets its head and then
      // waits for the rest.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"rows": [');
    }
  });
  // Port 0 lets the system pick a free port, which the next line reads back.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The silent and stalled answers are never ended, and close waits for open connections, so these
  // are cut first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

describe('FetchHttpClient', () => {
  const client = new FetchHttpClient();

  it('sends method, headers and body and gives back status and bytes', async () => {
    const a = await client.send({
      method: 'POST',
      url: `${base}/ok`,
      headers: { Authorization: 'Bearer t1' },
      body: new TextEncoder().encode('{"x":1}'),
      totalMs: 5000,
    });
    expect(a.status).toBe(201);
    expect(JSON.parse(new TextDecoder().decode(a.body))).toEqual({ method: 'POST', auth: 'Bearer t1', got: '{"x":1}' });
  });

  it('sends a Blob as the body and gives a successful answer back as a Blob when asked', async () => {
    const body = new Blob(['{"mode":"merge","data":', new Blob(['{"a":1}']), '}']);
    const a = await client.send({ method: 'POST', url: `${base}/ok`, headers: {}, body, asBlob: true, totalMs: 5000 });
    // A Blob answer leaves body empty, hence the length of 0.
    expect([a.status, a.body.length]).toEqual([201, 0]);
    expect(JSON.parse(await a.blob!.text())).toMatchObject({ got: '{"mode":"merge","data":{"a":1}}' });
  });

  it.each([
    ['a head that never comes', '/no-head', { headMs: 150, totalMs: 5000 }],
    ['a body that stalls after the head', '/stalled-body', { headMs: 5000, totalMs: 300 }],
  ])('gives up on %s with a time-out', async (_name, path, limits) => {
    // Turning the rejection into a value makes an unexpected success fail the checks below. In the
    // first row headMs runs out at 150; in the second the head arrives and clears that limit, so
    // totalMs ends the wait at 300.
    const err = await client.send({ method: 'GET', url: base + path, headers: {}, ...limits }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).kind).toBe('timeout');
  });

  it('reports a refused connection as a network failure', async () => {
    // Listens and closes again to obtain a port where nothing answers.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((ok) => closed.close(ok));
    const err = await client.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {}, totalMs: 5000 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).kind).toBe('network');
  });

  it('lets a bad address through as it is', async () => {
    const err = await client.send({ method: 'GET', url: 'http://[bad', headers: {}, totalMs: 5000 }).catch((e: unknown) => e);
    // The client parses the address before it calls fetch, so this TypeError is not turned into a
    // network failure as one from fetch would be.
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(HttpFailure);
  });
});
