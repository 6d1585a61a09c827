// The documents resource on the server. Records of the engine's entities go to the shop's engine;
// a server-only module keeps its own entity's documents on a shelf of its own, asked first.
import type { U } from '../../src/offline/acting-user';
import { BytesAnswer } from '../routes';
import { routeRows, deskRow } from '../route-rows';
import type { AuthStore } from '../auth-store';
import type { ShopEngines } from '../shop-engines';
import { documentFile, listDocuments, removeDocument, updateDocument, uploadDocument } from './documents-books';
import { docUpload, field, UPLOAD_BODY_LIMIT, type DocUpload } from './documents-input';
import type { Document, DocumentRemoved } from '../../src/domain/contract/documents';
import { requestSchemas, type RequestBody } from '../../src/offline/schemas/request-schemas';
import type { Saved } from '../../src/domain/contract/common';

/** The documents of one server-only entity ("work"), kept by its module. */
export interface DocShelf {
  readonly entity: string;
  owns(shopId: number, uid: string): boolean;
  list(user: U, shopId: number, entityUid: string): Document[];
  upload(user: U, shopId: number, upload: DocUpload): Promise<Document>;
  file(user: U, shopId: number, uid: string): { bytes: Uint8Array; mime: string };
  update(user: U, shopId: number, uid: string, edit: RequestBody<'zDocEdit'>): Saved;
  remove(user: U, shopId: number, uid: string): DocumentRemoved;
}

/** Filled by the modules that keep a shelf as they open; read at each request. */
export type DocShelves = DocShelf[];

// A caller who holds no key of any kind of record with documents can reach none: refused before the
// body is read; which kind a request is about, and so which key it needs, is checked after.
const KINDS = ['inventory', 'customers', 'sales', 'transfers', 'hr', 'works'];
const READ_ANY = [KINDS];
const WRITE_ANY = [KINDS.flatMap((k) => [`${k}.add`, `${k}.edit`])];
const DELETE_ANY = [KINDS.map((k) => `${k}.delete`)];

export function documentRoutes(store: AuthStore, engines: ShopEngines, shelves: DocShelves = []) {
  const byEntity = (entity: string | undefined) => shelves.find((s) => s.entity === entity);
  const owner = (shopId: number, uid: string) => shelves.find((s) => s.owns(shopId, uid));
  return routeRows(store, [
    deskRow('GET /documents', {
      keys: READ_ANY,
      run: ({ user, shopId, call: { query } }) => {
        const shelf = byEntity(query.entity);
        return shelf ? shelf.list(user, shopId, query.uid ?? '') : listDocuments(engines.of(shopId), user, query);
      },
    }),
    deskRow('POST /documents', {
      keys: WRITE_ANY,
      form: true,
      bodyLimit: UPLOAD_BODY_LIMIT,
      // a form row is handed the form as it came
      input: (c) => {
        const form = c.body as FormData;
        return { entity: field(form, 'entity'), upload: docUpload(form) };
      },
      run: ({ user, shopId, input: { entity, upload } }) => {
        const shelf = byEntity(entity);
        return shelf ? shelf.upload(user, shopId, upload) : uploadDocument(engines.of(shopId), user, upload);
      },
    }),
    deskRow('GET /documents/:uid/file', {
      keys: READ_ANY,
      run: ({ user, shopId, call: { params } }) => {
        const shelf = owner(shopId, params.uid!);
        if (shelf) {
          const f = shelf.file(user, shopId, params.uid!);
          return new BytesAnswer(f.bytes, f.mime);
        }
        return documentFile(engines.of(shopId), user, params.uid!);
      },
    }),
    deskRow('PUT /documents/:uid', {
      keys: WRITE_ANY,
      body: requestSchemas.zDocEdit,
      run: ({ user, shopId, call }) => {
        const uid = call.params.uid!;
        const shelf = owner(shopId, uid);
        return shelf ? shelf.update(user, shopId, uid, call.body) : updateDocument(engines.of(shopId), user, uid, call.body);
      },
    }),
    deskRow('DELETE /documents/:uid', {
      keys: DELETE_ANY,
      run: ({ user, shopId, call: { params } }) => {
        const shelf = owner(shopId, params.uid!);
        return shelf ? shelf.remove(user, shopId, params.uid!) : removeDocument(engines.of(shopId), user, params.uid!);
      },
    }),
  ]);
}
