// Every key of the desk's contract is answered: by a stand-in module's row or by the engine's, which the
// stand-in runs over the shop's books. A key without a row fails the type check here, naming the key.
import { describe, expectTypeOf, it } from 'vitest';
import type { EngineKeys } from '../src/offline/routes/route-table';
import type { authRoutes } from './auth-routes';
import type { billsRoutes } from './bills/bills-routes';
import type { complaintsRoutes } from './complaints/complaints-routes';
import type { documentRoutes } from './documents/documents-routes';
import type { syncRoutes } from './engine-routes';
import type { hrRoutes } from './hr/hr-module';
import type { leadsRoutes } from './leads/leads-routes';
import type { mapRoutes } from './maps/maps-routes';
import type { DeskKey, RoutesKeys } from './route-rows';
import type { settingsRoutes } from './settings-routes';
import type { signupRoutes } from './signup/signup-routes';
import type { supportRoutes } from './support/support-routes';
import type { teamRoutes } from './team/team-routes';
import type { worksRoutes } from './works/works-routes';

type Of<F extends (...a: never[]) => unknown> = RoutesKeys<ReturnType<F>>;
type StandinKeys =
  | Of<typeof authRoutes>
  | Of<typeof billsRoutes>
  | Of<typeof complaintsRoutes>
  | Of<typeof documentRoutes>
  | Of<typeof syncRoutes>
  | Of<typeof hrRoutes>
  | Of<typeof leadsRoutes>
  | Of<typeof mapRoutes>
  | Of<typeof settingsRoutes>
  | Of<typeof signupRoutes>
  | Of<typeof supportRoutes>
  | Of<typeof teamRoutes>
  | Of<typeof worksRoutes>;

describe('the contract and the rows', () => {
  it('has a row for every desk key', () => {
    expectTypeOf<Exclude<DeskKey, StandinKeys | EngineKeys>>().toEqualTypeOf<never>();
    // @ts-expect-error a key no row answers
    expectTypeOf<Exclude<DeskKey | 'GET /nowhere', StandinKeys | EngineKeys>>().toEqualTypeOf<never>();
  });
});
