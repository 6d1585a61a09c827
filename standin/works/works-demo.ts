// The demo shop's works: one of each status, one of them late, over the shop's first projects. Every
// record is made through the works' rows, as the desk would make it.
import { U } from '../../src/offline/acting-user';
import { addDays } from '../../src/offline/dates';
import type { Actor } from '../route-rows';
import type { WorkService } from './work-service';
import type { WorksParts } from './works-parts';
import { worksCaller } from './works-routes';

/**
 * Builds a shop's sample data in four stages: works, then parties and work orders, then bills,
 * then payments. Records go in mainly through route calls made as a user, so the bodies meet the
 * same shapes the desk sends. Each stage returns early when its own register already holds
 * something, and otherwise reads what the stage before left: orders need works in progress, bills
 * need an approved order, payments need a posted bill. Running them out of order leaves later
 * stages with little or nothing to build on. Dates are offsets from today or from an earlier
 * record's date, so the data stays current whenever it is filled.
 */
type Call = ReturnType<typeof worksCaller>;

const DEMO_USER = new U({ id: 0, name: 'Demo', role: 'owner', perms: [] });

/**
 * A negative offset lies in the past, so a work in progress with a target of -10 is ten days late.
 */
interface DemoWork {
  name: string;
  kind: string;
  status: 'planned' | 'in_progress' | 'on_hold' | 'completed' | 'cancelled';
  /** Days from today. */
  start: number;
  target: number;
  /**
   * Left out for a work that has not finished; the finish date is then written as an empty string.
   */
  finish?: number;
  /**
   * In the order material, labour, contractor, machinery, other, which fillDemoWorks relies on
   * when it takes the tuple apart.
   */
  budget: [number, number, number, number, number];
  reason?: string;
}

/**
 * Position matters here. The first entry alone gets the budget revision, the charged expenses and
 * the reviewed progress, and entries at even positions get blocks, so keep the late road work
 * first.
 */
const WORKS: DemoWork[] = [
  { name: 'Main boulevard carpeting', kind: 'road', status: 'in_progress', start: -75, target: -10, budget: [1_800_000, 600_000, 2_400_000, 450_000, 150_000] },
  { name: 'Water line phase 2', kind: 'water_pipeline', status: 'in_progress', start: -30, target: 90, budget: [950_000, 300_000, 700_000, 120_000, 50_000] },
  { name: 'Central park development', kind: 'park', status: 'planned', start: 10, target: 130, budget: [400_000, 250_000, 0, 60_000, 40_000] },
  { name: 'Sewerage trunk line', kind: 'sewerage', status: 'on_hold', start: -90, target: 60, budget: [1_200_000, 500_000, 900_000, 300_000, 0], reason: 'Waiting for the NOC' },
  { name: 'Boundary wall, east side', kind: 'boundary_wall', status: 'completed', start: -200, target: -20, finish: -25, budget: [700_000, 350_000, 0, 0, 25_000] },
  { name: 'Mosque extension', kind: 'mosque', status: 'cancelled', start: -40, target: 200, budget: [0, 0, 0, 0, 0], reason: 'Funded by the residents committee instead' },
];

/** Fills an empty register of the shop; a shop without projects gets none. */
export function fillDemoWorks(parts: WorksParts, shopId: number): number {
  const { works, books } = parts;
  if (works.hasWorks(shopId)) return 0;
  const places = books.places(shopId);
  const call = worksCaller(parts, () => places);
  const owner: Actor = { user: DEMO_USER, shopId };
  const projects = [...places.projects.keys()];
  // Must come before the loop: with no projects the index below would be a remainder by zero, and
  // no project would be found.
  if (projects.length === 0) return 0;
  const today = works.today();
  WORKS.forEach((d, i) => {
    // Works alternate over the first two projects: with five projects the indexes run 0, 1, 0, 1,
    // 0, 1, and with a single one they stay at 0.
    const project = projects[i % Math.min(projects.length, 2)]!;
    const blocks = [...places.blocks].filter(([, b]) => b.project_uid === project).map(([uid]) => uid);
    const [material, labour, contractor, machinery, other] = d.budget;
    const made = call(owner, 'POST /works', {
      body: {
        project_uid: project,
        kind: d.kind,
        name: d.name,
        blocks: i % 2 === 0 ? blocks.slice(0, 2) : [],
        description: '',
        start_date: addDays(today, d.start),
        target_date: addDays(today, d.target),
        budget: { material, labour, contractor, machinery, other },
      },
    });
    const uid = String(made.uid);
    // The body of a new work has no status field, so the status and its dates are set directly
    // afterwards. The boundary wall, with finish -25 and target -20, ends up completed five days
    // early.
    works.force(shopId, uid, {
      status: d.status,
      finish_date: d.finish !== undefined ? addDays(today, d.finish) : '',
      cancel_reason: d.status === 'cancelled' ? (d.reason ?? '') : '',
    });
    if (d.status === 'in_progress') addProgress(works, call, shopId, uid, addDays(today, d.start), i === 0);
    const params = { uid };
    // Revision amounts are changes, not new totals: contractor goes from 2,400,000 to 2,750,000
    // and other from 150,000 to 100,000, lifting the whole budget from 5,400,000 to 5,700,000.
    if (i === 0) call(owner, 'POST /works/:uid/budget-revisions', { params, body: { lines: [{ head: 'contractor', amount: 350_000 }, { head: 'other', amount: -50_000 }], reason: 'Extra culverts at the canal crossing' } });
    // two of the shop's newest expenses count as spent on the late road work
    if (i === 0) {
      // A shop with fewer than two open expenses just gets fewer charges, as slice returns what
      // there is.
      call(owner, 'GET /works/expenses-open')
        .slice(0, 2)
        .forEach((e, k) => call(owner, 'POST /works/expenses', { body: { expense_uid: e.uid, work_uid: uid, head: k === 0 ? 'material' : 'machinery' } }));
    }
  });
  return WORKS.length;
}

/** Items with entries in every status and milestones, one of them done, on a work in progress. */
function addProgress(works: WorkService, call: Call, shopId: number, uid: string, start: string, review: boolean): void {
  const owner: Actor = { user: DEMO_USER, shopId };
  const clerk: Actor = { user: new U({ id: 0, name: 'Site clerk', role: 'staff', perms: ['works', 'works.add'] }), shopId };
  const today = works.today();
  // Counts from the work's start but never passes today. The largest offset used is 28 and the
  // later start is 30 days ago, giving two days ago; a start closer to today would be cut off at
  // today.
  const day = (n: number) => (addDays(start, n) < today ? addDays(start, n) : today);
  const params = { uid };
  const item = (body: object) => call(owner, 'POST /works/:uid/items', { params, body }).uid;
  const entry = (who: Actor, body: object) => call(who, 'POST /works/:uid/progress', { params, body }).uid;
  const pipe = item({ name: 'Pipe laying', unit: 'm', planned_qty: 1200, rate: 850, weight: 60, active: true });
  const valves = item({ name: 'Valve chambers', unit: 'no', planned_qty: 12, rate: 45_000, weight: 40, active: true });
  entry(owner, { item_uid: pipe, date: day(10), qty: 300, note: 'First stretch' });
  // The uid is kept because the review step below rejects this entry; without review it stays as
  // the clerk entered it.
  const waiting = entry(clerk, { item_uid: pipe, date: day(20), qty: 150, note: '' });
  entry(clerk, { item_uid: valves, date: day(25), qty: 2, note: 'Chambers 1 and 2' });
  if (review) {
    call(owner, 'POST /works/:uid/progress/:entry', { params: { uid, entry: waiting }, body: { action: 'reject', note: 'Not measured on site' } });
    // Entered by the owner just so that it can be reversed in the next call, which needs its uid.
    const again = entry(owner, { item_uid: valves, date: day(28), qty: 1, note: '' });
    call(owner, 'POST /works/:uid/progress/:entry', { params: { uid, entry: again }, body: { action: 'reverse', note: 'Counted twice' } });
  }
  const trench = call(owner, 'POST /works/:uid/milestones', { params, body: { title: 'Trench dug', target_date: day(15), weight: 0 } }).uid;
  call(owner, 'POST /works/:uid/milestones/:m/done', { params: { uid, m: trench }, body: { done: true, date: day(14) } });
  call(owner, 'POST /works/:uid/milestones', { params, body: { title: 'Pressure test passed', target_date: addDays(today, 30), weight: 0 } });
}


/**
 * The first two must stay contractors, because the work orders take their party by position from
 * this list.
 */
const PARTIES = [
  { kind: 'contractor', name: 'Al-Noor Builders', phone: '0300 1234567', cnic: '3520112345671', address: 'Township, Lahore' },
  { kind: 'contractor', name: 'Rehman & Sons Construction', phone: '0321 7654321', address: 'Gulberg III, Lahore' },
  { kind: 'contractor', name: 'Pak Roads Engineering', phone: '042 35761234', ntn: '4123456-7' },
  { kind: 'supplier', name: 'Punjab Cement Traders', phone: '0333 4567890', bank_name: 'HBL', bank_account: '0123-4567890-01' },
  { kind: 'supplier', name: 'City Steel Store', phone: '0345 1122334' },
] as const;

/** Three contractors, two suppliers, and a draft and an approved work order on the works in progress. */
export function fillDemoContracts(parts: WorksParts, shopId: number): void {
  const { works, deals, progress } = parts;
  if (deals.hasParties(shopId)) return;
  const call = worksCaller(parts);
  const owner: Actor = { user: DEMO_USER, shopId };
  // Keeps the order of PARTIES, so made[0] and made[1] are the first two contractors.
  const made = PARTIES.map((p) => String(call(owner, 'POST /works/parties', { body: p }).uid));
  const open = works.withStatus(shopId, 'in_progress');
  open.slice(0, 2).forEach((workUid, i) => {
    const items = progress.items(shopId, workUid);
    // Order rates are 90% of the item rates, rounded: 850 becomes 765 and 45,000 becomes 40,500.
    // With 1,200 m, 12 chambers and the 85,000 job line, an order comes to 1,489,000.
    const lines = [
      ...items.map((it) => ({ item_uid: it.uid, description: '', head: 'contractor', unit: it.unit, qty: it.planned_qty, rate: Math.round(Number(it.rate) * 0.9) })),
      { description: 'Site clearing and setting out', head: 'labour', unit: 'job', qty: 1, rate: 85_000 },
    ];
    const wo = call(owner, 'POST /works/agreements', {
      body: {
        work_uid: workUid,
        party_uid: made[i]!,
        date: addDays(works.today(), -20 + i * 10),
        title: i === 0 ? 'Civil works, first phase' : 'Pipe laying and chambers',
        retention_pct: 5,
        tax_pct: 7.5,
        advance_recovery_pct: 10,
        lines,
      },
    });
    // The second order stays a draft. The approval of the first is what gives fillDemoBills an
    // order to bill.
    if (i === 0) call(owner, 'POST /works/agreements/:uid/action', { params: { uid: String(wo.uid) }, body: { action: 'approve' } });
  });
}

/** A posted and a draft running bill on the approved demo order, and an approved supplier bill. */
export function fillDemoBills(parts: WorksParts, shopId: number): void {
  const { works, deals, bills } = parts;
  if (bills.hasBills(shopId)) return;
  const call = worksCaller(parts);
  const owner: Actor = { user: DEMO_USER, shopId };
  const add = (body: object) => call(owner, 'POST /works/bills', { body });
  const act = (uid: unknown, action: string) => call(owner, 'POST /works/bills/:uid/action', { params: { uid: String(uid) }, body: { action } });
  const wo = deals.firstApproved(shopId);
  if (!wo) return;
  const lines = wo.lines;
  const today = works.today();
  const day = (n: number) => (addDays(wo.date, n) < today ? addDays(wo.date, n) : today);
  // Rounds to three decimals because the quantity check refuses more, and drops lines that round
  // to 0, which it refuses too. A share of 0.1 turns 1,200, 12 and 1 into 120, 1.2 and 0.1.
  const part = (share: number) => lines.map((l) => ({ wo_line_uid: l.uid, qty: Math.round(l.qty * share * 1000) / 1000 })).filter((l) => l.qty > 0);
  const first = add({ kind: 'contractor', wo_uid: wo.uid, date: day(7), ref_no: 'ANB/01', lines: part(0.25), note: 'First running bill' });
  // Posting this bill gives fillDemoPayments something to pay; the next one is left as a draft.
  act(first.uid, 'post');
  add({ kind: 'contractor', wo_uid: wo.uid, date: day(14), ref_no: 'ANB/02', material_deduction: 12_500, lines: part(0.1) });
  const supplier = deals.firstSupplier(shopId);
  if (supplier === undefined) return;
  // Has no work order behind it, so it names its work and party itself and its lines carry their
  // own rates: 540,000 of cement and 24,000 of delivery.
  const sb = add({
    kind: 'supplier',
    work_uid: wo.work_uid,
    party_uid: supplier,
    date: day(10),
    ref_no: 'PCT-2231',
    lines: [
      { description: 'Cement bags (50 kg)', unit: 'bag', qty: 400, rate: 1_350, head: 'material' },
      { description: 'Delivery to site', unit: 'trip', qty: 4, rate: 6_000, head: 'other' },
    ],
  });
  act(sb.uid, 'approve');
}

/** A part payment of the posted demo bill and an advance on its order, both in the shop's books, and the settings. */
export function fillDemoPayments(parts: WorksParts, shopId: number): void {
  const { works, paid, deals, bills, settings } = parts;
  if (paid.hasPayments(shopId)) return;
  const call = worksCaller(parts);
  const owner: Actor = { user: DEMO_USER, shopId };
  const pay = (body: object) => call(owner, 'POST /works/payments', { body });
  // Seeded before the bill is looked up, so a shop without a posted bill still gets its settings.
  settings.seed(shopId, { dev_categories: ['development', 'possession'], retention_pct: 5, tax_pct: 7.5, advance_recovery_pct: 10 });
  const bill = bills.firstPosted(shopId);
  if (!bill) return;
  const order = deals.order(shopId, bill.wo_uid);
  const today = works.today();
  const day = (n: number) => (addDays(bill.date, n) < today ? addDays(bill.date, n) : today);
  pay({
    party_uid: bill.party_uid,
    purpose: 'bill',
    date: day(2),
    method: 'cash',
    note: 'Part payment of the first running bill',
    allocations: [{ bill_uid: bill.uid, amount: Math.round(bill.net_c / 200) }],
  });
  // paying a bill leaves its order's value and billed as they were
  const room = Math.floor((Number(order?.value ?? 0) - Number(order?.billed ?? 0)) / 10);
  // The advance is a tenth of the order's unbilled value, capped at 150,000. With a value of
  // 1,489,000 and 372,250 billed, that is 111,675. A missing or fully billed order gives no room,
  // and no advance is paid.
  if (room > 0) pay({ party_uid: bill.party_uid, purpose: 'advance', wo_uid: bill.wo_uid, amount: Math.min(room, 150_000), date: day(3), method: 'cheque', ref_no: 'CHQ 004512' });
}
