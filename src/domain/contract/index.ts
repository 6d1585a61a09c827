// Every module's paths, as one contract the desk's calls are typed by.
import type { AccountsContract } from './accounts';
import type { HrContract } from './hr';
import type { ComplaintsContract, LeadsContract } from './leads';
import type { WorksContract } from './works';

export type DeskContract = WorksContract & HrContract & LeadsContract & ComplaintsContract & AccountsContract;
