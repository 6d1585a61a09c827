// Routes of document records. The router checks nothing here: the service checks the rights
// of the record a document belongs to.
import type { RequestBody } from '../schemas/request-schemas';
import { s } from '../values';
import { route, type Route } from './route';

export const documentsRoutes: readonly Route[] = [
  route('GET', '/documents/:id/file', null, (api, c) => api.documents.file(c.user, c.params.id)),
  route('GET', '/documents/*', null, (api, c) => api.documents.list(c.user, s(c.raw.entity), s(c.raw.uid))),
  route('POST', '/documents/*', null, (api, c) => api.documents.upload(c.user, c.body as RequestBody<'zDocMeta'>), 'zDocMeta'),
  route('PUT', '/documents/:id', null, (api, c) => api.documents.update(c.user, c.params.id, c.body as RequestBody<'zDocEdit'>), 'zDocEdit'),
  route('DELETE', '/documents/:id', null, (api, c) => api.documents.remove(c.user, c.params.id)),
];
