// The server's side of a document upload: the device engine keeps no files, the server does.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError } from '../../src/base/api-error';
import type { U } from '../../src/offline/acting-user';
import { audit } from '../../src/offline/audit';
import { toDb } from '../../src/offline/dates';
import { must } from '../../src/offline/guards';
import { validateBody } from '../../src/offline/schemas/request-schemas';
import { out, truthy, type Row } from '../../src/offline/values';
import { withWriter } from '../../src/offline/writer';
import { newUid } from '../../src/sync/new-uid';
import { checkFileKind } from '../file-kinds';
import type { ShopEngine } from '../shop-engines';

export const DOC_MAX_BYTES = 10 * 1024 * 1024;
/** The multipart body may hold one largest file and its fields, not more. */
export const UPLOAD_BODY_LIMIT = DOC_MAX_BYTES + 64 * 1024;

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export function field(form: FormData, key: string): string | undefined {
  const v = form.get(key);
  return typeof v === 'string' ? v : undefined;
}

function extensionOf(name: string): string {
  const m = /\.([^./\\]+)$/.exec(name);
  return m ? m[1].toLowerCase() : '';
}

/** The bytes of the form's file, refused when they are not the kind its name claims. */
export async function fileBytes(file: File, ext: string): Promise<Uint8Array> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  checkFileKind(bytes, ext);
  return bytes;
}

/** The form's one file of a kind the panels accept, at most 10 MiB. */
export function oneFile(form: FormData): { file: File; ext: string; mime: string } {
  const files = form.getAll('files').filter((f): f is File => typeof f !== 'string');
  if (files.length === 0) throw new ApiError('Choose a file', 400);
  if (files.length > 1) throw new ApiError('Send one file at a time', 400);
  const file = files[0];
  const ext = extensionOf(file.name);
  const mime = Object.hasOwn(MIME, ext) ? MIME[ext] : undefined;
  if (!mime) throw new ApiError('Only PDF, PNG, JPG, JPEG or WEBP files can be uploaded', 400);
  if (file.size > DOC_MAX_BYTES) throw new ApiError('The file is larger than 10 MB', 400);
  return { file, ext, mime };
}

/** Stores one uploaded file and its document record; answers the record as the list shows it. */
export async function uploadDocument(engine: ShopEngine, user: U, form: FormData): Promise<Row> {
  const meta = validateBody('zDocMeta', {
    entity: field(form, 'entity'),
    entity_uid: field(form, 'entity_uid'),
    title: field(form, 'title'),
    // the panels send the whole title here; the record keeps 40 characters of it
    kind: field(form, 'kind')?.slice(0, 40),
    note: field(form, 'note'),
  });
  const [, table] = engine.api.documents._entity(user, meta.entity, true);
  must(engine.store.q, table, meta.entity_uid, 'Record');
  const { file, ext, mime } = oneFile(form);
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
      const row = out(w.q.one('SELECT * FROM documents WHERE tenant_id = ? AND uid = ?', [1, uid]));
      delete row.file;
      return { ...row, verified: truthy(row.verified) };
    });
  } catch (e) {
    rmSync(path, { force: true });
    throw e;
  }
}
