// The paths of the shop's staff sign-ins, its roles and their permission keys; the work is the team service's.
import type { AuthStore } from '../auth-store';
import type { AnyRoute } from '../routes';
import { Team } from './team-service';

export function teamRoutes(store: AuthStore): AnyRoute[] {
  const team = new Team(store);
  return [
    { method: 'GET', path: '/team', run: async ({ userId }) => team.list(userId) },
    { method: 'POST', path: '/team', run: async ({ body, userId }) => team.addMember(userId, body) },
    { method: 'GET', path: '/shop/permissions', run: async ({ userId }) => team.permissions(userId) },
    { method: 'PUT', path: '/shop/permissions', run: async ({ body, userId }) => team.savePermissions(userId, body) },
    { method: 'POST', path: '/shop/roles', run: async ({ body, userId }) => team.addRole(userId, body) },
    { method: 'PUT', pattern: '/team/:id', run: async ({ params, body, userId }) => team.updateMember(userId, params.id, body) },
    { method: 'DELETE', pattern: '/team/:id', run: async ({ params, userId }) => team.removeMember(userId, params.id) },
    { method: 'PUT', pattern: '/shop/roles/:key', run: async ({ params, body, userId }) => team.renameRole(userId, params.key, body) },
    { method: 'DELETE', pattern: '/shop/roles/:key', run: async ({ params, userId }) => team.removeRole(userId, params.key) },
  ];
}
