// The works documents' rows in the works store; the files themselves sit in the works' own folder.
import type { SqlDb } from '../../src/platform/sql';
import { toDb } from '../../src/offline/dates';
import type { Document } from '../../src/domain/contract/documents';
import type { Row } from '../../src/domain/readers';

const COLS = 'uid, entity_uid, title, kind, mime, size, verified, note, created_at, updated_at';
/** A work document's row as COLS read it: the flag as stored, no entity (every one is a work's). */
export type WorkDocRow = Omit<Document, 'entity' | 'verified'> & { verified: number };

export interface NewDoc {
  uid: string;
  workUid: string;
  title: string;
  kind: string;
  file: string;
  mime: string;
  size: number;
  note: string;
}

export class DocStore {
  constructor(private readonly db: SqlDb) {}

  transaction(fn: () => void): void {
    this.db.transaction(fn);
  }

  /** A document not removed, with its stored file name. */
  doc(shopId: number, uid: string): (WorkDocRow & { file: string }) | undefined {
    return this.db.one<WorkDocRow & { file: string }>(`SELECT ${COLS}, file FROM work_documents WHERE shop_id = ? AND uid = ? AND deleted = 0`, [shopId, uid]);
  }

  work(shopId: number, uid: string): Row | undefined {
    return this.db.one<Row>('SELECT uid, code FROM works WHERE shop_id = ? AND uid = ?', [shopId, uid]);
  }

  /** A work's documents, newest first. */
  ofWork(shopId: number, workUid: string): WorkDocRow[] {
    return this.db.all<WorkDocRow>(`SELECT ${COLS} FROM work_documents WHERE shop_id = ? AND entity_uid = ? AND deleted = 0 ORDER BY id DESC`, [shopId, workUid]);
  }

  add(shopId: number, d: NewDoc): void {
    this.db.run(
      `INSERT INTO work_documents (shop_id, uid, entity_uid, title, kind, file, mime, size, verified, note, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      [shopId, d.uid, d.workUid, d.title, d.kind, d.file, d.mime, d.size, d.note, toDb(), Date.now()],
    );
  }

  edit(shopId: number, uid: string, title: string, note: string, verified: number): void {
    this.db.run('UPDATE work_documents SET title = ?, note = ?, verified = ?, updated_at = ? WHERE shop_id = ? AND uid = ?', [title, note, verified, Date.now(), shopId, uid]);
  }

  /** Kept, marked removed, as the engine keeps its own. */
  remove(shopId: number, uid: string): void {
    this.db.run('UPDATE work_documents SET deleted = 1, updated_at = ? WHERE shop_id = ? AND uid = ?', [Date.now(), shopId, uid]);
  }
}
