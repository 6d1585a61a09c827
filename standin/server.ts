import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ApiError } from '../src/core/api-error';
import { authRoutes, type StandinRoute } from './auth-routes';
import { billsRoutes } from './bills/bills-routes';
import { BillsSettingsStore } from './bills/bills-settings-store';
import { settingsRoutes } from './settings-routes';
import { AuthStore } from './auth-store';
import { DEMO_BACKUP_FILE, fillDemoShop } from './demo-data';
import { DEMO_LOGIN_FILE, seedDemo } from './demo-login';
import { localApiHandles } from '../src/offline/local-api-handles';
import { documentRoutes } from './documents/documents-routes';
import { BytesAnswer, mapRoutes, matchPattern, type PatternRoute } from './maps/maps-routes';
import { MapsStore } from './maps/maps-store';
import { serveEngine, syncRoutes } from './engine-routes';
import { bearerToken, readForm, readJson, sendError, sendJson } from './http-io';
import { ShopEngines } from './shop-engines';
import { EmailCodes } from './signup/email-codes';
import { signupRoutes, type SignupOptions } from './signup/signup-routes';
import { serveDownloads, type Release } from './updates/update-feed';
import { NodeSqlDb } from '../src/platform/sql/node';
import { privateFile } from './private-file';
import { serveStatic } from './static-files';
import { worksRoutes } from './works/works-routes';
import { WorksStore } from './works/works-store';

/** Where the API lives on the stand-in; the app's default API base address. */
export const API_BASE = '/api';

export interface StandinOptions {
  port: number;
  host?: string;
  dataDir: string;
  distDir?: string;
  log?: boolean;
  /** Sign-up and e-mail codes; tests take the codes from here. */
  signup?: SignupOptions;
  /** A release the update feed offers; none names the current build. */
  release?: Release;
  /** The time sign-in tokens are judged by; tests move it on. */
  now?: () => number;
  /** Fill a newly made Demo Society with the demo shop (npm start, the browser tests); other tests start empty. */
  demoData?: boolean;
}

export interface Standin {
  port: number;
  close(): Promise<void>;
}

interface Api {
  routes: StandinRoute[];
  /** Routes over path patterns, tried after the exact ones and before the engine. */
  patterns: PatternRoute[];
  store: AuthStore;
  engines: ShopEngines;
}

async function serveApi(api: Api, path: string, query: Record<string, string>, req: IncomingMessage, res: ServerResponse): Promise<void> {
  try {
    const { routes, store } = api;
    const route = routes.find((r) => r.method === req.method && r.path === path);
    let pattern: { route: PatternRoute; params: Record<string, string> } | null = null;
    for (const r of route ? [] : api.patterns) {
      const params = r.method === req.method ? matchPattern(r.pattern, path) : null;
      if (params) {
        pattern = { route: r, params };
        break;
      }
    }
    const token = bearerToken(req);
    const userId = store.userOf(token);
    // every request but sign-in carries a token that is checked here, before the route runs
    if (!route?.open && userId === null) throw new ApiError('Your session has ended. Please sign in again.', 401);
    const method = req.method ?? 'GET';
    const body =
      method === 'GET' || method === 'HEAD'
        ? {}
        : (route?.form ?? pattern?.route.form)
          ? await readForm(req, route?.bodyLimit ?? pattern?.route.bodyLimit ?? 0)
          : await readJson(req, route?.bodyLimit ?? pattern?.route.bodyLimit);
    if (pattern) {
      const answer = await pattern.route.run({ params: pattern.params, body, userId: userId ?? 0, query });
      if (answer instanceof BytesAnswer) sendBytes(res, answer);
      else sendJson(res, 200, answer);
      return;
    }
    if (!route && localApiHandles(path)) {
      await serveEngine(api.engines, store, { userId: userId ?? 0, method, path, query, body }, res);
      return;
    }
    if (!route) throw new ApiError('Cannot find this page', 404, 'not_found');
    sendJson(res, 200, await route.run({ body, token, userId: userId ?? 0, query, address: req.socket.remoteAddress ?? '' }));
  } catch (e) {
    if (ApiError.isApiError(e)) {
      sendError(res, e);
      return;
    }
    console.error('[standin]', e);
    sendError(res, new ApiError('The server met an error.', 500));
  }
}

function sendBytes(res: ServerResponse, answer: BytesAnswer): void {
  res.writeHead(200, {
    'Content-Type': answer.mime,
    'Content-Length': answer.bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(answer.bytes);
}

export async function startStandin(opts: StandinOptions): Promise<Standin> {
  const distDir = opts.distDir ?? 'dist';
  const store = AuthStore.open(opts.dataDir, opts.now);
  const made = await seedDemo(store, opts.dataDir);
  const engines = new ShopEngines(opts.dataDir);
  if (made.onlineShop && opts.demoData) {
    const counts = fillDemoShop(engines.of(made.onlineShop.id), made.onlineShop, opts.dataDir);
    if (opts.log) {
      console.log(`Demo Society filled: ${counts.properties ?? 0} units, ${counts.customers ?? 0} customers, ${counts.sales ?? 0} sales`);
      console.log(`(the same data as a backup file: ${join(opts.dataDir, DEMO_BACKUP_FILE)})`);
    }
  }
  if (opts.log) {
    if (made.online) console.log(`Demo shop created. Sign in with login ${made.online.login} and password ${made.online.password}`);
    if (made.device) {
      console.log(`Device demo shop created (data kept on the device). Sign in with login ${made.device.login} and password ${made.device.password}`);
    }
    if (made.online || made.device) console.log(`(also written to ${join(opts.dataDir, DEMO_LOGIN_FILE)})`);
  }
  const codes = new NodeSqlDb(privateFile(join(opts.dataDir, 'email-codes.db')));
  const signup = signupRoutes(store, new EmailCodes(codes), { log: opts.log, ...opts.signup });
  const works = WorksStore.open(opts.dataDir);
  const maps = MapsStore.open(opts.dataDir);
  const bills = BillsSettingsStore.open(opts.dataDir);
  const api: Api = {
    routes: [...authRoutes(store), ...settingsRoutes(store), ...syncRoutes(store, engines), ...signup, ...documentRoutes(store, engines), ...worksRoutes(store, works), ...billsRoutes(store, engines, bills)],
    patterns: mapRoutes(store, engines, maps),
    store,
    engines,
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const path = url.pathname;
    if (path === API_BASE || path.startsWith(API_BASE + '/')) {
      void serveApi(api, path.slice(API_BASE.length), Object.fromEntries(url.searchParams), req, res);
      return;
    }
    if (serveDownloads(() => opts.release, path, req, res)) return;
    void serveStatic(distDir, req, res);
  });
  // A client that trickles its headers or body cannot hold a connection for long.
  server.headersTimeout = 30_000;
  server.requestTimeout = 60_000;
  await new Promise<void>((ok) => server.listen(opts.port, opts.host ?? '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => {
          engines.close();
          codes.close();
          works.close();
          maps.close();
          bills.close();
          store.close();
          ok();
        });
      }),
  };
}
