// The documents resource on the server. Records of the engine's entities go to the shop's engine;
// a server-only module keeps its own entity's documents on a shelf of its own, asked first.
import { readFile } from 'node:fs/promises';
import type { U } from '../../src/offline/acting-user';
import { LocalFile } from '../../src/offline/services/documents/documents-service';
import { BytesAnswer, type AnyRoute, type PatternRoute, type StandinRoute } from '../routes';
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { ShopEngines } from '../shop-engines';
import { field, UPLOAD_BODY_LIMIT, uploadDocument } from './documents-upload';
import type { Row } from '../../src/domain/readers';

/** The documents of one server-only entity ("work"), kept by its module. */
export interface DocShelf {
  readonly entity: string;
  owns(shopId: number, uid: string): boolean;
  list(user: U, shopId: number, entityUid: string): Row[];
  upload(user: U, shopId: number, form: FormData): Promise<Row>;
  file(user: U, shopId: number, uid: string): { bytes: Uint8Array; mime: string };
  update(user: U, shopId: number, uid: string, body: unknown): Row;
  remove(user: U, shopId: number, uid: string): Row;
}

/** Filled by the modules that keep a shelf as they open; read at each request. */
export type DocShelves = DocShelf[];

export function documentRoutes(store: AuthStore, engines: ShopEngines, shelves: DocShelves = []): AnyRoute[] {
  const byEntity = (entity: string | undefined) => shelves.find((s) => s.entity === entity);
  const owner = (shopId: number, uid: string) => shelves.find((s) => s.owns(shopId, uid));
  const exact = (r: StandinRoute) => r;
  const pattern = (r: PatternRoute) => r;
  return [
    exact({
      method: 'GET',
      path: '/documents',
      run: async ({ userId, query }) => {
        const { user, shopId } = actor(store, userId);
        const shelf = byEntity(query.entity);
        return shelf ? shelf.list(user, shopId, query.uid ?? '') : engines.of(shopId).api.call('GET', '/documents', user, null, query);
      },
    }),
    exact({
      method: 'POST',
      path: '/documents',
      form: true,
      bodyLimit: UPLOAD_BODY_LIMIT,
      run: async ({ body, userId }) => {
        const { user, shopId } = actor(store, userId);
        const form = body as FormData;
        const shelf = byEntity(field(form, 'entity'));
        return shelf ? shelf.upload(user, shopId, form) : uploadDocument(engines.of(shopId), user, form);
      },
    }),
    pattern({
      method: 'GET',
      pattern: '/documents/:id/file',
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        const shelf = owner(shopId, params.id!);
        if (shelf) {
          const f = shelf.file(user, shopId, params.id!);
          return new BytesAnswer(f.bytes, f.mime);
        }
        const answer = engines.of(shopId).api.call('GET', `/documents/${encodeURIComponent(params.id!)}/file`, user, null, {});
        // the bytes are only ever data to the app: never sniffed into something a browser would run
        if (LocalFile.is(answer)) return new BytesAnswer(new Uint8Array(await readFile(answer.path)), 'application/octet-stream');
        return answer;
      },
    }),
    pattern({
      method: 'PUT',
      pattern: '/documents/:id',
      run: async ({ params, body, userId }) => {
        const { user, shopId } = actor(store, userId);
        const shelf = owner(shopId, params.id!);
        return shelf ? shelf.update(user, shopId, params.id!, body) : engines.of(shopId).api.call('PUT', `/documents/${encodeURIComponent(params.id!)}`, user, body, {});
      },
    }),
    pattern({
      method: 'DELETE',
      pattern: '/documents/:id',
      run: async ({ params, userId }) => {
        const { user, shopId } = actor(store, userId);
        const shelf = owner(shopId, params.id!);
        return shelf ? shelf.remove(user, shopId, params.id!) : engines.of(shopId).api.call('DELETE', `/documents/${encodeURIComponent(params.id!)}`, user, null, {});
      },
    }),
  ];
}
