// The shop's staff sign-ins, its roles and their permission keys. Only the owner writes; managers
// read the permissions table.
import { ApiError } from '../../src/base/api-error';
import type { AuthStore, MemberFields } from '../auth-store';
import type { AnyRoute } from '../routes';
import type { Row as Body } from '../../src/domain/readers';
import { BUILTIN_ROLES, DEFAULT_KEYS, EXTRAS, MODULES } from './permission-keys';
import { emailOf, flag, keyList, mapOf, password, roleKeyParam, text, wholeId } from './team-input';

export const MAX_CUSTOM_ROLES = 20;
const NO_PERMISSION = 'NO_PERMISSION';

export function teamRoutes(store: AuthStore): AnyRoute[] {
  const who = (userId: number): { shopId: number; role: string } => {
    const u = store.userShop(userId);
    if (!u) throw new ApiError('Your session has ended. Please sign in again.', 401);
    return u;
  };
  const ownerShop = (userId: number): number => {
    const u = who(userId);
    if (u.role !== 'owner') throw new ApiError('Only the shop owner can do this.', 403, NO_PERMISSION);
    return u.shopId;
  };
  const staffRole = (shopId: number, v: unknown): string => {
    if (typeof v !== 'string' || v === 'owner' || !store.role(shopId, v)) throw new ApiError('role: Choose one of the shop\'s staff roles.', 400);
    return v;
  };
  const freeEmail = (m: Body, self: number | null): string => {
    const email = emailOf(m);
    const holder = store.loginOwner(email);
    // logins are unique across shops
    if (holder !== null && holder !== self) throw new ApiError('email: This e-mail is already a sign-in.', 400);
    return email;
  };
  const memberOf = (shopId: number, v: string | undefined) => {
    const id = wholeId(v);
    const u = store.userShop(id);
    if (!u || u.shopId !== shopId) throw new ApiError('This sign-in was not found.', 404, 'not_found');
    return { id, role: u.role };
  };
  const customRole = (shopId: number, v: string | undefined) => {
    const key = roleKeyParam(v);
    const r = store.role(shopId, key);
    if (!r) throw new ApiError('This role was not found.', 404, 'not_found');
    return r;
  };
  const roleName = (shopId: number, m: Body, self: string | null): string => {
    const name = text(m, 'name', 'The role name', 2, 40);
    const taken = store.roles(shopId).some((r) => r.key !== self && r.name.toLowerCase() === name.toLowerCase());
    if (taken) throw new ApiError('name: The shop already has a role of this name.', 400);
    return name;
  };

  return [
    {
      method: 'GET',
      path: '/team',
      run: async ({ userId }) => {
        const shopId = ownerShop(userId);
        const users = store.team(shopId).map((u) => ({ ...u, me: u.id === userId }));
        const roles = store.roles(shopId).map(({ key, name, note, builtin }) => ({ key, name, note, builtin }));
        return { users, roles };
      },
    },
    {
      method: 'POST',
      path: '/team',
      run: async ({ body, userId }) => {
        const shopId = ownerShop(userId);
        const m = mapOf(body);
        const f: MemberFields & { password: string } = {
          name: text(m, 'name', 'The name', 2, 50),
          email: freeEmail(m, null),
          role: staffRole(shopId, m.role),
          active: flag(m, 'active', true),
          password: password(m),
        };
        return { id: await store.addMember(shopId, f) };
      },
    },
    {
      method: 'GET',
      path: '/shop/permissions',
      run: async ({ userId }) => {
        const u = who(userId);
        if (u.role !== 'owner' && u.role !== 'manager') throw new ApiError('Only the owner or a manager can see the roles.', 403, NO_PERMISSION);
        const roles = store.roles(u.shopId);
        const holders = store.roleHolders(u.shopId);
        return {
          modules: MODULES.map((x) => ({ key: x.key, actions: [...x.actions] })),
          extras: EXTRAS.map((key) => ({ key })),
          roles: Object.fromEntries(roles.map((r) => [r.key, r.keys])),
          defaults: Object.fromEntries(BUILTIN_ROLES.map((k) => [k, [...DEFAULT_KEYS[k]]])),
          role_list: roles.map((r) => ({
            key: r.key,
            name: r.name,
            note: r.note,
            builtin: r.builtin,
            users: holders.get(r.key)?.users ?? 0,
            users_total: holders.get(r.key)?.total ?? 0,
          })),
          staff_roles: [...BUILTIN_ROLES],
          max_custom: MAX_CUSTOM_ROLES,
        };
      },
    },
    {
      method: 'PUT',
      path: '/shop/permissions',
      run: async ({ body, userId }) => {
        const shopId = ownerShop(userId);
        const given = mapOf(mapOf(body).roles);
        const known = new Set(store.roles(shopId).map((r) => r.key));
        const keys: Record<string, string[]> = {};
        for (const [role, list] of Object.entries(given)) {
          if (role === 'owner') throw new ApiError('roles.owner: The owner always holds every key.', 400);
          if (!known.has(role)) throw new ApiError(`roles.${role.slice(0, 40)}: The shop has no such role.`, 400);
          keys[role] = keyList(role, list);
        }
        store.saveRoleKeys(shopId, keys);
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/shop/roles',
      run: async ({ body, userId }) => {
        const shopId = ownerShop(userId);
        const m = mapOf(body);
        const name = roleName(shopId, m, null);
        const note = text(m, 'note', 'The note', 0, 160);
        const from = m.copy_from ?? '';
        if (typeof from !== 'string') throw new ApiError('copy_from: Choose a role to copy from.', 400);
        const source = from === '' ? null : store.role(shopId, from);
        if (from !== '' && !source) throw new ApiError('copy_from: Choose one of the shop\'s staff roles.', 400);
        if (store.roles(shopId).filter((r) => !r.builtin).length >= MAX_CUSTOM_ROLES) {
          throw new ApiError(`The shop has ${MAX_CUSTOM_ROLES} custom roles already.`, 409);
        }
        return { key: store.addRole(shopId, { name, note, keys: source?.keys ?? [] }) };
      },
    },
    {
      method: 'PUT',
      pattern: '/team/:id',
      run: async ({ params, body, userId }) => {
        const shopId = ownerShop(userId);
        const target = memberOf(shopId, params.id);
        if (target.role === 'owner') throw new ApiError('The owner\'s sign-in is changed in the owner\'s own settings.', 403, NO_PERMISSION);
        const m = mapOf(body);
        const f: MemberFields = {
          name: text(m, 'name', 'The name', 2, 50),
          email: freeEmail(m, target.id),
          role: staffRole(shopId, m.role),
          active: flag(m, 'active', true),
        };
        if (m.password !== undefined && m.password !== '') f.password = password(m);
        await store.updateMember(target.id, f);
        return { ok: true };
      },
    },
    {
      method: 'DELETE',
      pattern: '/team/:id',
      run: async ({ params, userId }) => {
        const shopId = ownerShop(userId);
        const target = memberOf(shopId, params.id);
        if (target.id === userId) throw new ApiError('You cannot remove your own sign-in here.', 403, NO_PERMISSION);
        if (target.role === 'owner') throw new ApiError('The owner\'s sign-in cannot be removed.', 403, NO_PERMISSION);
        store.deleteUser(target.id);
        return { ok: true };
      },
    },
    {
      method: 'PUT',
      pattern: '/shop/roles/:key',
      run: async ({ params, body, userId }) => {
        const shopId = ownerShop(userId);
        if (BUILTIN_ROLES.includes(params.key as never)) throw new ApiError('A built-in role keeps its name.', 400);
        const role = customRole(shopId, params.key);
        const m = mapOf(body);
        store.renameRole(shopId, role.key, roleName(shopId, m, role.key), text(m, 'note', 'The note', 0, 160));
        return { ok: true };
      },
    },
    {
      method: 'DELETE',
      pattern: '/shop/roles/:key',
      run: async ({ params, userId }) => {
        const shopId = ownerShop(userId);
        if (BUILTIN_ROLES.includes(params.key as never)) throw new ApiError('A built-in role cannot be removed.', 400);
        const role = customRole(shopId, params.key);
        const n = store.roleHolders(shopId).get(role.key)?.total ?? 0;
        if (n > 0) throw new ApiError(`This role is given to ${n} sign-in${n === 1 ? '' : 's'}; give them another role first.`, 409);
        store.deleteRole(shopId, role.key);
        return { ok: true };
      },
    },
  ];
}
