// The data worker: owns every SQLite file of the app and answers typed requests from the page.
// Only one tab may own the files at a time; a second tab's worker refuses every call.
// At start it knows only the cache database, which the sign-in page needs; the engine and every other operation
// arrive with the first call for one of them, after sign-in.
import './local-db-ops';
import './sql-ops';
import { ApiError } from '../base/api-error';
import { wasmStorage } from '../platform/sql/web';
import { PoolHost } from './pool-host';
import { LOCKED_CODE, LOCKED_STATUS, type WorkerEvent, type WorkerRequest } from './worker-client';
import { WorkQueue, type Turn } from './work-queue';
import { hasOp, isRead, startOp, toWire, type OpRun, type WireAnswer, type WorkerHost } from './worker-ops';

const LOCK_NAME = 'vandora-data';
// A reload starts the new page's worker while the old one may still be shutting down.
const RELOAD_GRACE_MS = 3000;
// How soon after a write the worker copies the files' logs into them, as background work. SQLite does it
// inside the write that takes a log past a thousand pages (a restore or the mirror leaves most of that),
// which held a clerk's click for about two seconds on OPFS; small copies every so often stay short.
const CHECKPOINT_AFTER_MS = 1500;

function post(e: WorkerEvent): void {
  self.postMessage(e);
}

/** Resolves true once this worker holds the lock for the rest of its life, false when another tab has it. */
function takeLock(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const hold = (lock: Lock | null) => {
      if (!lock) return false;
      resolve(true);
      return new Promise<never>(() => {});
    };
    navigator.locks.request(LOCK_NAME, { ifAvailable: true }, hold).then(
      (held) => {
        if (held !== false) return;
        navigator.locks
          .request(LOCK_NAME, { signal: AbortSignal.timeout(RELOAD_GRACE_MS) }, hold)
          .catch(() => resolve(false));
      },
      () => resolve(false),
    );
  });
}

type Start = { host: WorkerHost } | { error: ApiError | Error };

let pool: PoolHost | null = null;

async function start(): Promise<Start> {
  if (!(await takeLock())) {
    return { error: new ApiError('The app is open in another tab', LOCKED_STATUS, LOCKED_CODE) };
  }
  pool = new PoolHost(await wasmStorage());
  return { host: pool };
}

const ready: Promise<Start> = start().then(
  (s) => s,
  (e: unknown) => ({ error: e instanceof Error ? e : new Error(String(e)) }),
);

void ready.then((s) => {
  if ('host' in s) post({ type: 'state', state: 'ready' });
  else if (ApiError.isApiError(s.error) && s.error.code === LOCKED_CODE) post({ type: 'state', state: 'locked', message: s.error.message });
  else post({ type: 'state', state: 'failed', message: s.error.message });
});

let rest: Promise<unknown> | null = null;

/** The rest of the operations, fetched once; a failed fetch (offline, never kept) is tried again next time. */
function loadRest(): Promise<unknown> {
  rest ??= import('./all-ops').catch((e: unknown) => {
    rest = null;
    throw e;
  });
  return rest;
}

function reply(req: WorkerRequest, a: WireAnswer): void {
  try {
    post({ type: 'answer', id: req.id, ...a });
  } catch (e) {
    // a result that cannot be copied back to the page
    post({ type: 'answer', id: req.id, ok: false, error: toWire(e) });
  }
}

/** Answers a finished request, or hands the queue the next step of a read in steps. */
function settle(req: WorkerRequest, run: OpRun): Turn | null {
  if (!run.done) return () => settle(req, run.next());
  reply(req, run.answer);
  if (!isRead(req.op, req.args)) checkpointSoon();
  return null;
}

let checkpointTimer: ReturnType<typeof setTimeout> | undefined;

/** A while after a write the logs are copied as background work, after anything the user waits for. */
function checkpointSoon(): void {
  if (checkpointTimer !== undefined) return;
  checkpointTimer = setTimeout(() => {
    checkpointTimer = undefined;
    queue.push({
      cls: 'background',
      read: () => true,
      turn: () => {
        try {
          pool?.checkpoint();
        } catch (e) {
          // the log stays and is copied next time; nothing is lost
          console.error('[data worker] checkpoint failed', e);
        }
        return null;
      },
    });
  }, CHECKPOINT_AFTER_MS);
}

async function first(req: WorkerRequest): Promise<Turn | null> {
  const s = await ready;
  if (!('host' in s)) return settle(req, { done: true, answer: { ok: false, error: toWire(s.error) } });
  if (!hasOp(req.op)) {
    try {
      await loadRest();
    } catch (e) {
      return settle(req, { done: true, answer: { ok: false, error: toWire(e) } });
    }
  }
  return settle(req, startOp(req.op, req.args, s.host));
}

// Requests wait by class and are taken one turn at a time, also while the rest of the operations load.
const queue = new WorkQueue();

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  if (req?.type !== 'call') return;
  queue.push({ cls: req.cls ?? 'user', read: () => isRead(req.op, req.args), turn: () => first(req) });
};
