// Every key of the desk's contract is answered: by a stand-in module's row or by the engine's, which the
// stand-in runs over the shop's books; every portal key by a member row. A key without a row fails the type
// check here, naming the key. A row is made only from a key, so no row is without one.
import { describe, expectTypeOf, it } from 'vitest';
import type { MemberContract } from '../src/domain/contract/member';
import type { EngineKeys } from '../src/offline/routes/route-table';
import type { authRoutes } from './auth-routes';
import type { billsRoutes } from './bills/bills-routes';
import type { complaintsRoutes } from './complaints/complaints-routes';
import type { documentRoutes } from './documents/documents-routes';
import type { syncRoutes } from './engine-routes';
import type { hrRoutes } from './hr/hr-module';
import type { leadsRoutes } from './leads/leads-routes';
import type { mapRoutes } from './maps/maps-routes';
import type { memberComplaintRoutes } from './member/member-complaints';
import type { memberMapRoutes } from './member/member-maps';
import type { memberRoutes } from './member/member-routes';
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

type MemberKeys = Of<typeof memberRoutes> | Of<typeof memberMapRoutes> | Of<typeof memberComplaintRoutes>;

describe('the contract and the rows', () => {
  it('has a row for every desk key', () => {
    expectTypeOf<Exclude<DeskKey, StandinKeys | EngineKeys>>().toEqualTypeOf<never>();
    // @ts-expect-error a key no row answers
    expectTypeOf<Exclude<DeskKey | 'GET /nowhere', StandinKeys | EngineKeys>>().toEqualTypeOf<never>();
  });

  it("has a member row for every portal key", () => {
    expectTypeOf<Exclude<keyof MemberContract, MemberKeys>>().toEqualTypeOf<never>();
  });
});
