// Every module's paths, as one contract the desk's calls are typed by.
import type { AccountsContract } from './accounts';
import type { AuthContract } from './auth';
import type { CustomersContract } from './customers';
import type { DashboardContract } from './dashboard';
import type { DocumentsContract } from './documents';
import type { DuesContract } from './dues';
import type { EmployeesContract } from './employees';
import type { HrContract } from './hr';
import type { ComplaintsContract, LeadsContract } from './leads';
import type { ListsContract } from './lists';
import type { LookupsContract } from './lookups';
import type { MapsContract } from './maps';
import type { ProjectsContract } from './projects';
import type { PropertiesContract } from './properties';
import type { ReportsContract } from './reports';
import type { ShopContract } from './shop';
import type { SupportContract } from './support';
import type { SyncContract } from './sync';
import type { TeamContract } from './team';
import type { WorksContract } from './works';
import type { ChargesContract } from './charges';
import type { BillsContract } from './bills';
import type { ReceiptsContract } from './receipts';
import type { SalesContract } from './sales';
import type { TransfersContract } from './transfers';
import type { Contract } from './endpoint';

/**
 * Joins the modules' path maps into one type by intersection, so a path is typed the same
 * whichever module declares it: 'POST /leads' comes from LeadsContract, while 'GET /leads' comes
 * from ListsContract. A path declared in two modules isn't overridden by the later one. Its two
 * entries are intersected and a call would have to satisfy both, so an answer field that is text
 * in one and a number in the other becomes never. Keep each path in one module. The order of the
 * members carries no meaning.
 */
export type DeskContract = Contract<
  WorksContract &
  HrContract &
  LeadsContract &
  ComplaintsContract &
  CustomersContract &
  PropertiesContract &
  LookupsContract &
  DocumentsContract &
  ProjectsContract &
  DashboardContract &
  ReportsContract &
  DuesContract &
  ChargesContract &
  BillsContract &
  ReceiptsContract &
  SalesContract &
  TransfersContract &
  AccountsContract &
  TeamContract &
  AuthContract &
  ShopContract &
  EmployeesContract &
  SupportContract &
  SyncContract &
  MapsContract &
  ListsContract
>;
