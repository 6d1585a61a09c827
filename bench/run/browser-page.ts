// The page of the browser benchmark: one worker, a promise per message.
const worker = new Worker(new URL('./browser-worker.ts', import.meta.url), { type: 'module' });
let next = 0;
const waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
worker.onmessage = (e: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
  const w = waiting.get(e.data.id);
  waiting.delete(e.data.id);
  if (e.data.error != null) w?.fail(new Error(e.data.error));
  else w?.ok(e.data.result);
};

function call(op: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const id = next++;
  return new Promise((ok, fail) => {
    waiting.set(id, { ok, fail });
    worker.postMessage({ id, op, args });
  });
}

/** Times one message to the worker and back, answering the worker's result too. */
async function timed(op: string, args: Record<string, unknown> = {}): Promise<{ ms: number; result: unknown }> {
  const t0 = performance.now();
  const result = await call(op, args);
  return { ms: performance.now() - t0, result };
}

/** The file chosen in the page's file input, handed to the worker as the app hands a picked backup. */
function restorePicked(): Promise<unknown> {
  const file = document.querySelector<HTMLInputElement>('#backup')?.files?.[0];
  if (!file) return Promise.reject(new Error('No file chosen'));
  return call('restorePicked', { file });
}

/** The chosen file handed to the worker for op (a restore onto the open store, the app's path or its floor), timed. */
function timedPicked(op: string, args: Record<string, unknown> = {}): Promise<{ ms: number; result: unknown }> {
  const file = document.querySelector<HTMLInputElement>('#backup')?.files?.[0];
  if (!file) return Promise.reject(new Error('No file chosen'));
  return timed(op, { ...args, file });
}

(globalThis as Record<string, unknown>).bench = { call, timed, restorePicked, timedPicked };
document.body.dataset.ready = '1';
