// The shop's staff sign-ins, its roles and their permission keys, over the auth store where they live.
// Each operation takes the acting user and shop first; its row has let in only the role it needs
// (the owner writes, a manager also reads the permissions table).
import { ApiError } from '../../src/base/api-error';
import type { AuthStore } from '../auth-store';
import type { Actor } from '../route-rows';
import type { PermissionsBody, PermissionsTable, RoleAdded, RoleNameBody, RoleNewBody } from '../../src/domain/contract/shop';
import type { StaffAdded, StaffBody, TeamList } from '../../src/domain/contract/team';
import { BUILTIN_ROLES, DEFAULT_KEYS, EXTRAS, MODULES } from './permission-keys';
import { refusal } from '../../src/domain/validation';
import { memberEditBody, newMemberBody, newRoleBody, roleEditBody, roleKeyParam, wholeId, type TeamLookups } from './team-input';
import type { Done } from '../../src/domain/contract/common';

/** A body read when first asked, beside the record its path names: the record is looked up first. */
export interface Later<B> {
  readonly body: B;
}

export const MAX_CUSTOM_ROLES = 20;

const NO_PERMISSION = 'NO_PERMISSION';

export class Team {
  constructor(private readonly store: AuthStore) {}

  /** GET /team: the sign-ins and the roles they can be given. */
  list({ user, shopId }: Actor): TeamList {
    const users = this.store.team(shopId).map((u) => ({ ...u, me: u.id === user.id }));
    const roles = this.store.roles(shopId).map(({ key, name, note, builtin }) => ({ key, name, note, builtin }));
    return { users, roles };
  }

  /** POST /team: a new staff sign-in; answers its id. */
  async addMember({ shopId }: Actor, body: StaffBody & { password: string }): Promise<StaffAdded> {
    return { id: await this.store.addMember(shopId, body) };
  }

  /** GET /shop/permissions: the keys of every role, for the owner or a manager. */
  permissions({ shopId }: Actor): PermissionsTable {
    const roles = this.store.roles(shopId);
    const holders = this.store.roleHolders(shopId);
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
  }

  /** PUT /shop/permissions: the keys of some roles; the owner holds every key always. */
  savePermissions({ shopId }: Actor, body: PermissionsBody): Done {
    const known = new Set(this.store.roles(shopId).map((r) => r.key));
    for (const role of Object.keys(body.roles)) {
      if (role === 'owner') throw refusal('roles.owner', 'The owner always holds every key.');
      if (!known.has(role)) throw refusal(`roles.${role.slice(0, 40)}`, 'The shop has no such role.');
    }
    this.store.saveRoleKeys(shopId, body.roles);
    return { ok: true };
  }

  /** POST /shop/roles: a custom role, empty or copied from another; answers its key. */
  addRole({ shopId }: Actor, body: RoleNewBody): RoleAdded {
    const { name, note, copy_from: from } = body;
    const source = from === '' ? null : this.store.role(shopId, from);
    if (from !== '' && !source) throw refusal('copy_from', "Choose one of the shop's staff roles.");
    if (this.store.roles(shopId).filter((r) => !r.builtin).length >= MAX_CUSTOM_ROLES) {
      throw new ApiError(`The shop has ${MAX_CUSTOM_ROLES} custom roles already.`, 409);
    }
    return { key: this.store.addRole(shopId, { name, note, keys: source?.keys ?? [] }) };
  }

  /** PUT /team/:id: a staff sign-in changed; the owner's is changed in its own settings. */
  async updateMember({ shopId }: Actor, id: string | undefined, sent: Later<StaffBody>): Promise<Done> {
    const target = this.memberOf(shopId, id);
    if (target.role === 'owner') throw new ApiError('The owner\'s sign-in is changed in the owner\'s own settings.', 403, NO_PERMISSION);
    const f = sent.body;
    const out = { name: f.name, email: f.email, role: f.role, active: f.active };
    await this.store.updateMember(target.id, f.password === undefined ? out : { ...out, password: f.password });
    return { ok: true };
  }

  /** DELETE /team/:id. */
  removeMember({ user, shopId }: Actor, id: string | undefined): Done {
    const target = this.memberOf(shopId, id);
    if (target.id === user.id) throw new ApiError('You cannot remove your own sign-in here.', 403, NO_PERMISSION);
    if (target.role === 'owner') throw new ApiError('The owner\'s sign-in cannot be removed.', 403, NO_PERMISSION);
    this.store.deleteUser(target.id);
    return { ok: true };
  }

  /** PUT /shop/roles/:key: a custom role's name and note. */
  renameRole({ shopId }: Actor, key: string | undefined, sent: Later<RoleNameBody>): Done {
    if (BUILTIN_ROLES.includes(key as never)) throw refusal('', 'A built-in role keeps its name.');
    const role = this.customRole(shopId, key);
    const f = sent.body;
    this.store.renameRole(shopId, role.key, f.name, f.note);
    return { ok: true };
  }

  /** DELETE /shop/roles/:key: a custom role no sign-in holds. */
  removeRole({ shopId }: Actor, key: string | undefined): Done {
    if (BUILTIN_ROLES.includes(key as never)) throw refusal('', 'A built-in role cannot be removed.');
    const role = this.customRole(shopId, key);
    const n = this.store.roleHolders(shopId).get(role.key)?.total ?? 0;
    if (n > 0) throw new ApiError(`This role is given to ${n} sign-in${n === 1 ? '' : 's'}; give them another role first.`, 409);
    this.store.deleteRole(shopId, role.key);
    return { ok: true };
  }

  /** The readers of the team's bodies, made for the shop (and the sign-in or role an edit names). */
  readers(shopId: number, params: Readonly<Record<string, string>>) {
    return {
      newMember: () => newMemberBody(this.lookups(shopId, null)),
      memberEdit: () => memberEditBody(this.lookups(shopId, this.memberOf(shopId, params.id).id)),
      newRole: () => newRoleBody(this.nameFree(shopId, null)),
      roleEdit: () => roleEditBody(this.nameFree(shopId, this.customRole(shopId, params.key).key)),
    };
  }

  // logins are unique across shops; a sign-in keeps its own e-mail
  private lookups(shopId: number, self: number | null): TeamLookups {
    return {
      emailFree: (email) => {
        const holder = this.store.loginOwner(email);
        return holder === null || holder === self;
      },
      staffRole: (role) => this.store.role(shopId, role) !== null,
    };
  }

  private memberOf(shopId: number, v: string | undefined) {
    const id = wholeId(v);
    const u = this.store.userShop(id);
    if (!u || u.shopId !== shopId) throw new ApiError('This sign-in was not found.', 404, 'not_found');
    return { id, role: u.role };
  }

  private customRole(shopId: number, v: string | undefined) {
    const key = roleKeyParam(v);
    const r = this.store.role(shopId, key);
    if (!r) throw new ApiError('This role was not found.', 404, 'not_found');
    return r;
  }

  private nameFree(shopId: number, self: string | null): (name: string) => boolean {
    return (name) => !this.store.roles(shopId).some((r) => r.key !== self && r.name.toLowerCase() === name.toLowerCase());
  }
}
