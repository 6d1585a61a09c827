// The bench's data worker: the engine's operations over wasm SQLite on the OPFS pool, taken in
// arrival order one whole request at a time (as the worker once did) or through the worker's
// queue (classes, and reads in steps with short reads between).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import '../../src/data/all-ops';
import { WorkQueue, type Turn, type WorkClass } from '../../src/data/work-queue';
import { localDbStore } from '../../src/data/local-db-store';
import { resetMirror } from '../../src/offline/mirror';
import { isRead, runOp, startOp, type OpRun, type WireAnswer, type WorkerHost } from '../../src/data/worker-ops';
import { poolStorage } from '../../src/platform/sql/web';
import { PoolHost } from '../../src/data/pool-host';

type Msg = { id: number; op: string; args: unknown; cls?: WorkClass };

let host: WorkerHost;
let order: 'arrival' | 'queue' = 'queue';
let chain: Promise<void> = Promise.resolve();
const queue = new WorkQueue();

async function load(url: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 16 });
  await pool.reserveMinimumCapacity(16);
  await pool.wipeFiles();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  // the pool keeps no WAL flag from a file made elsewhere
  bytes[18] = 1;
  bytes[19] = 1;
  await pool.importDb('/shop.db', bytes);
  host = new PoolHost(poolStorage(sqlite3, pool));
}

const answer = (id: number, a: WireAnswer) => self.postMessage({ id, ...a });

function settle(id: number, run: OpRun): Turn | null {
  if (!run.done) return () => settle(id, run.next());
  answer(id, run.answer);
  return null;
}

self.onmessage = async (e: MessageEvent<Msg>) => {
  const m = e.data;
  if (m.op === 'load') {
    const a = m.args as { url: string; order: 'arrival' | 'queue' };
    order = a.order;
    await load(a.url);
    self.postMessage({ id: m.id, ok: true, result: null });
    return;
  }
  if (m.op === 'order') {
    order = m.args as 'arrival' | 'queue';
    self.postMessage({ id: m.id, ok: true, result: null });
    return;
  }
  if (m.op === 'bench.resetMirror') {
    resetMirror(localDbStore(host), 'shop.db');
    self.postMessage({ id: m.id, ok: true, result: null });
    return;
  }
  if (order === 'arrival') {
    chain = chain.then(() => answer(m.id, runOp(m.op, m.args, host)));
    return;
  }
  queue.push({ cls: m.cls ?? 'user', read: () => isRead(m.op, m.args), turn: () => settle(m.id, startOp(m.op, m.args, host)) });
};
