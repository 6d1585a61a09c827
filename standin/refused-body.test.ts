import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDemoLogin } from './demo-login';
import { startStandin, type Standin } from './server';

let dataDir = '';
let standin: Standin;
let token = '';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-refused-'));
  standin = await startStandin({ port: 0, dataDir, log: false });
  const l = readDemoLogin(dataDir);
  const r = await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: l.login, password: l.password }) });
  token = ((await r.json()) as { token: string }).token;
});
afterAll(async () => {
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One connection that reads whole answers off the wire, in order, and says how it ended. */
class Wire {
  private _buf = Buffer.alloc(0);
  /**
   * Holds the resolver of one waiter, so answer() and closed() must be awaited in turn: a second
   * wait would replace the first. It is not cleared after a call, which is harmless, as resolving
   * a settled promise again does nothing.
   */
  private _wait: (() => void) | null = null;
  ended: 'open' | 'end' | 'error' = 'open';
  readonly socket: Socket;

  constructor(port: number) {
    this.socket = connect(port, '127.0.0.1');
    this.socket.on('data', (d) => {
      this._buf = Buffer.concat([this._buf, d]);
      this._wait?.();
    });
    this.socket.on('end', () => this._close('end'));
    this.socket.on('error', () => this._close('error'));
  }

  private _close(how: 'end' | 'error'): void {
    // The first ending is kept, so an error after a clean end still reads as 'end'.
    if (this.ended === 'open') this.ended = how;
    this._wait?.();
  }

  send(head: string, body: string | Buffer = ''): void {
    this.socket.write(head);
    if (body.length > 0) this.socket.write(body);
  }

  async answer(): Promise<Answer> {
    for (;;) {
      // The buffer is looked at before the ending is, so an answer that arrived together with the
      // close is still returned.
      const at = this._buf.indexOf('\r\n\r\n');
      if (at >= 0) {
        const [line, ...rest] = this._buf.subarray(0, at).toString('latin1').split('\r\n');
        const headers = Object.fromEntries(rest.map((h) => [h.slice(0, h.indexOf(':')).toLowerCase(), h.slice(h.indexOf(':') + 1).trim()]));
        // Only Content-Length frames a body here; an answer without one is read as having an empty
        // body.
        const length = Number(headers['content-length'] ?? 0);
        if (this._buf.length >= at + 4 + length) {
          const body = this._buf.subarray(at + 4, at + 4 + length).toString('utf8');
          // Bytes past this answer stay in the buffer for the next call.
          this._buf = this._buf.subarray(at + 4 + length);
          return { status: Number(line.split(' ')[1]), headers, body };
        }
      }
      if (this.ended !== 'open') throw new Error(`the connection ended (${this.ended}) before a whole answer`);
      await new Promise<void>((ok) => (this._wait = ok));
    }
  }

  /** Resolves once the server has ended the connection. */
  async closed(): Promise<void> {
    while (this.ended === 'open') await new Promise<void>((ok) => (this._wait = ok));
  }
}

/**
 * Each header given in extra must bring its own \r\n, since the text after it is the blank line
 * that ends the head.
 */
const post = (path: string, length: number, extra = '') =>
  `POST /api${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nConnection: keep-alive\r\n${extra}\r\n`;
const me = () => `GET /api/auth/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nConnection: keep-alive\r\n\r\n`;
/**
 * The wrapping {"name":""} takes 11 characters, so jsonOf(1048577) holds 1048566 x's and is one
 * byte over 1 MiB.
 */
const jsonOf = (size: number) => `{"name":"${'x'.repeat(size - 11)}"}`;

describe('a body over its limit', () => {
  it('answers 413 after reading it off and then answers the next request on the same connection', async () => {
    const wire = new Wire(standin.port);
    const body = jsonOf(1024 * 1024 + 1);
    wire.send(post('/works/parties', Buffer.byteLength(body)), body);
    const first = await wire.answer();
    expect([first.status, first.headers.connection]).toEqual([413, 'keep-alive']);
    expect(JSON.parse(first.body)).toEqual({ message: 'The request is too large.' });
    wire.send(me());
    const second = await wire.answer();
    expect(second.status).toBe(200);
    expect(wire.ended).toBe('open');
    wire.socket.destroy();
  });

  it.each([
    ['one sent without a length', 'Transfer-Encoding: chunked\r\n'],
    ['one declared with its length', ''],
  ])('answers a body far past its limit, %s, with Connection: close and ends the connection cleanly', async (_what, extra) => {
    const wire = new Wire(standin.port);
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    // With a declared length, 64 MiB is announced but only 1 MiB is written, so the server has to
    // answer on the announcement or on part of the body.
    if (extra === '') {
      wire.send(post('/works/parties', 64 * 1024 * 1024));
      wire.socket.write(chunk);
    } else {
      // The length header is cut out so that the chunked encoding alone says where the body ends.
      wire.send(post('/works/parties', 0, extra).replace('Content-Length: 0\r\n', ''));
      // chunks until the server answers: 18 MiB is past what it reads off
      for (let k = 0; k < 18 && wire.ended === 'open'; k++) wire.socket.write(`${chunk.length.toString(16)}\r\n${chunk.toString()}\r\n`);
    }
    const first = await wire.answer();
    expect([first.status, first.headers.connection]).toEqual([413, 'close']);
    await wire.closed();
    // 'end' and not 'error' shows that the client saw an orderly close and not a reset.
    expect(wire.ended).toBe('end');
  });
});

describe('a path a value would step up or out of', () => {
  // the body is declared and never sent: an answer at all shows it was not waited for
  it.each(['/works/../parties', '/works/%2e%2e/parties', '/works/./parties', '/works/a%2Fb/items', '/works//items', '/member/complaints/1/..'])(
    'POST %s answers 404 before its body is read, and closes the connection',
    async (path) => {
      const wire = new Wire(standin.port);
      wire.send(post(path, 1024 * 1024));
      const first = await wire.answer();
      expect([first.status, first.headers.connection, (JSON.parse(first.body) as { code?: string }).code]).toEqual([404, 'close', 'not_found']);
      await wire.closed();
    },
  );
});
