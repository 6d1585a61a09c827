// Member accounts of the residents' portal, apart from the desk's users, in a SQLite file of their own.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { SqlDb } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { TOKEN_LIFE_MS, tokenHash } from '../auth-store';
import { decoyHash, hashPassword, verifyPassword } from '../password';
import { privateFile } from '../private-file';
import { openStore, type StoreShape } from '../open-store';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  cnic TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  must_change INTEGER NOT NULL DEFAULT 0,
  device TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ix_member_tokens_member ON member_tokens (member_id);
CREATE TABLE IF NOT EXISTS member_reads (
  member_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  PRIMARY KEY (member_id, key)
);
`;

// Use is written down at most once a minute, not on every request.
const RENEW_MS = 60_000;

export interface MemberRow {
  id: number;
  /** The 13 digits, without dashes. */
  cnic: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  must_change: number;
  device: string;
  device_id: string;
  password_hash: string;
}

export interface NewMember {
  cnic: string;
  name: string;
  phone: string;
  password: string;
  mustChange?: boolean;
  device?: string;
  deviceId?: string;
}

export interface MemberDetails {
  name: string;
  phone: string;
  email: string;
  address: string;
}

/** "1234512345671" as "12345-1234567-1". */
export function dashedCnic(digits: string): string {
  return digits.length === 13 ? `${digits.slice(0, 5)}-${digits.slice(5, 12)}-${digits.slice(12)}` : digits;
}

/** Its tables; a step that changes them is added to migrations (standin/README.md). */
export const MEMBER_STORE: StoreShape = { name: 'member.db', tables: [SCHEMA], migrations: [] };

export class MemberStore {
  private constructor(
    private readonly _db: SqlDb,
    private readonly _now: () => number,
  ) {
    openStore(_db, MEMBER_STORE);
  }

  static open(dataDir: string, now: () => number = Date.now): MemberStore {
    return new MemberStore(new NodeSqlDb(privateFile(join(dataDir, 'member.db'))), now);
  }

  close(): void {
    this._db.close();
  }

  byCnic(cnic: string): MemberRow | null {
    return this._db.one<MemberRow>('SELECT * FROM members WHERE cnic = ?', [cnic]) ?? null;
  }

  byId(id: number): MemberRow | null {
    return this._db.one<MemberRow>('SELECT * FROM members WHERE id = ?', [id]) ?? null;
  }

  hasAny(): boolean {
    return this._db.one('SELECT 1 AS x FROM members LIMIT 1') !== undefined;
  }

  /** The new member's id; null when the CNIC already has an account. */
  async add(m: NewMember): Promise<number | null> {
    const hash = await hashPassword(m.password);
    // checked after the hash so that a taken CNIC costs the same time as a free one
    if (this.byCnic(m.cnic)) return null;
    return this._db.run(
      `INSERT INTO members (cnic, name, phone, must_change, device, device_id, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [m.cnic, m.name, m.phone, m.mustChange ? 1 : 0, m.device ?? '', m.deviceId ?? '', hash, this._now()],
    ).lastInsertRowid;
  }

  /** The member's id when CNIC and password match; null otherwise, after the same amount of work. */
  async checkPassword(cnic: string, password: string): Promise<number | null> {
    const row = this.byCnic(cnic);
    const ok = await verifyPassword(password, row?.password_hash ?? (await decoyHash()));
    return row && ok ? row.id : null;
  }

  async passwordMatches(id: number, password: string): Promise<boolean> {
    const row = this.byId(id);
    return row !== null && (await verifyPassword(password, row.password_hash));
  }

  /** A new password; the change is no longer due and every other session of the member ends. */
  async setPassword(id: number, password: string, keepToken: string): Promise<void> {
    const hash = await hashPassword(password);
    this._db.transaction(() => {
      this._db.run('UPDATE members SET password_hash = ?, must_change = 0 WHERE id = ?', [hash, id]);
      this._db.run('DELETE FROM member_tokens WHERE member_id = ? AND token_hash <> ?', [id, tokenHash(keepToken)]);
    });
  }

  saveDetails(id: number, d: MemberDetails): void {
    this._db.run('UPDATE members SET name = ?, phone = ?, email = ?, address = ? WHERE id = ?', [d.name, d.phone, d.email, d.address, id]);
  }

  /** The account and every session of it; the societies' own records of the person stay. */
  remove(id: number): void {
    this._db.transaction(() => {
      this._db.run('DELETE FROM member_tokens WHERE member_id = ?', [id]);
      this._db.run('DELETE FROM member_reads WHERE member_id = ?', [id]);
      this._db.run('DELETE FROM members WHERE id = ?', [id]);
    });
  }

  /** The notice keys the member has read. */
  readKeys(id: number): Set<string> {
    return new Set(this._db.all<{ key: string }>('SELECT key FROM member_reads WHERE member_id = ?', [id]).map((r) => r.key));
  }

  markRead(id: number, keys: readonly string[]): void {
    this._db.transaction(() => {
      for (const key of keys) this._db.run('INSERT OR IGNORE INTO member_reads (member_id, key) VALUES (?, ?)', [id, key]);
    });
  }

  issueToken(id: number): string {
    const token = randomBytes(32).toString('hex');
    const now = this._now();
    this._db.run('INSERT INTO member_tokens (token_hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)', [tokenHash(token), id, now, now]);
    return token;
  }

  /** The member the token belongs to, or null for an unknown, dropped or expired token. */
  memberOf(token: string): number | null {
    if (!token) return null;
    const hash = tokenHash(token);
    const row = this._db.one<{ member_id: number; used_at: number }>('SELECT member_id, used_at FROM member_tokens WHERE token_hash = ?', [hash]);
    if (!row) return null;
    const now = this._now();
    const last = Number(row.used_at);
    if (now - last > TOKEN_LIFE_MS) {
      this._db.run('DELETE FROM member_tokens WHERE token_hash = ?', [hash]);
      return null;
    }
    if (now - last > RENEW_MS) this._db.run('UPDATE member_tokens SET used_at = ? WHERE token_hash = ?', [now, hash]);
    return row.member_id;
  }

  dropToken(token: string): void {
    this._db.run('DELETE FROM member_tokens WHERE token_hash = ?', [tokenHash(token)]);
  }
}
