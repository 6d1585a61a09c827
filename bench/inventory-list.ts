// How long one page of the stock list takes on a large shop: 20,000 properties and
// 300,000 dues with receipts, waivers, sales and owners. Run with
//   node --import tsx bench/inventory-list.ts
import { listQuery, moneyParams } from '../src/offline/list-query';
import { Q } from '../src/offline/q';
import { InventoryService } from '../src/offline/services/inventory/inventory-service';
import { OfflineStore } from '../src/offline/store';
import { NodeSqlDb } from '../src/platform/sql/node';

/**
 * Fills a store with generated rows in a single transaction, then times InventoryService on it
 * with different pages, filters and searches. Rows are derived from loop indexes and not from
 * random numbers, so every build has the same shape and a search can be aimed at a known row.
 * After build the timed calls are lists, counts and one plain SELECT, so they all work on the same
 * data. The two constants set the size, but some steps in build and some searches lean on their
 * present values.
 */
const PROPERTIES = 20_000;
const DUES_PER_PROPERTY = 15;

let next = 0;
/**
 * Counts up in hexadecimal, padded to 32 digits: the 26th uid ends in 1a. The uids are unique
 * within a build and the same in the next one.
 */
const uid = () => (++next).toString(16).padStart(32, '0');

function build(): OfflineStore {
  const store = OfflineStore.open(new NodeSqlDb());
  const db = store.db;
  // One transaction for nearly half a million inserts; a commit for each row would make the
  // filling far slower.
  db.transaction(() => {
    const projects = Array.from({ length: 5 }, (_, k) => {
      const u = uid();
      db.run('INSERT INTO projects (tenant_id, uid, name, code, marla_sqft) VALUES (1, ?, ?, ?, 225)', [u, `Project ${k}`, `P${k}`]);
      return u;
    });
    // flatMap keeps the blocks in project order, eight to a project, 40 in all. The project lookup
    // in the property loop depends on that order.
    const blocks = projects.flatMap((p, k) =>
      Array.from({ length: 8 }, (_, j) => {
        const u = uid();
        db.run('INSERT INTO blocks (tenant_id, uid, project_uid, name) VALUES (1, ?, ?, ?)', [u, p, `Block ${k}-${j}`]);
        return u;
      }),
    );
    const type = uid();
    db.run("INSERT INTO property_types (tenant_id, uid, name) VALUES (1, ?, 'Residential Plot')", [type]);
    const customers = Array.from({ length: 15_000 }, (_, k) => {
      const u = uid();
      db.run('INSERT INTO customers (tenant_id, uid, no, name, cnic) VALUES (1, ?, ?, ?, ?)', [u, k + 1, `Customer ${k}`, `35202-${String(k).padStart(7, '0')}-1`]);
      return u;
    });
    for (let k = 0; k < PROPERTIES; k++) {
      const p = uid();
      const block = blocks[k % blocks.length];
      // Finds the project that owns the block: k = 21 takes block 21, and 21 / 8 rounds down to
      // project 2. Changing the eight blocks per project means changing this divisor too.
      const project = projects[Math.floor((k % blocks.length) / 8)];
      // There are fewer customers than properties, so the first 5,000 customers get a second one:
      // k = 15,000 is back at customer 0.
      const c = customers[k % customers.length];
      // Every fifth property stays available, which leaves 16,000 sold. The available ones have no
      // sale or ownership but still get a receipt and dues, with a null sale_uid.
      const sold = k % 5 !== 0;
      const sale = sold ? uid() : null;
      // The plot number goes up after each round of 40 blocks, so it is unique within a block and
      // runs from 1 to 500.
      db.run(
        `INSERT INTO properties (tenant_id, uid, no, project_uid, block_uid, type_uid, kind, plot_no, street, size, size_unit, avail_status, alloc_status, dev_status, poss_status, sale_uid)
         VALUES (1, ?, ?, ?, ?, ?, 'unit', ?, ?, 5, 'marla', ?, 'unallocated', 'planned', 'not_ready', ?)`,
        [p, k + 1, project, block, type, String(Math.floor(k / blocks.length) + 1), String(k % 30), sold ? 'sold' : 'available', sale],
      );
      if (sale) {
        db.run("INSERT INTO sales (tenant_id, uid, no, property_uid, customer_uid, status, net_price) VALUES (1, ?, ?, ?, ?, 'active', 1000000)", [sale, k + 1, p, c]);
        db.run('INSERT INTO ownerships (tenant_id, uid, property_uid, customer_uid, sale_uid) VALUES (1, ?, ?, ?, ?)', [uid(), p, c, sale]);
      }
      const receipt = uid();
      db.run("INSERT INTO receipts (tenant_id, uid, no, kind, customer_uid, property_uid, amount, status) VALUES (1, ?, ?, 'receipt', ?, ?, 50000, 'posted')", [receipt, k + 1, c, p]);
      for (let d = 0; d < DUES_PER_PROPERTY; d++) {
        const due = uid();
        // Dues fall monthly from January 2024: d = 11 gives 2024-12-10, d = 12 gives 2025-01-10
        // and the last, d = 14, gives 2025-03-10.
        const month = String((d % 12) + 1).padStart(2, '0');
        db.run(
          `INSERT INTO dues (tenant_id, uid, property_uid, sale_uid, customer_uid, orig_customer_uid, kind, label, inst_no, due_date, amount, status)
           VALUES (1, ?, ?, ?, ?, ?, 'installment', ?, ?, ?, 10000, 'open')`,
          [due, p, sale, c, c, `Installment ${d + 1}`, d + 1, `${2024 + Math.floor(d / 12)}-${month}-10`],
        );
        // Five allocations of 10,000 use up the receipt of 50,000, so the first five dues are paid
        // in full and the other ten have no payment.
        if (d < 5) db.run('INSERT INTO allocations (tenant_id, uid, receipt_uid, due_uid, amount) VALUES (1, ?, ?, ?, 10000)', [uid(), receipt, due]);
        // Waives 500 on the last due of every tenth property, 2,000 in all. With fewer than 15
        // dues per property, d would not reach 14 and there would be no waivers.
        if (d === 14 && k % 10 === 0) {
          db.run("INSERT INTO adjustments (tenant_id, uid, due_uid, customer_uid, amount, status) VALUES (1, ?, ?, ?, 500, 'active')", [uid(), due, c]);
        }
      }
    }
  });
  return store;
}

/**
 * Calls fn once before measuring, so first-call costs such as preparing statements stay out. For
 * 20 runs the median is the eleventh smallest time, not the mean of the middle two; runs must be
 * at least 1.
 */
function time(label: string, runs: number, fn: () => unknown): void {
  fn();
  const ms: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t = performance.now();
    fn();
    ms.push(performance.now() - t);
  }
  ms.sort((a, b) => a - b);
  const median = ms[Math.floor(ms.length / 2)];
  console.log(`${label.padEnd(58)} median ${median.toFixed(1)} ms, max ${ms[ms.length - 1].toFixed(1)} ms`);
}

const t0 = performance.now();
const store = build();
console.log(`built ${PROPERTIES} properties and ${PROPERTIES * DUES_PER_PROPERTY} dues in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
const inv = new InventoryService(store);
/**
 * The raw values are strings, as in a query string. money is set after the spread, so it wins over
 * a field of that name from listQuery.
 */
const q = (raw: Record<string, unknown>, money = true) => ({ ...listQuery(raw), money });

time('first page of 50 with money, paged (rows + total)', 20, () => inv.list(q({ paged: '1' })));
time('page 200 of 50 with money, paged', 20, () => inv.list(q({ paged: '1', offset: '10000' })));
time('first page of 50 with money, bare list', 20, () => inv.list(q({})));
time('first page of 50 without money, paged', 20, () => inv.list(q({ paged: '1' }, false)));
// The project's uid is looked up inside the timed call, so that small query counts too. Each
// project holds 4,000 of the properties.
time('one project, paged with money', 20, () => inv.list(q({ paged: '1', project: store.q.one('SELECT uid FROM projects LIMIT 1')!.uid })));
time('search "Customer 12", paged with money', 20, () => inv.list(q({ paged: '1', q: 'Customer 12' })));
time('search "I-00012", paged with money', 20, () => inv.list(q({ paged: '1', q: 'I-00012' })));
// Property k = 813 has all three parts: 813 / 40 rounds down to 20, so plot 21; 813 % 30 is street
// 3; block 13 belongs to project 1.
time('search "Plot 21, Street 3 · Project 1", paged with money', 20, () => inv.list(q({ paged: '1', q: 'Plot 21, Street 3 · Project 1' })));
time('search "Project 2", paged with money', 20, () => inv.list(q({ paged: '1', q: 'Project 2' })));
time('counts by availability', 20, () => inv.counts(q({})));

// The money columns as one sub-query over every open due of the store, joined to the
// page: the cost a page would pay if the figures were not limited to its own rows.
const wholeStore = `SELECT d.property_uid AS mk, ROUND(SUM(d.amount), 2) AS m_total, ROUND(SUM(IFNULL(pd.paid, 0)), 2) AS m_paid,
 ROUND(SUM(d.amount - IFNULL(pd.paid, 0) - IFNULL(wv.waived, 0)), 2) AS m_out,
 ROUND(SUM(CASE WHEN d.due_date <> '' AND d.due_date < ? THEN d.amount - IFNULL(pd.paid, 0) - IFNULL(wv.waived, 0) ELSE 0 END), 2) AS m_overdue
 FROM dues d
 LEFT JOIN (SELECT a.due_uid, SUM(a.amount) AS paid FROM allocations a JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid AND r.deleted = 0 AND r.status = 'posted' WHERE a.tenant_id = ? AND a.deleted = 0 GROUP BY a.due_uid) pd ON pd.due_uid = d.uid
 LEFT JOIN (SELECT due_uid, SUM(amount) AS waived FROM adjustments WHERE tenant_id = ? AND deleted = 0 AND status = 'active' GROUP BY due_uid) wv ON wv.due_uid = d.uid
 WHERE d.tenant_id = ? AND d.deleted = 0 AND d.status = 'open' GROUP BY d.property_uid`;
/**
 * The left join keeps properties that have no open dues, with null figures. LIMIT applies to the
 * properties, while the sub-query is written over all open dues.
 */
const page = `SELECT p.uid, mo.* FROM properties p LEFT JOIN (${wholeStore}) mo ON mo.mk = p.uid WHERE p.tenant_id = 1 LIMIT 50`;
// The placeholders are filled by position: first the date that decides what is overdue, then the
// tenant three times. moneyParams has to give its values in that order.
time('(comparison) one page joined to the whole-store money', 3, () => new Q(store.db).all(page, moneyParams()));
