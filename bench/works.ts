// Times the works register's answers on the stand-in's works store beside the bench shop: 500 works
// over its projects, one with 100 budget lines, 300 items, 2,000 progress entries, 40 milestones and 300
// charged expenses (2,000 charged in all); 200 parties and 1,000 work orders of 10 lines over the works;
// 5,000 bills of 10 lines and 4,000 payments, one party holding 2,000 statement lines; medians of 9
// against the budgets of the works screens.
//   node --import tsx bench/works.ts [--file shop.db]
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addDays, todayKey } from '../src/offline/dates';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';
import type { ShopEngine } from '../standin/shop-engines';
import { COST_HEADS, WORK_KINDS, WORK_STATUSES } from '../standin/works/works-input';
import { WorksBooks } from '../standin/works/works-books';
import { LocalApi } from '../src/offline/local-api';
import { worksParts } from '../standin/works/works-parts';
import { worksCaller, worksRunner, type WorksArgs, type WorksKey } from '../standin/works/works-routes';
import { WorkStore } from '../standin/works/works-store';
import { U } from '../src/offline/acting-user';
import { OWNER } from './run/cases';
import { shopFile } from './run/node';
import { time } from './run/timing';

const CLERK = new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works', 'works.add'] });
/**
 * indexOf gives -1 when the flag is absent, so shopFile then gets undefined; it gets the same when
 * --file is the last argument with no path after it.
 */
const k = process.argv.indexOf('--file');
const file = shopFile('bench', k >= 0 ? process.argv[k + 1] : undefined);
/**
 * The shop database is copied into a fresh temporary directory and the works database is created
 * beside it. The payments made below also write expenses, so running on the copy keeps those
 * writes out of the source file and lets each run start from the same data.
 */
const dir = mkdtempSync(join(tmpdir(), 'vandora-works-bench-'));
try {
  copyFileSync(file, join(dir, 'shop.db'));
  const store = OfflineStore.open(new NodeSqlDb(join(dir, 'shop.db')));
  // The cast lets two members pass for a whole ShopEngine: a works service that reads any other
  // member gets undefined here. All three `of` callbacks return this one object, so the register,
  // the parts and the expenses they write share one store.
  const engine = { store, api: new LocalApi(store, { path: join(dir, 'docs'), has: () => false }) } as ShopEngine;
  const books = new WorksBooks({ of: () => engine });
  const places = books.places(1);
  // At most 20 projects are used, and the works cycle over them. The timed list by project reads
  // projects[3], so the shop needs at least four for that case to filter on a real one.
  const projects = [...places.projects.keys()].slice(0, 20);
  const kept = new WorkStore(new NodeSqlDb(join(dir, 'works.db')));
  const parts = worksParts(kept, { of: () => engine });
  // every call goes through its row, as a request does: keys, the input read, then the service; a timed
  // list is sent as the row answers it, JSON text unread
  const caller = worksCaller(parts, () => places);
  const runner = worksRunner(parts, () => places);
  // The shop is fixed to 1 here, and the direct calls and SQL below use 1 as well; all of them
  // must change together. The literal key type K carries through to the result, which is why
  // callers can read fields such as uid from it.
  const call = <K extends WorksKey>(user: U, key: K, args: WorksArgs = {}) => caller({ user, shopId: 1 }, key, args);
  const send = (user: U, key: WorksKey, args: WorksArgs = {}) => runner({ user, shopId: 1 }, key, args);
  const { works } = parts;
  const today = todayKey();

  const t0 = performance.now();
  let big = '';
  let bigItem = '';
  const others: string[] = [];
  // The whole set-up runs in one transaction, so the thousands of inserts share one commit instead
  // of paying for one each.
  kept.db.transaction(() => {
    for (let i = 0; i < 500; i++) {
      const project = projects[i % projects.length];
      const blocks = [...places.blocks].filter(([, b]) => b.project_uid === project).map(([uid]) => uid);
      // The two remainders spread the dates without ever putting a target before its start; the
      // smallest gap is 50 days. For i = 240 the start is -200 + 90 = 110 days ago and the target
      // is -60 + 0 = 60 days ago. Other ranges matter if either modulus changes, because the gap
      // depends on how 150 and 240 overlap below 500.
      const w = call(OWNER, 'POST /works', {
        body: {
          project_uid: project,
          kind: WORK_KINDS[i % WORK_KINDS.length],
          name: `Work ${i + 1} of the bench`,
          blocks: blocks.slice(0, i % 3),
          start_date: addDays(today, -200 + (i % 150)),
          target_date: addDays(today, -60 + (i % 240)),
          budget: Object.fromEntries(COST_HEADS.map((h, j) => [h, 100_000 * (((i + j) % 7) + 1)])),
        },
      });
      const uid = String(w.uid);
      // The first work becomes the big one, and every fifth from index 1 (1, 6, … 496) goes into
      // others, 100 works in all. Only these 101 receive expenses and work orders; the rest just
      // fill the lists.
      if (i === 0) big = uid;
      else if (i % 5 === 1) others.push(uid);
      // The status is set straight on the row rather than through a route, so works in every
      // status exist without walking each one there. The big work is kept out of 'planned' because
      // progress, orders and bills are booked on it afterwards.
      works.force(1, uid, { status: WORK_STATUSES[i % WORK_STATUSES.length] === 'planned' && i === 0 ? 'in_progress' : WORK_STATUSES[i % WORK_STATUSES.length] });
    }
    // 5 first-budget lines and 19 revisions of five heads make the big work's 100 lines
    works.force(1, big, { status: 'in_progress' });
    for (let r = 0; r < 19; r++) {
      call(OWNER, 'POST /works/:uid/budget-revisions', { params: { uid: big }, body: { lines: COST_HEADS.map((head) => ({ head, amount: 1000 + r })), reason: `Revision ${r + 1} of the bench` } });
    }
    // the big work's progress side: 300 items, 2,000 entries, 40 milestones and 300 charged expenses
    const items: string[] = [];
    for (let i = 0; i < 300; i++) items.push(String(call(OWNER, 'POST /works/:uid/items', { params: { uid: big }, body: { name: `Item ${i + 1}`, unit: 'm', planned_qty: 1000, rate: 100 + i, weight: 1 + (i % 5), active: true } }).uid));
    // 2,000 entries over 300 items give the first 200 items seven entries and the others six. With
    // at most 4 per entry, no item passes 28 of its planned 1,000. Every third entry is the
    // owner's and the rest are the clerk's, so the log mixes two users, over the last 90 days.
    for (let i = 0; i < 2000; i++) call(i % 3 === 0 ? OWNER : CLERK, 'POST /works/:uid/progress', { params: { uid: big }, body: { item_uid: items[i % 300], date: addDays(today, -(i % 90)), qty: 1 + (i % 4), note: '' } });
    for (let i = 0; i < 40; i++) call(OWNER, 'POST /works/:uid/milestones', { params: { uid: big }, body: { title: `Milestone ${i + 1}`, target_date: addDays(today, i * 7 - 100), weight: 2 } });
    // Expenses come from the shop's store, not from the works database, newest number first. With
    // a full 2,000 the big work gets 60 under each of five heads and each of the 100 other works
    // gets 17; a smaller shop file simply yields shorter slices.
    const free = store.q.all<{ uid: string }>("SELECT uid FROM expenses WHERE tenant_id = 1 AND deleted = 0 AND status = 'posted' ORDER BY no DESC LIMIT 2000", []);
    free.slice(0, 300).forEach((e, i) => call(OWNER, 'POST /works/expenses', { body: { expense_uid: e.uid, work_uid: big, head: COST_HEADS[i % 5] } }));
    // the rest of the 2,000 charged expenses spread over other works
    free.slice(300).forEach((e, i) => call(OWNER, 'POST /works/expenses', { body: { expense_uid: e.uid, work_uid: others[i % others.length], head: 'other' } }));
    // The timed progress case books on this item. Its seven set-up entries are of 4 each, 28 in
    // total, so the further 0.001 per run leaves it far below the planned 1,000.
    bigItem = items[7]!;
  });
  // 200 parties (150 contractors, every tenth inactive) and 1,000 work orders of 10 lines, half approved
  const allWorks = [big, ...others];
  const contractors: string[] = [];
  let order = '';
  kept.db.transaction(() => {
    for (let i = 0; i < 200; i++) {
      const kind = i < 150 ? 'contractor' : 'supplier';
      const p = call(OWNER, 'POST /works/parties', { body: { kind, name: `Party ${i + 1} of the bench`, phone: `0321${1234567 + i * 13}`, active: i % 10 !== 9 } });
      // Inactive contractors are left out, since orders are placed with the parties in this list:
      // 150 less every tenth leaves 135.
      if (kind === 'contractor' && i % 10 !== 9) contractors.push(String(p.uid));
    }
    // Statuses are read back from the rows because they were forced after creation. Completed and
    // cancelled works are dropped so that orders land on works still going on; the big work is in
    // progress and comes first, so open[0] is the big work.
    const open = allWorks.filter((uid) => !['completed', 'cancelled'].includes(String(works.row(1, uid).status)));
    for (let i = 0; i < 1000; i++) {
      // Quantities run from 10 to 19 and the rate rises with the order, so totals differ: the
      // first order comes to 145 × 250.5 = 36,322.5. The minimum of 10 matters later, when up to
      // nine bills each take 1 from every line.
      const lines = Array.from({ length: 10 }, (_, j) => ({ item_uid: null, description: `Line ${j + 1}`, head: COST_HEADS[j % 5], unit: 'm', qty: 10 + j, rate: 250.5 + i }));
      const a = call(OWNER, 'POST /works/agreements', { body: { work_uid: open[i % open.length], party_uid: contractors[i % contractors.length], date: '', title: `Order ${i + 1} of the bench`, retention_pct: 10, tax_pct: 4.5, advance_recovery_pct: 20, note: '', lines } });
      // Even indexes are approved, 500 orders, and the odd ones stay unapproved. Index 0 is among
      // the approved, so the order kept for the single-order case is an approved one.
      if (i % 2 === 0) call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid: String(a.uid) }, body: { action: 'approve', reason: '' } });
      if (i === 0) order = String(a.uid);
    }
  });
  console.log(`Made 500 works, 200 parties and 1,000 work orders in ${(performance.now() - t0).toFixed(0)} ms`);

  // bills and payments: 100 orders of one party with 10 bills each, paid one by one (2,000 statement lines),
  // and 4,000 bills over the other approved orders, 3,000 of them paid; every payment is an expense
  const t1 = performance.now();
  const heavy = contractors[1];
  const open = allWorks.filter((uid) => !['completed', 'cancelled'].includes(String(works.row(1, uid).status)));
  // The quantity of 10 matches the ten bills made per order below, each taking 1 from every line:
  // the tenth bill uses the lines up exactly. Raising the number of bills means raising this too.
  const tenLines = Array.from({ length: 10 }, (_, j) => ({ item_uid: null, description: `Line ${j + 1}`, head: COST_HEADS[j % 5], unit: 'm', qty: 10, rate: 100 + j }));
  // Expects an order as a route returns it, with its lines, because a bill line points at an order
  // line by uid. Rows selected as bare uids have to be fetched first.
  const billOf = (wo: Record<string, unknown>) => ({ kind: 'contractor', wo_uid: wo.uid, date: today, lines: (wo.lines as { uid: string }[]).map((l) => ({ wo_line_uid: l.uid, qty: 1 })) });
  const heavyBills: string[] = [];
  kept.db.transaction(() => {
    for (let i = 0; i < 100; i++) {
      const wo = call(OWNER, 'POST /works/agreements', { body: { work_uid: open[i % open.length], party_uid: heavy, date: '', title: `Heavy order ${i + 1}`, retention_pct: 5, tax_pct: 0, advance_recovery_pct: 0, note: '', lines: tenLines } });
      call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid: String(wo.uid) }, body: { action: 'approve', reason: '' } });
      for (let b = 0; b < 10; b++) {
        const bill = call(OWNER, 'POST /works/bills', { body: billOf(wo) });
        call(OWNER, 'POST /works/bills/:uid/action', { params: { uid: String(bill.uid) }, body: { action: 'post', reason: '' } });
        // Bills are kept in creation order, ten per order, so heavyBills[500], used below, is the
        // first bill of the 51st order. The 1,000 bills and one payment for each make the party's
        // 2,000 statement lines.
        heavyBills.push(String(bill.uid));
      }
    }
    // The heavy party is left out so its statement keeps its size. Four of its contractor-cycle
    // orders were approved above, which leaves 496 here.
    const approved = kept.db.all<{ uid: string }>("SELECT uid FROM work_agreements WHERE shop_id = 1 AND status = 'approved' AND party_uid <> ? ORDER BY id", [heavy]);
    let made = 0;
    // r cycles over the approved orders until 4,000 bills exist: eight rounds of 496 make 3,968,
    // and the first 32 orders get a ninth. Nine bills of 1 stay within the smallest line quantity
    // of 10.
    for (let r = 0; made < 4000; r++) {
      const wo = call(OWNER, 'GET /works/agreements/:uid', { params: { uid: approved[r % approved.length].uid } });
      const bill = call(OWNER, 'POST /works/bills', { body: billOf(wo) });
      // Each fourth bill stays a draft, giving 3,000 posted and 1,000 drafts. The posted ones are
      // what the payments below settle in part, and the drafts give the status=draft list
      // something to return.
      if (made % 4 !== 3) call(OWNER, 'POST /works/bills/:uid/action', { params: { uid: String(bill.uid) }, body: { action: 'post', reason: '' } });
      made++;
    }
  });
  const payBill = (party: string, uid: string, amount: number) => call(OWNER, 'POST /works/payments', { body: { party_uid: party, purpose: 'bill', date: today, method: 'cash', allocations: [{ bill_uid: uid, amount }] } });
  // Each payment is a call of its own, outside the set-up transactions. 100 is a part payment, as
  // one bill's lines are worth 100 + 101 + … + 109 = 1,045 at the order's rates, so the bills
  // still have room for the timed payments of a cent.
  for (const uid of heavyBills) payBill(heavy, uid, 100);
  const posted = kept.db.all<{ uid: string; party_uid: string }>("SELECT uid, party_uid FROM work_bills WHERE shop_id = 1 AND status = 'posted' AND party_uid <> ? ORDER BY id LIMIT 3000", [heavy]);
  for (const b of posted) payBill(b.party_uid, b.uid, 50);
  // Refreshes the query planner's statistics after the bulk inserts, so the timed queries are
  // planned for the tables as they now stand.
  kept.db.exec('ANALYZE');
  console.log(`Made 5,000 bills and 4,000 payments in ${(performance.now() - t1).toFixed(0)} ms`);
  // a party's 100 bills paid in one payment, a cent each, and drafts to post one by one
  const many = kept.db.all<{ uid: string }>("SELECT uid FROM work_bills WHERE shop_id = 1 AND party_uid = ? AND status = 'posted' ORDER BY id LIMIT 100", [heavy]).map((r) => r.uid);
  const wide = call(OWNER, 'POST /works/agreements', { body: { work_uid: open[0], party_uid: heavy, date: '', title: 'Wide order', retention_pct: 5, tax_pct: 0, advance_recovery_pct: 0, note: '', lines: Array.from({ length: 200 }, (_, j) => ({ item_uid: null, description: `Line ${j + 1}`, head: 'material', unit: 'bag', qty: 100, rate: 10 })) } });
  call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid: String(wide.uid) }, body: { action: 'approve', reason: '' } });
  // A hundredth per line lets many bills fit an order of 100 per line: the 12 drafts take 0.12,
  // and each timed bill another 0.01.
  const wideBill = { kind: 'contractor', wo_uid: wide.uid, date: today, lines: (wide.lines as { uid: string }[]).map((l) => ({ wo_line_uid: l.uid, qty: 0.01 })) };
  // The timed post case pops one draft per run, because a draft can be posted only once. Twelve
  // cover the 9 runs with three to spare; a higher run count needs more drafts here.
  const drafts = Array.from({ length: 12 }, () => String(call(OWNER, 'POST /works/bills', { body: wideBill }).uid));
  const aBill = heavyBills[500];
  const aWork = String(kept.db.one<{ work_uid: string }>('SELECT work_uid FROM work_bills WHERE uid = ?', [aBill])!.work_uid);
  const other = posted[0].party_uid;
  const orderWork = String(call(OWNER, 'GET /works/agreements/:uid', { params: { uid: order } }).work_uid);
  const bigOrder = {
    work_uid: orderWork,
    party_uid: contractors[0],
    date: '',
    title: 'A 200-line order of the bench',
    retention_pct: 5,
    tax_pct: 0,
    advance_recovery_pct: 0,
    note: '',
    lines: Array.from({ length: 200 }, (_, j) => ({ item_uid: null, description: `Line ${j + 1}`, head: 'material', unit: 'bag', qty: 1 + j, rate: 99.75 })),
  };

  const lines = (call(OWNER, 'GET /works/:uid', { params: { uid: big } }).budget_lines as unknown[]).length;
  // Each case is a label, a budget in milliseconds and the call to time. They run in order on the
  // same data, and the writing cases add rows that stay. The lists of orders, bills and payments
  // therefore come before the cases that create them, and moving a write up would make the lists
  // after it longer.
  const cases: [string, number, () => unknown][] = [
    ['GET /works', 20, () => call(OWNER, 'GET /works')],
    ['GET /works status=open', 20, () => call(OWNER, 'GET /works', { query: { status: 'open' } })],
    ['GET /works status=completed', 20, () => call(OWNER, 'GET /works', { query: { status: 'completed' } })],
    ['GET /works project=…', 20, () => call(OWNER, 'GET /works', { query: { project: projects[3] } })],
    ['GET /works kind=road', 20, () => call(OWNER, 'GET /works', { query: { kind: 'road' } })],
    ['GET /works q=12', 20, () => call(OWNER, 'GET /works', { query: { q: '12' } })],
    [`GET /works/<uid> (${lines} budget lines)`, 20, () => call(OWNER, 'GET /works/:uid', { params: { uid: big } })],
    ['places of the shop (every request)', 5, () => books.places(1)],
    ['POST /works/<uid>/progress', 20, () => call(CLERK, 'POST /works/:uid/progress', { params: { uid: big }, body: { item_uid: bigItem, date: today, qty: 0.001, note: '' } })],
    ['GET /works/expenses-open (newest 200)', 20, () => call(OWNER, 'GET /works/expenses-open')],
    ['GET /works/expenses-open q without hits', 50, () => call(OWNER, 'GET /works/expenses-open', { query: { q: 'zzqx' } })],
    ['GET /works/parties kind=contractor', 20, () => call(OWNER, 'GET /works/parties', { query: { kind: 'contractor' } })],
    ['GET /works/parties kind=supplier', 20, () => call(OWNER, 'GET /works/parties', { query: { kind: 'supplier' } })],
    ['GET /works/parties (all kinds)', 20, () => call(OWNER, 'GET /works/parties')],
    ['GET /works/parties active=all', 20, () => call(OWNER, 'GET /works/parties', { query: { kind: 'contractor', active: 'all' } })],
    ['GET /works/parties q=12', 20, () => call(OWNER, 'GET /works/parties', { query: { q: '12' } })],
    ['GET /works/agreements work=…', 20, () => call(OWNER, 'GET /works/agreements', { query: { work: orderWork } })],
    ['GET /works/agreements/<uid> (10 lines)', 20, () => call(OWNER, 'GET /works/agreements/:uid', { params: { uid: order } })],
    ['POST /works/agreements (200 lines)', 50, () => call(OWNER, 'POST /works/agreements', { body: bigOrder })],
    ['GET /works/bills (all 5,000)', 50, () => send(OWNER, 'GET /works/bills')],
    ['GET /works/bills work=…', 20, () => send(OWNER, 'GET /works/bills', { query: { work: aWork } })],
    ['GET /works/bills party=…', 20, () => send(OWNER, 'GET /works/bills', { query: { party: other } })],
    ['GET /works/bills status=unpaid', 20, () => send(OWNER, 'GET /works/bills', { query: { status: 'unpaid' } })],
    ['GET /works/bills kind=contractor status=draft', 20, () => send(OWNER, 'GET /works/bills', { query: { kind: 'contractor', status: 'draft' } })],
    ['GET /works/bills/<uid> (10 lines)', 20, () => call(OWNER, 'GET /works/bills/:uid', { params: { uid: aBill } })],
    ['POST /works/bills (200 lines)', 50, () => call(OWNER, 'POST /works/bills', { body: wideBill })],
    ['POST /works/bills/<uid>/action post (200 lines)', 50, () => call(OWNER, 'POST /works/bills/:uid/action', { params: { uid: drafts.pop()! }, body: { action: 'post', reason: '' } })],
    ['GET /works/payments (all 4,000)', 50, () => send(OWNER, 'GET /works/payments')],
    ['GET /works/payments work=…', 20, () => send(OWNER, 'GET /works/payments', { query: { work: aWork } })],
    ['GET /works/payments party=…', 20, () => send(OWNER, 'GET /works/payments', { query: { party: other } })],
    ['GET /works/parties/<uid> (2,000 lines)', 20, () => send(OWNER, 'GET /works/parties/:uid', { params: { uid: heavy } })],
    ['POST /works/payments (one bill, expense)', 10, () => payBill(other, posted[0].uid, 0.01)],
    ['POST /works/payments (100 bills, expense)', 50, () => call(OWNER, 'POST /works/payments', { body: { party_uid: heavy, purpose: 'bill', date: today, method: 'cash', allocations: many.map((b) => ({ bill_uid: b, amount: 0.01 })) } })],
    ['GET /works/dev-fund', 50, () => call(OWNER, 'GET /works/dev-fund')],
  ];
  const misses: string[] = [];
  for (const [name, budget, fn] of cases) {
    const r = time(9, fn);
    console.log(`  ${name.padEnd(44)} median ${r.median.toFixed(2)} ms  p95 ${r.p95.toFixed(2)} ms  (budget ${budget} ms)`);
    // Only the median decides; the p95 is printed for information, so one slow run does not fail
    // the bench.
    if (r.median > budget) misses.push(name);
  }
  console.log(misses.length === 0 ? 'Budget held.' : `Budget missed: ${misses.join('; ')}`);
  // Setting exitCode instead of calling process.exit lets the closes and the finally block below
  // still run.
  process.exitCode = misses.length === 0 ? 0 : 1;
  // Both databases are closed before their directory is removed, since Windows refuses to delete
  // files that are open.
  kept.close();
  store.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
