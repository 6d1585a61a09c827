/*
 * Generates the demo shop for one fixed day and checks it with SQL and with the offline code's own
 * queries, so the generated rows must satisfy the same rules the screens use. Nearly all tests
 * read one shared store, built once when the suite is set up, and must leave it unchanged. The
 * comparison by seed relies on that: it builds fresh shops and expects the default one to equal
 * the shared store.
 */
import { describe, expect, it } from 'vitest';
import { exportData } from '../../src/offline/backup';
import { DueFilter } from '../../src/offline/due-filter';
import { customerCredit, dueRows } from '../../src/offline/dues-query';
import { OfflineStore } from '../../src/offline/store';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { SYNC_TABLES } from '../../src/sync/tables';
import { addDays } from '../../src/offline/dates';
import { unitFacts } from '../../src/offline/services/charges/charge-match';
import { activeChargeRules, suggestCharges } from '../../src/offline/services/charges/charge-suggest';
import { generateShop, SIZES } from './generate-shop';

/**
 * The expected months and date limits below are written for this day; moving it means changing
 * them too.
 */
const TODAY = '2026-03-15';

function demo(seed?: number): OfflineStore {
  const store = OfflineStore.open(new NodeSqlDb());
  // Without an argument the seed is passed as undefined, leaving the choice to generateShop.
  generateShop(store, { size: 'demo', today: TODAY, seed });
  return store;
}

describe('the demo shop', () => {
  const store = demo();
  const q = store.q;
  // The query must name its figure n; a missing one becomes NaN, which fails every comparison made
  // here.
  const count = (sql: string, args: unknown[] = []) => Number(q.one(sql, args)?.n);

  it('has the demo size', () => {
    const plan = SIZES.demo;
    expect(count('SELECT COUNT(*) AS n FROM projects')).toBe(plan.projects);
    expect(count('SELECT COUNT(*) AS n FROM properties')).toBe(plan.properties);
    expect(count('SELECT COUNT(*) AS n FROM customers')).toBe(plan.customers);
    expect(count('SELECT COUNT(*) AS n FROM sales')).toBe(plan.sales);
    for (const t of ['dues', 'receipts', 'allocations', 'adjustments', 'transfers', 'transfer_items', 'expenses', 'fund_moves', 'attendance', 'salary_payments']) {
      expect(count(`SELECT COUNT(*) AS n FROM ${t}`), t).toBeGreaterThan(0);
    }
    expect(count("SELECT COUNT(*) AS n FROM receipts WHERE kind = 'refund'")).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) AS n FROM receipts WHERE status = 'reversed'")).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) AS n FROM sales WHERE status = 'cancelled'")).toBeGreaterThan(0);
    // Allocations are also expected among the deleted rows, so the demo shows a payment taken off
    // a due as well as one put on.
    expect(count('SELECT COUNT(*) AS n FROM allocations WHERE deleted = 1')).toBeGreaterThan(0);
  });

  it('fills the set-up the desk shows: a plan its sales use, charge rules and bill types with a month raised', () => {
    expect(count('SELECT COUNT(*) AS n FROM plan_templates')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM sales WHERE plan_uid IS NULL')).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM charge_defs WHERE frequency = 'one_time'")).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) AS n FROM sale_charges WHERE charge_uid IS NULL")).toBe(0);
    const month = q.one<{ m: string }>("SELECT MAX(bill_month) AS m FROM dues WHERE kind = 'recurring'")?.m;
    // The last month billed is the one before TODAY's, not the running one.
    expect(month).toBe('2026-02');
    // Equal counts mean that no recurring rule is without a bill; DISTINCT passes over a null
    // charge_uid, so it cannot make up the number.
    expect(count("SELECT COUNT(DISTINCT charge_uid) AS n FROM dues WHERE kind = 'recurring'")).toBe(count("SELECT COUNT(*) AS n FROM charge_defs WHERE frequency = 'recurring'"));
  });

  it('books each sale with the charge lines its unit\'s rules give, the development charge due at the sale', () => {
    const rules = activeChargeRules(q);
    const sales = q.all<{ uid: string; date: string; list_price: number; net_price: number }>('SELECT uid, date, list_price, net_price FROM sales');
    // Amounts go through Number so that a figure held as text and the same figure as a number
    // compare equal.
    const line = (l: { code: unknown; due_event: unknown; amount: unknown; basis: unknown }) => [l.code, l.due_event, Number(l.amount), l.basis];
    for (const sale of sales) {
      const unit = q.one('SELECT p.* FROM properties p JOIN sales s ON s.property_uid = p.uid WHERE s.uid = ?', [sale.uid])!;
      const booked = q.all<{ code: string; due_event: string; amount: number; basis: string }>('SELECT code, due_event, amount, basis FROM sale_charges WHERE sale_uid = ? ORDER BY id', [sale.uid]);
      // The quote is worked out again from the sale's own date and prices, and the lines must
      // match in order as well as in content.
      const quoted = suggestCharges(rules, unitFacts(unit), sale.date, { list: sale.list_price, net: sale.net_price });
      expect(booked.map(line), sale.uid).toEqual(quoted.map(line));
    }
    // The line holds the event and no date; the actual date stands on the due, checked below.
    expect(count("SELECT COUNT(*) AS n FROM sale_charges WHERE code = 'DEV' AND (due_event <> 'sale' OR due_date IS NOT NULL)")).toBe(0);
    // kept on some sales, left out at the booking on others
    expect(count("SELECT COUNT(*) AS n FROM sale_charges WHERE code = 'DEV' AND included = 1")).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) AS n FROM sale_charges WHERE code = 'DEV' AND included = 0")).toBeGreaterThan(0);
    const dev = q.all<{ due_date: string; date: string; included: number; kept: string }>(
      "SELECT d.due_date, s.date, c.included, c.uid AS kept FROM dues d JOIN sales s ON s.uid = d.sale_uid JOIN sale_charges c ON c.uid = d.sale_charge_uid WHERE d.kind = 'charge'",
    );
    // A line left out at the booking raises no due, and neither does a kept line of a sale in any
    // status but these three.
    expect(dev.length).toBe(count("SELECT COUNT(*) AS n FROM sale_charges c JOIN sales s ON s.uid = c.sale_uid WHERE c.code = 'DEV' AND c.included = 1 AND s.status IN ('active', 'cancelled', 'completed')"));
    // The 180 is the development rule's due_days: a sale on 2025-09-01 gives 2026-02-28. The slice
    // drops the time of day before the days are added.
    for (const d of dev) expect([d.due_date, d.included]).toEqual([addDays(d.date.slice(0, 10), 180), 1]);
  });

  it('names relations by gender: a daughter of a man, a son of a man', () => {
    const people = q.all<{ name: string; relation: string; father_name: string }>("SELECT name, relation, father_name FROM customers WHERE kind = 'individual'");
    // Any first name not listed here counts as a man's, so a woman's name added to the generator
    // must be added here too.
    const women = ['Sara', 'Ayesha', 'Hina', 'Zara', 'Fatima', 'Nadia', 'Sana', 'Mehwish', 'Rabia', 'Amna'];
    const isWoman = (name: string) => women.includes(name.split(' ')[0]);
    // Without this, a list that matches nobody would let the loop pass with sons alone.
    expect(people.some((p) => isWoman(p.name))).toBe(true);
    for (const p of people) {
      expect(p.relation, p.name).toBe(isWoman(p.name) ? 'd/o' : 's/o');
      expect(isWoman(p.father_name), p.father_name).toBe(false);
    }
  });

  it('writes money in activity texts grouped, as the engine does', () => {
    const texts = q.all<{ summary: string }>("SELECT summary FROM audit_log WHERE summary LIKE '%Rs %'").map((r) => r.summary);
    expect(texts.length).toBeGreaterThan(0);
    // Four digits in a row after "Rs " mean ungrouped money: "Rs 1250" is caught, while "Rs 1,250"
    // and "Rs 950" pass.
    expect(texts.filter((x) => /Rs \d{4}/.test(x))).toEqual([]);
  });

  it('places dates around today and none after it', () => {
    // Also asks for a receipt in the running month, from the 1st to the 15th.
    expect(q.one('SELECT MAX(date) AS d FROM receipts')?.d).toMatch(/^2026-03-(0\d|1[0-5])/);
    expect(String(q.one('SELECT MIN(date) AS d FROM sales')?.d) >= '2025-03-01').toBe(true);
    for (const [t, c] of [['receipts', 'date'], ['expenses', 'date'], ['attendance', 'date'], ['transfers', 'completed_at'], ['adjustments', 'date']]) {
      // Dates compare as text, cut to ten characters because some carry a time. A column without
      // any date gives a text starting with a letter, which sorts after TODAY and fails.
      expect(String(q.one(`SELECT MAX(${c}) AS d FROM ${t}`)?.d).slice(0, 10) <= TODAY, t).toBe(true);
    }
  });

  it('numbers every numbered table from 1 without gaps and keeps the counters and sequence in step', () => {
    const tenant = q.one('SELECT * FROM tenants WHERE id = 1')!;
    for (const t of SYNC_TABLES.filter((x) => x.numberPrefix)) {
      const r = q.one(`SELECT COUNT(*) AS n, COUNT(DISTINCT no) AS d, MIN(no) AS lo, MAX(no) AS hi FROM ${t.name}`)!;
      // An empty table has no lowest or highest number to compare.
      if (Number(r.n) === 0) continue;
      // Together these leave no room for a gap or a repeat: three rows with three different
      // numbers, lowest 1 and highest 3, can only be 1, 2 and 3.
      expect([r.d, r.lo, r.hi], t.name).toEqual([r.n, 1, r.n]);
      // The tenant's counter holds the last number used, not the next one; its column is no_ and
      // the prefix in lower case.
      expect(tenant[`no_${t.numberPrefix!.toLowerCase()}`], t.name).toBe(r.n);
    }
    const versions = SYNC_TABLES.map((t) => Number(q.one(`SELECT MAX(version) AS v FROM ${t.name}`)?.v ?? 0));
    // The tenant's seq must equal the highest version found in any synced table, neither behind it
    // nor ahead.
    expect(Math.max(...versions)).toBe(tenant.seq);
  });

  it('points every reference at a row that exists', () => {
    for (const t of SYNC_TABLES) {
      for (const c of t.columns.filter((x) => x.refTable)) {
        // Null and the empty text both count as no reference. A target marked deleted still counts
        // as existing, since only its uid is looked for.
        const missing = count(
          `SELECT COUNT(*) AS n FROM ${t.name} x WHERE x.${c.name} IS NOT NULL AND x.${c.name} <> '' AND NOT EXISTS (SELECT 1 FROM ${c.refTable} y WHERE y.uid = x.${c.name})`,
        );
        expect(missing, `${t.name}.${c.name}`).toBe(0);
      }
    }
  });

  it('never pays or waives a due beyond its amount, and leaves no customer below nothing', () => {
    const dues = dueRows(q, new DueFilter({ includeClosed: true }));
    expect(dues.length).toBeGreaterThan(1000);
    // The margin lets a rounding remainder pass, while a whole 0.01 too much is reported.
    const over = dues.filter((d) => Number(d.outstanding) < -0.009);
    expect(over).toEqual([]);
    const customers = q.all<{ uid: string }>('SELECT uid FROM customers');
    expect(customers.filter((c) => customerCredit(q, c.uid) < -0.009)).toEqual([]);
  });

  it('owns every sold unit through one current owner, and moves transferred dues to the new owner', () => {
    const sold = q.all<{ uid: string; n: number }>(
      "SELECT p.uid, (SELECT COUNT(*) FROM ownerships o WHERE o.property_uid = p.uid AND o.is_current = 1 AND o.deleted = 0) AS n FROM properties p WHERE p.avail_status = 'sold'",
    );
    expect(sold.length).toBeGreaterThan(100);
    // A sold unit with no current owner fails just as one with two does.
    expect(sold.filter((p) => p.n !== 1)).toEqual([]);
    // Selects the breaches: an item of a transfer that is not completed, or a due not held by that
    // transfer's receiver. A due moved twice to different people would show up through its first
    // transfer.
    const moved = q.all(
      `SELECT ti.due_uid FROM transfer_items ti JOIN dues d ON d.uid = ti.due_uid JOIN transfers t ON t.uid = ti.transfer_uid
       WHERE t.status <> 'completed' OR d.customer_uid <> t.to_customer_uid`,
    );
    expect(moved).toEqual([]);
  });

  it('gives every transfer its checklist, ticked as far as its status has gone', () => {
    const rows = q.all<{ status: string; checks: string; docs: string }>('SELECT status, checks, docs FROM transfers');
    // A point marked as not applicable counts as ticked.
    const ticked = (list: string) => (JSON.parse(list) as { done: boolean; na?: boolean }[]).map((x) => x.done || x.na === true);
    for (const t of rows) {
      // An empty list would pass the every and some checks below, so both lists must hold
      // something first.
      expect(ticked(t.checks).length).toBeGreaterThan(0);
      expect(ticked(t.docs).length).toBeGreaterThan(0);
      // From verified onwards the checks must all be ticked; for the documents only the submitted
      // status is tested, where none may be.
      if (['verified', 'cleared', 'docs_ok', 'approved', 'completed'].includes(t.status)) expect(ticked(t.checks).every(Boolean)).toBe(true);
      if (t.status === 'submitted') expect(ticked(t.docs).some(Boolean)).toBe(false);
    }
  });

  it('writes the same shop for the same seed and day, and another for another seed', () => {
    // exported_at is blanked on both sides, so only the rest of the export is compared.
    const strip = (s: OfflineStore) => ({ ...exportData(s, {}), exported_at: '' });
    expect(strip(demo())).toEqual(strip(store));
    // Compares the customers alone, because a difference anywhere in the whole export would prove
    // less.
    expect(strip(demo(7)).tables.customers).not.toEqual(strip(store).tables.customers);
  });

  it('refuses a store that already holds a shop', () => {
    // Uses the same seed and day as the shared store, so even an identical shop may not be written
    // twice.
    expect(() => generateShop(store, { size: 'demo', today: TODAY })).toThrow(/already holds a shop/);
  });
});
