// The local router: answers the desk's REST requests over the shop's offline store. It holds
// the services and the route table; it checks the route's permission, cleans the body with the
// route's schema and runs one service operation. It opens no transaction and converts no error.
import { can, type U } from './acting-user';
import { localApiHandles } from './local-api-handles';
import { bad } from './errors';
import { listQuery } from './list-query';
import { nestsDeeperThan, TOO_DEEP } from './nesting';
import { denied, nf, onlineOnly } from './routes/refusals';
import { ROUTES } from './routes/route-table';
import { better, compile, match, reasonOf, type CompiledRoute, type Method, type Route, type RouteCall } from './routes/route';
import { validateBody } from './schemas/request-schemas';
import { allSteps, type ReadSteps } from './steps';
import { AccountsService } from './services/accounts/accounts-service';
import { ChargesService } from './services/charges/charges-service';
import { CustomersService } from './services/customers/customers-service';
import { DocumentsService, type DocFolder } from './services/documents/documents-service';
import { HrService } from './services/hr/hr-service';
import { InventoryService } from './services/inventory/inventory-service';
import { MoneyService } from './services/money/money-service';
import { ReportsService } from './services/reports';
import { SalesService } from './services/sales';
import { SetupService } from './services/setup/setup-service';
import { TransfersService } from './services/transfers/transfers-service';
import type { OfflineStore } from './store';
import type { Row } from './values';
import { isMap } from '../domain/readers';

const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'DELETE']);

/** The non-empty segments of a path, the query string cut off. */
export function pathSegments(path: string): string[] {
  const p = typeof path === 'string' ? path : '';
  const q = p.indexOf('?');
  return (q >= 0 ? p.slice(0, q) : p).split('/').filter((x) => x !== '');
}

/** The compiled table by method and resource, built once. */
function index(routes: readonly Route[]): Map<string, CompiledRoute[]> {
  const byKey = new Map<string, CompiledRoute[]>();
  routes.forEach((r, k) => {
    const c = compile(r, k);
    const key = `${r.method} ${c.resource}`;
    const list = byKey.get(key) ?? [];
    list.push(c);
    byKey.set(key, list);
  });
  return byKey;
}

let table: Map<string, CompiledRoute[]> | undefined;

export class LocalApi {
  readonly setup: SetupService;
  readonly inventory: InventoryService;
  readonly customers: CustomersService;
  readonly charges: ChargesService;
  readonly sales: SalesService;
  readonly money: MoneyService;
  readonly transfers: TransfersService;
  readonly accounts: AccountsService;
  readonly hr: HrService;
  readonly reports: ReportsService;
  readonly documents: DocumentsService;

  constructor(
    readonly store: OfflineStore,
    documentsFolder: DocFolder,
  ) {
    this.setup = new SetupService(store);
    this.inventory = new InventoryService(store);
    this.customers = new CustomersService(store);
    this.charges = new ChargesService(store);
    this.sales = new SalesService(store);
    this.money = new MoneyService(store);
    this.transfers = new TransfersService(store);
    this.accounts = new AccountsService(store);
    this.hr = new HrService(store);
    this.reports = new ReportsService(store);
    this.documents = new DocumentsService(store, documentsFolder);
  }

  /** True when the path's first segment is a resource served here. Never throws. */
  static handles(path: string): boolean {
    return localApiHandles(path);
  }

  /** Every row of the table, in table order (for tests and tools). */
  static get routes(): readonly Route[] {
    return ROUTES;
  }

  /** The row that answers a method and path with its parameters, or null when none does. */
  static resolve(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const segments = pathSegments(path);
    if (segments.length === 0 || !METHODS.has(method)) return null;
    const m = method as Method;
    // Only resource, id and sub take part in routing; PUT and DELETE ignore the sub-path.
    const segs = segments.slice(0, m === 'PUT' || m === 'DELETE' ? 2 : 3);
    table ??= index(ROUTES);
    const rows = table.get(`${m} ${segs[0]}`) ?? [];
    let best: { c: CompiledRoute; score: number[]; params: Record<string, string> } | null = null;
    for (const c of rows) {
      const hit = match(c, segs);
      if (hit && (!best || better(hit.score, best.score))) best = { c, ...hit };
    }
    return best && { route: best.c.route, params: best.params };
  }

  /**
   * One request, run synchronously to its end (the engine runs inside the data worker, one
   * request at a time). Returns the answer or throws the ApiError of the check, the
   * validation or the service.
   */
  call(method: string, path: string, user: U, body: unknown, query: Row | null | undefined): unknown {
    return allSteps(this.steps(method, path, user, body, query));
  }

  /**
   * The same request as steps: the checks and a short request run in the first; a long read's
   * row gives more, between which the data worker answers other reads.
   */
  *steps(method: string, path: string, user: U, body: unknown, query: Row | null | undefined): ReadSteps<unknown> {
    const best = LocalApi.resolve(method, path);
    if (!best) LocalApi._nf();
    const r = best.route;
    const segments = pathSegments(path);
    LocalApi._check(user, r);
    if (nestsDeeperThan(body) || nestsDeeperThan(query)) throw bad(TOO_DEEP);
    const raw = isMap(query) ? query : {};
    // a query from the device is not always text: lists and maps reach no helper that expects a value
    for (const [key, v] of Object.entries(raw)) {
      if (v !== null && v !== undefined && typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
        throw bad(`${key}: Send text, a number or true or false`);
      }
    }
    const clean: Row = r.schema ? (validateBody(r.schema, body) as Row) : isMap(body) ? body : {};
    const call: RouteCall = { user, params: best.params, segments, query: listQuery(raw), raw, body: clean };
    if (r.steps) return yield* r.steps(this, call);
    return r.run(this, call);
  }

  static _check(user: U, r: Route): void {
    if (r.perm === null) return;
    if ('any' in r.perm) LocalApi._any(user, r.perm.any);
    else LocalApi._all(user, r.perm.all);
  }

  static _any(user: U, keys: readonly string[]): void {
    if (!can(user, keys)) LocalApi._denied();
  }

  static _all(user: U, keys: readonly string[]): void {
    if (user.isOwner) return;
    if (!keys.every((k) => user.perms.includes(k))) LocalApi._denied();
  }

  static _denied(): never {
    return denied();
  }

  static _nf(): never {
    return nf();
  }

  /** The trimmed reason of a body; over 255 characters is a 400 on the field reason. */
  static _reason(body: unknown): string {
    return reasonOf(body);
  }

  static _onlineOnly(): never {
    return onlineOnly();
  }
}
