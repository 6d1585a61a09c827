// Every module's paths, as one contract the desk's calls are typed by.
import type { AccountsContract } from './accounts';
import type { AuthContract } from './auth';
import type { EmployeesContract } from './employees';
import type { HrContract } from './hr';
import type { ComplaintsContract, LeadsContract } from './leads';
import type { ShopContract } from './shop';
import type { SupportContract } from './support';
import type { SyncContract } from './sync';
import type { TeamContract } from './team';
import type { WorksContract } from './works';

export type DeskContract = WorksContract & HrContract & LeadsContract & ComplaintsContract & AccountsContract & TeamContract & AuthContract & ShopContract & EmployeesContract & SupportContract & SyncContract;
