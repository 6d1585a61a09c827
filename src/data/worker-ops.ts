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
  /**
   * A new, empty file to build a whole replacement of name in, opened for bulk writes with no journal
   * (a build that fails is dropped, not undone); one an earlier run left is dropped first.
   */
  openReplacement(name: string): SqlDb;
  /**
   * The built replacement takes name's place, whole: written through to the disk, it and name closed,
   * then swapped in one step, so a stop at any point leaves one whole file under name. The next
   * db(name) opens it.
   */
  useReplacement(name: string): void;
  /** Closes and drops the replacement of name, if there is one. */
  dropReplacement(name: string): void;
  /** Bytes of a Blob handed in, read at once; absent in a worker, which has FileReaderSync. */
  readSlice?(blob: Blob, start: number, end: number): Uint8Array;
}

/**
 * A handler runs synchronously from start to end: one request, nothing interleaving. A long read may
 * answer `Steps` instead: the worker runs each step as a turn of its own and answers other reads
 * between them, never a write, so the steps see one state. A long write may too, when each of its steps
 * leaves the store whole (its own transaction): the reads between them see it as its steps so far left it.
 * A handler declares the arguments it takes (`never` admits any declaration); the page side sends them
 * typed, and the worker hands them on as sent.
 */
export type OpHandler = (args: never, host: WorkerHost) => unknown;
type ReadTest = (args: never) => boolean;

/** A read (or a write) in synchronous steps: each `next()` runs one; the last gives the result. */
export class Steps {
  constructor(readonly run: Iterator<unknown, unknown, undefined>) {}
}

const ops = new Map<string, OpHandler>();
/** Operations that change nothing the others read, by name; a function decides from the arguments. */
const reads = new Map<string, true | ReadTest>();

export function registerOps(table: Record<string, OpHandler>): void {
  for (const [name, fn] of Object.entries(table)) {
    if (ops.has(name) && ops.get(name) !== fn) throw new Error(`Worker operation ${name} is registered twice`);
    ops.set(name, fn);
  }
}

export function hasOp(name: string): boolean {
  return ops.has(name);
}

/** Declares reads: the worker may answer them out of arrival order. Anything not declared is taken as a write. */
export function registerReads(table: Record<string, true | ReadTest>): void {
  for (const [name, test] of Object.entries(table)) reads.set(name, test);
}

export function isRead(name: string, args: unknown): boolean {
  const test = reads.get(name);
  if (test === undefined) return false;
  try {
    return test === true || test(args as never);
  } catch {
    return false;
  }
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

/** A request under way: answered, or the next step of a read in steps. */
export type OpRun = { done: true; answer: WireAnswer } | { done: false; next: () => OpRun };

const failed = (e: unknown): OpRun => ({ done: true, answer: { ok: false, error: toWire(e) } });

function resume(run: Iterator<unknown, unknown, undefined>): OpRun {
  try {
    const step = run.next();
    return step.done === true ? { done: true, answer: { ok: true, result: step.value } } : { done: false, next: () => resume(run) };
  } catch (e) {
    return failed(e);
  }
}

/** Runs a request up to its end or, for a read in steps, its first step; never throws. */
export function startOp(name: string, args: unknown, host: WorkerHost): OpRun {
  const fn = ops.get(name);
  if (!fn) return { done: true, answer: { ok: false, error: { kind: 'error', message: `Unknown worker operation ${name}` } } };
  let result: unknown;
  try {
    result = fn(args as never, host);
  } catch (e) {
    return failed(e);
  }
  return result instanceof Steps ? resume(result.run) : { done: true, answer: { ok: true, result } };
}

/** Runs one request to its end, steps and all; never throws, the failure travels in the answer. */
export function runOp(name: string, args: unknown, host: WorkerHost): WireAnswer {
  let run = startOp(name, args, host);
  while (!run.done) run = run.next();
  return run.answer;
}

/** Database file names are plain names: no folders, nothing that could climb out of the store. */
export function checkDbName(name: string): string {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) {
    throw new Error(`Bad database name: ${String(name)}`);
  }
  return name;
}
