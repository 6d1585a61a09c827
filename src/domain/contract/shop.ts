// The shop's own profile and logo, as the settings screen saves them.
import type { Row } from '../readers';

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

export interface ShopContract {
  'PUT /shop': { body: ShopProfileBody; answer: Row };
  'PUT /shop/logo': { body: ShopLogoBody; answer: Row };
  'GET /shop/permissions': { answer: Row };
  'PUT /shop/permissions': { body: PermissionsBody; answer: Row };
  'POST /shop/roles': { body: RoleNewBody; answer: Row };
  'PUT /shop/roles/:key': { body: RoleNameBody; answer: Row };
  'DELETE /shop/roles/:key': { answer: Row };
}
