// The documents module's one way into the shop's engine: its documents listed, read, changed and removed
// through the engine's own paths, and an upload stored (the device engine keeps no files, the server does).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { U } from '../../src/offline/acting-user';
import { audit } from '../../src/offline/audit';
import { toDb } from '../../src/offline/dates';
import { must } from '../../src/offline/guards';
import { withWriter } from '../../src/offline/writer';
import { newUid } from '../../src/sync/new-uid';
import { documentRow, LocalFile } from '../../src/offline/services/documents/documents-service';
import type { RequestBody } from '../../src/offline/schemas/request-schemas';
import type { Document, DocumentRemoved } from '../../src/domain/contract/documents';
import { BytesAnswer } from '../routes';
import type { ShopEngine } from '../shop-engines';
import { fileBytes, type DocUpload } from './documents-input';
import type { Saved } from '../../src/domain/contract/common';

/** Stores one uploaded file and its document record; answers the record as the list shows it. */
export async function uploadDocument(engine: ShopEngine, user: U, upload: DocUpload): Promise<Document> {
  const { meta } = upload;
  const [, table] = engine.api.documents._entity(user, meta.entity, true);
  must(engine.store.q, table, meta.entity_uid, 'Record');
  const { file, ext, mime } = upload.file();
  const bytes = await fileBytes(file, ext);
  const title = meta.title !== '' ? meta.title : file.name.slice(0, 150);

  // a generated name: the sender's file name never becomes a path
  const stored = `${newUid()}.${ext}`;
  mkdirSync(engine.docs, { recursive: true, mode: 0o700 });
  const path = join(engine.docs, stored);
  writeFileSync(path, bytes, { mode: 0o600 });
  try {
    return withWriter(engine.store, user.id, (w) => {
      const uid = w.insert('documents', {
        entity: meta.entity,
        entity_uid: meta.entity_uid,
        title,
        kind: meta.kind !== '' ? meta.kind : title.slice(0, 40),
        file: stored,
        mime,
        size: file.size,
        verified: 0,
        note: meta.note,
        created_at: toDb(),
      });
      audit(w.q, user, 'document_added', meta.entity, `${title} added`, meta.entity_uid);
      return documentRow(w.q, uid)!;
    });
  } catch (e) {
    rmSync(path, { force: true });
    throw e;
  }
}

const docPath = (uid: string) => `/documents/${encodeURIComponent(uid)}`;

/** The engine's documents of one record, as GET /documents asks (its row checks nothing: the service does). */
export function listDocuments(engine: ShopEngine, user: U, query: Record<string, string>): Document[] {
  return engine.api.documents.list(user, query.entity ?? '', query.uid ?? '');
}

/** A document's bytes; they are only ever data to the app, never sniffed into something a browser would run. */
export async function documentFile(engine: ShopEngine, user: U, uid: string): Promise<unknown> {
  const answer = engine.api.call('GET', `${docPath(uid)}/file`, user, null, {});
  if (LocalFile.is(answer)) return new BytesAnswer(new Uint8Array(await readFile(answer.path)), 'application/octet-stream');
  return answer;
}

// as the engine's rows of these keys do: the edit read by its schema, the service checking the rights
export function updateDocument(engine: ShopEngine, user: U, uid: string, edit: RequestBody<'zDocEdit'>): Saved {
  return engine.api.documents.update(user, uid, edit);
}

export function removeDocument(engine: ShopEngine, user: U, uid: string): DocumentRemoved {
  return engine.api.documents.remove(user, uid);
}
