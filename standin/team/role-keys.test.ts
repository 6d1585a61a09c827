/*
 * Checks which keys a signed-in user ends up with, using a real AuthStore on a temp folder. A
 * user's keys are the role's keys joined with the user's own, and the cases vary one side at a
 * time. The shop is shared, so each case adds a user with a login of its own. The last case opens
 * a database made with fewer columns and looks at what the store fills in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { AuthStore } from '../auth-store';
import { DEFAULT_KEYS } from './permission-keys';

let dir = '';
let store: AuthStore;
let shopId = 0;

/**
 * Sorts a copy, because the order of the joined keys is not part of what is checked.
 */
const keysOf = (userId: number) => [...(store.profile(userId)!.user.perms)].sort();

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-role-keys-'));
  store = AuthStore.open(dir);
  shopId = store.addShop({ name: 'Keys Town' });
});
afterAll(() => {
  // Closed first, since the store keeps its database in the folder removed next.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the keys of a sign-in', () => {
  it('joins the role keys with the user own keys, without repeats', async () => {
    // 'dues' is also among the staff defaults, so it tests the joining without repeats, while
    // 'audit.view' comes from the user alone.
    const id = await store.addUser({ shopId, login: 'own@k.test', password: 'secret12', name: 'Own', role: 'staff', perms: ['audit.view', 'dues'] });
    expect(keysOf(id)).toEqual([...new Set([...DEFAULT_KEYS.staff, 'audit.view'])].sort());
  });

  it('gives only the own keys for a role the shop lacks', async () => {
    // No role with the key 'clerk' was added to the shop, so the role side contributes nothing.
    const id = await store.addUser({ shopId, login: 'clerk@k.test', password: 'secret12', name: 'Clerk', role: 'clerk', perms: ['dues'] });
    expect(keysOf(id)).toEqual(['dues']);
  });

  it('empties the own keys when the role changes, so the role alone decides', async () => {
    const id = await store.addUser({ shopId, login: 'move@k.test', password: 'secret12', name: 'Move', role: 'staff', perms: ['audit.view'] });
    // The user held audit.view personally and the transfer officer's defaults lack it, so it must
    // be gone afterwards.
    await store.updateMember(id, { name: 'Move', email: 'move@k.test', role: 'transfer_officer', active: true });
    expect(keysOf(id)).toEqual([...DEFAULT_KEYS.transfer_officer].sort());
  });

  it('gives a custom role its name and keys', () => {
    // The store hands back the key of the new role, and the user is added with that key, not with
    // the role's name.
    const key = store.addRole(shopId, { name: 'Guard', note: '', keys: ['projects'] });
    return store.addUser({ shopId, login: 'guard@k.test', password: 'secret12', name: 'G', role: key }).then((id) => {
      expect(store.profile(id)!.user).toMatchObject({ role: key, role_name: 'Guard', perms: ['projects'] });
    });
  });

  it('gives an older file the built-in roles, turned-on sign-ins and no last use', () => {
    const old = mkdtempSync(join(tmpdir(), 'standin-old-'));
    const db = new NodeSqlDb(join(old, 'standin.db'));
    // Written by hand with no table of roles and no columns for a turned-off sign-in or the last
    // use, so the values expected below have to come from opening the file.
    db.exec(`CREATE TABLE shops (id INTEGER PRIMARY KEY, name TEXT NOT NULL, currency TEXT NOT NULL DEFAULT 'Rs', mode TEXT NOT NULL DEFAULT 'online');
      CREATE TABLE users (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, login TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '', role TEXT NOT NULL, perms TEXT NOT NULL DEFAULT '[]',
        is_super INTEGER NOT NULL DEFAULT 0, password_hash TEXT NOT NULL);
      INSERT INTO shops (id, name) VALUES (7, 'Old Town');
      INSERT INTO users (shop_id, login, name, role, password_hash) VALUES (7, 'm@old.test', 'M', 'manager', 'x');`);
    // Lets go of the file before AuthStore opens the same one.
    db.close();
    const s = AuthStore.open(old);
    try {
      // Checks the order too, which is that of BUILTIN_ROLES.
      expect(s.roles(7).map((r) => r.key)).toEqual(['manager', 'sales_officer', 'accounts_officer', 'transfer_officer', 'staff']);
      expect(s.team(7)[0]).toMatchObject({ active: true, last_seen_at: null });
    } finally {
      // Runs even when an expectation fails, so neither the open database nor the folder stays
      // behind.
      s.close();
      rmSync(old, { recursive: true, force: true });
    }
  });
});
