// The operations the data worker answers. Engine code registers its own handlers here (in a file
// named *-ops.ts, picked up by all-ops.ts), so the worker entry never changes for a new operation.
import { ApiError } from '../base/api-error';
import type { SqlDb } from '../platform/sql';

/** What a handler may use: the open databases of this device, by file name. */
export interface WorkerHost {
  /** The database file of that name, opened with the store pragmas on first use and kept open. */
  db(name: string): SqlDb;
  /** Names of the database files that exist on this device. */
  files(): string[];
  /** Closes the file if it is open, so that the next db(name) opens it afresh. */
  close(name: string): void;
  /** Renames a closed database file, replacing a file of the new name; nothing happens when it is missing. */
  rename(from: string, to: string): void;
  /** Bytes of a Blob handed in, read at once; absent in a worker, which has FileReaderSync. */
  readSlice?(blob: Blob, start: number, end: number): Uint8Array;
}

/** A handler runs synchronously from start to end: one request, nothing interleaving. */
export type OpHandler = (args: any, host: WorkerHost) => unknown;

const ops = new Map<string, OpHandler>();

export function registerOps(table: Record<string, OpHandler>): void {
  for (const [name, fn] of Object.entries(table)) {
    if (ops.has(name) && ops.get(name) !== fn) throw new Error(`Worker operation ${name} is registered twice`);
    ops.set(name, fn);
  }
}

export function hasOp(name: string): boolean {
  return ops.has(name);
}

/** An error as it crosses the worker boundary. */
export type WireError =
  | { kind: 'api'; message: string; status: number; code: string | null }
  | { kind: 'error'; message: string };

export type WireAnswer = { ok: true; result: unknown } | { ok: false; error: WireError };

export function toWire(e: unknown): WireError {
  if (ApiError.isApiError(e)) return { kind: 'api', message: e.message, status: e.status, code: e.code };
  return { kind: 'error', message: e instanceof Error ? e.message : String(e) };
}

export function fromWire(w: WireError): Error {
  return w.kind === 'api' ? new ApiError(w.message, w.status, w.code) : new Error(w.message);
}

/** Runs one request; never throws, the failure travels in the answer. */
export function runOp(name: string, args: unknown, host: WorkerHost): WireAnswer {
  const fn = ops.get(name);
  if (!fn) return { ok: false, error: { kind: 'error', message: `Unknown worker operation ${name}` } };
  try {
    return { ok: true, result: fn(args, host) };
  } catch (e) {
    return { ok: false, error: toWire(e) };
  }
}

/** Database file names are plain names: no folders, nothing that could climb out of the store. */
export function checkDbName(name: string): string {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) {
    throw new Error(`Bad database name: ${String(name)}`);
  }
  return name;
}
