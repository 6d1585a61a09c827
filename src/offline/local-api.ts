// The engine's container: the services over the shop's offline store, and the one router over the
// whole route table that answers the desk's REST requests on them. It opens no transaction and
// converts no error.
import type { U } from './acting-user';
import { localApiHandles } from './local-api-handles';
import { ROUTES } from './routes/route-table';
import type { Route, RouteServices } from './routes/route';
import { checkKeys, Router } from './routes/router';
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

const ROUTER = new Router(ROUTES);

export class LocalApi implements RouteServices {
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
    return ROUTER.routes;
  }

  /** The row that answers a method and path with its parameters, or null when none does. */
  static resolve(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    return ROUTER.resolve(method, path);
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
    return yield* ROUTER.steps(this, method, path, user, body, query);
  }

  /** Throws the 403 unless the user holds the row's keys (the server asks before it reads a body). */
  static _check(user: U, r: Route): void {
    checkKeys(user, r);
  }
}
