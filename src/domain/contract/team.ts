// The shop's staff sign-ins the owner manages. The list is read leniently, so it stays `Row`.
import type { Row } from '../readers';

export interface StaffBody {
  name: string;
  email: string;
  role: string;
  active: boolean;
  /** Left out on an edit that keeps the password. */
  password?: string;
}

export interface TeamContract {
  'GET /team': { answer: Row };
  /** A new sign-in always has its password. */
  'POST /team': { body: StaffBody & { password: string }; defaults: 'active'; answer: Row };
  'PUT /team/:id': { body: StaffBody; defaults: 'active'; answer: Row };
  'DELETE /team/:id': { answer: Row };
}
