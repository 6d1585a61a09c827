// Test wiring only: a device's restore in a process of its own, which kills itself (SIGKILL, no
// clean-up) at RESTORE_KILL_AT: "rows" (half the file read, its rows part-written into the new file),
// "swap" (the new file whole, before it takes the old one's place) or "swapped" (just after).
import { readFileSync } from 'node:fs';
import { U } from '../offline/acting-user';
import type { ChunkSource } from '../offline/backup-stream';
import { openEngine, restoreEngine } from '../offline/engine-ops';
import { NodeWorkerHost } from './node-host';

const at = process.env.RESTORE_KILL_AT ?? '';
const die = (point: string) => {
  if (point === at) process.kill(process.pid, 'SIGKILL');
};

class Host extends NodeWorkerHost {
  override useReplacement(name: string): void {
    die('swap');
    super.useReplacement(name);
    die('swapped');
  }
}

const user = { id: 1, name: 'Owner', role: 'owner', perms: [] as string[] };
const file = process.env.RESTORE_FILE ?? '';
const host = new Host(process.env.RESTORE_DIR ?? '');
openEngine(host, { file, docs: 'documents/1', user });
const bytes = readFileSync(process.env.RESTORE_BACKUP ?? '');
const source: ChunkSource = (take) => {
  for (let k = 0; k < bytes.length; k += 4096) {
    if (k >= bytes.length / 2) die('rows');
    take(bytes.subarray(k, k + 4096));
  }
};
const { rows } = restoreEngine(host, source, new U(user));
console.log(`restored ${rows}`);
host.close();
