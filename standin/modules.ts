// Every stand-in module, in one list: each opens its own stores and hands its rows to the route table
// (standin/routes.ts), which orders them; the list's order only decides who opens and closes first.
import { AUTH_MODULE } from './auth-module';
import { BILLS_MODULE } from './bills/bills-module';
import { COMPLAINTS_MODULE } from './complaints/complaints-module';
import { DOCUMENTS_MODULE } from './documents/documents-module';
import { HR_MODULE } from './hr/hr-module';
import { LEADS_MODULE } from './leads/leads-module';
import { MAPS_MODULE } from './maps/maps-module';
import type { ModuleEntry } from './routes';
import { SIGNUP_MODULE } from './signup/signup-module';
import { SUPPORT_MODULE } from './support/support-module';
import { SYNC_MODULE } from './sync-module';
import { TEAM_MODULE } from './team/team-module';
import { WORKS_MODULE } from './works/works-module';

export const STANDIN_MODULES: readonly ModuleEntry[] = [
  AUTH_MODULE,
  TEAM_MODULE,
  SYNC_MODULE,
  SIGNUP_MODULE,
  SUPPORT_MODULE,
  DOCUMENTS_MODULE,
  WORKS_MODULE,
  HR_MODULE,
  BILLS_MODULE,
  MAPS_MODULE,
  LEADS_MODULE,
  COMPLAINTS_MODULE,
];
