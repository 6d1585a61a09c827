// A data file's import on a thread of its own, over a connection of its own to the shop's store:
// the import holds the store's write transaction while the stand-in goes on answering the shop's
// reads, from the state before it, on its main thread.
import { parentPort, workerData } from 'node:worker_threads';
import { ApiError } from '../src/base/api-error';
import { U } from '../src/offline/acting-user';
import { importMode, importStream, refusePartial } from '../src/offline/backup-stream';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { stageSections, type SectionSpec } from './module-sections';
import { moduleRecordsText } from './module-words';
import { newGeneration } from './shop-engines';
import { fileChunks } from './spool';

export interface ImportJob {
  store: string;
  spool: string;
  user: { id: number; name: string; role: string; perms: string[] };
  shopId: number;
  /** The modules whose records a server's data file carries beside the books. */
  sections: SectionSpec[];
  /** Set when the shop's module records own books rows that a replace by a file of the books alone would take away. */
  replaceRefusal?: string | null;
}

export type ImportOutcome = { ok: Record<string, unknown> } | { refused: { message: string; status: number; code: string | null } };

/** What a merge left of the file's module records, per module and in words, for its answer. */
function mergeLeftOut(counts: Map<string, number>): Record<string, unknown> {
  const left = [...counts].filter(([, n]) => n > 0);
  if (left.length === 0) return {};
  const words = moduleRecordsText(counts);
  return { left_out: left.map(([module, records]) => ({ module, records })), left_out_text: `Left out ${words}: a merge takes the books alone; replace the shop's data to bring them in.` };
}

const job = workerData as ImportJob;
let outcome: ImportOutcome;
const db = new NodeSqlDb(job.store, { pragmas: 'shared' });
// outside the replace's transaction it reads the shop as it stood before
const before = new NodeSqlDb(job.store, { pragmas: false, readonly: true });
try {
  const store = OfflineStore.open(db);
  const mode = importMode(fileChunks(job.spool));
  // before anything else of a replace: a file made for a narrowed role would take away what it left out
  if (mode === 'replace') refusePartial(fileChunks(job.spool), true);
  let modules: Map<string, number> | null = null;
  // a replace's new generation in its transaction: every phone drops its copy at its next pull; the
  // module records are staged in the same transaction, so they commit with the books or not at all
  const inTx = () => {
    modules = stageSections(db, fileChunks(job.spool), true, job.sections, job.shopId, before);
    if (modules === null && job.replaceRefusal) throw new ApiError(job.replaceRefusal, 409, 'books_owned');
    newGeneration(db);
  };
  const leftOut = new Map<string, number>();
  const r = importStream(store, fileChunks(job.spool), new U(job.user), { wrapped: true, mode, inTx: mode === 'replace' ? inTx : undefined, mergeLeftOut: leftOut });
  outcome = { ok: { ...r, ...(modules ? { modules: Object.fromEntries(modules) } : {}), ...mergeLeftOut(leftOut) } };
} catch (e) {
  if (!ApiError.isApiError(e)) throw e;
  outcome = { refused: { message: e.message, status: e.status, code: e.code } };
} finally {
  before.close();
  db.close();
}
parentPort!.postMessage(outcome);
