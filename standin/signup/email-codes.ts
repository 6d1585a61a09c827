// The six-digit e-mail codes of sign-up and password reset. Only a keyed hash of a code is kept, with its
// expiry and the wrong tries made; a code works once.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../../src/base/api-error';
import type { SqlDb } from '../../src/platform/sql';
import { openStore, type StoreShape } from '../open-store';
import { refusal } from '../../src/domain/validation';

export type CodePurpose = 'signup' | 'reset';

export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_MS = 60_000;
export const MAX_TRIES = 5;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS email_codes (
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (email, purpose)
);
`;

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries: number;
}

/** Its tables; a step that changes them is added to migrations (standin/README.md). */
export const EMAIL_CODES_STORE: StoreShape = { name: 'email-codes.db', tables: [SCHEMA], migrations: [] };

export class EmailCodes {
  // Six digits are few: a plain hash of one is undone by trying them all, a keyed one is not.
  private readonly _key = randomBytes(32);

  constructor(
    private readonly _db: SqlDb,
    private readonly _now: () => number = () => Date.now(),
  ) {
    openStore(_db, EMAIL_CODES_STORE);
  }

  private _hash(email: string, purpose: CodePurpose, code: string): string {
    return createHmac('sha256', this._key).update(`${purpose}\n${email}\n${code}`).digest('hex');
  }

  private _row(email: string, purpose: CodePurpose): CodeRow | undefined {
    return this._db.one<CodeRow>('SELECT code_hash, sent_at, expires_at, tries FROM email_codes WHERE email = ? AND purpose = ?', [email, purpose]);
  }

  /** Seconds before another code may go to this address; 0 when one may go now. */
  waitFor(email: string, purpose: CodePurpose): number {
    const row = this._row(email, purpose);
    if (!row) return 0;
    return Math.max(0, Math.ceil((row.sent_at + RESEND_MS - this._now()) / 1000));
  }

  /** A new code for the address, replacing an earlier one; refused with CODE_WAIT within a minute of the last. */
  issue(email: string, purpose: CodePurpose): string {
    const wait = this.waitFor(email, purpose);
    if (wait > 0) throw new ApiError(`Please wait ${wait} s before asking for another code.`, 429, 'CODE_WAIT');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this._now();
    // codes of addresses that never finished signing up would otherwise stay for ever
    this._db.run('DELETE FROM email_codes WHERE expires_at <= ?', [now]);
    this._db.run(
      `INSERT INTO email_codes (email, purpose, code_hash, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (email, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries = 0`,
      [email, purpose, this._hash(email, purpose, code), now, now + CODE_TTL_MS],
    );
    return code;
  }

  /** Checks a code and uses it up; refusals carry a code that starts "CODE_". */
  use(email: string, purpose: CodePurpose, code: string): void {
    const row = this._row(email, purpose);
    if (!row) throw refusal('', 'Ask for a code first.', 'CODE_MISSING');
    if (row.expires_at <= this._now()) throw refusal('', 'The code has expired. Ask for a new one.', 'CODE_EXPIRED');
    if (row.tries >= MAX_TRIES) throw refusal('', 'Too many wrong codes. Ask for a new one.', 'CODE_LOCKED');
    const want = Buffer.from(row.code_hash, 'hex');
    const got = Buffer.from(this._hash(email, purpose, code), 'hex');
    if (!/^[0-9]{6}$/.test(code) || !timingSafeEqual(want, got)) {
      const left = MAX_TRIES - row.tries - 1;
      this._db.run('UPDATE email_codes SET tries = tries + 1 WHERE email = ? AND purpose = ?', [email, purpose]);
      if (left <= 0) throw refusal('', 'Too many wrong codes. Ask for a new one.', 'CODE_LOCKED');
      throw refusal('', `The code is not right. ${left} ${left === 1 ? 'try' : 'tries'} left.`, 'CODE_WRONG');
    }
    this._db.run('DELETE FROM email_codes WHERE email = ? AND purpose = ?', [email, purpose]);
  }
}
