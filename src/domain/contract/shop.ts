// The shop's own profile and logo, as the settings screen saves them.
import type { AsIs } from './endpoint';
import type { Done } from './common';

export interface ShopProfileBody {
  name: string;
  owner_name: string;
  phone: string;
  address: string;
  currency: string;
  receipt_note: string;
  tax_percent: number;
  marla_sqft: number;
}
export type ShopProfileDefaults = 'phone' | 'address' | 'receipt_note';
export interface ShopLogoBody {
  /** A data URL of the picture; null takes the logo off. */
  logo: string | null;
}

/** Every role's permission keys, the whole table at once. */
export interface PermissionsBody {
  roles: Record<string, string[]>;
}
export interface RoleNameBody {
  name: string;
  note: string;
}
/** A new role starts with the keys of the role it copies. */
export interface RoleNewBody extends RoleNameBody {
  copy_from: string;
}

/** A module's permission keys: its actions, each "module.action". */
export type PermissionModule = {
  key: string;
  actions: string[];
};
/** A key of its own, outside the modules. */
export type PermissionExtra = {
  key: string;
};
/** A role as the permissions page lists it, with how many active sign-ins hold it and how many in all. */
export type PermissionRole = {
  key: string;
  name: string;
  note: string;
  builtin: boolean;
  users: number;
  users_total: number;
};
/** The whole permissions table: the keys there are, every role's keys, the built-in roles' defaults. */
export type PermissionsTable = {
  modules: PermissionModule[];
  extras: PermissionExtra[];
  roles: Record<string, string[]>;
  defaults: Record<string, string[]>;
  role_list: PermissionRole[];
  staff_roles: string[];
  max_custom: number;
};
/** A new role: the key the server made for it. */
export type RoleAdded = {
  key: string;
};

export interface ShopContract {
  // the rates are taken as numbers only, never as text
  'PUT /shop': { body: ShopProfileBody; defaults: ShopProfileDefaults; sent: AsIs<ShopProfileBody, ShopProfileDefaults>; answer: Done };
  'PUT /shop/logo': { body: ShopLogoBody; answer: Done };
  'GET /shop/permissions': { answer: PermissionsTable };
  'PUT /shop/permissions': { body: PermissionsBody; answer: Done };
  'POST /shop/roles': { body: RoleNewBody; defaults: 'note' | 'copy_from'; answer: RoleAdded };
  'PUT /shop/roles/:key': { body: RoleNameBody; defaults: 'note'; answer: Done };
  'DELETE /shop/roles/:key': { answer: Done };
}
