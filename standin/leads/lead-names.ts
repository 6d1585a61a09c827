// The names a lead shows and the choices its form offers, read from where they live: agents from the
// sign-ins, projects from the shop's engine store. The leads module's one reader of engine rows.
import { refusal } from '../../src/domain/validation';
import { text } from '../../src/domain/readers';
import { ServerReads } from '../../src/offline/server-reads';
import type { AuthStore } from '../auth-store';
import type { ShopEngines } from '../shop-engines';
import { staffHolding, staffNames } from '../shop-staff';
import type { LeadNames } from './leads-store';

/** Who can take leads: active sign-ins of the shop holding "leads", the owner included. */
export const leadAgents = (auth: AuthStore, shopId: number) => staffHolding(auth, shopId, ['leads']);

export function leadNames(engines: ShopEngines, auth: AuthStore): LeadNames {
  return {
    users: (shopId, ids) => staffNames(auth, shopId, ids),
    projects(shopId, uids) {
      if (uids.length === 0) return new Map<string, string>();
      return new ServerReads(engines.of(shopId).store.db).projectNames(uids);
    },
  };
}

export function shopProjects(engines: ShopEngines, shopId: number): { uid: string; name: string }[] {
  return new ServerReads(engines.of(shopId).store.db)
    .projects('name')
    .map((r) => ({ uid: text(r.uid), name: text(r.name) }));
}

/** A lead is given to one of the shop's agents or to nobody. */
export function checkLeadAgent(auth: AuthStore, shopId: number, id: number | null): void {
  if (id !== null && !leadAgents(auth, shopId).some((a) => a.id === id)) throw refusal('assigned_to', 'Choose an agent from the list');
}

/** A lead's project is one of the shop's, or none. */
export function checkLeadProject(engines: ShopEngines, shopId: number, uid: string | null): void {
  if (uid !== null && !shopProjects(engines, shopId).some((p) => p.uid === uid)) throw refusal('project_uid', 'Choose a project of this shop');
}
