import type { Saved } from './common';
// Document records of any register (the files themselves travel as form uploads and bytes).

export interface DocumentListQuery {
  entity: string;
  uid: string;
}
/** Only the fields sent are changed. */
export interface DocumentEditBody {
  title?: string;
  verified?: boolean;
  note?: string;
}

/** An upload's fields; the file goes beside them. */
export interface DocumentForm {
  entity: string;
  entity_uid: string;
  title: string;
  kind: string;
}

/** A document as the lists show it: its record without the stored file's name. */
export type Document = {
  uid: string;
  entity: string;
  entity_uid: string;
  title: string;
  kind: string;
  mime: string;
  size: number;
  verified: boolean;
  note: string;
  created_at: string | null;
  updated_at: number;
};

/** A document's removal. */
export type DocumentRemoved = { ok: true };

export interface DocumentsContract {
  'GET /documents': { query: DocumentListQuery; answer: Document[] };
  'PUT /documents/:uid': { body: DocumentEditBody; answer: Saved };
  'DELETE /documents/:uid': { answer: DocumentRemoved };
  'POST /documents': { form: DocumentForm; answer: Document };
  'GET /documents/:uid/file': { file: 'bytes'; answer: Uint8Array };
}
