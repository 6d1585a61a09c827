import { Session } from '../../core/session';
import type { Access } from './access';

/** The signed-in user as the shell's rules read it; build afresh at each use, the session may have changed. */
export function sessionAccess(): Access {
  const s = Session.instance;
  // A user without a role holds nothing, whatever perms the profile lists.
  const role = s.role;
  return {
    role,
    perms: role === '' ? [] : s.perms,
    isOwner: s.isOwner,
    isManager: s.isManager,
    engineOpen: s.offlinePlan,
  };
}
