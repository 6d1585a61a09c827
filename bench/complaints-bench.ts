// How long the complaint desk's answers take over a stand-in store of 10,000 complaints and 60,000
// events (one complaint with 50), on a shop the bench generator wrote. Run with
//   node --import tsx bench/complaints-bench.ts [--shop /tmp/vandora-bench.db]
// Without --shop a demo-size shop is generated in memory; the customer search budget is for the bench size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalApi } from '../src/offline/local-api';
import { todayKey } from '../src/offline/dates';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import { AuthStore } from '../standin/auth-store';
import { complaintsRoutes } from '../standin/complaints/complaints-routes';
import { ComplaintsService } from '../standin/complaints/complaints-service';
import { shopNames } from '../standin/complaints/complaint-names';
import { ComplaintsStore, type Author } from '../standin/complaints/complaints-store';
import type { AnyRoute } from '../standin/routes';
import type { ShopEngines } from '../standin/shop-engines';
import { fillBenchComplaints } from './complaints-fill';
import { generateShop } from '../standin/generate/generate-shop';
import { timeCases } from './route-timing';



/**
 * Times the route handlers in process: a shop, a sign-in store and a complaints store are opened,
 * users and complaints are filled in, and `timeCases` gets closures that call each route's `run`
 * directly, with no HTTP server between.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // `:memory:` doubles as the mark that no shop was named: the check below generates data only
  // then, so a shop file given with `--shop` is opened in place and not refilled.
  const shopFile = args.includes('--shop') ? args[args.indexOf('--shop') + 1] : ':memory:';
  const dir = mkdtempSync(join(tmpdir(), 'complaints-bench-'));
  const shop = OfflineStore.open(new NodeSqlDb(shopFile));
  if (shopFile === ':memory:') generateShop(shop, { size: 'demo', today: todayKey(), seed: 7 });
  const engine = { store: shop, api: new LocalApi(shop, { path: join(dir, 'docs'), has: () => false }), docs: join(dir, 'docs') };
  // `of` answers the same engine for whatever shop is asked, and `close` does nothing because the
  // `finally` below closes the shop itself. The cast hides that only these two members exist, so
  // code that reaches for another one fails at run time, not in the type check.
  const engines = { of: () => engine, close: () => {} } as unknown as ShopEngines;
  const auth = AuthStore.open(dir);
  const complaints = ComplaintsStore.open(dir, shopNames(engines, auth));
  try {
    const shopId = auth.addShop({ name: 'Bench Society' });
    const owner = await auth.addUser({ shopId, login: 'owner@bench.test', password: 'bench-pass', name: 'Owner', role: 'owner' });
    const staff: number[] = [owner];
    for (let k = 0; k < 20; k++) {
      // Odd `k` gets the complaints permission and even `k` sales, so ten of the twenty have each.
      // The owner stays at index 0, which is why the fill is given `staff.slice(1)`.
      staff.push(await auth.addUser({ shopId, login: `s${k}@bench.test`, password: 'bench-pass', name: `Staff ${k}`, role: 'staff', perms: k % 2 ? ['complaints'] : ['sales'] }));
    }
    // The first row also supplies the customer of the "/complaints customer" case, so the shop
    // needs at least one current ownership.
    const held = shop.q.all('SELECT customer_uid, property_uid FROM ownerships WHERE tenant_id = 1 AND deleted = 0 AND is_current = 1 LIMIT 2000');
    const by: Author = { kind: 'staff', id: owner, name: 'Owner' };
    const t0 = performance.now();
    const uids = fillBenchComplaints(complaints, shopId, by, held, staff.slice(1));
    const long = uids[0];
    // With `k % 3 === 0`, 15 of the 44 replies are internal (0, 3, … 42) and 29 are not. The "50
    // events" label below depends on this count, so change them together.
    for (let k = 0; k < 44; k++) complaints.update(shopId, long, by, { note: `Reply ${k}`, internal: k % 3 === 0, status: null, photos: [] });
    console.log(`filled in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    const routes = complaintsRoutes(auth, new ComplaintsService(auth, engines, complaints));
    // The lookup runs inside each case's call, so a mistyped path fails when that case runs, not
    // when the list is built.
    const route = (method: string, at: string): AnyRoute => routes.find((r) => r.method === method && ('path' in r ? r.path : r.pattern) === at)!;
    const call = (at: string, query: Record<string, string> = {}, params: Record<string, string> = {}) => () =>
      route('GET', at).run({ body: {}, token: '', userId: owner, query, address: '', params });
    // The first word of one customer's name, so "Sara Khan" would search for "Sara"; a shop with
    // 100 customers or fewer falls back to "Ali".
    const anyName = String(shop.q.one('SELECT name FROM customers WHERE tenant_id = 1 LIMIT 1 OFFSET 100')?.name ?? 'Ali').split(' ')[0];
    const cases: [string, number, () => unknown][] = [
      ['/complaints first page', 20, call('/complaints', { paged: '1', limit: '30', status: 'active' })],
      ['/complaints q', 20, call('/complaints', { paged: '1', limit: '30', q: anyName.toLowerCase() })],
      ['/complaints q digits', 20, call('/complaints', { paged: '1', limit: '30', q: '0300' })],
      ['/complaints mine', 20, call('/complaints', { paged: '1', limit: '30', filter: 'mine' })],
      ['/complaints unassigned', 20, call('/complaints', { paged: '1', limit: '30', filter: 'unassigned' })],
      ['/complaints urgent', 20, call('/complaints', { paged: '1', limit: '30', filter: 'urgent' })],
      ['/complaints app', 20, call('/complaints', { paged: '1', limit: '30', filter: 'app' })],
      ['/complaints resolved', 20, call('/complaints', { paged: '1', limit: '30', status: 'resolved' })],
      ['/complaints kind', 20, call('/complaints', { paged: '1', limit: '30', kind: 'gas' })],
      ['/complaints customer', 20, call('/complaints', { customer: String(held[0].customer_uid), limit: '200' })],
      ['/complaints-summary', 20, call('/complaints-summary')],
      ['/complaints/:uid (50 events)', 20, call('/complaints/:uid', {}, { uid: long })],
      ['/complaints-staff', 20, call('/complaints-staff')],
      ['/complaints-customers?q=', 50, call('/complaints-customers', { q: anyName })],
    ];
    // The await keeps the stores open until the last case has run; without it the `finally` would
    // close them under the queries.
    await timeCases(cases);
  } finally {
    complaints.close();
    auth.close();
    shop.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
