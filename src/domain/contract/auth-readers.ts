// The signed-in profile read at the desk's edge: a cached copy of an older build, or an answer cut short,
// still reads whole; a shop that is gone (or never sent) stays empty rather than a shop of blank fields.
import { AnswerShapeError } from '../answer-shape';
import { isMap } from '../readers';
import { readDone } from './ack-readers';
import { field, recordReader } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type { AuthContract, CodeSent, Profile, ProfileUser, ShopProfile, SignedIn } from './auth';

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

const readSignedIn = (v: unknown): SignedIn => ({ ...readProfile(v), token: text(isMap(v) ? v.token : '') });

/** The signed-in profile: an answer that is no record (a captive portal's page) fails, never reads as nobody. */
const readProfileAnswer = (v: unknown): Profile => {
  if (!isMap(v)) throw new AnswerShapeError();
  return readProfile(v);
};

export const authAnswers: AnswerReaders<AuthContract> = {
  'POST /auth/login': readSignedIn,
  'POST /auth/signup': readSignedIn,
  'POST /auth/email-code': (v): CodeSent => ({ sent: true, resend_in: amount(isMap(v) ? v.resend_in : 0) }),
  'POST /auth/reset-password': readDone,
  'GET /auth/me': readProfileAnswer,
  'PUT /auth/me': readDone,
  'POST /auth/password': readDone,
  'POST /auth/logout': readDone,
  'POST /auth/delete-account': () => ({ deleted: true }),
};
