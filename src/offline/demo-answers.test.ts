// The dashboard, every report and the list totals answer the figures the engine answered before
// its kept sums, indexes and walks: demo-answers.json held that engine's answers over the demo
// shop (its data file restored into a store of the engine of commit 2863765, at the same today;
// lists keep their first 20 rows' uids, statuses and figures); the account balances, the chart of
// accounts on five days and two account books were the answers of commit cb0fe78, before the
// accounts' kept day sums. Keys an answer gained since are not compared. No figure differed when the fixture was taken; the lookups' blocks of one name in two
// projects, and the inventory's files and units ready for possession of one file or block name, came in
// whatever order the planner read them, and are now ordered by id after their own order, as here.
// When the demo's sales came to carry the charge lines their rules give, the same answers were taken
// again over the new demo shop, of the same keys, by the engine that had answered the old one unchanged.
import { afterAll, describe, expect, it } from 'vitest';
import { generateShop } from '../../standin/generate/generate-shop';
import { NodeSqlDb } from '../platform/sql/node';
import { U } from './acting-user';
import { exportData, importData } from './backup';
import { clock } from './dates';
import { LocalApi } from './local-api';
import { OfflineStore } from './store';
import type { Row } from './values';
import before from './demo-answers.json';

interface Case {
  name: string;
  path: string;
  query: Row;
  answer: unknown;
}

const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
const cases = before.cases as Case[];

/** Where `now` differs from `then`, one line each; money to the paisa, extra keys of `now` left alone. */
function differences(then: unknown, now: unknown, at = ''): string[] {
  if (typeof then === 'number') {
    return typeof now === 'number' && Math.round(then * 100) === Math.round(now * 100) ? [] : [`${at}: ${then} → ${String(now)}`];
  }
  if (Array.isArray(then)) {
    if (!Array.isArray(now)) return [`${at}: a list → ${JSON.stringify(now)}`];
    if (now.length !== then.length) return [`${at}: ${then.length} entries → ${now.length}`];
    return then.flatMap((v, k) => differences(v, now[k], `${at}[${k}]`));
  }
  if (then !== null && typeof then === 'object') {
    if (now === null || typeof now !== 'object' || Array.isArray(now)) return [`${at}: a map → ${JSON.stringify(now)}`];
    return Object.entries(then).flatMap(([k, v]) => differences(v, (now as Row)[k], `${at}.${k}`));
  }
  return then === now ? [] : [`${at}: ${JSON.stringify(then)} → ${JSON.stringify(now)}`];
}

function demoShop(): OfflineStore {
  const store = OfflineStore.open(new NodeSqlDb());
  generateShop(store, { size: 'demo', today: before.today });
  return store;
}

/** The same shop restored from its data file: the kept sums refilled in one pass, not kept write by write. */
function restored(from: OfflineStore): OfflineStore {
  const store = OfflineStore.open(new NodeSqlDb());
  importData(store, JSON.stringify(exportData(from, { name: 'Demo', currency: 'PKR' })), owner);
  return store;
}

const realNow = clock.now;
afterAll(() => {
  clock.now = realNow;
});

describe.each([
  ['written write by write', demoShop],
  ['restored from its data file', () => restored(demoShop())],
])('the demo shop %s answers as before', (_, make) => {
  const api = new LocalApi(make(), { path: 'documents/1' });
  const [y, m, d] = before.today.split('-').map(Number);

  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    clock.now = () => new Date(y, m - 1, d, 12, 0, 0);
    expect(differences(c.answer, api.call('GET', c.path, owner, null, c.query))).toEqual([]);
  });
});
