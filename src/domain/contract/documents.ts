// Document records of any register (the files themselves travel as form uploads and bytes).
import type { Row } from '../readers';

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

export interface DocumentsContract {
  'GET /documents': { query: DocumentListQuery; answer: unknown };
  'PUT /documents/:uid': { body: DocumentEditBody; answer: Row };
  'DELETE /documents/:uid': { answer: Row };
  'POST /documents': { form: DocumentForm; answer: Row };
  'GET /documents/:uid/file': { file: 'bytes'; answer: Uint8Array };
}
