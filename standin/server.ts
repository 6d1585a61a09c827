import { rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ApiError } from '../src/base/api-error';
import { pathClimbs } from '../src/domain/path-segments';
import { LocalApi } from '../src/offline/local-api';
import { localApiHandles } from '../src/offline/local-api-handles';
import { AuthStore } from './auth-store';
import { DEMO_BACKUP_FILE, fillDemoShop } from './demo-data';
import { DEMO_LOGIN_FILE, seedDemo } from './demo-login';
import { serveEngine } from './engine-routes';
import { bearerToken, clientGone, isMultipart, readForm, readJson, sendBytes, sendError, sendJson, sendJsonText } from './http-io';
import { JsonText } from './json-text';
import { closeModules, openModules } from './module-open';
import { STANDIN_MODULES } from './modules';
import { BytesAnswer, RouteTable, StreamAnswer, type RouteCall } from './routes';
import { actor, mayCall } from './route-rows';
import { discard, spoolBody, spoolName } from './spool';
import { ShopEngines } from './shop-engines';
import type { CommitProbe } from './book-writes';
import type { SignupOptions, SupportContact } from './signup/signup-routes';
import { serveStatic } from './static-files';
import { pagePolicy, refusalBytes, securityHeaders } from './security-headers';
import { serveDownloads, type Release } from './updates/update-feed';
import { seedDemoMember } from './member/member-demo';
import { MEMBER_PREFIX, memberRoutes, MemberTable, serveMember, type MemberContext } from './member/member-routes';
import { SignInLimits } from './sign-in-limits';
import { MemberStore } from './member/member-store';
import type { SupportOperator } from './support/support-store';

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
  /** How long headers and whole requests may take, and how often that is checked; tests shorten them. */
  limits?: RequestLimits;
  /** The service operator's contacts on the support page; the stand-in's own when left out. */
  support?: SupportContact;
  /** Member sign-ups allowed an hour from one address; the browser tests sign up more members than a person would. */
  memberSignupsPerHour?: number;
  /** The crash tests' stop at each commit point of a write over both stores. */
  commitProbe?: CommitProbe;
}

export interface RequestLimits {
  headersMs: number;
  requestMs: number;
  checkEveryMs: number;
}

// Node looks at slow connections only every checkEveryMs: that late, a limit is overrun by as much.
const REQUEST_LIMITS: RequestLimits = { headersMs: 30_000, requestMs: 60_000, checkEveryMs: 1_000 };

export interface Standin {
  port: number;
  /** The operator's answer to a support request (tests). */
  operator: SupportOperator;
  /** True while a long write (an import) holds some shop's other writes back (tests wait for it). */
  holdingWrites(): boolean;
  close(): Promise<void>;
}

interface Api {
  table: RouteTable;
  log: boolean;
  store: AuthStore;
  engines: ShopEngines;
  /** Where spooled request bodies are written while their route runs. */
  spoolDir: string;
}

async function serveApi(api: Api, path: string, query: Record<string, string>, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let spooled: string | null = null;
  let spooling = false;
  try {
    const { store } = api;
    const method = req.method ?? 'GET';
    const found = api.table.find(method, path);
    const route = found?.route;
    const token = bearerToken(req);
    const userId = store.userOf(token);
    // every request but sign-in carries a token that is checked here, before the route runs
    if (!route?.open && userId === null) throw new ApiError('Your session has ended. Please sign in again.', 401);
    // before anything of the body is read
    if (userId !== null && route && (route.keys !== undefined || route.roles !== undefined)) mayCall(actor(store, userId).user, route);
    else if (userId !== null && localApiHandles(path)) {
      // the engine's own row is asked the same before its body is read
      const row = LocalApi.resolve(method, path);
      if (row) LocalApi._check(actor(store, userId).user, row.route);
    }
    const asForm = route?.form === true || (route?.formOrJson === true && isMultipart(req));
    const spool = route?.spool;
    spooling = spool !== undefined;
    const body =
      method === 'GET' || method === 'HEAD' || spool ? {} : asForm ? await readForm(req, route?.bodyLimit ?? 0) : await readJson(req, route?.bodyLimit);
    // while an import holds a shop's store, that shop's writes wait for it; its reads go on
    if (method !== 'GET' && userId !== null && api.engines.holding) {
      const shopId = Number(store.profile(userId)?.shop.id ?? 0);
      if (shopId > 0) await api.engines.writable(shopId);
    }
    if (!found && localApiHandles(path)) {
      await serveEngine(api.engines, store, { userId: userId ?? 0, method, path, query, body }, res);
      return;
    }
    if (!found) throw new ApiError('Cannot find this page', 404, 'not_found');
    const call: RouteCall = { body, token, userId: userId ?? 0, query, address: req.socket.remoteAddress ?? '' };
    if (spool) {
      call.spool = async () => {
        spooled = spoolName(api.spoolDir);
        await spoolBody(req, spooled, spool.limit, spool.message, Number(req.headers['content-length'] ?? 0));
        return spooled;
      };
    }
    const answer = found.kind === 'exact' ? await found.route.run(call) : await found.route.run({ ...call, params: found.params });
    if (spool) await discard(req);
    if (answer instanceof BytesAnswer) sendBytes(res, answer.bytes, answer.mime);
    else if (answer instanceof StreamAnswer) await sendStream(res, answer);
    else if (answer instanceof JsonText) sendJsonText(res, 200, answer.text);
    else sendJson(res, 200, answer);
  } catch (e) {
    if (res.headersSent) {
      // a streamed answer that broke off: the client must not take it for a whole one
      if (!clientGone(req, e)) console.error('[standin]', e);
      res.destroy();
      return;
    }
    // a refused upload still being sent: read it off first, so its client sees the answer; one
    // declared too large is answered at once and its connection closed
    if (spooling && ApiError.isApiError(e) && e.status === 413) res.setHeader('Connection', 'close');
    else if (spooling) await discard(req);
    if (ApiError.isApiError(e)) {
      sendError(res, e);
      return;
    }
    if (clientGone(req, e)) {
      // nobody is left to answer, and nothing went wrong here
      if (api.log) console.log(`[standin] ${req.method} ${path}: the client went away`);
      return;
    }
    console.error('[standin]', e);
    sendError(res, new ApiError('The server met an error.', 500));
  } finally {
    if (spooled !== null) rmSync(spooled, { force: true });
  }
}

/** Sends a streamed answer, waiting for the socket to drain; one that fails part-way breaks the connection. */
async function sendStream(res: ServerResponse, answer: StreamAnswer): Promise<void> {
  res.writeHead(200, { 'Content-Type': answer.mime, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  let gone = false;
  res.on('close', () => (gone = true));
  await answer.write(async (bytes) => {
    if (gone) throw new ClientGone();
    if (!res.write(bytes)) await new Promise<void>((ok) => {
      const go = () => {
        res.off('drain', go);
        res.off('close', go);
        ok();
      };
      res.on('drain', go);
      res.on('close', go);
    });
  });
  res.end();
}

/** The client of a streamed answer went away: the writer stops. */
class ClientGone extends Error {
  readonly code = 'ECONNRESET';
}

const NO_OPERATOR: SupportOperator = {
  reply: () => {
    throw new Error('No support module is open');
  },
};

/** The request's target read as a URL, or null when it reads as none. */
function targetOf(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://x');
  } catch {
    return null;
  }
}

export async function startStandin(opts: StandinOptions): Promise<Standin> {
  const distDir = opts.distDir ?? 'dist';
  const store = AuthStore.open(opts.dataDir, opts.now);
  const made = await seedDemo(store, opts.dataDir);
  const engines = new ShopEngines(opts.dataDir, opts.commitProbe);
  if (made.onlineShop && opts.demoData) {
    const counts = fillDemoShop(engines.of(made.onlineShop.id), made.onlineShop, opts.dataDir);
    if (opts.log) {
      console.log(`Demo Society filled: ${counts.properties ?? 0} units, ${counts.customers ?? 0} customers, ${counts.sales ?? 0} sales`);
      console.log(`(the same data as a backup file: ${join(opts.dataDir, DEMO_BACKUP_FILE)})`);
    }
  }
  const members = MemberStore.open(opts.dataDir, opts.now);
  const demoMember = made.onlineShop && opts.demoData ? await seedDemoMember(members, engines.of(made.onlineShop.id), opts.dataDir) : null;
  if (opts.log) {
    if (demoMember) console.log(`Demo member created. Sign in to the member portal with CNIC ${demoMember.login} and password ${demoMember.password}`);
    if (made.online) console.log(`Demo shop created. Sign in with login ${made.online.login} and password ${made.online.password}`);
    if (made.manager && made.sales) {
      console.log(`Its manager: ${made.manager.login} / ${made.manager.password}; its sales officer: ${made.sales.login} / ${made.sales.password}`);
    }
    if (made.device) {
      console.log(`Device demo shop created (data kept on the device). Sign in with login ${made.device.login} and password ${made.device.password}`);
    }
    if (made.online || made.device) console.log(`(also written to ${join(opts.dataDir, DEMO_LOGIN_FILE)})`);
  }
  const modules = openModules(STANDIN_MODULES, {
    store,
    engines,
    dataDir: opts.dataDir,
    log: opts.log ?? false,
    demoData: opts.demoData ?? false,
    signup: opts.signup,
    support: opts.support,
    demoShop: made.onlineShop && opts.demoData ? made.onlineShop.id : undefined,
    shelves: [],
  });
  const parts = modules.flatMap((m) => (m.member ? [m.member] : []));
  const memberCtx: MemberContext = {
    members,
    auth: store,
    engines,
    signups: opts.memberSignupsPerHour === undefined ? undefined : new SignInLimits(opts.memberSignupsPerHour, 3600_000),
    maps: parts.find((p) => p.maps)?.maps,
    notices: parts.find((p) => p.notices)?.notices,
  };
  const memberTable = new MemberTable([...memberRoutes(memberCtx), ...parts.flatMap((p) => p.routes)]);
  const operator = modules.find((m) => m.operator)?.operator ?? NO_OPERATOR;
  const spoolDir = join(opts.dataDir, 'spool');
  // bodies left by a stand-in that stopped while it read them
  rmSync(spoolDir, { recursive: true, force: true });
  const api: Api = { table: new RouteTable(modules.flatMap((m) => m.routes)), log: opts.log ?? false, store, engines, spoolDir };
  const limits = opts.limits ?? REQUEST_LIMITS;
  const page = pagePolicy();
  // the Host check is ours, so its refusal carries the headers every answer does
  const server = createServer({ connectionsCheckingInterval: limits.checkEveryMs, requireHostHeader: false }, (req, res) => {
    const url = targetOf(req);
    // a target no URL reads (an absolute form naming no host) or an HTTP/1.1 request without Host: refused, never thrown
    if (url === null || (req.httpVersion === '1.1' && req.headers.host === undefined)) {
      securityHeaders(res, true, page);
      res.writeHead(400, { Connection: 'close', 'Content-Length': 0 }).end();
      return;
    }
    const path = url.pathname;
    securityHeaders(res, path === API_BASE || path.startsWith(API_BASE + '/'), page);
    // the URL reader above has already walked any "..": the path as sent must hold none
    if ((path === API_BASE || path.startsWith(API_BASE + '/')) && pathClimbs(req.url ?? '')) {
      // its body is never read: the connection closes after the answer rather than read it off
      const unread = req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
      sendJson(res, 404, { message: 'Cannot find this page', code: 'not_found' }, unread ? { Connection: 'close' } : {});
      return;
    }
    if (path.startsWith(API_BASE + MEMBER_PREFIX)) {
      // the portal's own accounts: desk tokens mean nothing here, member tokens nothing on the desk's paths
      void serveMember(memberCtx, memberTable, path.slice(API_BASE.length), Object.fromEntries(url.searchParams), req, res);
      return;
    }
    if (path === API_BASE || path.startsWith(API_BASE + '/')) {
      void serveApi(api, path.slice(API_BASE.length), Object.fromEntries(url.searchParams), req, res);
      return;
    }
    if (serveDownloads(() => opts.release, path, req, res)) return;
    void serveStatic(distDir, req, res);
  });
  // Node's own answer to a request it cannot read lacks the headers every answer carries: written here instead
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const started = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
    if (err.code === 'ECONNRESET' || !socket.writable || started) {
      socket.destroy();
      return;
    }
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW' ? 413 : 400;
    socket.end(refusalBytes(status));
  });
  // an Expect the server does not meet: Node would answer 417 itself, without them
  server.on('checkExpectation', (_req, res: ServerResponse) => {
    securityHeaders(res, true, page);
    res.writeHead(417, { 'Content-Length': 0, Connection: 'close' });
    res.end();
  });
  // A client that trickles its headers or body cannot hold a connection for long.
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  await new Promise<void>((ok) => server.listen(opts.port, opts.host ?? '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    operator,
    holdingWrites: () => engines.holding,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => {
          closeModules(modules);
          members.close();
          engines.close();
          store.close();
          ok();
        });
      }),
  };
}
