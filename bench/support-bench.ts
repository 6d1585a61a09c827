// How long the support list and a long thread take over a store of 200 requests, one with 100 messages.
// Run with
//   node --import tsx bench/support-bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SupportStore } from '../standin/support/support-store';

function median(fn: () => unknown, runs = 200): number {
  const times: number[] = [];
  for (let k = 0; k < runs; k++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const dir = mkdtempSync(join(tmpdir(), 'support-bench-'));
const store = SupportStore.open(dir);
const me = { shopId: 1, userId: 1, owner: true };
try {
  let long = 0;
  for (let k = 0; k < 200; k++) {
    const id = store.create(me, { topic: 'question', subject: `Request ${k}`, message: 'How do I print a receipt again?', author: 'Owner', shots: [] });
    if (k === 0) long = id;
  }
  for (let k = 0; k < 99; k++) store.reply(me, long, 'Owner', `Message ${k} of the long thread`, []);
  console.log(`GET /support/requests (200)        ${median(() => store.list(me)).toFixed(3)} ms   (budget 20 ms)`);
  console.log(`GET /support/requests/:id (100)    ${median(() => store.get(me, long)).toFixed(3)} ms   (budget 20 ms)`);
} finally {
  store.close();
  rmSync(dir, { recursive: true, force: true });
}
