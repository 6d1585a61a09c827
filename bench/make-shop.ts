// Writes a large shop store for timing the reports:
//   node --import tsx bench/make-shop.ts [file]   (default bench/shop.db)
// 20,000 properties, 15,000 customers, 300,000 dues, 150,000 receipts and the rows
// around them, with dates spread over the years around today. Seeded, so every run
// writes the same shop for the same day.
import { existsSync, rmSync } from 'node:fs';
import { NodeSqlDb } from '../src/platform/sql/node';
import { addDays, addMonths, todayKey } from '../src/offline/dates';
import { OfflineStore } from '../src/offline/store';
import { requireSyncTable } from '../src/sync/tables';

/**
 * The path is taken relative to the working directory. Whatever stands there is deleted below
 * before the new shop is written, so it must not name a file worth keeping.
 */
const FILE = process.argv[2] ?? 'bench/shop.db';

/**
 * Shared state of the random draws. Each rnd() call moves it on, so adding, dropping or reordering
 * a draw changes all the random values that come after it.
 */
let seed = 42;
/**
 * Mixes the seed with 32-bit integer steps: Math.imul and | 0 wrap on overflow, and >>> 0 makes
 * the result unsigned. Dividing by 2^32 gives a number from 0 up to but never reaching 1, which
 * keeps the index in pick inside the list.
 */
function rnd(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Takes one draw. A value repeated in the list is chosen more often, which is how the status lists
 * below are weighted. The list must not be empty, or the result is undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
/**
 * Both ends are included: int(20, 200) has 181 possible results.
 */
const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
/**
 * Uids come from a counter and not from rnd(), so making one does not disturb the random values.
 * The 26th is 1a padded with zeros to 32 characters.
 */
let uidSeq = 0;
const uid = () => (++uidSeq).toString(16).padStart(32, '0');

if (existsSync(FILE)) rmSync(FILE);
// SQLite keeps recent writes and their index in these side files. They belong to the deleted
// database and must not be found beside the new one.
for (const x of ['-wal', '-shm']) if (existsSync(FILE + x)) rmSync(FILE + x);
const db = new NodeSqlDb(FILE);
// Called for its effect on the new file. The inserts below go straight to db, so their tables, and
// the tenants row updated at the end, have to exist once this returns.
OfflineStore.open(db);

/**
 * One counter for the rows of all tables written through inserter, so no two of them share a
 * version. Its last value becomes the tenant's seq.
 */
let version = 0;
/**
 * Builds the INSERT for a table from its sync definition and returns a function that writes one
 * row and gives back its uid. The column list and the values passed to db.run must keep the same
 * order: tenant and uid, the table's own columns, then the four bookkeeping ones.
 */
function inserter(table: string) {
  const cols = ['tenant_id', 'uid', ...requireSyncTable(table).columns.map((c) => c.name), 'version', 'updated_at', 'deleted', 'by_user'];
  const sql = `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  const own = requireSyncTable(table).columns;
  return (row: Record<string, unknown>): string => {
    const u = (row.uid as string) ?? uid();
    // Walks the table's columns, not the row's keys, so a misspelt key is dropped silently and its
    // column gets the default. An explicit null is kept, because only undefined counts as left
    // out.
    const vals = own.map((c) => {
      const v = row[c.name];
      if (v !== undefined) return v as string | number | null;
      if (c.nullable) return null;
      if (c.kind === 'bool') return c.boolDefault;
      if (c.kind === 'int' || c.kind === 'money' || c.kind === 'num') return 0;
      return '';
    });
    db.run(sql, [1, u, ...vals, ++version, Date.now(), 0, 1]);
    return u;
  };
}

const today = todayKey();
const start = addMonths(today.slice(0, 7) + '-01', -48);
/**
 * A span of 1400 days from start stays before today, while 1500 can land some weeks after it. The
 * span itself is included.
 */
const dayIn = (from: string, span: number) => addDays(from, int(0, span));

// One transaction for everything, since SQLite would otherwise commit each of the several hundred
// thousand rows on its own. Parents are written first because later rows need the uids they
// return.
db.transaction(() => {
  const projects = ['Green Town', 'Lake City', 'River View', 'Hill Park', 'Canal Gardens'].map((name, k) =>
    inserter('projects')({ name, code: `P${k}`, status: 'active', size_unit: 'marla', marla_sqft: 225, active: 1 }),
  );
  // The project is kept beside the block's uid so that a property can take both from one draw and
  // never sit in a block of another project.
  const blocks = Array.from({ length: 25 }, (_, k) => ({
    uid: inserter('blocks')({ project_uid: projects[k % 5], name: `Block ${String.fromCharCode(65 + (k % 26))}`, code: `B${k}`, active: 1 }),
    project: projects[k % 5],
  }));
  const cats = ['Residential', 'Commercial', 'Corner'].map((name, k) => inserter('property_categories')({ name, code: `K${k}`, active: 1 }));
  const types = ['Residential Plot', 'Commercial Plot', 'House', 'Shop', 'Apartment'].map((name, k) =>
    inserter('property_types')({ name, code: `T${k}`, category_uid: cats[k % 3], active: 1 }),
  );
  const accounts = ['Cash', 'Main Bank', 'Second Bank', 'Petty Cash', 'Online'].map((name) => inserter('accounts')({ name, kind: 'cash', active: 1 }));
  const heads = ['Salaries', 'Fuel', 'Office', 'Repairs', 'Utilities', 'Marketing'].map((name) => inserter('expense_heads')({ name, active: 1 }));

  const customers: string[] = [];
  for (let k = 1; k <= 15000; k++) {
    // The middle part differs for each k, so the numbers are unique though the last digit repeats.
    // Customer 1 gets 35202-1000001-1, whose key is the 13 digits without dashes.
    const cnic = `35202-${String(1000000 + k)}-${k % 10}`;
    customers.push(
      inserter('customers')({
        no: k,
        name: `Customer ${pick(['Ali', 'Sara', 'Bilal', 'Ayesha', 'Usman', 'Hina', 'Omar', 'Zara'])} ${k}`,
        cnic,
        cnic_key: cnic.replace(/\D/g, ''),
        phone: `0300${String(k).padStart(7, '0')}`,
        kind: 'individual',
        verify_status: 'verified',
        active: 1,
        created_at: dayIn(start, 1500) + ' 10:00:00',
      }),
    );
  }

  // Eight of the eleven entries are not 'available', so about 14,500 of the 20,000 properties can
  // take a sale, more than the 10,000 needed.
  const statuses = ['available', 'available', 'available', 'sold', 'sold', 'sold', 'sold', 'reserved', 'under_transfer', 'blocked', 'on_hold'];
  const props: { uid: string; avail: string; project: string; price: number }[] = [];
  for (let k = 1; k <= 20000; k++) {
    const b = pick(blocks);
    const avail = pick(statuses);
    // Every seventh property is a file without a block. Odd ones also lack a plot number: 7 has
    // none, while 14 keeps '14'.
    const file = k % 7 === 0;
    const price = int(20, 200) * 100000;
    props.push({
      uid: inserter('properties')({
        no: k,
        project_uid: b.project,
        block_uid: file ? null : b.uid,
        type_uid: pick(types),
        category_uid: pick(cats),
        kind: file ? 'file' : 'unit',
        plot_no: file && k % 2 ? '' : String(k),
        file_no: file ? `F-${k}` : '',
        street: String(int(1, 40)),
        size: pick([5, 10, 4.5, 7, 20]),
        size_unit: 'marla',
        list_price: price,
        alloc_status: file ? 'unallotted' : 'allotted',
        avail_status: avail,
        dev_status: pick(['undeveloped', 'in_progress', 'completed']),
        poss_status: pick(['not_ready', 'available', 'offered', 'handed_over']),
        active: k % 97 === 0 ? 0 : 1,
        created_at: dayIn(start, 1500) + ' 09:00:00',
      }),
      avail,
      project: b.project,
      price,
    });
  }

  // Ten thousand sales of 30 dues each give the 300,000 dues.
  const sold = props.filter((p) => p.avail !== 'available').slice(0, 10000);
  // Tops the list up if too few properties qualify. A property drawn here may already be in the
  // list and would then have two sales.
  while (sold.length < 10000) sold.push(pick(props));
  // Making the inserter once outside the loop saves building the same SQL for each row. The
  // counters live outside it, so several inserters for one table work together.
  const insSale = inserter('sales');
  const insDue = inserter('dues');
  const dues: { uid: string; customer: string; amount: number; date: string }[] = [];
  sold.forEach((p, k) => {
    const customer = customers[k % customers.length];
    const date = dayIn(start, 1400);
    const status = pick(['active', 'active', 'active', 'active', 'completed', 'cancelled', 'draft', 'pending_approval']);
    const discount = int(0, 5) * 10000;
    const sale = insSale({
      no: k + 1,
      property_uid: p.uid,
      customer_uid: customer,
      date,
      salesperson: pick(['Asad', 'Nadia', 'Kamran', '']),
      list_price: p.price,
      discount,
      net_price: p.price - discount,
      status,
      cancelled_at: status === 'cancelled' ? addDays(date, 40) + ' 12:00:00' : null,
      created_at: date + ' 09:00:00',
    });
    inserter('ownerships')({ property_uid: p.uid, sale_uid: sale, customer_uid: customer, share_pct: 100, primary_owner: 1, from_date: date, is_current: 1, via: 'sale' });
    // Rounded to a whole amount with no remainder carried, so the 30 dues can differ slightly from
    // the net price: 2,000,000 gives 66,667 each, 2,000,010 in all.
    const each = Math.round((p.price - discount) / 30);
    for (let m = 0; m < 30; m++) {
      const due_date = addMonths(date, m);
      const kind = m === 0 ? 'booking' : m === 1 ? 'down' : 'installment';
      // Every fiftieth sale stores its last two dues with a blank date. The copy kept in memory
      // has the real date, which the receipts below need for comparing and adding days.
      dues.push({
        uid: insDue({
          property_uid: p.uid,
          sale_uid: sale,
          customer_uid: customer,
          orig_customer_uid: customer,
          kind,
          category: m % 10 === 9 ? 'development' : '',
          label: `Installment ${m + 1}`,
          inst_no: m + 1,
          due_date: k % 50 === 0 && m > 27 ? '' : due_date,
          amount: each,
          status: status === 'cancelled' ? 'cancelled' : 'open',
          source: 'schedule',
          created_at: date + ' 09:00:00',
        }),
        customer,
        amount: each,
        date: due_date,
      });
    }
  });

  // 150,000 receipts, most of them placed on the oldest dues of their customer.
  const insReceipt = inserter('receipts');
  const insAlloc = inserter('allocations');
  // Date keys are year, month, day with leading zeros, so comparing them as text gives date order.
  const past = dues.filter((d) => d.date <= today);
  for (let k = 1; k <= 150000; k++) {
    // Drawn at random with repeats, so one due may get several receipts and another none.
    const d = past[Math.floor(rnd() * past.length)];
    const refund = k % 40 === 0;
    const amount = refund ? 5000 : d.amount;
    const date = d.date > start ? dayIn(d.date, 20) : dayIn(start, 1400);
    const r = insReceipt({
      no: k,
      kind: refund ? 'refund' : 'receipt',
      customer_uid: d.customer,
      date: date > today ? today : date,
      amount,
      method: pick(['cash', 'cash', 'bank', 'cheque', 'online']),
      account_uid: k % 11 === 0 ? null : pick(accounts),
      ref_no: `REF${k}`,
      cheque_no: k % 5 === 0 ? `CHQ${k}` : '',
      status: k % 60 === 0 ? 'reversed' : 'posted',
      created_at: date + ' 11:00:00',
    });
    // The receipt's whole amount goes to the one due it was drawn for. Refunds, every fortieth,
    // get no allocation; reversed receipts that are not refunds do.
    if (!refund) insAlloc({ receipt_uid: r, due_uid: d.uid, amount, date });
  }
  const insAdj = inserter('adjustments');
  for (let k = 0; k < 5000; k++) {
    const d = pick(dues);
    insAdj({ due_uid: d.uid, customer_uid: d.customer, kind: 'waiver', amount: Math.round(d.amount / 10), reason: 'Goodwill', date: d.date, status: 'active' });
  }

  const insTransfer = inserter('transfers');
  const insItem = inserter('transfer_items');
  for (let k = 1; k <= 2000; k++) {
    const p = pick(props);
    const date = dayIn(start, 1400);
    const status = pick(['submitted', 'verified', 'cleared', 'docs_ok', 'approved', 'completed', 'completed', 'cancelled', 'rejected', 'returned']);
    // Finished transfers get a completion time 30 days on, except where k divides by 3: those keep
    // null whatever their status.
    const t = insTransfer({
      no: k,
      property_uid: p.uid,
      kind: 'sale',
      date,
      from_customer_uid: pick(customers),
      to_customer_uid: pick(customers),
      share_pct: 100,
      status,
      clearance: k % 9 === 0 ? 'exception' : 'clear',
      completed_at: ['completed', 'cancelled', 'rejected'].includes(status) && k % 3 ? addDays(date, 30) + ' 15:00:00' : null,
      created_at: date + ' 10:00:00',
    });
    for (let j = 0; j < 5; j++) insItem({ transfer_uid: t, due_uid: pick(dues).uid, from_customer_uid: '', to_customer_uid: '', amount: 10000, date });
  }

  const insExpense = inserter('expenses');
  for (let k = 1; k <= 10000; k++) {
    insExpense({ no: k, head_uid: k % 13 === 0 ? null : pick(heads), account_uid: pick(accounts), date: dayIn(start, 1460), amount: int(1, 500) * 100, status: k % 50 === 0 ? 'reversed' : 'posted' });
  }
  const employees = Array.from({ length: 60 }, (_, k) => inserter('employees')({ code: `E${k}`, name: `Staff ${k}`, salary: 50000, status: k % 10 ? 'active' : 'left' }));
  const insSalary = inserter('salary_payments');
  // Numbers the payments across all months, 48 × 60 = 2,880 in the end, and is stored as no_v
  // below.
  let v = 0;
  for (let m = 0; m < 48; m++) {
    const month = addMonths(start, m).slice(0, 7);
    for (const e of employees) insSalary({ no: ++v, employee_uid: e, month, date: month + '-28', basic: 50000, net: 50000, status: 'posted' });
  }

  const audit = db;
  const ents = ['property', 'customer', 'sale', 'receipt', 'due', 'transfer'];
  for (let k = 0; k < 100000; k++) {
    const p = pick(props);
    const e = pick(ents);
    // An entry about a property names it directly. One about anything else gets a fresh uid and
    // points to the property through the ref columns, so each entry leads to a property either
    // way.
    audit.run(
      'INSERT INTO audit_log (tenant_id, entity, entity_uid, action, summary, before_json, after_json, reason, ref_entity, ref_uid, user_id, user_name, created_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)',
      [e, e === 'property' ? p.uid : uid(), 'edited', `Changed ${e} ${k}`, '{"a":1}', '{"a":2}', '', e === 'property' ? '' : 'property', e === 'property' ? '' : p.uid, pick(['Owner', 'Staff']), dayIn(start, 1460) + ' 10:00:00'],
    );
  }
  // Each counter must equal the highest number written above, and seq the last version. Whoever
  // changes the length of a loop has to change its counter here too.
  db.run('UPDATE tenants SET seq = ?, no_s = 10000, no_r = 150000, no_t = 2000, no_i = 20000, no_c = 15000, no_e = 10000, no_v = ? WHERE id = 1', [version, v]);
});
db.close();
console.log(`Wrote ${FILE} for ${today}`);
