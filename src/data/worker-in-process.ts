// Node twin of the data worker for tests and tools: the same registered operations over
// better-sqlite3, with arguments and results copied as postMessage would copy them.
import './all-ops';
import { NodeWorkerHost } from './node-host';
import { WorkerClient, type WorkerEvent, type WorkerRequest, type WorkerTransport } from './worker-client';
import { WorkQueue, type Turn } from './work-queue';
import { isRead, startOp, toWire, type OpRun } from './worker-ops';

/** The Blobs among a request's arguments (a picked file sent as it is). */
function blobsOf(args: unknown): Blob[] {
  if (args === null || typeof args !== 'object') return [];
  return Object.values(args).filter((v): v is Blob => v instanceof Blob);
}

export class InProcessTransport implements WorkerTransport {
  private _fn: ((e: WorkerEvent) => void) | undefined;
  private readonly _queue = new WorkQueue();
  private readonly _sent: WorkerRequest[] = [];

  constructor(readonly host: NodeWorkerHost) {}

  send(req: WorkerRequest): void {
    // copied now, as postMessage copies; the requests sent in one go arrive on one later task, as
    // messages that pile up behind a busy worker do
    this._sent.push({ ...req, args: structuredClone(req.args) });
    if (this._sent.length > 1) return;
    setTimeout(() => {
      for (const r of this._sent.splice(0)) {
        this._queue.push({ cls: r.cls ?? 'user', read: () => isRead(r.op, r.args), turn: () => this._first(r) });
      }
    }, 0);
  }

  /** A request's first turn; one with Blobs reads them ahead first, and the requests after wait for it. */
  private async _first(r: WorkerRequest): Promise<Turn | null> {
    const blobs = blobsOf(r.args);
    if (blobs.length > 0) {
      try {
        await Promise.all(blobs.map((b) => this.host.readAhead(b)));
      } catch (e) {
        return this._settle(r.id, { done: true, answer: { ok: false, error: toWire(e) } });
      }
    }
    return this._settle(r.id, startOp(r.op, r.args, this.host));
  }

  private _settle(id: number, run: OpRun): Turn | null {
    if (!run.done) return () => this._settle(id, run.next());
    let answer = run.answer;
    try {
      if (answer.ok) answer = { ok: true, result: structuredClone(answer.result) };
    } catch (e) {
      answer = { ok: false, error: toWire(e) };
    }
    this._fn?.({ type: 'answer', id, ...answer });
    return null;
  }

  listen(fn: (e: WorkerEvent) => void): void {
    this._fn = fn;
    setTimeout(() => fn({ type: 'state', state: 'ready' }), 0);
  }

  close(): void {
    this._fn = undefined;
    this.host.close();
  }
}

/** Switches WorkerClient.instance to a fresh in-process worker (in memory, or files in dir). */
export function useInProcessWorker(dir?: string): void {
  WorkerClient.useTransport(() => new InProcessTransport(new NodeWorkerHost(dir)));
}
