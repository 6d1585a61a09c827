/*
 * Runs the member's home summary, unit page, notices and bills against a generated demo shop in an
 * in-memory SQLite database. The setup picks two customers and one transferred unit by query, and
 * the tests wrap them in links that share one engine. Some tests write to that engine by posting
 * receipts and overwriting bill months, so later tests see what earlier ones left. For that reason
 * they look for a uid or compare before and after instead of expecting fixed totals. Exact key
 * lists guard against extra fields going out to the member.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { generateShop } from '../generate/generate-shop';
import { U } from '../../src/offline/acting-user';
import { LocalApi } from '../../src/offline/local-api';
import { OfflineStore } from '../../src/offline/store';
import { NodeSqlDb } from '../../src/platform/sql/node';
import type { ShopEngine } from '../shop-engines';
import { memberBills, memberHome, memberNotices, memberProperty } from './member-home';
import type { Link } from './member-societies';
import { amountOf, text } from '../../src/domain/readers';
import { json } from '../../src/base/test-json.test-kit';

/**
 * Used both to generate the shop and to read it. The literal dates below depend on it: 60 days on
 * is 2026-08-14, 90 days back is 2026-03-17.
 */
const TODAY = '2026-06-15';
const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
let engine: ShopEngine;
/** A customer who holds units now and held one before it was transferred away. */
let holder = '';
/**
 * A current holder who is not `holder`: fills the second society, and is the one refused the
 * transferred unit.
 */
let other = '';
/**
 * The unit `holder` transferred away.
 */
let gone = '';

/**
 * The id is free to choose, since every link reads the same engine. The shop's rows are stored
 * under tenant 1, so a 3 or 8 in an answer must have come from the link.
 */
function link(id: number, customers: Link['customers']): Link {
  return { society: { id, name: `Society ${id}`, logo: '', phone: '042-111', address: 'Lahore' }, engine, customers };
}

beforeAll(() => {
  const store = OfflineStore.open(new NodeSqlDb(':memory:'));
  generateShop(store, { size: 'demo', today: TODAY, seed: 1 });
  engine = { store, api: new LocalApi(store, { path: '', has: () => false }), docs: '' };
  // Needs a customer with a past holding, a transfer that took it away and another unit still
  // held, because the tests look at both sides. If the shop had no such customer, reading the row
  // below would throw and the setup would fail.
  const row = store.q.one<{ customer_uid: string; property_uid: string }>(
    `SELECT o.customer_uid, o.property_uid FROM ownerships o WHERE o.tenant_id = 1 AND o.deleted = 0 AND o.is_current = 0
       AND EXISTS (SELECT 1 FROM transfers t WHERE t.property_uid = o.property_uid AND t.from_customer_uid = o.customer_uid AND t.deleted = 0)
       AND EXISTS (SELECT 1 FROM ownerships x WHERE x.customer_uid = o.customer_uid AND x.is_current = 1 AND x.deleted = 0) LIMIT 1`,
  )!;
  holder = row.customer_uid;
  gone = row.property_uid;
  other = store.q.one<{ customer_uid: string }>('SELECT customer_uid FROM ownerships WHERE is_current = 1 AND customer_uid <> ? LIMIT 1', [holder])!.customer_uid;
});

describe('home', () => {
  it("lists each society's units with its shop's tenant id, held now and before", () => {
    const home = json(memberHome([link(3, [holder]), link(8, [other])], TODAY));
    const tenants = new Set(home.properties.map((p) => p.tenant_id));
    expect(tenants).toEqual(new Set([3, 8]));
    const before = home.properties.find((p) => text(p.uid) === gone && amountOf(p.tenant_id) === 3);
    expect(before).toMatchObject({ is_current: false, society: 'Society 3' });
    // Dues and receipts must name their shop as well, not only the units.
    for (const list of [home.overdue, home.upcoming, home.receipts]) for (const r of list) expect([3, 8]).toContain(r.tenant_id);
    // nothing of a customer row beyond the listed keys
    expect(Object.keys(home.receipts[0]).sort()).toEqual(['amount', 'code', 'date', 'kind', 'method', 'property_uid', 'status', 'tenant_id', 'uid']);
    // The window takes in both ends: a due on TODAY and one 60 days later both count as upcoming.
    expect(home.upcoming.every((d) => text(d.due_date) >= TODAY && text(d.due_date) <= '2026-08-14')).toBe(true);
  });

  it('shows a receipt posted through the engine on the home and on the unit', () => {
    const unit = engine.store.q.one<{ property_uid: string }>('SELECT property_uid FROM ownerships WHERE customer_uid = ? AND is_current = 1 LIMIT 1', [holder])!.property_uid;
    // Posted through the same engine the member pages read. It is dated TODAY to sort among the
    // newest, as the home keeps only 20 receipts.
    const made = engine.api.call('POST', '/receipts', OWNER, { customer_uid: holder, property_uid: unit, amount: 1234, date: TODAY, method: 'cash' }, {}) as { uid: string };
    const home = json(memberHome([link(3, [holder])], TODAY));
    expect(home.receipts.some((r) => text(r.uid) === made.uid && amountOf(r.amount) === 1234)).toBe(true);
    const page = json(memberProperty([link(3, [holder])], '3', unit, TODAY));
    expect(page.receipts.some((r) => text(r.uid) === made.uid)).toBe(true);
    expect(page.holding.is_current).toBe(true);
    expect(page.ledger.entries.length).toBeGreaterThan(0);
    // The keys are compared as an array, so their order in memberProperty's answer counts too.
    expect(Object.keys(page)).toEqual(['property', 'society', 'holding', 'money', 'dues', 'receipts', 'ledger', 'sales', 'transfers', 'maps']);
  });

  it('shows a unit transferred away as held before, with its transfer going out', () => {
    const page = json(memberProperty([link(3, [holder])], '3', gone, TODAY));
    expect(page.holding.is_current).toBe(false);
    expect(page.transfers.some((t) => (t.outgoing as unknown) === true)).toBe(true);
  });

  // The second case stops at the society lookup; the other two get past it and are refused over
  // the unit.
  it.each([
    ["another member's unit", () => memberProperty([link(3, [other])], '3', gone, TODAY)],
    ['a society that is not linked', () => memberProperty([link(3, [holder])], '4', gone, TODAY)],
    ['a uid off the pattern', () => memberProperty([link(3, [holder])], '3', 'a/b', TODAY)],
  ])('refuses %s with 404', (_name, run) => {
    // Matches on the status alone, so a 404 from either check passes.
    expect(run).toThrow(expect.objectContaining({ status: 404 }));
  });
});

describe('notices', () => {
  it('gives each notice a key that stays the same, newest first, from the last 90 days', () => {
    const first = memberNotices([link(3, [holder])], new Set(), TODAY);
    // The same call made twice must give the same keys, or a notice the member has read would come
    // back as unread.
    const again = memberNotices([link(3, [holder])], new Set(), TODAY);
    expect(first.length).toBeGreaterThan(0);
    expect(again.map((n) => n.key)).toEqual(first.map((n) => n.key));
    expect(new Set(first.map((n) => n.key)).size).toBe(first.length);
    const ats = first.map((n) => String(n.at));
    expect(ats).toEqual([...ats].sort().reverse());
    // Cut to the date, as some notices carry a time and others a bare day.
    expect(ats.every((a) => a.slice(0, 10) >= '2026-03-17')).toBe(true);
    expect(first.every((n) => n.tenant_id === 3 && n.read === false)).toBe(true);
    // Marking a notice as read changes its flag and not its place, so it is still the first one.
    const read = memberNotices([link(3, [holder])], new Set([String(first[0].key)]), TODAY);
    expect(read[0].read).toBe(true);
  });
});

describe('bills', () => {
  it('sends the bills of the member in each society, newest month first, a junk month after them, at most 24 months', () => {
    const q = engine.store.q;
    // Takes the customer with the most monthly bills, so there are several months to put in order
    // and some to overwrite.
    const payer = q.one<{ customer_uid: string }>("SELECT customer_uid FROM dues WHERE tenant_id = 1 AND deleted = 0 AND bill_month <> '' GROUP BY customer_uid ORDER BY COUNT(*) DESC LIMIT 1");
    expect(payer).not.toBeNull();
    const who = payer!.customer_uid;
    const one = q.one<{ uid: string; property_uid: string }>("SELECT uid, property_uid FROM dues WHERE customer_uid = ? AND bill_month <> '' LIMIT 1", [who])!;
    q.run("UPDATE dues SET bill_month = 'junk' WHERE uid = ?", [one.uid]);
    // 25 months back from a month of this member's: the oldest is left out
    const other = q.one<{ uid: string }>("SELECT uid FROM dues WHERE customer_uid = ? AND bill_month <> '' AND uid <> ? LIMIT 1", [who, one.uid]);
    // This `other` is a due and hides the customer of the same name above. The guard covers a
    // payer with a single bill.
    if (other) q.run("UPDATE dues SET bill_month = '2020-01' WHERE uid = ?", [other.uid]);
    // One customer is linked under two societies on the same engine, so each bill comes back
    // twice, once per tenant id.
    const bills = json(memberBills([link(3, [who]), link(8, [who])], TODAY));
    expect(new Set(bills.rows.map((r) => r.tenant_id))).toEqual(new Set([3, 8]));
    const months = bills.rows.map((r) => String(r.bill_month));
    const real = months.filter((m) => /^\d{4}-\d{2}$/.test(m));
    expect(real).toEqual([...real].sort().reverse());
    expect(months.at(-1)).toBe('junk');
    expect(new Set(real).size).toBeLessThanOrEqual(24);
    // Counted again from the rows returned: the totals must cover just the bills that were sent.
    expect(bills.totals.unpaid).toBe(bills.rows.filter((r) => Number(r.outstanding) > 0.009).length);
    expect(Object.keys(bills.rows[0]).sort()).toEqual(
      ['amount', 'bill_month', 'due_date', 'label', 'outstanding', 'overdue', 'paid', 'property_title', 'property_uid', 'society', 'tenant_id'].sort(),
    );
  });

  it('lowers a bill that a receipt is placed on', () => {
    const q = engine.store.q;
    // An open bill from 2026 is wanted, so that it has something left to pay and falls in the
    // recent months the list keeps.
    const bill = q.one<{ uid: string; customer_uid: string }>(
      "SELECT d.uid, d.customer_uid FROM dues d WHERE d.tenant_id = 1 AND d.deleted = 0 AND d.bill_month LIKE '2026-%' AND d.status = 'open' LIMIT 1",
    );
    expect(bill).not.toBeNull();
    if (!bill) return;
    // Read before the receipt is posted; the check is on the difference, whatever the earlier
    // tests did to the shop.
    const owed = amountOf(json(memberBills([link(3, [bill.customer_uid])], TODAY)).totals.outstanding);
    // The allocation names the due, which puts the 100 on this bill and not on another of the
    // customer's dues.
    engine.api.call('POST', '/receipts', OWNER, { customer_uid: bill.customer_uid, amount: 100, method: 'cash', allocations: [{ due_uid: bill.uid, amount: 100 }] }, {});
    expect(json(memberBills([link(3, [bill.customer_uid])], TODAY)).totals.outstanding).toBeCloseTo(owed - 100, 2);
  });
});
