// The device's sync state, and the shop's whole data file out and in.
import type { Row } from '../readers';

/** What an import's Blob parts hold once joined: the mode and the file as it was exported. */
export interface ImportBody {
  mode: 'merge' | 'replace';
  data: unknown;
}

export interface SyncContract {
  'GET /sync/status': { answer: Row };
  /** The changes since the device's mark, read by the puller (not a screen). */
  'GET /sync/pull': { query: Row; answer: Row };
  'GET /sync/export': { file: 'blob'; answer: unknown };
  'POST /sync/import': { blob: ImportBody; answer: Row };
}
