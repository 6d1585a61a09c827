import type { Done } from './common';
// Signing in and up, a forgotten password, and the signed-in user's own paths: the profile, a new name or
// password, signing out and closing the account. Signing in, up and the code mail go to the server itself.

export interface NameBody {
  name: string;
}
export interface PasswordBody {
  current: string;
  next: string;
}
export interface DeleteAccountBody {
  password: string;
  confirm: 'DELETE';
}

/** Which app signs in, and from what, for the user's list of sessions. */
export interface ClientBody {
  client: string;
  device: string;
}
export interface LoginBody extends ClientBody {
  login: string;
  password: string;
}
/** The sign-up form's fields; the code only when the server asks for one. */
export interface SignupForm {
  shop_name: string;
  owner_name: string;
  phone: string;
  email: string;
  password: string;
  mode: string;
  email_code?: string;
}
export interface SignupBody extends SignupForm, ClientBody {
  app_build: number;
}
export interface EmailCodeBody {
  email: string;
  purpose: 'signup' | 'reset';
}
export interface ResetBody {
  email: string;
  code: string;
  password: string;
}

/** The signed-in user, with every permission key they hold. */
export type ProfileUser = {
  id: number;
  name: string;
  login: string;
  email: string;
  phone: string;
  role: string;
  perms: string[];
  is_super: boolean;
  role_name: string;
  email_verified: boolean;
  active: boolean;
};
/** The shop as its profile and the desk's figures read it. */
export type ShopProfile = {
  id: number;
  name: string;
  currency: string;
  mode: string;
  owner_name: string;
  phone: string;
  address: string;
  receipt_note: string;
  tax_percent: number;
  marla_sqft: number;
  logo: string | null;
  profile_updated_at: string;
};
/** Who is signed in, and to which shop; a user whose shop is gone has an empty one. */
export type Profile = {
  user: ProfileUser;
  shop: ShopProfile | Record<string, never>;
};
/** A sign-in's answer: the session's token beside the profile. */
export type SignedIn = Profile & { token: string };

/** A code mailed: how long before another may be asked for, in seconds. */
export type CodeSent = {
  sent: true;
  resend_in: number;
};
/** The account is closed. */
export type AccountDeleted = {
  deleted: true;
};

export interface AuthContract {
  'POST /auth/login': { body: LoginBody; defaults: keyof ClientBody; answer: SignedIn };
  'POST /auth/signup': { body: SignupBody; defaults: 'mode' | keyof ClientBody | 'app_build'; answer: SignedIn };
  'POST /auth/email-code': { body: EmailCodeBody; answer: CodeSent };
  'POST /auth/reset-password': { body: ResetBody; answer: Done };
  'GET /auth/me': { answer: Profile };
  'PUT /auth/me': { body: NameBody; answer: Done };
  'POST /auth/password': { body: PasswordBody; answer: Done };
  'POST /auth/logout': { body: object; answer: Done };
  'POST /auth/delete-account': { body: DeleteAccountBody; answer: AccountDeleted };
}
