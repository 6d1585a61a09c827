/*
 * Starts one real server on a throwaway build folder and checks that its answers carry the same
 * protective headers, whichever code path writes them. Ordinary answers are read with fetch;
 * requests that fetch would not send are written as raw bytes to a socket. The last group calls
 * pagePolicy directly and takes its string apart. The first two groups share the server that
 * beforeAll starts, so its port is known only once that hook has finished.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagePolicy } from './security-headers';
import { startStandin, type Standin } from './server';

let dataDir = '';
let distDir = '';
let standin: Standin;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-headers-'));
  distDir = join(dataDir, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><script type="module" src="/assets/app-1a2b.js"></script>');
  writeFileSync(join(distDir, 'assets', 'app-1a2b.js'), 'export {};');
  writeFileSync(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(distDir, 'manifest.webmanifest'), '{}');
  // Port 0 lets the system pick a free port, which standin.port then reports.
  standin = await startStandin({ port: 0, dataDir, distDir, log: false });
});
afterAll(async () => {
  // If the start failed, standin is still undefined, and the optional call lets the folder be
  // removed all the same. Closing comes first because the server's stores keep their data in that
  // folder.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const headersOf = async (path: string) => (await fetch(`http://127.0.0.1:${standin.port}${path}`)).headers;

describe('the headers of every answer', () => {
  it.each([
    ['the page', '/', 'page'],
    ['an app route', '/customers/42', 'page'],
    ['a script', '/assets/app-1a2b.js', 'page'],
    ['the service worker', '/sw.js', 'page'],
    ['the manifest', '/manifest.webmanifest', 'page'],
    ['a missing build file', '/assets/gone-9z9z.js', 'page'],
    ['an API answer', '/api/auth/me', 'api'],
    ['an unknown API path', '/api/nothing-here', 'api'],
  ])('%s: no sniffing, no referrer, no framing, its policy', async (_what, path, kind) => {
    const h = await headersOf(path);
    expect([h.get('x-content-type-options'), h.get('referrer-policy'), h.get('x-frame-options')]).toEqual(['nosniff', 'no-referrer', 'DENY']);
    const policy = h.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    // The server runs in this process, so its policy and this pagePolicy() call read the same
    // environment, and the exact comparison holds whatever the build variables are.
    if (kind === 'api') expect(policy).toContain("default-src 'none'");
    else expect(policy).toBe(pagePolicy());
  });
});

/** What the server says to bytes written straight to its socket, up to its closing the connection. */
function rawExchange(bytes: string): Promise<string> {
  return new Promise((ok, fail) => {
    // end() sends the bytes and finishes this side; the promise then waits for the connection to
    // close, so a reply arriving in several chunks is collected whole.
    const socket = connect(standin.port, '127.0.0.1', () => socket.end(bytes));
    let said = '';
    socket.on('data', (c: Buffer) => (said += c.toString('latin1')));
    socket.on('close', () => ok(said));
    socket.on('error', fail);
  });
}

describe("the server's own refusals", () => {
  // The rows reach three different writers: unreadable bytes go to the clientError handler, the
  // unmet Expect to checkExpectation, and the missing Host to the request handler. The 20,000-byte
  // filler exceeds Node's default 16 KiB header limit, hence 431.
  it.each([
    ['a broken request line', 'NOT A REQUEST\r\n\r\n', 400],
    ['headers over 16 kB', `GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Fill: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a bad header line', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
    ['an expectation it does not meet', 'GET /api/auth/me HTTP/1.1\r\nHost: x\r\nExpect: tea\r\n\r\n', 417],
    ['an HTTP/1.1 request without Host', 'GET /api/auth/me HTTP/1.1\r\n\r\n', 400],
    ['a target naming a host no URL reads', 'GET http://%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a path that reads as a host no URL reads', 'GET //%zz/api/auth/me HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ])('%s: the status Node gives, with the headers every answer carries', async (_what, bytes, status) => {
    const said = await rawExchange(bytes);
    const [head] = said.split('\r\n\r\n');
    const lines = head.split('\r\n');
    expect(lines[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Cuts at the first colon only, since a value such as a date has colons of its own.
    const h = Object.fromEntries(lines.slice(1).map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
    expect([h['x-content-type-options'], h['referrer-policy'], h['x-frame-options']]).toEqual(['nosniff', 'no-referrer', 'DENY']);
    expect(h['content-security-policy']).toContain("frame-ancestors 'none'");
    // and the server still answers
    expect((await fetch(`http://127.0.0.1:${standin.port}/api/auth/me`)).status).toBe(401);
  });
});

describe('the page policy', () => {
  // Turns "script-src 'self' 'wasm-unsafe-eval'" into the key script-src with a list of its two
  // sources.
  const directives = (p: string) => Object.fromEntries(p.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('runs only the app\'s own scripts and workers, and no inline script or eval', () => {
    const d = directives(pagePolicy({}));
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
  });

  // An absolute address shrinks to its origin, so the /api path drops out of the first row. A
  // relative or empty one adds nothing, and the last fails to parse because its host would contain
  // a space, leaving just 'self'.
  it.each([
    [{ VANDORA_API_BASE: 'https://api.society.test/api', VANDORA_UPDATE_HOST: 'https://updates.maker.test' }, ["'self'", 'https://api.society.test', 'https://updates.maker.test']],
    [{ VANDORA_API_BASE: '/api', VANDORA_UPDATE_HOST: '' }, ["'self'"]],
    [{ VANDORA_API_BASE: "https://x.test; script-src 'unsafe-inline'" }, ["'self'"]],
  ])('lets the app reach the servers its build names: %j', (env, expected) => {
    expect(directives(pagePolicy(env))['connect-src']).toEqual(expected);
  });
});
