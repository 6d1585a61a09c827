// The shop's staff sign-ins and roles, kept in the auth store.
import type { ModuleEntry } from '../routes';
import { teamRoutes } from './team-routes';

export const TEAM_MODULE: ModuleEntry = { name: 'team', open: ({ store }) => ({ routes: teamRoutes(store) }) };
