/*
 * Covers the reading side of the sales service: the filtered and paged list, the detail of one
 * sale and the workflow actions offered to a user. Rows are either planted directly with the
 * shared builders, when only stored values matter, or made by booking and submitting, when dues,
 * receipts and owners must come out of the real workflow. Planting skips the booking checks, so
 * several sales can sit on one property.
 */
import { describe, expect, it } from 'vitest';
import { listQuery } from '../../list-query';
import { refusalFields, staff, withAllocation, withCustomer, withReceipt, withSale } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { saleNoOf } from './reads';
import { saleBody, saleShop } from './fixtures.test-kit';

/**
 * The cast fits unpaged queries, which answer a plain array; a paged one answers an object with
 * totals.
 */
const list = (t: ReturnType<typeof saleShop>, query: Row) => t.svc.list(listQuery(query)) as Row[];

describe('sales list', () => {
  // The prefix may be in either case or absent, and leading zeros are dropped. Text without a
  // number above zero gives -1.
  it.each([
    ['S-0012', 12],
    ['s12', 12],
    ['12', 12],
    ['S-', -1],
    ['abc', -1],
    ['S-0', -1],
  ])('%s names sale number %s', (text, no) => {
    expect(saleNoOf(text)).toBe(no);
  });

  it('finds a sale by its number or by text, and joins buyer, property and code', () => {
    const t = saleShop({ property: { plot_no: '7' } });
    withSale(t.shop, t.property, t.buyer, { no: 12, date: '2024-03-01 10:00:00' });
    withSale(t.shop, t.property, withCustomer(t.shop, { name: 'Zaid 12' }), { no: 13, date: '2024-03-02 10:00:00' });
    // With the prefix, the search matches the sale number alone, so the buyer named Zaid 12 is not
    // found.
    expect(list(t, { q: 's12' }).map((r) => r.no)).toEqual([12]);
    // Bare digits match both the number of sale 12 and the name of the buyer of sale 13. The later
    // sale comes first.
    expect(list(t, { q: '12' }).map((r) => r.no)).toEqual([13, 12]);
    expect(list(t, { q: 'Zaid' }).map((r) => r.no)).toEqual([13]);
    const row = list(t, { q: 'S-0012', customer: t.buyer })[0];
    expect(row).toMatchObject({ code: 'S-00012', customer_name: 'Ali Khan', plot_no: '7', property_title: 'Plot 7', money: { total: 0, paid: 0, outstanding: 0, overdue: 0 } });
    // The raw stored plan and the internal columns must not leak into list rows.
    expect(row).not.toHaveProperty('schedule');
    expect(row).not.toHaveProperty('mk');
    expect(row).not.toHaveProperty('tenant_id');
  });

  // Pending and live each stand for two stored statuses, while an empty status means no filter and
  // lists all seven. Results are sorted before comparison, so list order plays no part.
  it.each([
    ['pending', ['pending_approval', 'pending_verification']],
    ['live', ['active', 'completed']],
    ['cancelled', ['cancelled']],
    ['', ['active', 'cancelled', 'completed', 'draft', 'pending_approval', 'pending_verification', 'rejected']],
  ])('status %o lists %o', (status, expected) => {
    const t = saleShop();
    for (const st of ['draft', 'pending_verification', 'pending_approval', 'active', 'completed', 'rejected', 'cancelled']) {
      withSale(t.shop, t.property, t.buyer, { status: st });
    }
    expect(list(t, { status }).map((r) => r.status).sort()).toEqual(expected);
  });

  // The upper bound runs to the end of the named day: 18:20 on 31 March is in, and midnight
  // opening 1 April is out.
  it('a to day includes sales later that day; an empty from is no bound', () => {
    const t = saleShop();
    withSale(t.shop, t.property, t.buyer, { date: '2024-03-31 18:20:00' });
    withSale(t.shop, t.property, t.buyer, { date: '2024-04-01 00:00:00' });
    expect(list(t, { to: '2024-03-31', from: '' })).toHaveLength(1);
  });

  // Value adds only the active and completed sales, 900,000 + 300,000 = 1,200,000. Discount also
  // takes the draft's 20,000, giving 120,000. Both cover all three sales although the page holds
  // one.
  it('a paged list totals the value of made sales and the discount of all', () => {
    const t = saleShop();
    withSale(t.shop, t.property, t.buyer, { status: 'active', net_price: 900000, discount: 100000 });
    withSale(t.shop, t.property, t.buyer, { status: 'draft', net_price: 500000, discount: 20000 });
    withSale(t.shop, t.property, t.buyer, { status: 'completed', net_price: 300000, discount: 0 });
    const page = t.svc.list(listQuery({ paged: 'true', limit: '1' }));
    expect(page).toMatchObject({ total: 3, totals: { value: 1200000, discount: 120000 } });
    expect(Array.isArray(page)).toBe(false);
  });

  it('money per sale counts its open dues', () => {
    const t = saleShop();
    // Submit raises dues of 100,000 and two of 450,000, and the first payment of 150,000 is placed
    // on them. That leaves 850,000, all of it overdue because the dates lie in 2024.
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit', booking_fee: 100000, installments: 2, initial_payment: { amount: 150000 } }));
    const row = list(t, { property: t.property }).find((r) => r.uid === uid);
    expect(row?.money).toEqual({ total: 1000000, paid: 150000, outstanding: 850000, overdue: 850000 });
  });
});

describe('one sale', () => {
  it('a draft shows its plan and no money; co-owners carry their customer', () => {
    const t = saleShop();
    const co = withCustomer(t.shop, { name: 'Sara' });
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { booking_fee: 200000, co_owners: [{ customer_uid: co, share_pct: 25 }] }));
    const sale = t.svc.get(uid);
    // No dues exist for a draft, so its money totals are zero and the price shows only as
    // planned_total.
    expect(sale).toMatchObject({
      code: 'S-00001',
      status: 'draft',
      property: { uid: t.property, code: 'I-00001', title: 'Plot 12', sale_approval: false },
      customer: { uid: t.buyer, name: 'Ali Khan', code: 'C-00001' },
      co_owners: [{ customer_uid: co, share_pct: 25, uid: co, name: 'Sara', code: 'C-00002' }],
      dues: [],
      money: { all: { total: 0, outstanding: 0 }, planned_total: 1000000 },
    });
    // The booking fee of 200,000 leaves one line of 800,000, as no installments were asked for.
    expect((sale.planned as Row[]).map((l) => l.amount)).toEqual([200000, 800000]);
    expect(sale).not.toHaveProperty('schedule');
    expect(sale).not.toHaveProperty('owners');
  });

  it('an active sale shows its dues instead of a plan, with receipts and owners', () => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit', initial_payment: { amount: 400000 } }));
    const other = withCustomer(t.shop, { name: 'Uncle' });
    // A lump sum raises a single price due, so this lookup has one possible answer.
    const due = t.shop.q.one("SELECT uid FROM dues WHERE sale_uid = ? AND category = 'price'", [uid])?.uid as string;
    const r = withReceipt(t.shop, other, { amount: 100000 });
    // Another customer's receipt is placed on the buyer's due, so paid becomes 400,000 + 100,000 =
    // 500,000.
    withAllocation(t.shop, r, due, 100000);
    const sale = t.svc.get(uid);
    expect(sale.planned).toEqual([]);
    expect((sale.money as Row).planned_total).toBe(1000000);
    expect((sale.money as Row).price).toMatchObject({ total: 1000000, paid: 500000, outstanding: 500000 });
    // Uncle's receipt is created without naming the sale and appears here through its allocation
    // to one of the sale's dues.
    expect((sale.receipts as Row[]).map((x) => [x.customer_name, x.amount, x.allocated, x.unallocated])).toEqual([
      ['Uncle', 100000, 100000, 0],
      ['Ali Khan', 400000, 400000, 0],
    ]);
    expect(sale.ownerships).toMatchObject([{ customer_uid: t.buyer, name: 'Ali Khan', code: 'C-00001', is_current: true, primary_owner: true }]);
  });

  // Cancelling ends the ownership without removing it: the row remains, no longer current. The
  // stored plan is shown again once the dues are gone.
  it('a cancelled sale has no dues or money, its plan again and past owners', () => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit' }));
    t.svc.workflow(t.shop.owner, uid, 'cancel', 'Left');
    const sale = t.svc.get(uid);
    expect(sale.dues).toEqual([]);
    expect((sale.money as Row).all).toMatchObject({ total: 0, outstanding: 0 });
    expect(sale.planned).toHaveLength(1);
    expect(sale.ownerships).toMatchObject([{ is_current: false }]);
  });

  it('a stored plan that is not JSON reads as none', () => {
    const t = saleShop();
    // The first value cannot be parsed, and the second parses but is not a list. Both must read as
    // empty, not break the page.
    const uid = withSale(t.shop, t.property, t.buyer, { status: 'draft', schedule: '{oops', owners: 'null' });
    expect(t.svc.get(uid)).toMatchObject({ planned: [], co_owners: [], money: { planned_total: 0 } });
  });

  it('a sale that does not exist is 404', () => {
    const t = saleShop();
    expect(refusalFields(() => t.svc.get('f'.repeat(32)))).toEqual({ status: 404, code: 'not_found', message: 'Sale not found' });
  });
});

describe('workflow actions offered', () => {
  const ALL = ['sales.add', 'sales.edit', 'sale.approve', 'sales.delete'];
  // Null permissions stand for the owner. Status decides which actions are possible and
  // permissions narrow them: on a draft, sales.edit alone leaves just edit. Completed, rejected
  // and cancelled sales offer nothing, even to the owner or a user with the full set listed.
  it.each([
    ['draft', null, ['submit', 'edit', 'reject', 'cancel']],
    ['draft', ['sales.edit'], ['edit']],
    ['pending_verification', null, ['verify', 'return', 'reject', 'cancel']],
    ['pending_approval', null, ['approve', 'return', 'reject', 'cancel']],
    ['pending_approval', ['sales.delete'], ['cancel']],
    ['active', ALL, ['cancel', 'complete']],
    ['completed', null, []],
    ['rejected', null, []],
    ['cancelled', ALL, []],
  ])('%s for %o offers %o', (status, perms, expected) => {
    const t = saleShop();
    const user = perms ? staff(perms) : t.shop.owner;
    // A bare status is enough, so no sale needs to be stored. The comparison includes the order of
    // the actions.
    expect(t.svc.actions(user, { status })).toEqual(expected);
  });
});
