/*
 * Holds a running server to its time limits over raw sockets, which can send half a request and
 * then dawdle or vanish as an HTTP client library would not. One group keeps a connection busy
 * with single bytes and measures when it is cut off; the other drops the connection mid-body and
 * checks that nothing is logged as an error. Both use the one server started here with short
 * limits.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from './server';

/**
 * The two limits lie well apart, so a body cut off by the header limit, at 400 ms instead of 900,
 * would fail the lower bound.
 */
const limits = { headersMs: 400, requestMs: 900, checkEveryMs: 100 };
let dataDir = '';
let standin: Standin;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-slow-'));
  standin = await startStandin({ port: 0, dataDir, log: false, limits });
});
afterAll(async () => {
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Opens a connection, writes the first part, then a byte every interval; answers how long until the server ended it and what it said. */
function trickle(first: string, everyMs: number): Promise<{ ms: number; said: string }> {
  return new Promise((done, fail) => {
    const started = Date.now();
    let said = '';
    const socket: Socket = connect(standin.port, '127.0.0.1', () => socket.write(first));
    const drip = setInterval(() => socket.writable && socket.write('x'), everyMs);
    socket.on('data', (d) => (said += d.toString()));
    // An error event without a listener would be thrown and end the run; close still follows it
    // and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      done({ ms: Date.now() - started, said });
    });
    // a ceiling for a hang only: on a loaded machine the server's checks run late, never early
    setTimeout(() => fail(new Error('the server never ended the connection')), 60_000);
  });
}

describe('slow clients', () => {
  it.each([
    ['headers that never end', 'GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Slow: ', limits.headersMs],
    ['a body that trickles', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"login":"', limits.requestMs],
  ])('%s: cut off with 408 once past the limit, not before', async (_, first, limit) => {
    const { ms, said } = await trickle(first, 50);
    expect(said).toMatch(/^HTTP\/1\.1 408/);
    // Allows 50 ms of slack: 350 ms passes for the headers, 850 ms for the body.
    expect(ms).toBeGreaterThanOrEqual(limit - 50);
  });
});

describe('a client that goes away mid-body', () => {
  it('is no server error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await new Promise<void>((done) => {
        const socket = connect(standin.port, '127.0.0.1', () => {
          socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"login":');
          // Leaves after 9 of the 1000 declared bytes, and well before the 900 ms limit, so no
          // timeout is involved.
          setTimeout(() => socket.destroy(), 100);
        });
        socket.on('close', () => done());
      });
      // the server sees the reset a moment later
      await new Promise((r) => setTimeout(r, 200));
      expect(errors).not.toHaveBeenCalled();
      // and goes on answering
      const r = await fetch(`http://127.0.0.1:${standin.port}/api/auth/me`);
      expect(r.status).toBe(401);
    } finally {
      errors.mockRestore();
    }
  });
});
