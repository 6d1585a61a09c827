// Users, shops and sign-in tokens of the stand-in, in a SQLite file of its own.
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { SqlDb } from '../src/platform/sql';
import { NodeSqlDb } from '../src/platform/sql/node';
import { decoyHash, hashPassword, verifyPassword } from './password';
import { privateFile } from './private-file';
import { addMissingColumns, openStore, type StoreShape } from './open-store';
import { ALL_KEYS, BUILTIN_ROLES, DEFAULT_KEYS } from './team/permission-keys';
import type { Profile } from '../src/domain/contract/auth';
import type { ShopProfileBody } from '../src/domain/contract/shop';
import type { SyncDevice } from '../src/domain/contract/sync';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'Rs',
  mode TEXT NOT NULL DEFAULT 'online',
  owner_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  receipt_note TEXT NOT NULL DEFAULT '',
  tax_percent REAL NOT NULL DEFAULT 0,
  marla_sqft INTEGER NOT NULL DEFAULT 225,
  logo TEXT,
  profile_updated_at TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  login TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  perms TEXT NOT NULL DEFAULT '[]',
  is_super INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL,
  role_name TEXT NOT NULL DEFAULT '',
  email_verified INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  last_seen_at TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL DEFAULT 0,
  device TEXT NOT NULL DEFAULT '',
  last_pull_at INTEGER
);
CREATE INDEX IF NOT EXISTS ix_tokens_user ON tokens (user_id);
CREATE TABLE IF NOT EXISTS roles (
  shop_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  builtin INTEGER NOT NULL DEFAULT 0,
  keys TEXT NOT NULL DEFAULT '[]',
  pos INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (shop_id, key)
);
`;

/** The users, shops and tokens as files before versions had them; each step from here on is numbered. */
export const AUTH_STORE: StoreShape = {
  name: 'standin.db',
  tables: [SCHEMA],
  migrations: [
    // 1: files from before versions: the token uses, the shop profile, the users' role names and e-mail checks came later
    (db) => {
      addMissingColumns(db, 'tokens', [
        ['used_at', 'INTEGER NOT NULL DEFAULT 0'],
        ['device', "TEXT NOT NULL DEFAULT ''"],
        ['last_pull_at', 'INTEGER'],
      ]);
      addMissingColumns(db, 'shops', [
        ['owner_name', "TEXT NOT NULL DEFAULT ''"],
        ['phone', "TEXT NOT NULL DEFAULT ''"],
        ['address', "TEXT NOT NULL DEFAULT ''"],
        ['receipt_note', "TEXT NOT NULL DEFAULT ''"],
        ['tax_percent', 'REAL NOT NULL DEFAULT 0'],
        ['marla_sqft', 'INTEGER NOT NULL DEFAULT 225'],
        ['logo', 'TEXT'],
        ['profile_updated_at', "TEXT NOT NULL DEFAULT ''"],
      ]);
      addMissingColumns(db, 'users', [
        ['role_name', "TEXT NOT NULL DEFAULT ''"],
        ['email_verified', 'INTEGER NOT NULL DEFAULT 0'],
        ['active', 'INTEGER NOT NULL DEFAULT 1'],
        ['last_seen_at', 'TEXT'],
      ]);
    },
  ],
};

/** The shop profile as the owner or a manager saves it, already checked: the body the settings screen sends. */
export type ShopProfileFields = ShopProfileBody;

/** A token unused this long has ended; each use starts the time again. */
export const TOKEN_LIFE_MS = 30 * 24 * 3600 * 1000;
// Use is written down at most once a minute, not on every request.
const RENEW_MS = 60_000;

interface UserRow {
  id: number;
  shop_id: number;
  login: string;
  name: string;
  email: string;
  phone: string;
  role: string;
  perms: string;
  is_super: number;
  password_hash: string;
  role_name: string;
  email_verified: number;
  active: number;
  last_seen_at: string | null;
}

/** A role of a shop as stored: its keys decoded. */
export interface ShopRole {
  key: string;
  name: string;
  note: string;
  builtin: boolean;
  keys: string[];
}

/** One sign-in of a shop as the team page lists it. */
export interface TeamMember {
  id: number;
  name: string;
  email: string;
  role: string;
  role_name: string;
  active: boolean;
  last_seen_at: string | null;
}

/** The fields the owner sets on a staff sign-in; the password only when a new one is given. */
export interface MemberFields {
  name: string;
  email: string;
  role: string;
  active: boolean;
  password?: string;
}

interface ShopRow {
  id: number;
  name: string;
  currency: string;
  mode: string;
  owner_name: string;
  phone: string;
  address: string;
  receipt_note: string;
  tax_percent: number;
  marla_sqft: number;
  logo: string | null;
  profile_updated_at: string;
}

export interface ShopSummary {
  id: number;
  name: string;
  mode: string;
  phone: string;
  address: string;
  logo: string | null;
}

export interface NewShop {
  name: string;
  currency?: string;
  mode?: string;
}

export interface NewUser {
  shopId: number;
  login: string;
  password: string;
  name: string;
  role: string;
  perms?: string[];
  email?: string;
  phone?: string;
  isSuper?: boolean;
}

/** What the sign-in answers carry: the user without secrets, and the user's shop. */

function normLogin(login: string): string {
  return login.trim().toLowerCase();
}

/** A local time stamp, "YYYY-MM-DD HH:MM:SS", as the team page shows the last use. */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function keysOf(text: string | null | undefined): string[] {
  if (!text) return [];
  const v: unknown = JSON.parse(text);
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
}

// Only hashes are stored: a copy of the file gives nobody a working token.
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class AuthStore {
  private constructor(
    private readonly _db: SqlDb,
    private readonly _now: () => number,
  ) {
    openStore(_db, AUTH_STORE);
    // shops made before roles were kept get the built-in ones now
    for (const { id } of _db.all<{ id: number }>('SELECT id FROM shops WHERE id NOT IN (SELECT shop_id FROM roles WHERE builtin = 1)')) {
      this._seedRoles(id);
    }
  }

  private _seedRoles(shopId: number): void {
    BUILTIN_ROLES.forEach((key, pos) => {
      this._db.run('INSERT OR IGNORE INTO roles (shop_id, key, builtin, keys, pos) VALUES (?, ?, 1, ?, ?)', [
        shopId,
        key,
        JSON.stringify(DEFAULT_KEYS[key]),
        pos,
      ]);
    });
  }

  /** The store of the folder; now is the time tokens are judged by. */
  static open(dataDir: string, now: () => number = Date.now): AuthStore {
    return new AuthStore(new NodeSqlDb(privateFile(join(dataDir, 'standin.db'))), now);
  }

  close(): void {
    this._db.close();
  }

  hasShops(): boolean {
    return this._db.one('SELECT 1 AS x FROM shops LIMIT 1') !== undefined;
  }

  /** Every shop with the profile fields others show of it. */
  shops(): ShopSummary[] {
    return this._db.all<ShopSummary>('SELECT id, name, mode, phone, address, logo FROM shops ORDER BY id');
  }

  hasLogin(login: string): boolean {
    return this._db.one('SELECT 1 AS x FROM users WHERE login = ?', [normLogin(login)]) !== undefined;
  }

  addShop(shop: NewShop): number {
    return this._db.transaction(() => {
      const id = this._db.run('INSERT INTO shops (name, currency, mode) VALUES (?, ?, ?)', [
        shop.name,
        shop.currency ?? 'Rs',
        shop.mode ?? 'online',
      ]).lastInsertRowid;
      this._seedRoles(id);
      return id;
    });
  }

  async addUser(u: NewUser): Promise<number> {
    const hash = await hashPassword(u.password);
    return this._db.run(
      `INSERT INTO users (shop_id, login, name, email, phone, role, perms, is_super, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [u.shopId, normLogin(u.login), u.name, u.email ?? '', u.phone ?? '', u.role, JSON.stringify(u.perms ?? []), u.isSuper ? 1 : 0, hash],
    ).lastInsertRowid;
  }

  /** The user's id when login and password match; null otherwise, after the same amount of work. */
  async checkPassword(login: string, password: string): Promise<number | null> {
    const row = this._db.one<UserRow>('SELECT * FROM users WHERE login = ?', [normLogin(login)]);
    const ok = await verifyPassword(password, row?.password_hash ?? (await decoyHash()));
    return row && ok ? row.id : null;
  }

  async passwordMatches(userId: number, password: string): Promise<boolean> {
    const row = this._db.one<UserRow>('SELECT * FROM users WHERE id = ?', [userId]);
    return row !== undefined && (await verifyPassword(password, row.password_hash));
  }

  /** A new random token for the user; the device is the name the sign-in gave, cut to 60 characters. */
  issueToken(userId: number, device = ''): string {
    const token = randomBytes(32).toString('hex');
    const now = this._now();
    this._db.transaction(() => {
      this._db.run('INSERT INTO tokens (token_hash, user_id, created_at, used_at, device) VALUES (?, ?, ?, ?, ?)', [
        tokenHash(token),
        userId,
        now,
        now,
        [...device.trim()].slice(0, 60).join(''),
      ]);
      this._db.run('UPDATE users SET last_seen_at = ? WHERE id = ?', [localStamp(now), userId]);
    });
    return token;
  }

  /** The id of the user the token belongs to, or null for an unknown, dropped or expired token. */
  userOf(token: string): number | null {
    if (!token) return null;
    const hash = tokenHash(token);
    const row = this._db.one<{ user_id: number; created_at: number; used_at: number }>(
      'SELECT user_id, created_at, used_at FROM tokens WHERE token_hash = ?',
      [hash],
    );
    if (!row) return null;
    const now = this._now();
    const last = Math.max(Number(row.created_at), Number(row.used_at));
    if (now - last > TOKEN_LIFE_MS) {
      this._db.run('DELETE FROM tokens WHERE token_hash = ?', [hash]);
      return null;
    }
    if (now - last > RENEW_MS) {
      this._db.transaction(() => {
        this._db.run('UPDATE tokens SET used_at = ? WHERE token_hash = ?', [now, hash]);
        this._db.run('UPDATE users SET last_seen_at = ? WHERE id = ?', [localStamp(now), row.user_id]);
      });
    }
    return row.user_id;
  }

  /** A pull came over the token: the device's last sync. */
  pulled(token: string): void {
    this._db.run('UPDATE tokens SET last_pull_at = ? WHERE token_hash = ?', [this._now(), tokenHash(token)]);
  }

  /** One entry per live sign-in token of the shop: the device, who holds it and its last pull. */
  devices(shopId: number): SyncDevice[] {
    const now = this._now();
    return this._db
      .all<{ device: string; name: string; role: string; role_name: string; r_name: string | null; r_builtin: number | null; last_pull_at: number | null; created_at: number; used_at: number }>(
        `SELECT t.device, t.last_pull_at, t.created_at, t.used_at, u.name, u.role, u.role_name, r.name AS r_name, r.builtin AS r_builtin
         FROM tokens t JOIN users u ON u.id = t.user_id LEFT JOIN roles r ON r.shop_id = u.shop_id AND r.key = u.role
         WHERE u.shop_id = ? ORDER BY COALESCE(t.last_pull_at, 0) DESC, t.created_at DESC`,
        [shopId],
      )
      .filter((t) => now - Math.max(Number(t.created_at), Number(t.used_at)) <= TOKEN_LIFE_MS)
      .map((t) => ({
        device: t.device,
        user_name: t.name,
        role: t.role,
        role_name: t.r_builtin === 0 && t.r_name ? t.r_name : t.role_name,
        last_sync_at: t.last_pull_at === null ? null : localStamp(Number(t.last_pull_at)),
      }));
  }

  dropToken(token: string): void {
    this._db.run('DELETE FROM tokens WHERE token_hash = ?', [tokenHash(token)]);
  }

  /** A new password for the login; every session of that user ends. False for an unknown login. */
  async setPassword(login: string, password: string): Promise<boolean> {
    const row = this._db.one<{ id: number }>('SELECT id FROM users WHERE login = ?', [normLogin(login)]);
    if (!row) return false;
    const hash = await hashPassword(password);
    this._db.transaction(() => {
      this._db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, row.id]);
      this._db.run('DELETE FROM tokens WHERE user_id = ?', [row.id]);
    });
    return true;
  }

  /** The ids of the shop's sign-ins, oldest first. */
  shopUserIds(shopId: number): number[] {
    return this._db.all<{ id: number }>('SELECT id FROM users WHERE shop_id = ? ORDER BY id', [shopId]).map((r) => Number(r.id));
  }

  /** The shop of a sign-in, by its login; null when there is no such login. */
  shopOfLogin(login: string): number | null {
    const r = this._db.one<{ shop_id: number }>('SELECT shop_id FROM users WHERE login = ?', [normLogin(login)]);
    return r ? Number(r.shop_id) : null;
  }

  /** The user's shop and role, or null for a user that is gone. */
  userShop(userId: number): { shopId: number; role: string } | null {
    const u = this._db.one<UserRow>('SELECT * FROM users WHERE id = ?', [userId]);
    return u ? { shopId: u.shop_id, role: u.role } : null;
  }

  saveShopProfile(shopId: number, f: ShopProfileFields): void {
    this._db.run(
      `UPDATE shops SET name = ?, owner_name = ?, phone = ?, address = ?, currency = ?, receipt_note = ?,
       tax_percent = ?, marla_sqft = ?, profile_updated_at = ? WHERE id = ?`,
      [f.name, f.owner_name, f.phone, f.address, f.currency, f.receipt_note, f.tax_percent, f.marla_sqft, this._stamp(), shopId],
    );
  }

  saveShopLogo(shopId: number, logo: string | null): void {
    this._db.run('UPDATE shops SET logo = ?, profile_updated_at = ? WHERE id = ?', [logo, this._stamp(), shopId]);
  }

  setUserName(userId: number, name: string): void {
    this._db.run('UPDATE users SET name = ? WHERE id = ?', [name, userId]);
  }

  /** A new password for a signed-in user: the session that asked stays valid, every other one ends. */
  async changePassword(userId: number, password: string, keepToken: string): Promise<void> {
    const hash = await hashPassword(password);
    this._db.transaction(() => {
      this._db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, userId]);
      this._db.run('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?', [userId, tokenHash(keepToken)]);
    });
  }

  // milliseconds, so two saves in one second still change the card's identity
  private _stamp(): string {
    return new Date(this._now()).toISOString();
  }

  deleteUser(userId: number): void {
    this._db.transaction(() => {
      this._db.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
      this._db.run('DELETE FROM users WHERE id = ?', [userId]);
    });
  }

  /** Whether the user's sign-in is turned on; false for a user that is gone. */
  isActive(userId: number): boolean {
    return this._db.one<{ active: number }>('SELECT active FROM users WHERE id = ?', [userId])?.active === 1;
  }

  /** The shop's staff roles in display order: the built-in ones, then the custom ones as made. */
  roles(shopId: number): ShopRole[] {
    return this._db
      .all<{ key: string; name: string; note: string; builtin: number; keys: string }>(
        'SELECT key, name, note, builtin, keys FROM roles WHERE shop_id = ? ORDER BY builtin DESC, pos, rowid',
        [shopId],
      )
      .map((r) => ({ key: r.key, name: r.name, note: r.note, builtin: r.builtin === 1, keys: keysOf(r.keys) }));
  }

  role(shopId: number, key: string): ShopRole | null {
    return this.roles(shopId).find((r) => r.key === key) ?? null;
  }

  /** Per role key: the active holders and all holders. */
  roleHolders(shopId: number): Map<string, { users: number; total: number }> {
    const rows = this._db.all<{ role: string; users: number; total: number }>(
      'SELECT role, SUM(active = 1) AS users, COUNT(*) AS total FROM users WHERE shop_id = ? GROUP BY role',
      [shopId],
    );
    return new Map(rows.map((r) => [r.role, { users: Number(r.users), total: Number(r.total) }]));
  }

  /** New key lists for the roles named; the others keep theirs. One transaction. */
  saveRoleKeys(shopId: number, keys: Record<string, readonly string[]>): void {
    this._db.transaction(() => {
      for (const [key, list] of Object.entries(keys)) {
        this._db.run('UPDATE roles SET keys = ? WHERE shop_id = ? AND key = ?', [JSON.stringify(list), shopId, key]);
      }
    });
  }

  /** A custom role under a key not used in the shop; answers the key. */
  addRole(shopId: number, role: { name: string; note: string; keys: readonly string[] }): string {
    return this._db.transaction(() => {
      let key: string;
      do key = `r_${randomBytes(4).toString('hex')}`;
      while (this._db.one('SELECT 1 AS x FROM roles WHERE shop_id = ? AND key = ?', [shopId, key]));
      const pos = Number(this._db.one<{ n: number }>('SELECT COALESCE(MAX(pos), 0) + 1 AS n FROM roles WHERE shop_id = ?', [shopId])?.n ?? 1);
      this._db.run('INSERT INTO roles (shop_id, key, name, note, builtin, keys, pos) VALUES (?, ?, ?, ?, 0, ?, ?)', [
        shopId,
        key,
        role.name,
        role.note,
        JSON.stringify(role.keys),
        pos,
      ]);
      return key;
    });
  }

  renameRole(shopId: number, key: string, name: string, note: string): void {
    this._db.run('UPDATE roles SET name = ?, note = ? WHERE shop_id = ? AND key = ? AND builtin = 0', [name, note, shopId, key]);
  }

  deleteRole(shopId: number, key: string): void {
    this._db.run('DELETE FROM roles WHERE shop_id = ? AND key = ? AND builtin = 0', [shopId, key]);
  }

  /** Everyone who signs in to the shop: the owner first, then the staff as added. */
  team(shopId: number): TeamMember[] {
    return this._db
      .all<UserRow & { r_name: string | null; r_builtin: number | null }>(
        `SELECT u.*, r.name AS r_name, r.builtin AS r_builtin FROM users u
         LEFT JOIN roles r ON r.shop_id = u.shop_id AND r.key = u.role
         WHERE u.shop_id = ? AND u.is_super = 0 ORDER BY u.role <> 'owner', u.id`,
        [shopId],
      )
      .map((u) => ({
        id: u.id,
        name: u.name,
        email: u.email || u.login,
        role: u.role,
        role_name: u.r_builtin === 0 && u.r_name ? u.r_name : u.role_name,
        active: u.active === 1,
        last_seen_at: u.last_seen_at,
      }));
  }

  /** A staff sign-in made by the owner; its e-mail is its login. */
  async addMember(shopId: number, f: MemberFields & { password: string }): Promise<number> {
    const hash = await hashPassword(f.password);
    return this._db.run(
      `INSERT INTO users (shop_id, login, name, email, role, perms, password_hash, active) VALUES (?, ?, ?, ?, ?, '[]', ?, ?)`,
      [shopId, normLogin(f.email), f.name, f.email, f.role, hash, f.active ? 1 : 0],
    ).lastInsertRowid;
  }

  /**
   * The owner's change to a staff sign-in. A new role empties the user's own keys, so the role alone
   * decides; turning off or a new password ends the user's sessions.
   */
  async updateMember(userId: number, f: MemberFields): Promise<void> {
    const hash = f.password !== undefined ? await hashPassword(f.password) : null;
    this._db.transaction(() => {
      const before = this._db.one<UserRow>('SELECT * FROM users WHERE id = ?', [userId]);
      if (!before) return;
      this._db.run('UPDATE users SET name = ?, email = ?, login = ?, role = ?, active = ? WHERE id = ?', [
        f.name,
        f.email,
        normLogin(f.email),
        f.role,
        f.active ? 1 : 0,
        userId,
      ]);
      if (before.role !== f.role) this._db.run("UPDATE users SET perms = '[]' WHERE id = ?", [userId]);
      if (hash !== null) this._db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, userId]);
      if (hash !== null || !f.active) this._db.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
    });
  }

  /** The id holding the login, or null; logins are unique across shops. */
  loginOwner(login: string): number | null {
    return this._db.one<{ id: number }>('SELECT id FROM users WHERE login = ?', [normLogin(login)])?.id ?? null;
  }

  // One indexed read gives a request its keys: the user, the role of the user's shop and the shop.
  profile(userId: number): Profile | null {
    const u = this._db.one<UserRow & { r_keys: string | null; r_name: string | null; r_builtin: number | null }>(
      `SELECT u.*, r.keys AS r_keys, r.name AS r_name, r.builtin AS r_builtin
       FROM users u LEFT JOIN roles r ON r.shop_id = u.shop_id AND r.key = u.role WHERE u.id = ?`,
      [userId],
    );
    if (!u) return null;
    const s = this._db.one<ShopRow>('SELECT * FROM shops WHERE id = ?', [u.shop_id]);
    const own = keysOf(u.perms);
    // the owner holds every key; anyone else the role's keys and their own; a role the shop lacks gives none
    const perms = u.role === 'owner' ? [...ALL_KEYS] : [...new Set([...keysOf(u.r_keys), ...own])];
    const roleName = u.r_builtin === 0 && u.r_name ? u.r_name : u.role_name;
    return {
      user: {
        id: u.id,
        name: u.name,
        login: u.login,
        email: u.email,
        phone: u.phone,
        role: u.role,
        perms,
        is_super: u.is_super === 1,
        role_name: roleName,
        email_verified: u.email_verified === 1,
        active: u.active === 1,
      },
      shop: s
        ? {
            id: s.id,
            name: s.name,
            currency: s.currency,
            mode: s.mode,
            owner_name: s.owner_name,
            phone: s.phone,
            address: s.address,
            receipt_note: s.receipt_note,
            tax_percent: s.tax_percent,
            marla_sqft: s.marla_sqft,
            logo: s.logo,
            profile_updated_at: s.profile_updated_at,
          }
        : {},
    };
  }
}
