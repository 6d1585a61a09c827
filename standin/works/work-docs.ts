// The documents of works. They live in the works store and its own folder, never in the engine's
// synced documents table: sync would hand them to users who may read inventory but not works.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { can, type U } from '../../src/offline/acting-user';
import { bad, notFound } from '../../src/offline/errors';
import type { RequestBody } from '../../src/offline/schemas/request-schemas';
import { newUid } from '../../src/sync/new-uid';
import type { DocShelf } from '../documents/documents-routes';
import { fileBytes, type DocUpload } from '../documents/documents-input';
import { UID } from './works-input';
import type { DocStore, WorkDocRow } from './doc-store';
import type { WorkStore } from './works-store';
import type { Document, DocumentRemoved } from '../../src/domain/contract/documents';
import type { Row } from '../../src/domain/readers';
import type { Saved } from '../../src/domain/contract/common';

/** The names this shelf gives its files: a new uid and the kind's extension. */
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,8}$/;

function shape(r: WorkDocRow & { file?: string }): Document {
  const { file: _file, ...rest } = r;
  return { ...rest, entity: 'work', verified: r.verified === 1 };
}

export class WorkDocs implements DocShelf {
  readonly entity = 'work';

  constructor(
    private readonly store: DocStore,
    private readonly works: Pick<WorkStore, 'log'>,
    /** The folder of one shop's work files. */
    private readonly folder: (shopId: number) => string,
  ) {}

  private _read(user: U): void {
    if (!can(user, ['works'])) throw bad('You are not allowed to do this');
  }

  private _write(user: U): void {
    if (!can(user, ['works.add', 'works.edit'])) throw bad('You are not allowed to do this');
  }

  private _doc(shopId: number, uid: string): (WorkDocRow & { file: string }) | undefined {
    if (!UID.test(uid)) return undefined;
    return this.store.doc(shopId, uid);
  }

  /** Whether the document is a work's: the documents paths ask here before the engine. */
  owns(shopId: number, uid: string): boolean {
    return this._doc(shopId, uid) !== undefined;
  }

  private _work(shopId: number, uid: string): Row {
    const w = UID.test(uid) ? this.store.work(shopId, uid) : undefined;
    if (!w) throw notFound('Record not found');
    return w;
  }

  /** GET /documents {entity: "work", uid}: newest first. */
  list(user: U, shopId: number, workUid: string): Document[] {
    this._read(user);
    if (!UID.test(workUid)) throw bad('uid: Choose a valid record');
    return this.store.ofWork(shopId, workUid).map(shape);
  }

  /** POST /documents with entity "work": one file kept under a generated name. */
  async upload(user: U, shopId: number, upload: DocUpload): Promise<Document> {
    const { meta } = upload;
    this._write(user);
    this._work(shopId, meta.entity_uid);
    const { file, ext, mime } = upload.file();
    const bytes = await fileBytes(file, ext);
    const title = meta.title !== '' ? meta.title : file.name.slice(0, 150);
    const stored = `${newUid()}.${ext}`;
    const dir = this.folder(shopId);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const path = join(dir, stored);
    writeFileSync(path, bytes, { mode: 0o600 });
    const uid = newUid();
    try {
      this.store.transaction(() => {
        const kind = meta.kind !== '' ? meta.kind : title.slice(0, 40);
        this.store.add(shopId, { uid, workUid: meta.entity_uid, title, kind, file: stored, mime, size: file.size, note: meta.note });
        this.works.log(shopId, meta.entity_uid, user, 'document_added', `${title} added`);
      });
    } catch (e) {
      rmSync(path, { force: true });
      throw e;
    }
    return shape(this._doc(shopId, uid)!);
  }

  /** GET /documents/<uid>/file of a work's document. */
  file(user: U, shopId: number, uid: string): { bytes: Uint8Array; mime: string } {
    const doc = this._doc(shopId, uid);
    if (!doc) throw notFound('Document not found');
    this._read(user);
    // the name may have come in a data file: only a name this shelf gives is ever a path
    if (!STORED_NAME.test(String(doc.file))) throw notFound('File not found');
    try {
      return { bytes: readFileSync(join(this.folder(shopId), String(doc.file))), mime: String(doc.mime) };
    } catch {
      throw notFound('File not found');
    }
  }

  /** PUT /documents/<uid>: title, note and the verified mark. */
  update(user: U, shopId: number, uid: string, edit: RequestBody<'zDocEdit'>): Saved {
    const doc = this._doc(shopId, uid);
    if (!doc) throw notFound('Document not found');
    this._write(user);
    const verified = edit.verified === undefined ? doc.verified : edit.verified ? 1 : 0;
    this.store.transaction(() => {
      this.store.edit(shopId, uid, edit.title ?? String(doc.title), edit.note ?? String(doc.note), Number(verified));
      if (verified !== doc.verified) {
        this.works.log(shopId, String(doc.entity_uid), user, 'document_verified', `${String(doc.title)} ${verified === 1 ? 'verified' : 'marked not verified'}`);
      }
    });
    return { uid };
  }

  /** DELETE /documents/<uid>: the record is kept, marked removed, as the engine keeps its own. */
  remove(user: U, shopId: number, uid: string): DocumentRemoved {
    const doc = this._doc(shopId, uid);
    if (!doc) throw notFound('Document not found');
    this._read(user);
    if (!can(user, ['works.delete'])) throw bad('You are not allowed to remove documents here');
    this.store.transaction(() => {
      this.store.remove(shopId, uid);
      this.works.log(shopId, String(doc.entity_uid), user, 'document_removed', `${String(doc.title)} removed`);
    });
    return { ok: true };
  }
}
