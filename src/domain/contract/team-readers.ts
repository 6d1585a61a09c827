// The team page's and the permissions page's records read at the desk's edge: a sign-in without a last use
// reads as never seen, an entry that is not a record is left out.
import { readDone } from './ack-readers';
import { field, recordReader, recordsOf } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type { PermissionExtra, PermissionModule, PermissionRole, PermissionsTable, RoleAdded, ShopContract } from './shop';
import type { StaffAdded, StaffMember, StaffRole, TeamContract, TeamList } from './team';

const { text, amount, flag, textOrNull } = field;

export const readStaffMember = recordReader<StaffMember>({
  id: amount,
  name: text,
  email: text,
  role: text,
  role_name: text,
  active: flag,
  last_seen_at: textOrNull,
  me: (v) => v === true,
});

export const readStaffRole = recordReader<StaffRole>({ key: text, name: text, note: text, builtin: (v) => v === true });

/** The roles of a list answer; anything but a list reads as none. */
export const readStaffRoles = (v: unknown): StaffRole[] => (Array.isArray(v) ? recordsOf(readStaffRole)(v) : []);

export const readTeamList = recordReader<TeamList>({
  users: (v) => (Array.isArray(v) ? recordsOf(readStaffMember)(v) : []),
  roles: readStaffRoles,
});

export const readStaffAdded = recordReader<StaffAdded>({ id: amount });

/** A table of key lists by role: a role whose keys are not a list holds none. */
const keysByRole = (v: unknown): Record<string, string[]> => {
  const out: Record<string, string[]> = {};
  for (const [k, keys] of Object.entries(field.map(v))) out[k] = field.list(text)(keys);
  return out;
};

const rows = <T>(read: (v: unknown) => T) => (v: unknown): T[] => (Array.isArray(v) ? recordsOf(read)(v) : []);

export const readPermissionsTable = recordReader<PermissionsTable>({
  modules: rows(recordReader<PermissionModule>({ key: text, actions: field.list(text) })),
  extras: rows(recordReader<PermissionExtra>({ key: text })),
  roles: keysByRole,
  defaults: keysByRole,
  role_list: rows(
    recordReader<PermissionRole>({ key: text, name: text, note: text, builtin: (v) => v === true, users: amount, users_total: amount }),
  ),
  staff_roles: field.list(text),
  max_custom: amount,
});

export const readRoleAdded = recordReader<RoleAdded>({ key: text });

export const teamAnswers: AnswerReaders<TeamContract> = {
  'GET /team': readTeamList,
  'POST /team': readStaffAdded,
  'PUT /team/:id': readDone,
  'DELETE /team/:id': readDone,
};

export const shopAnswers: AnswerReaders<ShopContract> = {
  'PUT /shop': readDone,
  'PUT /shop/logo': readDone,
  'GET /shop/permissions': readPermissionsTable,
  'PUT /shop/permissions': readDone,
  'POST /shop/roles': readRoleAdded,
  'PUT /shop/roles/:key': readDone,
  'DELETE /shop/roles/:key': readDone,
};
