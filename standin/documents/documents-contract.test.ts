// The documents rows are typed by their contract keys: a row that answers another shape fails the type check
// where it is made, so the works shelf and the engine's books answer the one document the panel reads.
import { describe, expect, it } from 'vitest';
import type { Document } from '../../src/domain/contract/documents';
import { requestSchemas } from '../../src/offline/schemas/request-schemas';
import { deskRow } from '../route-rows';

const doc: Document = {
  uid: 'd1',
  entity: 'work',
  entity_uid: 'w1',
  title: 'Agreement',
  kind: 'Agreement',
  mime: 'application/pdf',
  size: 14,
  verified: false,
  note: '',
  created_at: '2026-03-05 10:00:00',
  updated_at: 1,
};
const { verified: _v, ...unflagged } = doc;

describe('the documents rows', () => {
  it('answer the named document and acknowledgements, and refuse anything else', () => {
    const rows = [
      deskRow('GET /documents', { run: () => [doc] }),
      deskRow('PUT /documents/:uid', { body: requestSchemas.zDocEdit, run: () => ({ uid: 'd1' }) }),
      deskRow('DELETE /documents/:uid', { run: () => ({ ok: true as const }) }),
      // @ts-expect-error the mark is a flag, not the stored number
      deskRow('GET /documents', { run: () => [{ ...unflagged, verified: 1 }] }),
      // @ts-expect-error a list answers documents with their titles
      deskRow('GET /documents', { run: () => [{ ...doc, title: undefined, name: 'Agreement' }] }),
      // @ts-expect-error an upload answers the document it stored
      deskRow('POST /documents', { form: true, input: () => new FormData(), run: () => ({ uid: 'd1' }) }),
      // @ts-expect-error a removal answers ok
      deskRow('DELETE /documents/:uid', { run: () => ({ deleted: true }) }),
    ];
    expect(rows).toHaveLength(7);
  });
});
