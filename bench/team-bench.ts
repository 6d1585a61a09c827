// How long the sign-in keys and the team and permissions answers take over an auth store of 200
// sign-ins and 25 roles (the five built-in ones and 20 custom). Run with
//   node --import tsx bench/team-bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthStore } from '../standin/auth-store';
import type { StandinRoute } from '../standin/routes';
import { ALL_KEYS } from '../standin/team/permission-keys';
import { teamRoutes } from '../standin/team/team-routes';

const USERS = 200;
const CUSTOM = 20;

function median(times: number[]): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(runs: number, fn: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < runs; k++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'team-bench-'));
  const store = AuthStore.open(dir);
  try {
    const shopId = store.addShop({ name: 'Bench Society' });
    const owner = await store.addUser({ shopId, login: 'owner@bench.test', password: 'bench-pass', name: 'Owner', role: 'owner' });
    const roles = ['manager', 'sales_officer', 'accounts_officer', 'transfer_officer', 'staff'];
    for (let k = 0; k < CUSTOM; k++) roles.push(store.addRole(shopId, { name: `Role ${k}`, note: '', keys: ALL_KEYS.filter((_, i) => i % (k + 2) === 0) }));
    const ids: number[] = [];
    for (let k = 0; k < USERS - 1; k += 8) {
      const batch = Array.from({ length: Math.min(8, USERS - 1 - k) }, (_, j) =>
        store.addMember(shopId, { name: `Staff ${k + j}`, email: `s${k + j}@bench.test`, role: roles[(k + j) % roles.length], active: true, password: 'bench-pass' }),
      );
      ids.push(...(await Promise.all(batch)));
    }
    const table = teamRoutes(store).filter((r): r is StandinRoute => 'path' in r);
    const run = (method: string, path: string, body: unknown = {}) =>
      table.find((r) => r.method === method && r.path === path)!.run({ body, userId: owner, token: '', query: {}, address: '' });
    const permissions = (await run('GET', '/shop/permissions')) as { roles: Record<string, string[]> };
    const rows: [string, number, number][] = [
      ['profile() of a staff sign-in', await time(2000, () => store.profile(ids[(Math.random() * ids.length) | 0])), 1],
      ['GET /team', await time(300, () => run('GET', '/team')), 20],
      ['GET /shop/permissions', await time(300, () => run('GET', '/shop/permissions')), 20],
      ['PUT /shop/permissions (every role)', await time(300, () => run('PUT', '/shop/permissions', { roles: permissions.roles })), 20],
    ];
    console.log(`auth store: ${USERS} sign-ins, ${roles.length} roles`);
    for (const [name, ms, budget] of rows) console.log(`${name.padEnd(40)} ${ms.toFixed(3).padStart(8)} ms   (budget ${budget} ms)`);
  } finally {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
