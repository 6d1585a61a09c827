// The permissions editor's state as plain rules: the role list, the working sets, ticking, dirtiness,
// reset, the selection after a load, the table's width and a dialog message's field.
import { BUILTIN_STAFF_ROLES } from '../team/seam';
import type { PermissionModule, PermissionRole, PermissionsTable } from '../../domain/contract/shop';

export type Sets = Record<string, ReadonlySet<string>>;

export type ModuleRow = PermissionModule;

/** The built-in staff roles of an answer: its "staff_roles", or the five built-in ones when it names none. */
function builtinsOf(answer: PermissionsTable | null): string[] {
  return answer !== null && answer.staff_roles.length > 0 ? answer.staff_roles : [...BUILTIN_STAFF_ROLES];
}

/** The role list of an answer: its "role_list", else the built-in staff roles with no users. */
export function listOf(answer: PermissionsTable | null): PermissionRole[] {
  if (answer !== null && answer.role_list.length > 0) return answer.role_list;
  return builtinsOf(answer).map((key) => ({ key, name: '', note: '', builtin: true, users: 0, users_total: 0 }));
}

export function keysOf(answer: PermissionsTable | null): string[] {
  return listOf(answer).map((r) => r.key);
}

export function modulesOf(answer: PermissionsTable | null): ModuleRow[] {
  return answer?.modules ?? [];
}

export function extrasOf(answer: PermissionsTable | null): string[] {
  return (answer?.extras ?? []).map((e) => e.key);
}

/** The role's name, or null when it has none. */
export function nameOf(roles: readonly PermissionRole[], key: string): string | null {
  const n = roles.find((r) => r.key === key)?.name ?? '';
  return n === '' ? null : n;
}

/** The module a key opens or acts in, when a module of exactly that key exists. */
export function moduleOf(key: string, modules: readonly ModuleRow[]): string | null {
  const head = key.split('.')[0];
  return modules.some((m) => m.key === head) ? head : null;
}

/** For each role key, the set of its keys in the roles map. */
export function from(roles: Readonly<Record<string, readonly string[]>>, keys: readonly string[]): Sets {
  const out: Record<string, Set<string>> = {};
  for (const k of keys) out[k] = new Set(roles[k] ?? []);
  return out;
}

export function setEq(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const x of b) if (!a.has(x)) return false;
  return true;
}

/** "staff" never takes a removal. */
export function lockedFor(role: string, key: string): boolean {
  return role === 'staff' && key.endsWith('.delete');
}

/** The sets after one tick: an action ticks its module, an unticked module drops its actions. */
export function toggle(sets: Sets, role: string, key: string, tick: boolean, modules: readonly ModuleRow[]): Sets {
  const next = new Set(sets[role] ?? []);
  if (tick) {
    if (lockedFor(role, key)) return sets;
    next.add(key);
    const mod = moduleOf(key, modules);
    if (mod !== null) next.add(mod);
  } else {
    next.delete(key);
    if (modules.some((m) => m.key === key)) {
      for (const k of [...next]) if (moduleOf(k, modules) === key) next.delete(k);
    }
  }
  return { ...sets, [role]: next };
}

export function dirty(answer: PermissionsTable | null, sets: Sets): boolean {
  if (!answer) return false;
  const keys = keysOf(answer);
  const saved = from(answer.roles, keys);
  return keys.some((k) => !setEq(sets[k] ?? new Set(), saved[k]));
}

/** The built-in roles back to their defaults; custom roles keep their sets. */
export function reset(answer: PermissionsTable | null, sets: Sets): Sets {
  const builtins = builtinsOf(answer);
  const defaults = from(answer?.defaults ?? {}, builtins);
  const out: Record<string, ReadonlySet<string>> = { ...sets };
  for (const k of builtins) out[k] = new Set(defaults[k]);
  return out;
}

/** The body of a save: every role column's keys. */
export function saveBody(keys: readonly string[], sets: Sets): { roles: Record<string, string[]> } {
  return { roles: Object.fromEntries(keys.map((k) => [k, [...(sets[k] ?? [])]])) };
}

/** After a load: the tab asked for, else the current choice, else the first role, else "sales_officer". */
export function selectionAfter(keys: readonly string[], tab: string | null, current: string): string {
  if (tab !== null && keys.includes(tab)) return tab;
  if (keys.includes(current)) return current;
  return keys[0] ?? 'sales_officer';
}

export const WIDE_FROM = 820;

/** The wide table's least width: the label, the owner column and 88 pixels per role. */
export function minWidth(roleCount: number): number {
  return 284 + 32 + 88 * roleCount;
}

/**
 * How many of the role columns a box `width` wide shows before any sideways scroll: the rest are drawn once
 * the page has painted these. The phone's layout shows its one column.
 */
export function columnsInSight(width: number, roleCount: number, wide: boolean): number {
  if (!wide || width >= minWidth(roleCount)) return roleCount;
  return Math.min(roleCount, Math.max(1, Math.ceil((width - minWidth(0)) / 88)));
}

/** How many custom roles the shop may have; 20 when the answer does not say. */
export function maxCustom(answer: PermissionsTable | null): number {
  const n = Math.trunc(answer?.max_custom ?? 0);
  return n > 0 ? n : 20;
}

/** The add button's state: enabled only when clean and not full; the tooltip says why not. */
export function addState(isDirty: boolean, customCount: number, limit: number): { enabled: boolean; tip: 'role_save_first' | 'role_max' | null } {
  if (isDirty) return { enabled: false, tip: 'role_save_first' };
  if (customCount >= limit) return { enabled: false, tip: 'role_max' };
  return { enabled: true, tip: null };
}

/** A role dialog's server message that belongs under its name or copy-from field. */
export function dialogField(message: string): { field: 'name' | 'copy_from'; text: string } | null {
  const at = message.indexOf(': ');
  if (at < 1) return null;
  const field = message.slice(0, at);
  return field === 'name' || field === 'copy_from' ? { field, text: message.slice(at + 2) } : null;
}
