// The member portal's server paths over HTTP, against the stand-in with the bench shop online; medians.
//   node --import tsx bench/member.ts [--runs 50]
// The bench shop is generated once into /tmp and reused (bench/run/node.ts).
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readMemberHome, readMemberNotice } from '../src/domain/contract/member-readers';
import { freshNotices, noticeNotes, planReminders } from '../src/member/core/reminder-plan';
import { OfflineStore } from '../src/offline/store';
import { testPng } from '../src/platform/image/test-png';
import { NodeSqlDb } from '../src/platform/sql/node';
import type { AuthStore } from '../standin/auth-store';
import { shopNames } from '../standin/complaints/complaint-names';
import { ComplaintsStore, type Author } from '../standin/complaints/complaints-store';
import { MAP_SHAPES_MAX, newMap } from '../standin/maps/maps-input';
import { MapsStore } from '../standin/maps/maps-store';
import { MemberStore } from '../standin/member/member-store';
import type { ShopEngine, ShopEngines } from '../standin/shop-engines';
import { startStandin } from '../standin/server';
import { BENCH_COMPLAINTS, fillBenchComplaints } from './complaints-fill';
import { shopFile } from './run/node';

const runsArg = process.argv.indexOf('--runs');
/**
 * Counts the timed runs; three more are made per case and thrown away.
 */
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 50;

/**
 * One request to time. The budget is held against the median, not against the slowest run.
 */
interface Case {
  name: string;
  budgetMs: number;
  /**
   * A function, so that the request starts inside the timed span and a fresh one is made for each
   * run.
   */
  send: () => Promise<Response>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'vandora-member-bench-'));
try {
  // the first shop the stand-in makes is id 1: it finds the bench shop in its place
  mkdirSync(join(dataDir, 'shops'), { recursive: true });
  const file = join(dataDir, 'shops', 'vandora_offline_1.db');
  // Works on a copy, because the generated shop is reused by later runs and must stay unchanged.
  copyFileSync(shopFile('bench'), file);
  const store = OfflineStore.open(new NodeSqlDb(file));
  // the customer holding the most units, as the demo member is chosen
  const holder = store.q.one<{ uid: string; cnic_key: string; phone: string; name: string; n: number }>(
    `SELECT c.uid, c.cnic_key, c.phone, c.name, COUNT(*) AS n FROM ownerships o JOIN customers c ON c.uid = o.customer_uid
     WHERE o.tenant_id = 1 AND o.is_current = 1 AND o.deleted = 0 AND c.deleted = 0 AND LENGTH(c.cnic_key) = 13
     GROUP BY c.uid ORDER BY n DESC, c.no ASC LIMIT 1`,
  );
  if (!holder) throw new Error('The bench shop has no customer holding a unit');
  // the complaint desk's 10,000 complaints, 20 of them the member's, and a map of 20,000 shapes of the member's project
  const held = store.q.all<{ customer_uid: string; property_uid: string; project_uid: string }>(
    `SELECT o.customer_uid, o.property_uid, p.project_uid FROM ownerships o JOIN properties p ON p.uid = o.property_uid
     WHERE o.tenant_id = 1 AND o.deleted = 0 AND o.is_current = 1 LIMIT 2000`,
  );
  // The member's own units. The first one also decides which project gets the map and which shape
  // is linked.
  const own = store.q.all<{ customer_uid: string; property_uid: string; project_uid: string }>(
    `SELECT o.customer_uid, o.property_uid, p.project_uid FROM ownerships o JOIN properties p ON p.uid = o.property_uid
     WHERE o.tenant_id = 1 AND o.deleted = 0 AND o.is_current = 1 AND o.customer_uid = ?`,
    [holder.uid],
  );
  // No server runs yet, so the names are read through an engine that has just the opened store,
  // given for whichever shop is asked for.
  const engine = { store, api: null, docs: '' } as unknown as ShopEngine;
  // The staff lookup is replaced by an empty one, since there is no auth store to give.
  const names = { ...shopNames({ of: () => engine } as unknown as ShopEngines, undefined as unknown as AuthStore), staff: () => new Map<number, string>() };
  const complaints = ComplaintsStore.open(dataDir, names);
  const by: Author = { kind: 'staff', id: 1, name: 'Owner' };
  const t0 = performance.now();
  // The member's units are filtered out here, so exactly the 20 complaints of the next call
  // concern them and the total is still BENCH_COMPLAINTS.
  fillBenchComplaints(complaints, 1, by, held.filter((h) => h.customer_uid !== holder.uid), [], BENCH_COMPLAINTS - 20);
  // The returned ids are kept because the thread case opens the first of them.
  const mine = fillBenchComplaints(complaints, 1, by, own, [], 20);
  complaints.close();
  const maps = MapsStore.open(dataDir);
  const ownUnit = own[0];
  const map = maps.create(1, ownUnit.project_uid, newMap('Bench site plan', testPng(2000, 1500))).uid;
  // With 20,000 shapes the grid is 142 wide, as 141 × 141 is 119 short.
  const side = Math.ceil(Math.sqrt(MAP_SHAPES_MAX));
  // Fills the map to its permitted maximum. Shape 0 alone is linked to the member's unit; the
  // others have no ref.
  maps.saveShapes(1, map, 0, Array.from({ length: MAP_SHAPES_MAX }, (_, i) => {
    const x = (i % side) / side;
    const y = Math.floor(i / side) / side;
    const d = 0.8 / side;
    return { id: `s${i}`, kind: 'plot', pts: [[x, y], [x + d, y], [x + d, y + d], [x, y + d]], ref: i === 0 ? ownUnit.property_uid : null, label: String(i) };
  }));
  maps.close();
  store.close();
  console.log(`complaints and map filled in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const members = MemberStore.open(dataDir);
  // Uses the digits of the CNIC from the shop's customer row, the same value the login below
  // sends, so that the account and the customer match.
  await members.add({ cnic: holder.cnic_key, name: holder.name, phone: holder.phone, password: 'bench-pass' });
  // The last of the stores filled by hand is closed here, before the server opens the same folder.
  members.close();

  const standin = await startStandin({ port: 0, dataDir, log: false });
  const base = `http://127.0.0.1:${standin.port}/api`;
  try {
    const login = await fetch(`${base}/member/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cnic: holder.cnic_key, password: 'bench-pass' }),
    });
    const answer = (await login.json()) as { token: string; societies: unknown[] };
    // Stops early if the member has no shop or more than one, since the paths below would then be
    // timed on the wrong data.
    if (!answer.token || answer.societies.length !== 1) throw new Error('The bench member is not linked to the bench shop');
    const auth = { Authorization: `Bearer ${answer.token}` };
    const home = (await (await fetch(`${base}/member/home`, { headers: auth })).json()) as { properties: { tenant_id: number; uid: string }[] };
    const unit = home.properties[0];
    // Built after the login because the requests carry its token and the unit found on the home
    // page. The 1 in some paths is the bench shop's id.
    const cases: Case[] = [
      { name: 'GET /member/me', budgetMs: 20, send: () => fetch(`${base}/member/me`, { headers: auth }) },
      { name: 'GET /member/home', budgetMs: 50, send: () => fetch(`${base}/member/home`, { headers: auth }) },
      { name: 'GET /member/properties/…', budgetMs: 20, send: () => fetch(`${base}/member/properties/${unit.tenant_id}/${unit.uid}`, { headers: auth }) },
      { name: 'GET /member/bills', budgetMs: 20, send: () => fetch(`${base}/member/bills`, { headers: auth }) },
      { name: 'GET /member/complaints (20 of 10,000)', budgetMs: 20, send: () => fetch(`${base}/member/complaints`, { headers: auth }) },
      { name: 'GET /member/complaints/… (thread)', budgetMs: 20, send: () => fetch(`${base}/member/complaints/1/${mine[0]}`, { headers: auth }) },
      { name: 'GET /member/complaint-options', budgetMs: 50, send: () => fetch(`${base}/member/complaint-options`, { headers: auth }) },
      { name: 'GET /member/maps/… (20,000 shapes)', budgetMs: 50, send: () => fetch(`${base}/member/maps/1/${map}?property=${ownUnit.property_uid}`, { headers: auth }) },
      { name: 'GET /member/notices', budgetMs: 50, send: () => fetch(`${base}/member/notices`, { headers: auth }) },
      {
        name: 'POST /member/notices/read (500 keys)',
        budgetMs: 20,
        // Building the 500 keys and their JSON falls inside the timed span. The keys are the same
        // in each run, so the timed runs send ones the warm-up has already marked.
        send: () =>
          fetch(`${base}/member/notices/read`, {
            method: 'POST',
            headers: { ...auth, 'Content-Type': 'application/json' },
            body: JSON.stringify({ keys: Array.from({ length: 500 }, (_, i) => `payment:1:${String(i).padStart(32, '0')}`) }),
          }),
      },
    ];

    console.log(`Member paths on the bench shop (${holder.n} units held), medians of ${RUNS}`);
    const misses: string[] = [];
    for (const c of cases) {
      const times: number[] = [];
      for (let i = 0; i < RUNS + 3; i++) {
        const t0 = performance.now();
        const res = await c.send();
        // The body is read to its end before the clock stops, so the time covers the whole answer
        // and not just its headers.
        await res.arrayBuffer();
        // A failed request ends the bench, so a quick error answer cannot pass for a good time.
        if (!res.ok) throw new Error(`${c.name}: ${res.status}`);
        // the first few warm the caches
        if (i >= 3) times.push(performance.now() - t0);
      }
      const ms = median(times);
      console.log(`  ${c.name.padEnd(40)} ${ms.toFixed(1)} ms (budget ${c.budgetMs} ms)`);
      // Misses are gathered and not thrown, so every case is still measured and printed.
      if (ms > c.budgetMs) misses.push(`${c.name} ${ms.toFixed(1)} ms > ${c.budgetMs} ms`);
    }
    // the device's own work after a home load and a notices check: pure, no server
    const day = Date.now();
    // The first due falls four days from now and the last 203 days from now, one on each day.
    const dues = Array.from({ length: 200 }, (_, i) => ({
      due_date: new Date(day + (i + 4) * 86_400_000).toISOString().slice(0, 10),
      property_title: `House ${i}`,
      tenant_id: 1,
      property_uid: `P${i}`,
      outstanding: '12,500',
      label: `Instalment ${i}`,
    }));
    // Parsed once, outside the timing. Three of the same dues serve as the overdue ones too.
    const answered = readMemberHome({ upcoming: dues, overdue: dues.slice(0, 3) });
    const notices = Array.from({ length: 200 }, (_, i) => readMemberNotice({ key: `payment:1:${i}`, kind: i % 3 === 0 ? 'payment' : 'due_soon', read: i % 2 === 0, tenant_id: 1, property_uid: `P${i}` }));
    // Keys at multiples of 7, of which 29 (0 to 196) match one of the 200 notices. The rest just
    // make the set larger.
    const shownKeys = new Set(Array.from({ length: 800 }, (_, i) => `payment:1:${i * 7}`));
    const pure: { name: string; budgetMs: number; run: () => unknown }[] = [
      { name: 'plan of 200 coming dues', budgetMs: 5, run: () => planReminders(answered, day) },
      { name: 'fresh notices among 200', budgetMs: 5, run: () => noticeNotes(freshNotices(notices, shownKeys), day, { title: () => 't', body: () => 'b' }) },
    ];
    for (const c of pure) {
      const times: number[] = [];
      // These run synchronously, so no waiting is in the time. The first three runs are dropped
      // here as well.
      for (let i = 0; i < RUNS + 3; i++) {
        const t0 = performance.now();
        c.run();
        if (i >= 3) times.push(performance.now() - t0);
      }
      const ms = median(times);
      console.log(`  ${c.name.padEnd(40)} ${ms.toFixed(2)} ms (budget ${c.budgetMs} ms)`);
      if (ms > c.budgetMs) misses.push(`${c.name} ${ms.toFixed(2)} ms > ${c.budgetMs} ms`);
    }
    console.log(misses.length === 0 ? 'Budget held.' : `Budget missed: ${misses.join('; ')}`);
    // Leaves the process running, so both finally blocks can still close the server and remove the
    // folder.
    process.exitCode = misses.length === 0 ? 0 : 1;
  } finally {
    // The server must let go of its files before the outer block deletes the folder they are in.
    await standin.close();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
