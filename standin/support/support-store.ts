// The shops' support requests to the service operator, server-only: one SQLite file for every shop (each
// row keyed on its shop and its writer), the pictures in a folder of its data named by message id and index.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SupportRequest, SupportThread } from '../../src/domain/contract/support';
import type { PictureType } from '../../src/platform/image/header';
import type { SqlDb } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { localStamp } from '../auth-store';
import { privateFile } from '../private-file';
import { addMissingColumns, openStore, type StoreShape } from '../open-store';

export const TOPICS = ['problem', 'payment', 'question', 'feature', 'other'] as const;
export type Topic = (typeof TOPICS)[number];
export const LIST_MAX = 200;

export interface Shot {
  bytes: Uint8Array;
  type: PictureType;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL DEFAULT 0,
  topic TEXT NOT NULL,
  subject TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL DEFAULT 0,
  request_id INTEGER NOT NULL,
  from_admin INTEGER NOT NULL DEFAULT 0,
  author TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  files TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
`;

// a message is its shop's: found by the shop and its request, never by the request id alone
const MESSAGES_INDEX = 'CREATE INDEX IF NOT EXISTS ix_messages_shop ON messages (shop_id, request_id, id)';

// each user's requests, newest first
const INDEX = 'CREATE INDEX IF NOT EXISTS ix_requests_user ON requests (shop_id, user_id, updated_at DESC, id DESC)';

export const SUPPORT_STORE: StoreShape = {
  name: 'support.db',
  tables: [SCHEMA, INDEX, MESSAGES_INDEX],
  migrations: [
    // 1: files from before versions: requests kept to their writer, messages carrying their shop (each takes its
    // request's), and the indexes that looked without them
    (db) => {
      addMissingColumns(db, 'requests', [['user_id', 'INTEGER NOT NULL DEFAULT 0']]);
      db.exec('DROP INDEX IF EXISTS ix_requests_shop');
      if (addMissingColumns(db, 'messages', [['shop_id', 'INTEGER NOT NULL DEFAULT 0']]).length > 0) {
        db.exec('UPDATE messages SET shop_id = COALESCE((SELECT r.shop_id FROM requests r WHERE r.id = messages.request_id), 0)');
      }
      db.exec('DROP INDEX IF EXISTS ix_messages_request');
    },
  ],
};

/** Whose requests: a user sees their own; the owner also those written before requests had a writer. */
export interface Asker {
  shopId: number;
  userId: number;
  owner: boolean;
}

const MINE = '(r.shop_id = ? AND (r.user_id = ? OR (r.user_id = 0 AND ?)))';
const mine = (w: Asker) => [w.shopId, w.userId, w.owner ? 1 : 0];

interface RequestRow {
  id: number;
  shop_id: number;
  topic: string;
  subject: string;
  status: string;
  created_at: string;
  updated_at: string;
}

interface MessageRow {
  id: number;
  request_id: number;
  from_admin: number;
  author: string;
  body: string;
  files: string;
  created_at: string;
}

const MIME: Record<PictureType, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };

/** The service operator's side of the support requests; tests answer through it (there is no console). */
export interface SupportOperator {
  reply(requestId: number, text: string): void;
}

export class SupportStore {
  private constructor(
    private readonly _db: SqlDb,
    private readonly _dir: string,
    private readonly _now: () => number,
  ) {
    openStore(_db, SUPPORT_STORE);
    mkdirSync(_dir, { recursive: true });
  }

  /** The store's connection, which a replace of the shop's data writes through. */
  get db(): SqlDb {
    return this._db;
  }

  static open(dataDir: string, now: () => number = Date.now): SupportStore {
    return new SupportStore(new NodeSqlDb(privateFile(join(dataDir, 'support.db')), { pragmas: 'shared' }), join(dataDir, 'support-files'), now);
  }

  close(): void {
    this._db.close();
  }

  private _stamp(): string {
    return localStamp(this._now());
  }

  /** The writer's requests, newest first, with their message counts. */
  list(w: Asker): SupportRequest[] {
    return this._db.all<SupportRequest>(
      `SELECT r.id, r.subject, r.topic, r.status, r.created_at, r.updated_at,
        (SELECT COUNT(*) FROM messages m WHERE m.shop_id = r.shop_id AND m.request_id = r.id) AS messages
       FROM requests r WHERE ${MINE} ORDER BY r.updated_at DESC, r.id DESC LIMIT ?`,
      [...mine(w), LIST_MAX],
    );
  }

  /** Whether the shop has any request at all. */
  hasAny(shopId: number): boolean {
    return this._db.one('SELECT 1 AS x FROM requests WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }

  /** One of the writer's requests with its thread; null for anyone else's or none. */
  get(w: Asker, id: number): SupportThread | null {
    const r = this._db.one<RequestRow>(`SELECT * FROM requests r WHERE r.id = ? AND ${MINE}`, [id, ...mine(w)]);
    if (!r) return null;
    const thread = this._db.all<MessageRow>('SELECT * FROM messages WHERE shop_id = ? AND request_id = ? ORDER BY id', [r.shop_id, id]).map((m) => ({
      id: m.id,
      from_admin: m.from_admin === 1,
      author: m.author,
      body: m.body,
      files: (JSON.parse(m.files) as string[]).length,
      created_at: m.created_at,
    }));
    return { id: r.id, subject: r.subject, topic: r.topic, status: r.status, created_at: r.created_at, updated_at: r.updated_at, thread };
  }

  /** A new request with its first message; answers its id. */
  create(w: Asker, req: { topic: Topic; subject: string; message: string; author: string; shots: Shot[] }): number {
    return this._db.transaction(() => {
      const now = this._stamp();
      const id = this._db.run('INSERT INTO requests (shop_id, user_id, topic, subject, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        w.shopId,
        w.userId,
        req.topic,
        req.subject,
        'open',
        now,
        now,
      ]).lastInsertRowid;
      this._message(w.shopId, id, false, req.author, req.message, req.shots, now);
      return id;
    });
  }

  /** A message of the shop's side: a closed or answered request is open again. */
  reply(w: Asker, id: number, author: string, body: string, shots: Shot[]): boolean {
    return this._db.transaction(() => {
      if (!this._db.one(`SELECT 1 AS x FROM requests r WHERE r.id = ? AND ${MINE}`, [id, ...mine(w)])) return false;
      const now = this._stamp();
      this._message(w.shopId, id, false, author, body, shots, now);
      this._db.run("UPDATE requests SET status = 'open', updated_at = ? WHERE shop_id = ? AND id = ?", [now, w.shopId, id]);
      return true;
    });
  }

  /** The operator's answer; the request reads as answered (or closed, when told). */
  operatorReply(id: number, body: string, close = false): void {
    this._db.transaction(() => {
      // the operator answers any shop's request: the message takes the request's shop
      const shop = this._db.one<{ shop_id: number }>('SELECT shop_id FROM requests WHERE id = ?', [id]);
      if (!shop) return;
      const now = this._stamp();
      this._message(shop.shop_id, id, true, '', body, [], now);
      this._db.run('UPDATE requests SET status = ?, updated_at = ? WHERE shop_id = ? AND id = ?', [close ? 'closed' : 'answered', now, shop.shop_id, id]);
    });
  }

  /** A picture of a message of the writer's requests; null when there is none. */
  file(w: Asker, messageId: number, index: number): { bytes: Uint8Array; mime: string } | null {
    const m = this._db.one<{ files: string }>(`SELECT m.files FROM messages m JOIN requests r ON r.shop_id = m.shop_id AND r.id = m.request_id WHERE m.id = ? AND ${MINE}`, [messageId, ...mine(w)]);
    const type = m ? (JSON.parse(m.files) as PictureType[])[index] : undefined;
    // the list may have come in a data file: only a known picture type ever makes the file's name
    if (type === undefined || !Object.hasOwn(MIME, type)) return null;
    try {
      return { bytes: new Uint8Array(readFileSync(join(this._dir, `${messageId}-${index}.${type}`))), mime: MIME[type] };
    } catch {
      return null;
    }
  }

  private _message(shopId: number, requestId: number, admin: boolean, author: string, body: string, shots: Shot[], at: string): void {
    const id = this._db.run('INSERT INTO messages (shop_id, request_id, from_admin, author, body, files, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      shopId,
      requestId,
      admin ? 1 : 0,
      author,
      body,
      JSON.stringify(shots.map((s) => s.type)),
      at,
    ]).lastInsertRowid;
    const written: string[] = [];
    try {
      shots.forEach((s, i) => {
        const path = join(this._dir, `${id}-${i}.${s.type}`);
        writeFileSync(path, s.bytes, { mode: 0o600 });
        written.push(path);
      });
    } catch (e) {
      // the transaction rolls the rows back; the files written so far go too
      for (const p of written) rmSync(p, { force: true });
      throw e;
    }
  }
}
