// The worker wait bench's page: sends requests to the bench worker as the app's facade does and
// times each from its message to its answer.
const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
let next = 0;
const waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: { message: string } }>) => {
  const w = waiting.get(e.data.id);
  waiting.delete(e.data.id);
  if (e.data.ok) w?.ok(e.data.result);
  else w?.fail(new Error(e.data.error?.message ?? 'failed'));
};

function call(op: string, args: unknown = null, background = false): Promise<unknown> {
  const id = next++;
  return new Promise((ok, fail) => {
    waiting.set(id, { ok, fail });
    worker.postMessage({ id, op, args, cls: background ? 'background' : 'user' });
  });
}

const OWNER = { id: 1, name: 'Owner', role: 'owner', perms: [] as string[] };
const get = (path: string, background = false) => call('engine.call', { method: 'GET', path, user: OWNER, body: null, query: {} }, background);

async function timed(p: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await p();
  return performance.now() - t0;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A short read alone, then sent just after a long one: its time and the long one's, per run. */
async function behind(long: () => Promise<unknown>, short: string, runs: number): Promise<{ alone: number[]; waited: number[]; long: number[] }> {
  const out = { alone: [] as number[], waited: [] as number[], long: [] as number[] };
  for (let k = 0; k < runs; k++) {
    out.alone.push(await timed(() => get(short)));
    const t0 = performance.now();
    const l = long().then(() => performance.now() - t0);
    // sent a moment after, as a click during the long read is
    await pause(5);
    out.waited.push(await timed(() => get(short)));
    out.long.push(await l);
  }
  return out;
}

/** A mirror run in slices as the facade sends them, one after the other, with a short read sent every so often. */
async function behindSlices(short: string, reads: number): Promise<{ waited: number[]; slices: number }> {
  await call('bench.resetMirror');
  let slices = 0;
  let more = true;
  let stop = false;
  const run = (async () => {
    while (more && !stop) {
      const r = (await call('engine.mirrorSlice', null, true)) as { more: boolean };
      slices += 1;
      more = r.more;
    }
  })();
  const waited: number[] = [];
  for (let k = 0; k < reads && more; k++) {
    await pause(23 + ((k * 17) % 31));
    waited.push(await timed(() => get(short)));
  }
  stop = true;
  await run;
  return { waited, slices };
}

(globalThis as Record<string, unknown>).bench = { call, get, behind: (long: string, short: string, runs: number) => behind(() => get(long), short, runs), behindSlices };
document.body.dataset.ready = '1';
