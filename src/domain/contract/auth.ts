// The signed-in user's own paths: the profile, a new name or password, signing out and closing the account.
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

export interface AuthContract {
  'GET /auth/me': { answer: Row };
  'PUT /auth/me': { body: NameBody; answer: Row };
  'POST /auth/password': { body: PasswordBody; answer: Row };
  'POST /auth/logout': { body: object; answer: Row };
  'POST /auth/delete-account': { body: DeleteAccountBody; answer: Row };
}
