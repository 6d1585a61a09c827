// The main thread's road to the data worker: one request, one promise. The transport is
// pluggable so that the same callers run in Node tests against the same operations.
import { ApiError } from '../base/api-error';
import { Observable } from '../base/observable';
import type { WorkClass } from './work-queue';
import { fromWire, type WireAnswer } from './worker-ops';

/** Refusal when another tab of the app owns the databases. */
export const LOCKED_STATUS = 423;
export const LOCKED_CODE = 'LOCKED';

/** Messages from the worker: its start-up state, or the answer of one request. */
export type WorkerEvent =
  | { type: 'state'; state: 'ready' | 'locked'; message?: string }
  | { type: 'state'; state: 'failed'; message: string }
  | ({ type: 'answer'; id: number } & WireAnswer);

export interface WorkerRequest {
  type: 'call';
  id: number;
  op: string;
  args: unknown;
  /** Who waits for the answer; none is the user. */
  cls?: WorkClass;
}

export interface CallOpts {
  /** Work no screen waits on (mirror slices, counts, reads ahead): the worker answers the user's requests first. */
  background?: boolean;
}

export interface WorkerTransport {
  send(req: WorkerRequest): void;
  /** Called once by the client; every event of the worker goes to fn. */
  listen(fn: (e: WorkerEvent) => void): void;
  close(): void;
}

export type WorkerState = 'starting' | 'ready' | 'locked' | 'failed';

class WebWorkerTransport implements WorkerTransport {
  private readonly _worker = new Worker(new URL('./data-worker.ts', import.meta.url), { type: 'module', name: 'vandora-data' });

  send(req: WorkerRequest): void {
    this._worker.postMessage(req);
  }

  listen(fn: (e: WorkerEvent) => void): void {
    this._worker.onmessage = (ev: MessageEvent<WorkerEvent>) => fn(ev.data);
    this._worker.onerror = (ev: ErrorEvent) => {
      ev.preventDefault();
      fn({ type: 'state', state: 'failed', message: ev.message || 'The data worker could not start' });
    };
  }

  close(): void {
    this._worker.terminate();
  }
}

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

export class WorkerClient extends Observable {
  private static _instance: WorkerClient | undefined;
  private static _factory: () => WorkerTransport = () => new WebWorkerTransport();

  static get instance(): WorkerClient {
    WorkerClient._instance ??= new WorkerClient(WorkerClient._factory());
    return WorkerClient._instance;
  }

  /** Makes later uses of `instance` run over this transport (tests); drops the current client. */
  static useTransport(factory: () => WorkerTransport): void {
    WorkerClient.reset();
    WorkerClient._factory = factory;
  }

  /** Closes the current client; the next `instance` starts afresh. */
  static reset(): void {
    WorkerClient._instance?._close();
    WorkerClient._instance = undefined;
  }

  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _state: WorkerState = 'starting';
  private _message = '';

  private constructor(private readonly _transport: WorkerTransport) {
    super();
    _transport.listen((e) => this._onEvent(e));
  }

  /** starting until the worker has the databases (ready), or knows it cannot have them. */
  get state(): WorkerState {
    return this._state;
  }

  /** Why the worker failed to start, for the debug log. */
  get message(): string {
    return this._message;
  }

  call<T>(op: string, args?: unknown, opts: CallOpts = {}): Promise<T> {
    const id = this._nextId++;
    const req: WorkerRequest = { type: 'call', id, op, args };
    if (opts.background === true) req.cls = 'background';
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this._transport.send(req);
      } catch (e) {
        // arguments that cannot be copied to the worker (functions, DOM objects)
        this._pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private _onEvent(e: WorkerEvent): void {
    if (e.type === 'state') {
      this._state = e.state;
      this._message = e.message ?? '';
      if (e.state === 'failed') this._failAll(new Error(e.message));
      this.notify();
      return;
    }
    const p = this._pending.get(e.id);
    if (!p) return;
    this._pending.delete(e.id);
    if (e.ok) p.resolve(e.result);
    else p.reject(fromWire(e.error));
  }

  private _failAll(err: Error): void {
    for (const p of this._pending.values()) p.reject(err);
    this._pending.clear();
  }

  private _close(): void {
    this._transport.close();
    this._failAll(new Error('The data worker was closed'));
  }
}

export function isLocked(e: unknown): boolean {
  return ApiError.isApiError(e) && e.status === LOCKED_STATUS && e.code === LOCKED_CODE;
}
