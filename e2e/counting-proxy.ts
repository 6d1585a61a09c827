// A pass-through in front of the stand-in that notes every response the browser got from the network, so a test
// can tell what was downloaded (and how) and can stop "the server" without stopping the shared stand-in.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Fetched {
  method: string;
  path: string;
  status: number;
  encoding: string | undefined;
  type: string | undefined;
  /** Whether sign-in had happened when the response came. */
  afterSignIn: boolean;
  /** Body bytes as sent (compressed when it was), counted as they pass. */
  bytes: number;
}

export class CountingProxy {
  readonly seen: Fetched[] = [];
  private _signedIn = false;

  private constructor(
    private readonly _server: Server,
    readonly url: string,
  ) {}

  static async start(target: string): Promise<CountingProxy> {
    const to = new URL(target);
    let proxy: CountingProxy | null = null;
    const server = createServer((req, res) => {
      const path = req.url ?? '/';
      if (path === '/api/auth/login') proxy!._signedIn = true;
      const up = request(
        { host: to.hostname, port: to.port, path, method: req.method, headers: { ...req.headers, host: to.host } },
        (answer) => {
          const f: Fetched = {
            method: req.method ?? 'GET',
            path: path.split('?')[0],
            status: answer.statusCode ?? 0,
            encoding: answer.headers['content-encoding'],
            type: answer.headers['content-type'],
            afterSignIn: proxy!._signedIn,
            bytes: 0,
          };
          proxy!.seen.push(f);
          answer.on('data', (c: Buffer) => (f.bytes += c.length));
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      up.on('error', () => res.writeHead(502).end());
      req.pipe(up);
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    proxy = new CountingProxy(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return proxy;
  }

  /** Full downloads (status 200) of static files, by path. */
  downloads(): Map<string, Fetched[]> {
    const out = new Map<string, Fetched[]>();
    for (const f of this.seen) {
      if (f.method !== 'GET' || f.status !== 200 || f.path.startsWith('/api/')) continue;
      out.set(f.path, [...(out.get(f.path) ?? []), f]);
    }
    return out;
  }

  /** Stops answering: from the browser's side the server is gone. */
  stop(): Promise<void> {
    return new Promise((ok) => {
      this._server.closeAllConnections();
      this._server.close(() => ok());
    });
  }
}
