// The permissions editor's state as plain rules: the role list, the working sets, ticking, dirtiness,
// reset, the selection after a load, the table's width and a dialog message's field.
import { list, type Row } from '../team/role-rules';
import { BUILTIN_STAFF_ROLES } from '../team/team-rules';
import { text as textOf } from '../../domain/readers';

export type Sets = Record<string, ReadonlySet<string>>;

export interface ModuleRow {
  key: string;
  actions: string[];
}

/** The role list of an answer: its "role_list", else the "staff_roles" (or the five built-in ones) with no users. */
export function listOf(answer: Row | null): Row[] {
  if (Array.isArray(answer?.role_list)) return list(answer.role_list);
  const keys = Array.isArray(answer?.staff_roles) ? answer.staff_roles.map(textOf) : [...BUILTIN_STAFF_ROLES];
  return keys.map((key) => ({ key, name: null, note: '', builtin: true, users: 0, users_total: 0 }));
}

export function keysOf(answer: Row | null): string[] {
  return listOf(answer).map((r) => textOf(r.key));
}

export function modulesOf(answer: Row | null): ModuleRow[] {
  return list(answer?.modules).map((m) => ({ key: textOf(m.key), actions: Array.isArray(m.actions) ? m.actions.map(textOf) : [] }));
}

export function extrasOf(answer: Row | null): string[] {
  return list(answer?.extras).map((e) => textOf(e.key));
}

/** The role's name, or null when it has none. */
export function nameOf(roles: readonly Row[], key: string): string | null {
  const n = textOf(roles.find((r) => textOf(r.key) === key)?.name);
  return n === '' ? null : n;
}

/** The module a key opens or acts in, when a module of exactly that key exists. */
export function moduleOf(key: string, modules: readonly ModuleRow[]): string | null {
  const head = key.split('.')[0]!;
  return modules.some((m) => m.key === head) ? head : null;
}

/** For each role key, the set of its keys in the roles map. */
export function from(roles: unknown, keys: readonly string[]): Sets {
  const map = roles !== null && typeof roles === 'object' && !Array.isArray(roles) ? (roles as Row) : {};
  const out: Record<string, Set<string>> = {};
  for (const k of keys) out[k] = new Set(Array.isArray(map[k]) ? map[k].map(textOf) : []);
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

export function dirty(answer: Row | null, sets: Sets): boolean {
  if (!answer) return false;
  const keys = keysOf(answer);
  const saved = from(answer.roles, keys);
  return keys.some((k) => !setEq(sets[k] ?? new Set(), saved[k]!));
}

/** The built-in roles back to their defaults; custom roles keep their sets. */
export function reset(answer: Row | null, sets: Sets): Sets {
  const builtins = Array.isArray(answer?.staff_roles) ? answer.staff_roles.map(textOf) : [...BUILTIN_STAFF_ROLES];
  const defaults = from(answer?.defaults, builtins);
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

/** A whole number of a loose value; the fallback when it is none. */
export function wholeOf(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function maxCustom(answer: Row | null): number {
  return wholeOf(answer?.max_custom, 20);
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
