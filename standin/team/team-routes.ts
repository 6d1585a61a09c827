// The paths of the shop's staff sign-ins, its roles and their permission keys; the work is the team service's.
import type { AuthStore } from '../auth-store';
import type { RoleGate } from '../routes';
import { perCall, routeRows, deskRow } from '../route-rows';
import { Team } from './team-service';
import { permissionsBody } from './team-input';

export function teamRoutes(store: AuthStore) {
  const team = new Team(store);
  // the role each row needs, checked before the body is read; the service trusts it
  const owner: RoleGate = { only: ['owner'], refusal: 'Only the shop owner can do this.' };
  const readers: RoleGate = { only: ['owner', 'manager'], refusal: 'Only the owner or a manager can see the roles.' };
  return routeRows(store, [
    deskRow('GET /team', { roles: owner, run: (c) => team.list(c) }),
    // the readers ask the shop's sign-ins and roles; an edit's sign-in and role are looked up before its body is read
    deskRow('POST /team', { roles: owner, body: perCall((w) => team.readers(w.shopId, w.params).newMember()), run: (c) => team.addMember(c, c.call.body) }),
    deskRow('GET /shop/permissions', { roles: readers, run: (c) => team.permissions(c) }),
    deskRow('PUT /shop/permissions', { roles: owner, body: permissionsBody, run: (c) => team.savePermissions(c, c.call.body) }),
    deskRow('POST /shop/roles', { roles: owner, body: perCall((w) => team.readers(w.shopId, w.params).newRole()), run: (c) => team.addRole(c, c.call.body) }),
    deskRow('PUT /team/:id', { roles: owner, body: perCall((w) => team.readers(w.shopId, w.params).memberEdit()), run: (c) => team.updateMember(c, c.call.params.id, c.call) }),
    deskRow('DELETE /team/:id', { roles: owner, run: (c) => team.removeMember(c, c.call.params.id) }),
    deskRow('PUT /shop/roles/:key', { roles: owner, body: perCall((w) => team.readers(w.shopId, w.params).roleEdit()), run: (c) => team.renameRole(c, c.call.params.key, c.call) }),
    deskRow('DELETE /shop/roles/:key', { roles: owner, run: (c) => team.removeRole(c, c.call.params.key) }),
  ]);
}
