// The signed-in profile read at the desk's edge: a cached copy of an older build, or an answer cut short,
// still reads whole; a shop that is gone (or never sent) stays empty rather than a shop of blank fields.
import { isMap } from '../readers';
import { field, recordReader } from './record-reader';
import type { Profile, ProfileUser, ShopProfile } from './auth';

const { text, amount, textOrNull } = field;
const flagTrue = (v: unknown): boolean => v === true;

export const readProfileUser = recordReader<ProfileUser>({
  id: amount,
  name: text,
  login: text,
  email: text,
  phone: text,
  role: text,
  perms: field.list(text),
  is_super: flagTrue,
  role_name: text,
  email_verified: flagTrue,
  active: flagTrue,
});

export const readShopProfile = recordReader<ShopProfile>({
  id: amount,
  name: text,
  currency: text,
  mode: text,
  owner_name: text,
  phone: text,
  address: text,
  receipt_note: text,
  tax_percent: amount,
  marla_sqft: amount,
  logo: textOrNull,
  profile_updated_at: text,
});

/** A shop of the profile: none when the profile names no shop. */
export function isShop(s: Profile['shop']): s is ShopProfile {
  return 'id' in s;
}

export const readProfile = recordReader<Profile>({
  user: readProfileUser,
  shop: (v) => (isMap(v) && Object.keys(v).length > 0 ? readShopProfile(v) : {}),
});
