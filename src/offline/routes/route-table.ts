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
import type { Route } from './route';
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
