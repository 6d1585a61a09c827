// A realistic shop written through the engine's Writer: projects, blocks and units, customers,
// sales on instalment plans with their dues, receipts placed oldest first (some split over
// several dues, some reversed), waivers, refunds, cancelled sales, transfers that move the
// open dues to the new allottee, expenses, fund moves, staff with attendance and salaries.
// Every story is planned first and written in date order, so numbers and versions follow
// the calendar. Seeded: the same size, seed and day give the same shop.
import { createHash } from 'node:crypto';
import { U } from '../../src/offline/acting-user';
import { audit } from '../../src/offline/audit';
import { seedSociety } from '../../src/offline/backup';
import { addDays, addMonths, clock, daysBetween } from '../../src/offline/dates';
import { raiseBills } from '../../src/offline/services/bills/raise-bills';
import { unitFacts, type ChargePrices, type ChargeRule } from '../../src/offline/services/charges/charge-match';
import { suggestCharges, type SaleChargeLine } from '../../src/offline/services/charges/charge-suggest';
import { buildSchedule, type ScheduleLine } from '../../src/offline/services/charges/schedule';
import { chargeDue, chargeDueRow } from '../../src/offline/services/sales/charge-dates';
import { saleChargeRow } from '../../src/offline/services/sales/sale-row';
import { _defaultChecks, requiredDocs } from '../../src/offline/services/transfers/checklist-defaults';
import { fmt } from '../../src/offline/texts';
import type { OfflineStore } from '../../src/offline/store';
import { withoutStockSearchTriggers } from '../../src/offline/stock-search';
import { round2 } from '../../src/offline/values';
import { NOTHING_RUPEES } from '../../src/domain/money';
import { withWriter, type Writer } from '../../src/offline/writer';
import { demoSetup, rekeyBills } from './demo-setup';

// an application's checklist as far as it has gone: checks done once verified, documents once received
const CHECKED = new Set(['verified', 'cleared', 'docs_ok', 'approved', 'completed']);
const DOCS_IN = new Set(['docs_ok', 'approved', 'completed']);
/**
 * A check marked `na` passes through untouched. The others count as done when the defaults say so
 * or the status is in CHECKED, so a submitted, cancelled or rejected application shows just the
 * checks that were done by default.
 */
const checklistAt = (status: string) => _defaultChecks(0).map((c) => (c.na ? c : { ...c, done: c.done || CHECKED.has(status) }));

/**
 * The counts lean on one another. `sales` should not exceed `properties`: once the shuffled units
 * run out, `k % properties.length` picks units that may be sold already. Transfers are an upper
 * limit, as only sales more than 150 days old can be chosen for one.
 */
export interface ShopPlan {
  projects: number;
  blocksPerProject: number;
  properties: number;
  customers: number;
  sales: number;
  /** Monthly instalments after booking and down payment. */
  installments: number;
  /** How far back the first sale lies. */
  historyMonths: number;
  transfers: number;
  expenses: number;
  fundMoves: number;
  employees: number;
  /** Months of attendance and salaries up to today. */
  staffMonths: number;
}

/**
 * The name matters as well as the numbers: generateShop compares `size` with 'demo', so a ShopPlan
 * object holding the same figures gets no demoSetup rows, no charge rules and no bills.
 */
export type ShopSize = 'demo' | 'bench' | 'bench3';

/**
 * The freeze is shallow: the three entries can't be replaced, but the plan objects inside them are
 * still writable at run time, so copy one before changing a figure.
 */
export const SIZES: Readonly<Record<ShopSize, ShopPlan>> = Object.freeze({
  demo: {
    projects: 2,
    blocksPerProject: 4,
    properties: 400,
    customers: 200,
    sales: 150,
    installments: 10,
    historyMonths: 12,
    transfers: 8,
    expenses: 300,
    fundMoves: 20,
    employees: 12,
    staffMonths: 3,
  },
  bench: {
    projects: 20,
    blocksPerProject: 10,
    properties: 20_000,
    customers: 15_000,
    sales: 12_000,
    installments: 23,
    historyMonths: 36,
    transfers: 2_000,
    expenses: 50_000,
    fundMoves: 1_000,
    employees: 300,
    staffMonths: 24,
  },
  // three bench shops' worth of units, sales and money over the same years: a backup past any one string
  bench3: {
    projects: 60,
    blocksPerProject: 10,
    properties: 60_000,
    customers: 45_000,
    sales: 36_000,
    installments: 23,
    historyMonths: 36,
    transfers: 6_000,
    expenses: 150_000,
    fundMoves: 3_000,
    employees: 900,
    staffMonths: 24,
  },
});

export interface GenerateOptions {
  /**
   * Either a named size, looked up in SIZES, or a plan of one's own, which is built as the bench
   * sizes are, without the demo's extra rows.
   */
  size: ShopSize | ShopPlan;
  /** The day the shop is made on ("YYYY-MM-DD"); every date is placed around it. */
  today: string;
  /**
   * When left out, the same default is filled in separately for Rand, demoSetup and rekeyBills;
   * change it in all three places or the demo's parts no longer share one seed.
   */
  seed?: number;
  /** Told after each written step, with the rows written so far. */
  onProgress?: (step: string, rows: number) => void;
}

/**
 * Keys are mostly table names, counted as the rows are written. `refunds` is the exception: those
 * rows go into `receipts` with kind 'refund' but are counted apart, so the `receipts` figure
 * leaves them out.
 */
export type ShopCounts = Record<string, number>;

/**
 * The charge lines a booking of the unit makes from the shop's rules, the development charge kept or left out;
 * a shop without rules (the bench shop) books a fixed development line, or none.
 */
function bookingLines(rules: readonly ChargeRule[], unit: Record<string, unknown>, day: string, prices: ChargePrices, development: boolean): SaleChargeLine[] {
  // Only the 'DEV' line has its `included` flag overwritten by the draw; the other lines keep what
  // suggestCharges decided.
  if (rules.length > 0) return suggestCharges(rules, unitFacts(unit), day, prices).map((l) => (l.code === 'DEV' ? { ...l, included: development } : l));
  if (!development) return [];
  // Four percent of the list price in round hundreds: 1,234,500 gives 49,380, which becomes
  // 49,400.
  const amount = hundreds(prices.list * 0.04);
  const dev = { code: 'DEV', name: 'Development charges', category: 'development', frequency: 'one_time', method: 'fixed', rate: amount, basis: 'Fixed', amount };
  return [{ ...dev, charge_uid: '', due_event: 'sale', trigger_inst: 0, due_date: '', due_days: 180, grace_days: 15, penalty_percent: 0, transferable: true, clear_before_transfer: false, mandatory: false, included: true, overridden: false, override_reason: '' }];
}

/** A charge line's uid made from its sale's, so the lines a booking adds draw nothing from the seed. */
const lineUid = (saleUid: string, code: string) => createHash('md5').update(`${saleUid}:charge:${code}`).digest('hex');

/**
 * The order carries meaning: each name in FEMALE must stand directly after a man's name, because
 * fatherName steps one place back. 'Zara' at index 7 gives 'Omar' at index 6. Adding or moving
 * names also changes what the seeded picks return.
 */
const FIRST = ['Ali', 'Sara', 'Bilal', 'Ayesha', 'Usman', 'Hina', 'Omar', 'Zara', 'Hamza', 'Fatima', 'Imran', 'Nadia', 'Kamran', 'Sana', 'Asad', 'Mehwish', 'Tariq', 'Rabia', 'Faisal', 'Amna'];
const LAST = ['Khan', 'Ahmed', 'Butt', 'Chaudhry', 'Malik', 'Qureshi', 'Sheikh', 'Raza', 'Javed', 'Iqbal', 'Siddiqui', 'Mirza', 'Hussain', 'Aslam', 'Riaz'];
/**
 * Used twice: for the step back in fatherName, and to choose 'd/o' or 's/o' when the customer row
 * is written. A woman's name added to FIRST must be added here too.
 */
const FEMALE = new Set(['Sara', 'Ayesha', 'Hina', 'Zara', 'Fatima', 'Nadia', 'Sana', 'Mehwish', 'Rabia', 'Amna']);
/** A father's first name from a pick of the list: a woman's name gives the man's name before it. */
const fatherName = (first: string) => (FEMALE.has(first) ? FIRST[FIRST.indexOf(first) - 1] : first);
const CITIES = ['Lahore', 'Karachi', 'Islamabad', 'Faisalabad', 'Multan', 'Rawalpindi', 'Sialkot'];
const PROJECT_NAMES = ['Green Town', 'Lake City', 'River View', 'Hill Park', 'Canal Gardens', 'Palm Villas', 'Model Town', 'Garden City', 'Royal Enclave', 'Sky Heights'];
/**
 * The blank entry leaves about one sale in five without a salesperson.
 */
const SALESPEOPLE = ['Asad', 'Nadia', 'Kamran', 'Sobia', ''];

/** The item at k of a list the plan made: an index past its end is a fault of the plan. */
export function item<T>(list: readonly T[], k: number): T {
  // Indexing past the end yields undefined instead of failing, so without this check a bad index
  // would surface much later as a missing field. It also means the list may not hold undefined as
  // a real value.
  const v = list[k];
  if (v === undefined) throw new Error(`No item ${k} in a list of ${list.length}`);
  return v;
}

/**
 * A small seeded generator (mulberry32) with 32 bits of state. The sequence of calls is part of
 * the result: adding, dropping or moving one draw shifts what comes after it. Draws happen in two
 * phases, first while stories are planned and then inside the `run` closures, in sorted event
 * order.
 */
class Rand {
  constructor(private state: number) {}
  next(): number {
    // `| 0` wraps the sum to a signed 32-bit integer, so the state keeps the same width however
    // many draws are made.
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = Math.imul(this.state ^ (this.state >>> 15), 1 | this.state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned before it is divided by 2 to the 32nd, so the answer is at
    // least 0 and below 1. `int` and `pick` rely on 1 never coming out.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: int(1, 5) with a draw of 0.99 gives 1 + floor(4.95) = 5. It needs `hi`
   * at or above `lo`, which is why callers with computed limits wrap them in Math.max.
   */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  /**
   * Repeating an entry in the list raises its odds: in [5, 5, 7, 10, 10, 20] a 5 comes up one time
   * in three. An empty list throws through `item`.
   */
  pick<T>(list: readonly T[]): T {
    return item(list, Math.floor(this.next() * list.length));
  }
  /**
   * Takes one draw whatever `p` is. Where a caller puts it behind `&&`, `||` or `?:`, the draw may
   * be skipped, and that too is part of the seeded sequence.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Four draws make 32 hex digits. Most uids are drawn during planning, so that one planned event
   * can refer to a row another event will write.
   */
  uid(): string {
    let out = '';
    // Padding keeps each part at eight digits; a small draw would otherwise shorten the uid.
    for (let k = 0; k < 4; k++) out += Math.floor(this.next() * 0x100000000).toString(16).padStart(8, '0');
    return out;
  }
  /**
   * Fisher-Yates from the end, using length - 1 draws. It reorders the list it is given and
   * returns that same list, so pass a copy if the old order is still needed.
   */
  shuffle<T>(list: T[]): T[] {
    for (let k = list.length - 1; k > 0; k--) {
      const j = Math.floor(this.next() * (k + 1));
      [list[k], list[j]] = [item(list, j), item(list, k)];
    }
    return list;
  }
}

/** One write at a moment of the shop's history; `at` orders them, `seq` keeps planning order within a moment. */
interface Event {
  day: string;
  /** 0 for people, who come in before anything they take part in that day. */
  prio: number;
  /**
   * Makes the sort order complete, so two events on the same day with the same `prio` run as they
   * were planned: a receipt, for example, is written before a cancellation planned after it.
   */
  seq: number;
  run: (w: Writer) => void;
}

/**
 * The planner's running picture of a due. It is updated while the story is worked out, before any
 * row exists, so closures that run later must hold copied amounts and not read `left` or `paid`.
 */
interface PlanDue {
  uid: string;
  date: string;
  amount: number;
  /**
   * What is still to pay in the plan. Receipts that count and waivers that stand both lower it, so
   * `amount - left` can be more than `paid`.
   */
  left: number;
  /** What counting receipts placed on it. */
  paid: number;
  label: string;
}

/**
 * Rounds to the nearest hundred but never below 100, even for zero: 20 gives 100. Where nothing is
 * wanted, as with no discount, the caller has to write 0 itself.
 */
const hundreds = (v: number) => Math.max(100, Math.round(v / 100) * 100);
/**
 * Plain text comparison is enough because days are "YYYY-MM-DD", where alphabetical order is
 * calendar order. The event sort and the `<` tests on days rest on the same fact.
 */
const minDay = (a: string, b: string) => (a < b ? a : b);
const maxDay = (a: string, b: string) => (a > b ? a : b);

/**
 * Fills an empty store (starter rows allowed) with a shop of the given size and answers
 * how many rows each table got. Throws when the store already holds projects.
 */
export function generateShop(store: OfflineStore, opts: GenerateOptions): ShopCounts {
  const plan = typeof opts.size === 'string' ? SIZES[opts.size] : opts.size;
  const today = opts.today;
  const r = new Rand(opts.seed ?? 20240501);
  const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
  seedSociety(store, owner);
  // Checked after seedSociety but before anything is planned or queued, so a refused store gets
  // none of the shop's own rows.
  if (store.q.one('SELECT 1 AS x FROM projects WHERE tenant_id = 1 LIMIT 1')) throw new Error('The store already holds a shop');

  // Always the first of a month: run on the 17th with historyMonths 12, the history begins on the
  // 1st of the same month a year earlier.
  const start = addMonths(today.slice(0, 7) + '-01', -plan.historyMonths);
  const events: Event[] = [];
  let seq = 0;
  // Queues a write; nothing reaches the store here. The clamp to `today` sets just the event's
  // place in the order and its clock, while dates inside `run` are whatever the closure captured.
  const at = (day: string, run: (w: Writer) => void, prio = 1) => events.push({ day: minDay(day, today), prio, seq: seq++, run });
  const counts: ShopCounts = {};
  const bump = (t: string, k = 1) => (counts[t] = (counts[t] ?? 0) + k);

  // Reference rows every later step points at.
  const q = store.q;
  // The order matters beyond tidiness: file properties take the first type of this list, and picks
  // by index repeat for the same seed only if the rows come back in the same order.
  const types = q.all<{ uid: string; name: string; category_uid: string }>('SELECT uid, name, category_uid FROM property_types WHERE tenant_id = 1 ORDER BY sort');
  const heads = q.all<{ uid: string }>('SELECT uid FROM expense_heads WHERE tenant_id = 1 ORDER BY id').map((h) => h.uid);
  const departments = q.all<{ uid: string }>('SELECT uid FROM departments WHERE tenant_id = 1 ORDER BY id').map((d) => d.uid);
  const cash = String(q.one('SELECT uid FROM accounts WHERE tenant_id = 1 AND kind = ? ORDER BY id LIMIT 1', ['cash'])?.uid ?? '');
  // Drawn now although the accounts are inserted later, because receipts, expenses and fund moves
  // planned below need these uids.
  const banks = [r.uid(), r.uid()];

  const projects: string[] = [];
  const blocks: { uid: string; project: string; name: string }[] = [];
  // Runs parallel to `propertyRows`: planSale uses one index for both lists, so they must be
  // pushed together and stay in the same order.
  const properties: { uid: string; project: string; block: string | null; price: number; file: boolean; no: number }[] = [];
  const customers: { uid: string; name: string; first: string | null }[] = [];

  // Set-up: accounts, projects, blocks and units, before the first sale.
  const setUp = `${addDays(start, -30)} 09:00:00`;
  // the demo opens every module to real rows; the bench shop stays as its timings know it
  const setup = opts.size === 'demo' ? demoSetup(opts.seed ?? 20240501, plan.installments, setUp) : null;
  // Empty for the sizes without a demo set-up, which sends bookingLines to its fixed development
  // line.
  const rules = (setup?.rows ?? []).filter((x) => x.table === 'charge_defs').map((x) => x.row);
  const projectRows: Record<string, unknown>[] = [];
  const blockRows: Record<string, unknown>[] = [];
  const propertyRows: Record<string, unknown>[] = [];
  for (let p = 0; p < plan.projects; p++) {
    // After the ten names are used up they repeat with a number: p = 10 gives "Green Town 2" and p
    // = 59 gives "Sky Heights 6".
    const name = PROJECT_NAMES[p % PROJECT_NAMES.length] + (p >= PROJECT_NAMES.length ? ` ${Math.floor(p / PROJECT_NAMES.length) + 1}` : '');
    const uid = r.uid();
    projectRows.push({ uid, code: `P${p + 1}`, name, address: `${name}, ${r.pick(CITIES)}`, status: 'active', size_unit: 'marla', marla_sqft: 225, active: 1, created_at: setUp });
    projects.push(uid);
    for (let b = 0; b < plan.blocksPerProject; b++) {
      // Letters first, then letters with a number: b = 25 is "Block Z" and b = 26 is "Block A1".
      const bn = `Block ${String.fromCharCode(65 + (b % 26))}${b >= 26 ? Math.floor(b / 26) : ''}`;
      const row = { uid: r.uid(), project_uid: uid, code: `B${b + 1}`, name: bn, kind: 'block', dev_status: r.pick(['planned', 'in_progress', 'completed']), status: 'active', active: 1 };
      blockRows.push(row);
      blocks.push({ uid: row.uid, project: uid, name: bn });
    }
  }
  const perBlock = new Map<string, number>();
  for (let k = 0; k < plan.properties; k++) {
    // One property in twelve, starting at k = 11, is a file: it keeps its project but gets no
    // block, plot number or street.
    const file = k % 12 === 11;
    // Properties are dealt round the blocks in turn. With the demo's 8 blocks, k = 0, 8 and 16 all
    // land in the first one.
    const b = item(blocks, k % blocks.length);
    const type = file ? item(types, 0) : r.pick(types);
    const size = type.name.includes('Shop') || type.name.includes('Apartment') ? r.pick([1, 2, 3]) : r.pick([5, 5, 7, 10, 10, 20]);
    // Size times a rate in thousands: 5 marla at a draw of 600 gives 5 * 600 * 1000 = 3,000,000.
    const price = hundreds(size * r.int(300, 900) * 1000);
    // A file uses up a number as well, though its row shows none. In the demo the fourth block
    // gets k = 3 as plot 1, k = 11 as a file and k = 19 as plot 3, so gaps in plot numbers are
    // normal.
    const plotNo = (perBlock.get(b.uid) ?? 0) + 1;
    perBlock.set(b.uid, plotNo);
    const row = {
      uid: r.uid(),
      project_uid: b.project,
      block_uid: file ? null : b.uid,
      type_uid: type.uid,
      category_uid: type.category_uid,
      kind: file ? 'file' : 'unit',
      plot_no: file ? '' : String(plotNo),
      file_no: file ? `F-${k + 1}` : '',
      street: file ? '' : String(1 + (plotNo % 30)),
      size,
      size_unit: 'marla',
      area_sqft: size * 225,
      list_price: price,
      dev_status: r.pick(['planned', 'in_progress', 'completed']),
      alloc_status: 'unallocated',
      avail_status: r.chance(0.03) ? r.pick(['blocked', 'on_hold']) : 'available',
      poss_status: r.pick(['not_ready', 'not_ready', 'available', 'offered', 'handed_over']),
      active: 1,
      created_at: setUp,
    };
    propertyRows.push(row);
    properties.push({ uid: row.uid, project: b.project, block: row.block_uid, price, file, no: k + 1 });
  }
  // One event for the whole set-up, placed 30 days before `start`. Customers are pulled back to at
  // most 10 days before a sale, so these rows exist before any buyer or sale. Projects go in
  // before the blocks that name them, and blocks before properties.
  at(addDays(start, -30), (w) => {
    w.insert('accounts', { uid: banks[0], name: 'Main Bank', kind: 'bank', bank_name: 'City Bank', ref: '0101-2233', opening: 500000, active: 1 });
    w.insert('accounts', { uid: banks[1], name: 'Second Bank', kind: 'bank', bank_name: 'Trust Bank', ref: '7788-0012', opening: 0, active: 1 });
    for (const row of projectRows) w.insert('projects', row);
    for (const row of blockRows) w.insert('blocks', row);
    for (const row of propertyRows) w.insert('properties', row);
    for (const x of setup?.rows ?? []) {
      w.insert(x.table, x.row);
      bump(x.table);
    }
    bump('projects', projectRows.length);
    bump('blocks', blockRows.length);
    bump('properties', propertyRows.length);
  });

  // Customers come in shortly before their first sale; the rest over the years.
  const firstDay: string[] = [];
  for (let k = 0; k < plan.customers; k++) {
    const first = r.pick(FIRST);
    const name = `${first} ${r.pick(LAST)}`;
    customers.push({ uid: r.uid(), name, first });
    // Only a first guess. Sales and transfers planned below pull a day earlier when the customer
    // is needed sooner, which is why the customer events are queued after the sales loop.
    firstDay.push(addDays(start, r.int(0, daysBetween(start, today))));
  }
  // The first 80 percent buy; the remainder are kept as new allottees for transfers. The demo's
  // 200 customers give 160 buyers and 40 others. The floor of 1 keeps `k % buyers` valid in a tiny
  // plan.
  const buyers = Math.max(1, Math.floor(plan.customers * 0.8));

  // Sales in date order, so their numbers follow the calendar.
  const saleDays = Array.from({ length: plan.sales }, () => addDays(start, r.int(0, daysBetween(start, today))))
    .sort();
  // Shuffled indexes cut to the number of sales, so no unit is sold twice while there are enough
  // units.
  const forSale = r.shuffle(properties.map((_, k) => k)).slice(0, plan.sales);
  const transferAt = new Map<number, number>();
  {
    // Over 150 days leaves room for the transfer itself, which comes at least 120 days after the
    // sale and takes 20 more to complete.
    const candidates = r.shuffle(saleDays.map((_, k) => k).filter((k) => daysBetween(item(saleDays, k), today) > 150));
    // Only the keys are used, through `has`; the 0 stored with them is never read.
    for (const k of candidates.slice(0, plan.transfers)) transferAt.set(k, 0);
  }
  saleDays.forEach((day, k) => {
    // Buyers are taken in turn, with a 15 percent chance of a random one, which is how some
    // customers come to own several units.
    const buyerIx = r.chance(0.15) ? r.int(0, buyers - 1) : k % buyers;
    // The customer must exist by the day of the sale. An equal day is fine, since customer events
    // have prio 0 and run before the sale. Sales are planned in date order, so a buyer's earliest
    // sale is the one that settles this.
    if (item(firstDay, buyerIx) > day) firstDay[buyerIx] = addDays(day, -r.int(0, 10));
    // Every 70th sale is still a draft and every 60th waits for approval, so even the demo has both.
    const status = transferAt.has(k) ? 'active' : k % 70 === 69 ? 'draft' : k % 60 === 59 ? 'pending_approval' : r.chance(0.03) ? 'cancelled' : 'active';
    planSale(forSale[k] ?? k % properties.length, buyerIx, day, status, transferAt.has(k));
  });

  // Plans one sale from booking to refund. Money is simulated at once on the PlanDue objects,
  // while the matching writes are queued with `at` for later. `payer` and the balances change as
  // the story goes on, so closures use constants such as `who`, `from`, `amount` and `piece`;
  // reading the variables inside `run` would give their final values.
  function planSale(propIx: number, buyerIx: number, day: string, status: string, transfer: boolean): void {
    const p = item(properties, propIx);
    const buyer = item(customers, buyerIx);
    const saleUid = r.uid();
    const discount = r.chance(0.3) ? hundreds(p.price * r.int(1, 5) / 100) : 0;
    // With a price of 3,000,000 and a 3 percent discount of 90,000, net is 2,910,000, the booking
    // 291,000, the down payment 436,500 and a possession amount, if drawn, 145,500.
    const net = p.price - discount;
    const booking = hundreds(net * 0.1);
    const down = hundreds(net * 0.15);
    const possession = r.chance(0.2) ? hundreds(net * 0.05) : 0;
    const schedule: ScheduleLine[] = buildSchedule({
      net_price: net,
      date: day,
      booking_fee: booking,
      down_payment: down,
      installments: plan.installments,
      interval_months: 1,
      possession_amount: possession,
      round_to: 100,
    });
    // 3 in 10 buyers keep the development charge; the rest had it left out at the booking
    const development = r.chance(0.3);
    const stamp = `${day} 10:00:00`;
    const dues: PlanDue[] = [];
    // A sale that will be cancelled is booked as an active one first, with dues and ownership; a
    // later event cancels it. Drafts and sales awaiting approval raise no dues.
    const live = status === 'active' || status === 'cancelled';
    // drawn, though unused, so that the rest of the shop stays as its seed always gave it
    if (development) r.uid();
    const unit = item(propertyRows, propIx);
    const lines = bookingLines(rules, unit, day, { list: p.price, net }, development);
    // Only included one-time lines with an amount become dues here. The rest are still written to
    // sale_charges, so the booking keeps a record of what was left out.
    const raised = lines.filter((l) => l.included && l.frequency === 'one_time' && round2(l.amount) > 0);
    // `today` is the day of the sale, not the day the shop is made on, so due dates come out as
    // they would have at the booking.
    const dating = { day, today: day, developed: unit.dev_status === 'completed', possessed: ['offered', 'handed_over'].includes(String(unit.poss_status)) };
    const chargeDues = new Map<string, SaleChargeLine>();
    if (live) {
      // Plan lines must be pushed before the charges: dueKinds below pairs `schedule` with `dues`
      // by position.
      for (const l of schedule) dues.push({ uid: r.uid(), date: l.due_date, amount: l.amount, left: l.amount, paid: 0, label: l.label });
      for (const l of raised) {
        const d = { uid: r.uid(), date: chargeDue(l, schedule, dating).due_date, amount: round2(l.amount), left: round2(l.amount), paid: 0, label: l.name };
        dues.push(d);
        chargeDues.set(d.uid, l);
      }
    }
    const dueKinds = new Map<string, ScheduleLine>();
    // The `live` test is needed, because a draft has a schedule but an empty `dues` list, and
    // `item` would throw on it.
    schedule.forEach((l, j) => live && dueKinds.set(item(dues, j).uid, l));

    // Writes the booking as it was on its day: sale, charge lines, dues, ownership, then the
    // unit's state. The charge lines come before the dues because a charge due carries the uid of
    // its line.
    at(day, (w) => {
      w.insert('sales', {
        uid: saleUid,
        property_uid: p.uid,
        customer_uid: buyer.uid,
        date: day,
        salesperson: r.pick(SALESPEOPLE),
        list_price: p.price,
        discount,
        net_price: net,
        booking_fee: booking,
        down_payment: down,
        plan_label: `${plan.installments} monthly instalments`,
        plan_uid: setup?.planUid ?? null,
        grace_days: 15,
        late_fee_percent: 0,
        schedule: JSON.stringify(schedule),
        owners: '[]',
        status: live ? 'active' : status,
        confirmed_at: live ? stamp : null,
        confirmed_by: live ? owner.name : '',
        created_at: stamp,
      });
      bump('sales');
      // the lines as the booking wrote them: the kept development line takes the uid it always had
      const lineUids = new Map<SaleChargeLine, string>();
      for (const l of lines) {
        const uid = live && l.code === 'DEV' && l.included ? r.uid() : lineUid(saleUid, l.code);
        // Remembers the uid the insert returns, which chargeDueRow needs a few lines further on.
        lineUids.set(l, w.insert('sale_charges', { uid, ...saleChargeRow(saleUid, l, owner) }));
      }
      bump('sale_charges', lines.length);
      if (!live) {
        // A draft or pending sale just reserves the unit and ends here, with no dues and no
        // ownership.
        w.update('properties', p.uid, { sale_uid: saleUid, avail_status: 'reserved' });
        return;
      }
      const common = { property_uid: p.uid, sale_uid: saleUid, customer_uid: buyer.uid, orig_customer_uid: buyer.uid, status: 'open', created_at: stamp, grace_days: 15, transferable: 1, source: 'Sale confirmed' };
      for (const d of dues) {
        const l = dueKinds.get(d.uid);
        if (l) {
          w.insert('dues', { ...common, uid: d.uid, kind: l.kind, category: 'price', label: l.label, inst_no: l.inst_no, due_date: l.due_date, due_event: l.due_event, amount: l.amount, calc: `Plan: ${plan.installments} monthly instalments` });
        } else {
          // A due that is not a plan line was put in `chargeDues` when it was made, so the lookup
          // can't miss.
          const c = chargeDues.get(d.uid)!;
          // `uid` is spread last on purpose: allocations, waivers and transfers were planned
          // against `d.uid`, so it must win over any uid the row builder sets.
          w.insert('dues', { ...common, ...chargeDueRow({ ...c, uid: lineUids.get(c) }, schedule, dating), uid: d.uid });
        }
      }
      bump('dues', dues.length);
      w.insert('ownerships', { uid: r.uid(), property_uid: p.uid, sale_uid: saleUid, customer_uid: buyer.uid, share_pct: 100, primary_owner: 1, from_date: day, is_current: 1, via: 'sale' });
      bump('ownerships');
      w.update('properties', p.uid, { sale_uid: saleUid, avail_status: 'sold', alloc_status: p.file ? 'booking_file' : 'allotted' });
      audit(w.q, owner, 'confirmed', 'sale', `Sale confirmed: ${schedule.length} plan lines and ${raised.length} charges raised`, saleUid);
    });
    if (!live) return;

    // The payer's story: how late and how far they pay, and whether the sale ends early.
    const kind = r.next();
    // Six in ten pay within 5 days of the due date, a quarter up to 40 days late, and the rest up
    // to 20 days late until they stop for good.
    const lateBy = kind < 0.6 ? 5 : kind < 0.85 ? 40 : 20;
    // Counted in receipts, not in dues: a payer who stops after 3 may have covered more or fewer
    // than three instalments.
    const stopAfter = kind >= 0.85 ? r.int(1, plan.installments) : Infinity;
    const cancelDay = status === 'cancelled' ? minDay(today, addDays(day, r.int(60, 240))) : null;
    // Between 120 days after the sale and ten days before today. Math.max keeps the upper end
    // above 120. A sale never has both this and a cancelDay, since a sale picked for transfer is
    // given the status 'active'.
    let transferDay = transfer ? addDays(day, r.int(120, Math.max(121, daysBetween(day, today) - 10))) : null;
    let payer = buyer;
    // Keyed by customer, so after a transfer the old and the new owner each keep their own credit.
    const credit = new Map<string, { who: typeof buyer; amount: number }>();
    const addCredit = (who: typeof buyer, amount: number) => {
      const c = credit.get(who.uid) ?? { who, amount: 0 };
      c.amount = round2(c.amount + amount);
      credit.set(who.uid, c);
    };
    // The latest day the story has reached. Later receipts are placed on or after it, so a late
    // payment pushes the following ones back instead of being overtaken.
    let last = day;
    let paid = 0;
    // Oldest first. The sort is stable, so dues of the same date keep the order they were raised
    // in.
    const order = dues.filter((d) => d.date !== '').sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    // Dues without a date yet. The payment loop doesn't look for them; they are reached only when
    // a receipt has money left after the dated ones.
    const possessionDues = dues.filter((d) => d.date === '');

    // Spreads one payment over the open dues, dated ones first, and queues the receipt with its
    // allocations. With 100,000 and 50,000 open, a payment of 120,000 becomes pieces of 100,000
    // and 20,000. What no due can take is kept as the payer's credit.
    const receipt = (when: string, amount: number, who: typeof buyer, reversed: boolean) => {
      const pieces: [PlanDue, number][] = [];
      let take = amount;
      for (const d of [...order, ...possessionDues]) {
        if (take <= NOTHING_RUPEES) break;
        if (d.left <= NOTHING_RUPEES) continue;
        const piece = round2(Math.min(take, d.left));
        pieces.push([d, piece]);
        take = round2(take - piece);
        // A receipt that will be reversed still gets its pieces, so its allocations are written,
        // but the balances stay as they were and the loop comes back to the same due.
        if (!reversed) {
          d.left = round2(d.left - piece);
          d.paid = round2(d.paid + piece);
        }
      }
      if (!reversed) addCredit(who, take);
      const method = r.pick(['cash', 'cash', 'bank', 'cheque', 'online']);
      const uid = r.uid();
      const allocUids = pieces.map(() => r.uid());
      at(when, (w) => {
        w.insert('receipts', {
          uid,
          kind: 'receipt',
          customer_uid: who.uid,
          sale_uid: saleUid,
          property_uid: p.uid,
          date: `${when} 11:00:00`,
          amount,
          method,
          account_uid: method === 'cash' ? cash : r.pick(banks),
          ref_no: method === 'cash' ? '' : `TX${r.int(100000, 999999)}`,
          bank_name: method === 'cheque' ? 'City Bank' : '',
          cheque_no: method === 'cheque' ? String(r.int(100000, 999999)) : '',
          cheque_date: method === 'cheque' ? when : null,
          received_by: owner.name,
          status: 'posted',
          created_at: `${when} 11:00:00`,
        });
        pieces.forEach(([d, piece], j) => w.insert('allocations', { uid: allocUids[j], receipt_uid: uid, due_uid: d.uid, amount: piece, date: when }));
        audit(w.q, owner, 'created', 'receipt', `Rs ${fmt(amount)} received from ${who.name}`, uid, { refEntity: 'sale', refUid: saleUid });
        bump('receipts');
        bump('allocations', pieces.length);
      });
      // The bounce is a second event seven days on, so the receipt stands as posted in between.
      if (reversed) {
        const back = addDays(when, 7);
        at(back, (w) => {
          w.update('receipts', uid, { status: 'reversed', reverse_reason: 'Cheque bounced', reversed_at: `${back} 12:00:00` });
          audit(w.q, owner, 'reversed', 'receipt', 'Receipt reversed', uid, { reason: 'Cheque bounced', refEntity: 'sale', refUid: saleUid });
        });
      }
      last = when;
      // Reversed receipts count too, as does the one that clears overdue money before a transfer.
      paid++;
    };

    // Queues the application and, if it completes, the hand-over 20 days later. Only a completed
    // transfer changes `payer`; one that stays open or fails leaves the old owner paying.
    const doTransfer = (when: string) => {
      // Picks from the customers who were kept out of buying. When there are none, the index lies
      // past the end and the fallback draws from all customers, which may hit the payer; the next
      // line then drops the transfer.
      const to = customers[buyers + r.int(0, Math.max(0, customers.length - buyers - 1))] ?? item(customers, r.int(0, customers.length - 1));
      if (to.uid === payer.uid) return;
      if (item(firstDay, customers.indexOf(to)) > when) firstDay[customers.indexOf(to)] = addDays(when, -5);
      // The transferor clears what is overdue first.
      const overdue = round2(order.filter((d) => d.date < when).reduce((sum, d) => sum + d.left, 0));
      // Paid the day before, and run before `moving` and `outstanding` are worked out, so neither
      // includes what this receipt cleared. Receipts fill the oldest dues first, so the sum lands
      // exactly on the overdue ones.
      if (overdue > NOTHING_RUPEES) receipt(addDays(when, -1), overdue, payer, false);
      const done = addDays(when, 20);
      let status = r.chance(0.75) ? 'completed' : r.pick(['submitted', 'verified', 'cleared', 'docs_ok', 'approved', 'cancelled', 'rejected']);
      // The closing date would lie after today, so the application is left at 'approved' as one
      // still under way.
      if (done > today && ['completed', 'cancelled', 'rejected'].includes(status)) status = 'approved';
      const tUid = r.uid();
      // Balances are copied now, since `left` goes on falling as the new owner pays. Paid-up dues
      // are not in the list and stay with the old owner.
      const moving = status === 'completed' ? dues.filter((d) => d.left > NOTHING_RUPEES).map((d) => ({ uid: d.uid, amount: d.left, item: r.uid() })) : [];
      const outstanding = round2(dues.reduce((sum, d) => sum + d.left, 0));
      const from = payer;
      const ownUid = r.uid();
      // The application goes in on its own date. One that will complete is written as 'approved'
      // first and is turned to 'completed' by the second event.
      at(when, (w) => {
        w.insert('transfers', {
          uid: tUid,
          property_uid: p.uid,
          sale_uid: saleUid,
          kind: 'sale',
          date: when,
          from_customer_uid: from.uid,
          to_customer_uid: to.uid,
          share_pct: 100,
          status: status === 'completed' ? 'approved' : status,
          outstanding,
          overdue: 0,
          clearance: 'clear',
          checks: JSON.stringify(checklistAt(status)),
          docs: JSON.stringify(requiredDocs(null, 'sale').map((d) => ({ ...d, done: DOCS_IN.has(status) }))),
          completed_at: status === 'cancelled' || status === 'rejected' ? `${done} 15:00:00` : null,
          reject_reason: status === 'rejected' ? 'Papers incomplete' : '',
          created_at: `${when} 10:00:00`,
        });
        audit(w.q, owner, 'created', 'transfer', `Transfer from ${from.name} to ${to.name}`, tUid, { refEntity: 'property', refUid: p.uid });
        bump('transfers');
      });
      if (status !== 'completed') return;
      at(done, (w) => {
        // Looked up when the event runs, so it finds whichever ownership is current at that
        // moment. The old one is closed before the new one goes in; otherwise the query would need
        // to tell them apart.
        const current = w.q.all<{ uid: string }>('SELECT uid FROM ownerships WHERE tenant_id = 1 AND property_uid = ? AND is_current = 1 AND deleted = 0', [p.uid]);
        for (const o of current) w.update('ownerships', o.uid, { is_current: 0, to_date: done });
        w.insert('ownerships', { uid: ownUid, property_uid: p.uid, sale_uid: saleUid, customer_uid: to.uid, share_pct: 100, primary_owner: 1, from_date: done, is_current: 1, via: 'transfer', transfer_uid: tUid });
        for (const m of moving) {
          w.insert('transfer_items', { uid: m.item, transfer_uid: tUid, due_uid: m.uid, from_customer_uid: from.uid, to_customer_uid: to.uid, amount: m.amount, date: `${done} 15:00:00` });
          w.update('dues', m.uid, { customer_uid: to.uid });
        }
        w.update('properties', p.uid, { avail_status: 'sold', alloc_status: p.file ? 'booking_file' : 'transferred' });
        w.update('transfers', tUid, { status: 'completed', completed_at: `${done} 15:00:00`, approved_at: `${done} 11:00:00`, approved_by: owner.name });
        audit(w.q, owner, 'completed', 'transfer', `Transferred from ${from.name} to ${to.name}. ${moving.length} open dues moved.`, tUid);
        bump('ownerships');
        bump('transfer_items', moving.length);
      });
      payer = to;
      // Keeps the new owner's first payment from falling before the day the unit became theirs.
      last = maxDay(last, done);
    };

    // Each turn takes the oldest open dated due and makes one receipt. It ends when nothing dated
    // is open, the payer has stopped, or the next payment would fall on or after the cancellation
    // or past today.
    for (;;) {
      const d = order.find((x) => x.left > NOTHING_RUPEES);
      if (!d) break;
      if (paid >= stopAfter) break;
      // The first due is paid on its own date, without a draw; later ones slip by up to `lateBy`
      // days.
      const lateness = d === order[0] ? 0 : r.int(0, lateBy);
      let when = maxDay(last, addDays(d.date, lateness));
      // The transfer is played out before the first payment that would fall on or after its day.
      // Clearing `transferDay` makes it happen once, and `when` is then moved behind the transfer.
      if (transferDay && when >= transferDay) {
        doTransfer(transferDay);
        transferDay = null;
        when = maxDay(last, when);
      }
      if (cancelDay && when >= cancelDay) break;
      if (when > today) break;
      if (r.chance(0.01)) {
        // A goodwill waiver on part of the due; now and then written and then taken back.
        const amount = hundreds(d.left * 0.1);
        // `hundreds` never gives less than 100, so a waiver on a very small due could swallow it
        // whole; those are skipped.
        if (amount < d.left) {
          const back = r.chance(0.15);
          // A waiver that is taken back leaves the balance alone, matching the 'reversed' status
          // written below.
          if (!back) d.left = round2(d.left - amount);
          const uid = r.uid();
          const who = payer;
          at(when, (w) => {
            w.insert('adjustments', { uid, due_uid: d.uid, customer_uid: who.uid, kind: 'waiver', amount, reason: 'Goodwill', approved_by: owner.name, date: `${when} 10:30:00`, status: 'active' });
            if (back) w.update('adjustments', uid, { status: 'reversed' });
            audit(w.q, owner, 'waived', 'due', `Rs ${fmt(amount)} waived on ${d.label}`, d.uid, { reason: 'Goodwill', refEntity: 'property', refUid: p.uid });
            bump('adjustments');
          });
        }
      }
      const f = r.next();
      // One draw settles the size: 30 percent pay exactly what is left, 25 percent one and a half
      // times, 5 percent half, 30 percent double and 10 percent triple. On 40,000 that is 40,000,
      // 60,000, 20,000, 80,000 or 120,000. The larger sums are what split a receipt over several
      // dues.
      const amount = f < 0.3 ? d.left : hundreds(d.left * (f < 0.55 ? 1.5 : f < 0.6 ? 0.5 : f < 0.9 ? 2 : 3));
      receipt(when, amount, payer, r.chance(0.01));
    }
    // Catches a transfer the loop didn't reach, for instance when the dues were paid off or the
    // payer stopped before that day.
    if (transferDay && transferDay <= today) doTransfer(transferDay);

    if (cancelDay) {
      const dueUids = dues.map((d) => d.uid);
      // Released money goes back to whoever paid it: the one payer of a sale never transferred.
      addCredit(payer, round2(dues.reduce((sum, d) => sum + d.paid, 0)));
      // Undoes the booking: allocations are removed so the money is free again, dues are
      // cancelled, the ownership is closed and the unit is put back on offer. The receipts
      // themselves stay posted. The allocations are read here, at write time, so those written up
      // to this point are found.
      at(cancelDay, (w) => {
        const rows = w.q.all<{ uid: string }>('SELECT uid FROM allocations WHERE tenant_id = 1 AND deleted = 0 AND due_uid IN (?) ORDER BY id', [dueUids]);
        for (const a of rows) w.remove('allocations', a.uid);
        for (const u of dueUids) w.update('dues', u, { status: 'cancelled' });
        const own = w.q.all<{ uid: string }>('SELECT uid FROM ownerships WHERE tenant_id = 1 AND sale_uid = ? AND is_current = 1 AND deleted = 0', [saleUid]);
        for (const o of own) w.update('ownerships', o.uid, { is_current: 0, to_date: cancelDay });
        w.update('properties', p.uid, { sale_uid: null, avail_status: 'available', alloc_status: 'cancelled' });
        w.update('sales', saleUid, { status: 'cancelled', cancelled_at: `${cancelDay} 12:00:00`, cancel_reason: 'Buyer withdrew' });
        audit(w.q, owner, 'cancelled', 'sale', 'Sale cancelled.', saleUid, { reason: 'Buyer withdrew' });
      });
      last = maxDay(last, cancelDay);
    }
    // Credit left over is paid back, in full or in part, now and then.
    for (const c of credit.values()) {
      // A cancelled sale pays back whenever there is credit; otherwise it happens half the time,
      // and that draw is made only when there is credit to return.
      if (c.amount <= NOTHING_RUPEES || !(cancelDay || r.chance(0.5))) continue;
      const when = addDays(last, 10);
      if (when > today) continue;
      // A cancelled sale keeps a tenth: a credit of 300,000 is refunded as 270,000. Otherwise the
      // whole credit goes back.
      const amount = cancelDay ? round2(c.amount * 0.9) : c.amount;
      const who = c.who;
      at(when, (w) => {
        const uid = w.insert('receipts', { uid: r.uid(), kind: 'refund', customer_uid: who.uid, sale_uid: saleUid, property_uid: null, date: `${when} 12:00:00`, amount, method: 'bank', account_uid: banks[0], received_by: owner.name, status: 'posted', note: 'Credit paid back', created_at: `${when} 12:00:00` });
        audit(w.q, owner, 'refund', 'receipt', `Refund of Rs ${fmt(amount)} paid to ${who.name}`, uid, { reason: 'Credit paid back', refEntity: 'customer', refUid: who.uid });
        bump('refunds');
      });
    }
  }

  // Queued only now, when `firstDay` is final. The later planning order does no harm, as prio 0
  // puts a customer ahead of the day's other events.
  customers.forEach((c, k) => {
    const day = item(firstDay, k);
    at(day, (w) => {
      // Built from k so that no two customers share a number: k = 3 gives 35202-1000021-3.
      // `cnic_key` is the same value with just its digits.
      const cnic = `35202-${String(1000000 + k * 7).slice(-7)}-${k % 10}`;
      w.insert('customers', {
        uid: c.uid,
        name: c.name,
        relation: FEMALE.has(c.first ?? '') ? 'd/o' : 's/o',
        father_name: `${fatherName(r.pick(FIRST))} ${r.pick(LAST)}`,
        cnic,
        cnic_key: cnic.replace(/\D/g, ''),
        phone: `03${String(r.int(0, 4))}${String(k).padStart(8, '0')}`,
        email: k % 3 === 0 ? `customer${k}@mail.test` : '',
        address: `House ${r.int(1, 300)}, Street ${r.int(1, 40)}`,
        city: r.pick(CITIES),
        kind: k % 40 === 0 ? 'company' : 'individual',
        verify_status: r.chance(0.8) ? 'verified' : 'pending',
        active: 1,
        created_at: `${day} 09:30:00`,
      });
      bump('customers');
    }, 0);
  });

  // Running costs: expenses and fund moves over the years, a cash float moved now and then.
  const accounts = [cash, ...banks];
  for (let k = 0; k < plan.expenses; k++) {
    const day = addDays(start, r.int(0, daysBetween(start, today)));
    const amount = hundreds(r.int(5, 5000) * 100);
    // About one expense in twenty goes without a head, as do all of them when the store has no
    // heads.
    const head = heads.length > 0 && !r.chance(0.05) ? r.pick(heads) : null;
    const reversed = r.chance(0.02);
    const method = r.pick(['cash', 'cash', 'bank', 'cheque']);
    at(day, (w) => {
      const uid = w.insert('expenses', { uid: r.uid(), head_uid: head, account_uid: method === 'cash' ? cash : r.pick(banks), date: `${day} 14:00:00`, amount, payee: r.pick(['Wapda', 'Office supplies', 'Fuel station', 'Contractor', 'Printer', '']), method, ref_no: '', status: 'posted', created_at: `${day} 14:00:00` });
      if (reversed) w.update('expenses', uid, { status: 'reversed', reverse_reason: 'Entered twice' });
      bump('expenses');
    });
  }
  for (let k = 0; k < plan.fundMoves; k++) {
    const day = addDays(start, r.int(0, daysBetween(start, today)));
    const from = r.pick(accounts);
    // The next account round the ring (cash, first bank, second bank, cash again), so money never
    // moves into the account it came from.
    const to = item(accounts, (accounts.indexOf(from) + 1) % accounts.length);
    const amount = hundreds(r.int(100, 5000) * 100);
    at(day, (w) => {
      w.insert('fund_moves', { uid: r.uid(), from_account_uid: from, to_account_uid: to, date: `${day} 16:00:00`, amount, ref_no: `FM${k + 1}`, status: 'posted' });
      bump('fund_moves');
    });
  }

  // Staff: join dates, attendance on every working day they were employed, salaries each month.
  const staffStart = addMonths(today.slice(0, 7) + '-01', -plan.staffMonths);
  for (let k = 0; k < plan.employees; k++) {
    const uid = r.uid();
    // Seven in ten were already employed when the staff period began; the others join during it,
    // at the latest about 30 days before today.
    const join = r.chance(0.7) ? addDays(staffStart, -r.int(30, 900)) : addDays(staffStart, r.int(0, Math.max(0, daysBetween(staffStart, today) - 30)));
    // Counted from the later of joining and the start of the staff period, and at least 30 days
    // after it. The day may fall on or after today, in which case `left` is false and the person
    // is treated as still employed.
    const leave = r.chance(0.08) ? addDays(maxDay(join, staffStart), r.int(30, Math.max(31, daysBetween(maxDay(join, staffStart), today)))) : null;
    const left = leave != null && leave < today;
    const salary = hundreds(r.int(250, 1500) * 100);
    const name = `${r.pick(FIRST)} ${r.pick(LAST)}`;
    at(join, (w) => {
      w.insert('employees', { uid, code: `E${String(k + 1).padStart(3, '0')}`, name, phone: `0321${String(k).padStart(7, '0')}`, department_uid: departments.length ? departments[k % departments.length] : null, designation: r.pick(['Clerk', 'Officer', 'Guard', 'Accountant', 'Manager', 'Driver']), join_date: join, salary, status: 'active', created_at: `${join} 09:00:00` });
      bump('employees');
    });
    if (left) at(leave, (w) => w.update('employees', uid, { status: 'left', leave_date: leave }));
    const end = left ? leave : today;
    const days: { day: string; status: string; dedupe: string; uid: string }[] = [];
    // `end` is not included, so neither today nor the leaving day gets a mark.
    for (let day = maxDay(join, staffStart); day < end; day = addDays(day, 1)) {
      // Read in UTC to match the Z in the text; in local time the weekday could shift with the
      // machine's time zone. Sundays get no mark.
      if (new Date(`${day}T00:00:00Z`).getUTCDay() === 0) continue;
      const x = r.next();
      // The `dedupe` key names the employee and the day, so it is different for each mark made
      // here.
      days.push({ day, status: x < 0.9 ? 'present' : x < 0.94 ? 'leave' : x < 0.97 ? 'absent' : 'half', dedupe: `att:${uid}:${day}`, uid: r.uid() });
    }
    // One write per month of marks, as the attendance sheet is saved.
    for (let m = 0; m < days.length; ) {
      const month = item(days, m).day.slice(0, 7);
      const batch: typeof days = [];
      while (m < days.length && item(days, m).day.slice(0, 7) === month) batch.push(item(days, m++));
      const lastDay = item(batch, batch.length - 1).day;
      at(lastDay, (w) => {
        for (const a of batch) w.insert('attendance', { uid: a.uid, employee_uid: uid, date: a.day, status: a.status, note: '', dedupe: a.dedupe });
        bump('attendance', batch.length);
      });
      // The last day of the month: first day of the next month, less one.
      const pay = addDays(addMonths(month + '-01', 1), -1);
      // Only months that have ended are paid, and a leaver only up to the last month-end they were
      // still employed for: someone leaving on the 15th gets no salary row for that month.
      if (pay < today && (!left || pay <= leave)) {
        const method = r.pick(['cash', 'bank']);
        const allowance = r.chance(0.3) ? 2000 : 0;
        const deduction = r.chance(0.1) ? 1000 : 0;
        at(pay, (w) => {
          // For a salary of 40,000 with both extras drawn, net is 40,000 + 2,000 - 1,000 = 41,000.
          w.insert('salary_payments', { uid: r.uid(), employee_uid: uid, month, date: `${pay} 17:00:00`, basic: salary, allowance, deduction, net: salary + allowance - deduction, account_uid: method === 'cash' ? cash : banks[0], method, status: 'posted' });
          bump('salary_payments');
        });
      }
    }
  }

  // Write everything in date order, each step at its own moment of the engine's clock.
  events.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.prio - b.prio || a.seq - b.seq));
  // `clock` is shared with the rest of the engine, so the real function is kept and put back in
  // `finally`, even when a write throws.
  const realNow = clock.now;
  try {
    const chunk = 20_000;
    // the stock's search rows filled once after, as a restore fills them: in a store without planner
    // statistics yet, each customer's trigger would read every ownership and search row
    withoutStockSearchTriggers(store.db, () => {
      // Events go through in slices of 20,000, with a new Writer for each. A story may well cross
      // from one slice to the next; that works because events refer to rows by planned uids or by
      // fresh queries.
      for (let k = 0; k < events.length; k += chunk) {
        withWriter(store, owner.id, (w) => {
          for (const e of events.slice(k, k + chunk)) {
            const [y = NaN, m = NaN, d = NaN] = e.day.split('-').map(Number);
            const moment = new Date(y, m - 1, d, 10, 0, 0);
            // Set before each `run`, so what the engine stamps from its clock falls on the event's
            // own day, at ten in the morning local time.
            clock.now = () => moment;
            e.run(w);
          }
        });
        // The number passed is how many events have run so far; a single event may write many
        // rows.
        opts.onProgress?.('events', Math.min(events.length, k + chunk));
      }
    });
    if (setup) {
      // last month's bills raised, as the bills page's run would have
      const month = addMonths(today.slice(0, 7) + '-01', -1).slice(0, 7);
      const [y = NaN, m = NaN] = month.split('-').map(Number);
      const moment = new Date(y, m - 1, 1, 9, 0, 0);
      clock.now = () => moment;
      // Comes after the event loop, since the bills are to be raised on the finished shop, with
      // the clock at nine on the first of last month.
      bump('bills', raiseBills(store, owner, month, null, true).created ?? 0);
      rekeyBills(store.q, opts.seed ?? 20240501);
    }
  } finally {
    clock.now = realNow;
  }
  // Complete only at this point, because nearly all counting happens inside the events as they
  // run.
  return counts;
}
