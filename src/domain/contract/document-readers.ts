// The document records read at the desk's edge: a saved copy of an older answer, or one cut short, still
// reads as a whole record; a list answered as a page reads as its rows.
import { readSaved } from './ack-readers';
import type { Document, DocumentsContract } from './documents';
import type { AnswerReaders } from './endpoint';
import { field, recordReader } from './record-reader';

const { text, amount, textOrNull } = field;

export const readDocument = recordReader<Document>({
  uid: text,
  entity: text,
  entity_uid: text,
  title: text,
  kind: text,
  mime: text,
  size: amount,
  // the panels have only ever counted true, 1 and "1" as verified
  verified: (v) => v === true || v === 1 || v === '1',
  note: text,
  created_at: textOrNull,
  updated_at: amount,
});

/** A record's documents: the list, or a page's rows, its entries that are records; anything else reads as none. */
export const readDocuments = (v: unknown): Document[] => field.rows(Array.isArray(v) ? v : field.map(v).rows).map(readDocument);

export const documentsAnswers: AnswerReaders<DocumentsContract> = {
  'GET /documents': readDocuments,
  'PUT /documents/:uid': readSaved,
  'DELETE /documents/:uid': () => ({ ok: true }),
  'POST /documents': readDocument,
};
