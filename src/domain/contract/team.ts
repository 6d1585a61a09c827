import type { Done } from './common';
// The shop's staff sign-ins the owner manages.

export interface StaffBody {
  name: string;
  email: string;
  role: string;
  active: boolean;
  /** Left out on an edit that keeps the password. */
  password?: string;
}

/** One sign-in of the shop as the team page lists it; "me" marks the one asking. */
export type StaffMember = {
  id: number;
  name: string;
  email: string;
  role: string;
  role_name: string;
  active: boolean;
  last_seen_at: string | null;
  me: boolean;
};
/** A role a sign-in may be given. */
export type StaffRole = {
  key: string;
  name: string;
  note: string;
  builtin: boolean;
};
/** The team page: the sign-ins, the owner first, and the shop's roles. */
export type TeamList = {
  users: StaffMember[];
  roles: StaffRole[];
};
/** A new sign-in: its id. */
export type StaffAdded = {
  id: number;
};

export interface TeamContract {
  'GET /team': { answer: TeamList };
  /** A new sign-in always has its password. */
  'POST /team': { body: StaffBody & { password: string }; defaults: 'active'; answer: StaffAdded };
  'PUT /team/:id': { body: StaffBody; defaults: 'active'; answer: Done };
  'DELETE /team/:id': { answer: Done };
}
