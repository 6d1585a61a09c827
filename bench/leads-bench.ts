// How long the leads' answers take over a stand-in store of 20,000 leads and 100,000 events (one lead
// with 100), for an agent and for a reviewer, and an import of 2,000 rows. Run with
//   node --import tsx bench/leads-bench.ts [--shop /tmp/vandora-bench.db]
// Without --shop a demo-size shop is generated in memory; the projects budget is for the bench size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalApi } from '../src/offline/local-api';
import { todayKey } from '../src/offline/dates';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { AuthStore } from '../standin/auth-store';
import { leadNames } from '../standin/leads/lead-names';
import { leadsRoutes } from '../standin/leads/leads-routes';
import { LeadsService } from '../standin/leads/leads-service';
import { LeadsStore, type Viewer } from '../standin/leads/leads-store';
import type { AnyRoute } from '../standin/routes';
import type { ShopEngines } from '../standin/shop-engines';
import { generateShop } from '../standin/generate/generate-shop';
import { timeCases } from './route-timing';

/**
 * Fills a leads store and an accounts store in a temporary folder, then calls the route handlers
 * directly as different users, without a server in between. The leads are shared out by index, so
 * the number each user holds is known beforehand. The read cases run first and the imports last,
 * because the imports add rows that would change what the lists have to go through.
 */
const LEADS = 20_000;
const STATUSES = ['contacted', 'follow_up', 'interested', 'not_interested', 'confirmed'];


const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Negative days give a past date. It reads the local calendar fields, since toISOString would give
 * the UTC day, which can differ from the local one near midnight.
 */
const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // A file given with --shop is opened where it lies, while the leads and accounts go into the
  // temporary folder.
  const shopFile = args.includes('--shop') ? args[args.indexOf('--shop') + 1] : ':memory:';
  const dir = mkdtempSync(join(tmpdir(), 'leads-bench-'));
  const shop = OfflineStore.open(new NodeSqlDb(shopFile));
  if (shopFile === ':memory:') generateShop(shop, { size: 'demo', today: todayKey(), seed: 7 });
  const engine = { store: shop, api: new LocalApi(shop, { path: join(dir, 'docs'), has: () => false }), docs: join(dir, 'docs') };
  // Whatever shop is asked for, the answer is the one engine. close does nothing, because main
  // closes the shop itself in finally. The cast is needed as just these two members of ShopEngines
  // are given.
  const engines = { of: () => engine, close: () => {} } as unknown as ShopEngines;
  const auth = AuthStore.open(dir);
  const leads = LeadsStore.open(dir, leadNames(engines, auth));
  try {
    const shopId = auth.addShop({ name: 'Bench Society' });
    const owner = await auth.addUser({ shopId, login: 'owner@bench.test', password: 'bench-pass', name: 'Owner', role: 'owner' });
    const agents: number[] = [];
    // The agents lack the review and assign permissions that the reviewer has, so the same route
    // can be timed for both kinds of user.
    for (let k = 0; k < 20; k++) agents.push(await auth.addUser({ shopId, login: `a${k}@bench.test`, password: 'bench-pass', name: `Agent ${k}`, role: 'clerk', perms: ['leads', 'leads.add'] }));
    const reviewer = await auth.addUser({ shopId, login: 'r@bench.test', password: 'bench-pass', name: 'Reviewer', role: 'clerk', perms: ['leads', 'lead.review', 'lead.assign'] });
    const by: Viewer = { id: owner, name: 'Owner', all: true };
    const t0 = performance.now();
    let first = '';
    for (let k = 0; k < LEADS; k++) {
      // Every fourth lead has no agent, 5,000 in all. The rest go by k % 20, which for them is not
      // a multiple of 4, so 15 of the 20 agents get 1,000 leads each.
      const { uid } = leads.create(shopId, by, { name: `Lead ${k} Khan`, phone: `0300${String(1_000_000 + k)}`, email: '', city: k % 3 ? 'Lahore' : 'Kasur', source: 'facebook', project_uid: null, interest: '5 marla', budget: 0, notes: '' }, k % 4 ? agents[k % 20] : null);
      if (k === 0) first = uid;
      // four more events each: 100,000 in all
      for (let e = 0; e < 3; e++) {
        // The three calls take neighbouring statuses: lead 0 goes through contacted, follow_up and
        // interested, and lead 4 through confirmed, contacted and follow_up.
        const status = STATUSES[(k + e) % STATUSES.length];
        // A reason goes only with not_interested and a date only with follow_up. The dates run
        // from 5 days ago to 14 days ahead, so there are overdue and future ones: k = 21 gives 21
        // % 20 - 5, four days ago.
        leads.log(shopId, by, uid, { kind: 'call', call_result: 'connected', status, note: 'Spoke', reason: status === 'not_interested' ? 'Price' : '', next_follow_up: status === 'follow_up' ? dayAfter((k % 20) - 5) : '' });
      }
    }
    // Only lead 0 gets these notes; its uid was kept in first so that the single-lead case can
    // read a long history.
    for (let e = 0; e < 96; e++) leads.log(shopId, by, first, { kind: 'note', call_result: '', status: 'contacted', note: `Note ${e}`, reason: '', next_follow_up: '' });
    console.log(`filled in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    const routes = leadsRoutes(auth, new LeadsService(auth, engines, leads));
    // Fixed routes have a path and those with parameters a pattern, so both are compared. The !
    // hides a miss: a mistyped path fails when run is called on undefined.
    const route = (method: string, at: string): AnyRoute => routes.find((r) => r.method === method && ('path' in r ? r.path : r.pattern) === at)!;
    // Returns a function, so the request is fixed here and runs only when timed. The route is
    // looked up inside that function, which adds a short array search to each figure.
    const get = (who: number, at: string, query: Record<string, string> = {}, params: Record<string, string> = {}) => () =>
      route('GET', at).run({ body: {}, token: '', userId: who, query, address: '', params });
    // Index 1 is chosen with the sharing out in mind: agents 0, 4, 8, 12 and 16 hold no leads, so
    // their lists would be empty.
    const agent = agents[1];
    // Each entry is a name, a budget in milliseconds and the call. The digits 1001234 are the end
    // of one filled phone number, that of lead 1234.
    const cases: [string, number, () => unknown][] = [
      ['/leads agent first page', 20, get(agent, '/leads', { paged: '1', limit: '50' })],
      ['/leads reviewer first page', 20, get(reviewer, '/leads', { paged: '1', limit: '50' })],
      ['/leads reviewer q', 20, get(reviewer, '/leads', { paged: '1', limit: '50', q: 'khan 12' })],
      ['/leads reviewer q digits', 20, get(reviewer, '/leads', { paged: '1', limit: '50', q: '1001234' })],
      ['/leads agent q', 20, get(agent, '/leads', { paged: '1', limit: '50', q: 'lead 1' })],
      ['/leads due', 20, get(reviewer, '/leads', { paged: '1', limit: '50', filter: 'due' })],
      ['/leads mine', 20, get(reviewer, '/leads', { paged: '1', limit: '50', filter: 'mine' })],
      ['/leads unassigned', 20, get(reviewer, '/leads', { paged: '1', limit: '50', filter: 'unassigned' })],
      ['/leads status', 20, get(reviewer, '/leads', { paged: '1', limit: '50', status: 'confirmed' })],
      ['/leads agent filter', 20, get(reviewer, '/leads', { paged: '1', limit: '50', agent: String(agent) })],
      ['/leads-summary agent', 20, get(agent, '/leads-summary')],
      ['/leads-summary reviewer', 20, get(reviewer, '/leads-summary')],
      ['/leads/:uid (100 events)', 20, get(owner, '/leads/:uid', {}, { uid: first })],
      ['/leads-agents', 20, get(owner, '/leads-agents')],
      ['/leads-projects', 50, get(agent, '/leads-projects')],
    ];
    await timeCases(cases);
    // These phone numbers start with 0321 and the filled ones with 0300, so the first import meets
    // none of them. The later two send the same rows again.
    const rows = Array.from({ length: 2000 }, (_, k) => ({ name: `Imported ${k}`, phone: `0321${String(2_000_000 + k)}`, city: 'Lahore', source: 'Walk-in' }));
    const times: number[] = [];
    for (let k = 0; k < 3; k++) {
      const s = performance.now();
      await route('POST', '/leads-import').run({ body: { rows, assigned_to: null, project_uid: null }, token: '', userId: owner, query: {}, address: '' } as never);
      times.push(performance.now() - s);
    }
    // Index 1 is the median only because there are three runs; another count needs another index.
    const m = [...times].sort((a, b) => a - b)[1];
    console.log(`${'POST /leads-import 2,000 rows'.padEnd(30)} median ${m.toFixed(2).padStart(7)} ms  budget 1000 ms${m > 1000 ? '  OVER' : ''}`);
  } finally {
    // The stores are closed before their folder is removed, also when something above has thrown.
    leads.close();
    auth.close();
    shop.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
