// Signing in and up, a forgotten password, and the signed-in user's own paths: the profile, a new name or
// password, signing out and closing the account. Signing in, up and the code mail go to the server itself.
import type { Row } from '../readers';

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

export interface AuthContract {
  'POST /auth/login': { body: LoginBody; answer: Row };
  'POST /auth/signup': { body: SignupBody; defaults: 'mode'; answer: Row };
  'POST /auth/email-code': { body: EmailCodeBody; answer: Row };
  'POST /auth/reset-password': { body: ResetBody; answer: Row };
  'GET /auth/me': { answer: Row };
  'PUT /auth/me': { body: NameBody; answer: Row };
  'POST /auth/password': { body: PasswordBody; answer: Row };
  'POST /auth/logout': { body: object; answer: Row };
  'POST /auth/delete-account': { body: DeleteAccountBody; answer: Row };
}
