// What the shell needs to know about the signed-in user, as plain data so that the rules stay testable
// without the live session. The shell builds one from `Session` and `Offline` at each use.
export interface Access {
  /** "owner", "manager" or a staff role; empty when absent. */
  role: string;
  perms: readonly string[];
  isOwner: boolean;
  /** The owner or a manager. */
  isManager: boolean;
  /** A local store is open: the offline engine answers the desk. */
  engineOpen: boolean;
}

/** The owner may do everything; anyone else needs at least one of the keys (an empty list admits nobody else). */
export function canAny(access: Access, keys: readonly string[]): boolean {
  if (access.isOwner) return true;
  return keys.some((k) => access.perms.includes(k));
}

/** Builds an `Access` from a role and permission list the way the session derives its flags. */
export function accessOf(role: string, perms: readonly string[], engineOpen = false): Access {
  return {
    role,
    perms,
    isOwner: role === 'owner',
    isManager: role === 'owner' || role === 'manager',
    engineOpen,
  };
}
