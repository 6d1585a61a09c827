// The whole local route table: each service's rows, concatenated. A service adds its rows
// in a file of its own (routes/<service>-routes.ts) and one line here. Within a resource
// the most specific pattern wins, so the order of the files does not matter.
import { accountsRoutes } from './accounts-routes';
import { chargesRoutes } from './charges-routes';
import { customersRoutes } from './customers-routes';
import { documentsRoutes } from './documents-routes';
import { hrRoutes } from './hr-routes';
import { inventoryRoutes } from './inventory-routes';
import { moneyRoutes } from './money-routes';
import { onlineOnlyRoutes } from './online-only-routes';
import { reportsRoutes } from './reports-routes';
import type { Route, RouteKeys } from './route';
import { salesRoutes } from './sales-routes';
import { setupRoutes } from './setup-routes';
import { transfersRoutes } from './transfers-routes';

export const ROUTES: readonly Route[] = Object.freeze([
  ...setupRoutes,
  ...inventoryRoutes,
  ...customersRoutes,
  ...chargesRoutes,
  ...salesRoutes,
  ...moneyRoutes,
  ...transfersRoutes,
  ...accountsRoutes,
  ...hrRoutes,
  ...reportsRoutes,
  ...documentsRoutes,
  ...onlineOnlyRoutes,
]);

/** The contract keys the engine answers: the rows above that name theirs. */
export type EngineKeys =
  | RouteKeys<typeof setupRoutes>
  | RouteKeys<typeof inventoryRoutes>
  | RouteKeys<typeof customersRoutes>
  | RouteKeys<typeof chargesRoutes>
  | RouteKeys<typeof salesRoutes>
  | RouteKeys<typeof moneyRoutes>
  | RouteKeys<typeof transfersRoutes>
  | RouteKeys<typeof accountsRoutes>
  | RouteKeys<typeof hrRoutes>
  | RouteKeys<typeof reportsRoutes>
  | RouteKeys<typeof documentsRoutes>
  | RouteKeys<typeof onlineOnlyRoutes>;
