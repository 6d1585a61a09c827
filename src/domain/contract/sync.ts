// The device's sync state, and the shop's whole data file out and in.
import type { Row } from '../readers';

/** What an import's Blob parts hold once joined: the mode and the file as it was exported. */
export interface ImportBody {
  mode: 'merge' | 'replace';
  data: unknown;
}

/** A phone or browser signed in to the shop, and when it last pulled the shop's changes. */
export type SyncDevice = {
  device: string;
  user_name: string;
  role: string;
  role_name: string;
  last_sync_at: string | null;
};
/** How the shop's data stands on the server: its records by register, its devices, and what the user's own file leaves out. */
export type SyncStatus = {
  counts: Record<string, number>;
  devices: SyncDevice[];
  export_left_out: string[];
};

/** A page of the shop's changes past the device's mark: rows by table, the new mark, whether more follow, and the data's generation (a new one after a replace). */
export type SyncPage = {
  changes: Record<string, Row[]>;
  count: number;
  version: number;
  more: boolean;
  generation: string;
};
/** An import taken: its figures (rows taken, what a merge left out) are the import's own and read where shown. */
export type SyncImported = Row & {
  ok: true;
};

export interface SyncContract {
  'GET /sync/status': { answer: SyncStatus };
  /** The changes since the device's mark, read by the puller (not a screen). */
  'GET /sync/pull': { query: Row; answer: SyncPage };
  'GET /sync/export': { file: 'blob'; answer: Blob };
  'POST /sync/import': { blob: ImportBody; answer: SyncImported };
}
