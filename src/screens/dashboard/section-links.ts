// Links from a page to shell sections: offered only when the user may open the section, and run
// through the live shell's hook (nothing happens while no shell is shown).
import { sectionByKey } from '../shell/nav-table';
import { sessionAccess } from '../shell/session-access';
import { Shell } from '../shell/shell';
import type { Access } from '../shell/access';

export function canGo(key: string, access: Access = sessionAccess()): boolean {
  const sec = sectionByKey(key);
  return sec !== null && sec.allowed(access);
}

/** The action that switches to the section, or null when the user may not open it. */
export function goTo(key: string, access: Access = sessionAccess()): (() => void) | null {
  if (!canGo(key, access)) return null;
  return () => Shell.openSection?.(key);
}
