// Document records attached to a property, customer, sale, transfer or employee, and their
// files in the shop's documents folder. The rights checked are those of the record that owns
// the document. Files never arrive here: uploads travel as multipart requests to the server.
import type { U } from '../../acting-user';
import { can } from '../../acting-user';
import { audit } from '../../audit';
import { bad, notFound } from '../../errors';
import { must } from '../../guards';
import type { RequestBody } from '../../schemas/request-schemas';
import type { OfflineStore } from '../../store';
import { answerOf, s, truthy, type StoreColumns } from '../../values';
import type { Document, DocumentRemoved } from '../../../domain/contract/documents';
import { TENANT, withWriter } from '../../writer';
import type { Q } from '../../q';
import type { Saved } from '../../../domain/contract/common';

/** The shop's documents folder as the engine sees it. */
export interface DocFolder {
  /** Where the files live, e.g. "documents/7"; a file's path is this, "/" and its stored name. */
  readonly path: string;
  /**
   * Whether the folder holds the file. Left out where the engine cannot look synchronously
   * (the browser's worker): the caller that opens the file checks it there.
   */
  has?(name: string): boolean;
}

/** The answer of a document's file route: a file of the documents folder, not JSON. */
export class LocalFile {
  constructor(
    readonly folder: string,
    readonly name: string,
  ) {}

  get path(): string {
    return `${this.folder}/${this.name}`;
  }

  static is(v: unknown): v is LocalFile {
    return v instanceof LocalFile;
  }
}

const ENTITIES: Record<string, readonly [prefix: string, table: string]> = {
  property: ['inventory', 'properties'],
  customer: ['customers', 'customers'],
  sale: ['sales', 'sales'],
  transfer: ['transfers', 'transfers'],
  employee: ['hr', 'employees'],
};

/** Every entity kind a document may belong to. */
export const DOC_ENTITIES: readonly string[] = Object.keys(ENTITIES);

/** The entity kinds whose documents the user may read. */
export function readableDocEntities(user: U): string[] {
  return Object.entries(ENTITIES)
    .filter(([, [prefix]]) => can(user, [prefix]))
    .map(([entity]) => entity);
}

/** A stored name that names a file inside the folder and nothing else. */
export function safeFileName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('..') && !/[/\\\0]/.test(name);
}

/** The documents table's columns, as a `SELECT *` reads them: the stored file's name and the flag as stored. */
export type DocumentColumns = Omit<Document, 'verified'> & { file: string; verified: number } & StoreColumns;

/** A document row as the lists show it: the file's name left out, the flag a flag, the columns in their order. */
export function documentOf(r: DocumentColumns): Document {
  const { file: _file, ...row } = answerOf(r);
  return { ...row, verified: truthy(r.verified) };
}

/** One document as the lists show it, removed or not; null when there is none of the uid. */
export function documentRow(q: Q, uid: string): Document | null {
  const r = q.one<DocumentColumns>('SELECT * FROM documents WHERE tenant_id = ? AND uid = ?', [TENANT, uid]);
  return r ? documentOf(r) : null;
}

export class DocumentsService {
  constructor(
    readonly store: OfflineStore,
    readonly folder: DocFolder,
  ) {}

  /** The permission prefix and table of an entity kind, after the user's rights on it. */
  _entity(user: U, entity: string, write = false): readonly [string, string] {
    const hit = Object.hasOwn(ENTITIES, entity) ? ENTITIES[entity] : undefined;
    if (!hit) throw bad('Documents cannot be added here');
    const [prefix] = hit;
    const keys = write ? [`${prefix}.add`, `${prefix}.edit`] : [prefix];
    if (!can(user, keys)) throw bad('You are not allowed to do this');
    return hit;
  }

  list(user: U, entity: string, uid: string): Document[] {
    this._entity(user, entity);
    return this.store.q
      .all<DocumentColumns>('SELECT * FROM documents WHERE tenant_id = ? AND deleted = 0 AND entity = ? AND entity_uid = ? ORDER BY id DESC', [1, entity, uid])
      .map(documentOf);
  }

  file(user: U, uid: string): LocalFile {
    const doc = must(this.store.q, 'documents', uid, 'Document');
    this._entity(user, s(doc.entity));
    const name = s(doc.file);
    // A stored name comes from data files too: it may only name a file inside the folder.
    if (!safeFileName(name)) throw notFound('File not found');
    if (this.folder.has && !this.folder.has(name)) throw notFound('File not found');
    return new LocalFile(this.folder.path, name);
  }

  update(user: U, uid: string, body: RequestBody<'zDocEdit'>): Saved {
    const doc = must(this.store.q, 'documents', uid, 'Document');
    const entity = s(doc.entity);
    this._entity(user, entity, true);
    const hasVerified = body.verified !== undefined;
    const verified = hasVerified ? (body.verified === true ? 1 : 0) : doc.verified;
    return withWriter(this.store, user.id, (w) => {
      w.update('documents', uid, {
        title: body.title ?? doc.title,
        note: body.note ?? doc.note,
        verified,
      });
      if (hasVerified && (body.verified === true) !== truthy(doc.verified)) {
        const what = body.verified === true ? 'verified' : 'marked not verified';
        audit(w.q, user, 'document_verified', entity, `${s(doc.title)} ${what}`, s(doc.entity_uid));
      }
      return { uid };
    });
  }

  remove(user: U, uid: string): DocumentRemoved {
    const doc = must(this.store.q, 'documents', uid, 'Document');
    const entity = s(doc.entity);
    const [prefix] = this._entity(user, entity);
    if (!can(user, [`${prefix}.delete`])) throw bad('You are not allowed to remove documents here');
    return withWriter(this.store, user.id, (w) => {
      w.remove('documents', uid);
      audit(w.q, user, 'document_removed', entity, `${s(doc.title)} removed`, s(doc.entity_uid));
      return { ok: true };
    });
  }

  upload(user: U, body: RequestBody<'zDocMeta'>): never {
    const [, table] = this._entity(user, s(body.entity), true);
    must(this.store.q, table, s(body.entity_uid), 'Record');
    throw bad('Choose a file');
  }
}
