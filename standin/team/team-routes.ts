// The paths of the shop's staff sign-ins, its roles and their permission keys; the work is the team service's.
import type { AuthStore } from '../auth-store';
import type { AnyRoute, RoleGate } from '../routes';
import { Team } from './team-service';

export function teamRoutes(store: AuthStore): AnyRoute[] {
  const team = new Team(store);
  // the role each row needs, checked before the body is read; the service checks it again
  const owner: RoleGate = { only: ['owner'], refusal: 'Only the shop owner can do this.' };
  const readers: RoleGate = { only: ['owner', 'manager'], refusal: 'Only the owner or a manager can see the roles.' };
  return [
    { method: 'GET', path: '/team', roles: owner, run: async ({ userId }) => team.list(userId) },
    { method: 'POST', path: '/team', roles: owner, run: async ({ body, userId }) => team.addMember(userId, body) },
    { method: 'GET', path: '/shop/permissions', roles: readers, run: async ({ userId }) => team.permissions(userId) },
    { method: 'PUT', path: '/shop/permissions', roles: owner, run: async ({ body, userId }) => team.savePermissions(userId, body) },
    { method: 'POST', path: '/shop/roles', roles: owner, run: async ({ body, userId }) => team.addRole(userId, body) },
    { method: 'PUT', pattern: '/team/:id', roles: owner, run: async ({ params, body, userId }) => team.updateMember(userId, params.id, body) },
    { method: 'DELETE', pattern: '/team/:id', roles: owner, run: async ({ params, userId }) => team.removeMember(userId, params.id) },
    { method: 'PUT', pattern: '/shop/roles/:key', roles: owner, run: async ({ params, body, userId }) => team.renameRole(userId, params.key, body) },
    { method: 'DELETE', pattern: '/shop/roles/:key', roles: owner, run: async ({ params, userId }) => team.removeRole(userId, params.key) },
  ];
}
