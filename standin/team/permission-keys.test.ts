/*
 * Holds the key list against the places that use keys: the engine's route table, the source text
 * of the screens, the built-in roles and the texts of the role editor. The source and the texts
 * are read from paths relative to the working directory, so the run must start at the project
 * root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../src/offline/routes/route-table';
import { ALL_KEYS, BUILTIN_ROLES, DEFAULT_KEYS, EXTRAS, isPermissionKey, MODULES } from './permission-keys';

/**
 * Test files are left out, so a key quoted only in a test does not count as used.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** The quoted keys inside every `can([...])` of the app's screens, widgets and core. */
function screenKeys(): string[] {
  const keys = new Set<string>();
  for (const f of ['src/screens', 'src/widgets', 'src/core'].flatMap(files)) {
    // Sees only lists written out inside the call: can(['dues', 'sales']) yields both keys, while
    // a list passed as a variable yields none.
    for (const m of readFileSync(f, 'utf8').matchAll(/\bcan\(\[([^\]]*)\]/g)) {
      for (const q of m[1].matchAll(/'([a-z_.]+)'/g)) keys.add(q[1]);
    }
  }
  return [...keys];
}

describe('the permission key list', () => {
  it('holds every key of the engine route table', () => {
    const used = ROUTES.flatMap((r) => (r.perm === null ? [] : 'any' in r.perm ? r.perm.any : r.perm.all));
    // Guards against an empty pass: with no keys collected, the check below would succeed without
    // testing anything.
    expect(used.length).toBeGreaterThan(50);
    expect([...new Set(used)].filter((k) => !isPermissionKey(k))).toEqual([]);
  });

  it('holds every literal key the screens ask the session about', () => {
    const keys = screenKeys();
    expect(keys.length).toBeGreaterThan(10);
    expect(keys.filter((k) => !isPermissionKey(k))).toEqual([]);
  });

  it('has no repeats, and defaults only of listed keys, staff without a removal', () => {
    expect(new Set(ALL_KEYS).size).toBe(ALL_KEYS.length);
    for (const role of BUILTIN_ROLES) expect(DEFAULT_KEYS[role].filter((k) => !isPermissionKey(k))).toEqual([]);
    expect(DEFAULT_KEYS.staff.filter((k) => k.endsWith('.delete'))).toEqual([]);
  });

  it('has both texts for every module, action and extra the editor names, and every role card and column', () => {
    const table = JSON.parse(readFileSync('assets/strings.json', 'utf8')) as Record<string, string[]>;
    const keys = [
      ...MODULES.flatMap((m) => [`perm_${m.key}`, `perm_${m.key}_d`, ...m.actions.map((a) => `perm_${a}`)]),
      ...EXTRAS.flatMap((e) => [`perm_${e.replace('.', '_')}`, `perm_${e.replace('.', '_')}_d`]),
      ...BUILTIN_ROLES.flatMap((r) => [`role_${r}`, `role_${r}_d`, `role_short_${r}`]),
      'role_owner_d',
    ];
    // Lists the keys that lack a pair of non-blank texts, so a failure names them. A key missing
    // from the table is listed too.
    expect(keys.filter((k) => !(table[k]?.length === 2 && table[k].every((x) => x.trim() !== '')))).toEqual([]);
  });
});
