// Users, shops and sign-in tokens of the stand-in, in a SQLite file of its own.
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { SqlDb } from '../src/platform/sql';
import { NodeSqlDb } from '../src/platform/sql/node';
import { decoyHash, hashPassword, verifyPassword } from './password';
import { privateFile } from './private-file';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'Rs',
  mode TEXT NOT NULL DEFAULT 'online'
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
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ix_tokens_user ON tokens (user_id);
`;

const SHOP_PROFILE_COLUMNS: readonly [string, string][] = [
  ['owner_name', "TEXT NOT NULL DEFAULT ''"],
  ['phone', "TEXT NOT NULL DEFAULT ''"],
  ['address', "TEXT NOT NULL DEFAULT ''"],
  ['receipt_note', "TEXT NOT NULL DEFAULT ''"],
  ['tax_percent', 'REAL NOT NULL DEFAULT 0'],
  ['marla_sqft', 'INTEGER NOT NULL DEFAULT 225'],
  ['logo', 'TEXT'],
  ['profile_updated_at', "TEXT NOT NULL DEFAULT ''"],
];

/** The shop profile as the owner or a manager saves it, already checked. */
export interface ShopProfileFields {
  name: string;
  owner_name: string;
  phone: string;
  address: string;
  currency: string;
  receipt_note: string;
  tax_percent: number;
  marla_sqft: number;
}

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
export interface Profile {
  user: Record<string, unknown>;
  shop: Record<string, unknown>;
}

function normLogin(login: string): string {
  return login.trim().toLowerCase();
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
    _db.exec(SCHEMA);
    const cols = _db.all<{ name: string }>('PRAGMA table_info(tokens)').map((c) => c.name);
    if (!cols.includes('used_at')) _db.exec('ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0');
    // the shop profile and the users' role names and e-mail checks came later: older files gain them
    const shopCols = _db.all<{ name: string }>('PRAGMA table_info(shops)').map((c) => c.name);
    for (const [col, decl] of SHOP_PROFILE_COLUMNS) {
      if (!shopCols.includes(col)) _db.exec(`ALTER TABLE shops ADD COLUMN ${col} ${decl}`);
    }
    const userCols = _db.all<{ name: string }>('PRAGMA table_info(users)').map((c) => c.name);
    if (!userCols.includes('role_name')) _db.exec("ALTER TABLE users ADD COLUMN role_name TEXT NOT NULL DEFAULT ''");
    if (!userCols.includes('email_verified')) _db.exec('ALTER TABLE users ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0');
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
    return this._db.run('INSERT INTO shops (name, currency, mode) VALUES (?, ?, ?)', [
      shop.name,
      shop.currency ?? 'Rs',
      shop.mode ?? 'online',
    ]).lastInsertRowid;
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

  /** A new random token for the user. */
  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    const now = this._now();
    this._db.run('INSERT INTO tokens (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)', [tokenHash(token), userId, now, now]);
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
    if (now - last > RENEW_MS) this._db.run('UPDATE tokens SET used_at = ? WHERE token_hash = ?', [now, hash]);
    return row.user_id;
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

  /** A new password for a signed-in user; the session that asked stays valid. */
  async changePassword(userId: number, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this._db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, userId]);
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

  profile(userId: number): Profile | null {
    const u = this._db.one<UserRow>('SELECT * FROM users WHERE id = ?', [userId]);
    if (!u) return null;
    const s = this._db.one<ShopRow>('SELECT * FROM shops WHERE id = ?', [u.shop_id]);
    return {
      user: {
        id: u.id,
        name: u.name,
        login: u.login,
        email: u.email,
        phone: u.phone,
        role: u.role,
        perms: JSON.parse(u.perms) as string[],
        is_super: u.is_super === 1,
        role_name: u.role_name,
        email_verified: u.email_verified === 1,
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
