// Routes of document records. The router checks nothing here: the service checks the rights
// of the record a document belongs to.
import { s } from '../values';
import { engineRow } from './route';

export const documentsRoutes = [
  engineRow('GET /documents/:uid/file', null, (api, c) => api.documents.file(c.user, c.params.uid)),
  engineRow('GET /documents', null, (api, c) => api.documents.list(c.user, s(c.raw.entity), s(c.raw.uid)), null, { tail: true }),
  engineRow('POST /documents', null, (api, c) => api.documents.upload(c.user, c.body), 'zDocMeta', { tail: true }),
  engineRow('PUT /documents/:uid', null, (api, c) => api.documents.update(c.user, c.params.uid, c.body), 'zDocEdit'),
  engineRow('DELETE /documents/:uid', null, (api, c) => api.documents.remove(c.user, c.params.uid)),
] as const;
