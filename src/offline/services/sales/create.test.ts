/*
 * Exercises booking and draft editing through the sales service against a fresh shop per test,
 * then reads the tables back with plain SQL. Bodies go through the request schema first, so the
 * service sees what a real request would give it. The shop sells without approval by default,
 * which is why a submit here ends in an active sale. Refusals are compared by their message, and
 * in places by status and code too.
 */
import { describe, expect, it } from 'vitest';
import { refusalFields, staff, withProperty } from '../../fixtures.test-kit';
import { saleBody, saleShop, withChargeRule, writtenRows } from './fixtures.test-kit';

describe('booking a sale', () => {
  it('writes a draft that reserves the property, with its charges and audit', () => {
    const t = saleShop();
    withChargeRule(t.shop, { name: 'Development charges', rate: 50000 });
    // The list price of 1,000,000 less the 100,000 discount gives the net price of 900,000. With
    // no booking fee, the stored schedule holds just the 36 installments.
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { installments: 36, discount: 100000 }));
    const sale = t.shop.q.one('SELECT * FROM sales WHERE uid = ?', [uid]);
    expect(sale).toMatchObject({ no: 1, status: 'draft', list_price: 1000000, net_price: 900000, plan_label: '36 installments', property_uid: t.property });
    expect(JSON.parse(String(sale?.schedule))).toHaveLength(36);
    expect(t.shop.q.one('SELECT sale_uid, avail_status FROM properties WHERE uid = ?', [t.property])).toEqual({ sale_uid: uid, avail_status: 'reserved' });
    expect(t.shop.q.all('SELECT name, amount, included, overridden FROM sale_charges WHERE sale_uid = ?', [uid])).toEqual([
      { name: 'Development charges', amount: 50000, included: 1, overridden: 0 },
    ]);
    // The whole log is compared, so an extra audit entry would fail here as well as a missing one.
    expect(t.shop.q.all('SELECT action, entity, summary FROM audit_log ORDER BY id')).toEqual([
      { action: 'created', entity: 'sale', summary: 'Sale drafted for Ali Khan at Rs 900,000' },
      { action: 'status', entity: 'property', summary: 'Availability: available to reserved (sale drafted)' },
    ]);
  });

  it('a lump sum without a label or plan is called so', () => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t));
    expect(t.shop.q.one('SELECT plan_label FROM sales WHERE uid = ?', [uid])?.plan_label).toBe('Lump sum');
  });

  // The first booking leaves the property reserved with its sale_uid set, so the second is refused
  // with a message built from the holding sale's number and status.
  it('a second sale of the same property is refused with the first sale held', () => {
    const t = saleShop();
    t.svc.create(t.shop.owner, saleBody(t));
    expect(refusalFields(() => t.svc.create(t.shop.owner, saleBody(t)))).toEqual({
      status: 409,
      code: null,
      message: 'This property is already on sale S-00001 (draft)',
    });
  });

  it('a property blocked by hand is not available', () => {
    // No sale holds this property, so the refusal falls back to its availability, with the
    // underscore of on_hold shown as a space.
    const t = saleShop({ property: { avail_status: 'on_hold' } });
    expect(refusalFields(() => t.svc.create(t.shop.owner, saleBody(t))).message).toBe('This property is on hold, not available');
  });

  it('a booking file merged into a plot is not sold', () => {
    const t = saleShop();
    const plot = withProperty(t.shop, { project_uid: t.project, plot_no: '99' });
    // The merge leaves availability untouched, so it is the merged_into_uid check that refuses
    // here.
    t.shop.write((w) => w.update('properties', t.property, { kind: 'file', merged_into_uid: plot }));
    expect(refusalFields(() => t.svc.create(t.shop.owner, saleBody(t))).message).toBe('This file was allotted a plot. Sell the plot instead.');
  });

  // The permission is checked inside the write, after the sale, its charges and the reservation
  // have gone in. Equal counts before and after therefore show that the whole write is rolled
  // back.
  it('a first payment without receipts.add writes nothing at all', () => {
    const t = saleShop();
    const before = writtenRows(t.shop);
    const body = saleBody(t, { initial_payment: { amount: 50000 } });
    expect(refusalFields(() => t.svc.create(staff(['sales.add']), body))).toEqual({
      status: 403,
      code: 'NO_PERMISSION',
      message: 'You are not allowed to receive payments. Ask the owner to turn it on under Roles & permissions.',
    });
    expect(writtenRows(t.shop)).toEqual(before);
  });

  it('a first payment is kept as the buyer credit on the draft', () => {
    const t = saleShop();
    // Both permissions are needed here: one to book the sale, the other to take the payment.
    const { uid } = t.svc.create(staff(['sales.add', 'receipts.add']), saleBody(t, { initial_payment: { amount: 50000, date: '2024-03-01' } }));
    expect(t.shop.q.all('SELECT customer_uid, sale_uid, property_uid, amount, status FROM receipts')).toEqual([
      { customer_uid: t.buyer, sale_uid: uid, property_uid: t.property, amount: 50000, status: 'posted' },
    ]);
    // A draft has no dues yet, so the receipt is posted but nothing is allocated.
    expect(t.shop.q.one('SELECT COUNT(*) AS n FROM allocations')?.n).toBe(0);
  });

  it('submit on a project without approval answers a sale already active with its dues', () => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit', booking_fee: 100000, installments: 2 }));
    expect(t.shop.q.one('SELECT status FROM sales WHERE uid = ?', [uid])?.status).toBe('active');
    // The price of 1,000,000 less the booking fee of 100,000 leaves 900,000, split into two
    // installments of 450,000.
    expect(t.shop.q.all("SELECT kind, amount FROM dues WHERE category = 'price' ORDER BY id")).toEqual([
      { kind: 'booking', amount: 100000 },
      { kind: 'installment', amount: 450000 },
      { kind: 'installment', amount: 450000 },
    ]);
  });
});

describe('editing a draft', () => {
  it('rewrites the row and charge lines and audits the change', () => {
    const t = saleShop();
    withChargeRule(t.shop);
    const { uid } = t.svc.create(t.shop.owner, saleBody(t));
    t.svc.update(t.shop.owner, uid, saleBody(t, { extra_amount: 25000 }));
    expect(t.shop.q.one('SELECT net_price FROM sales WHERE uid = ?', [uid])?.net_price).toBe(1025000);
    // An edit does not change the old charge line in place: it is marked deleted and a new one is
    // written after it.
    expect(t.shop.q.all('SELECT deleted FROM sale_charges ORDER BY id')).toEqual([{ deleted: 1 }, { deleted: 0 }]);
    const last = t.shop.q.one('SELECT action, summary, before_json, after_json FROM audit_log ORDER BY id DESC LIMIT 1');
    expect(last).toMatchObject({ action: 'edited', summary: 'Draft changed: Rs 1,025,000 for Ali Khan' });
    // The before side keeps the old price of 1,000,000; the extra amount of 25,000 appears only in
    // the new price.
    expect(JSON.parse(String(last?.before_json))).toEqual({ net_price: 1000000, customer_uid: t.buyer });
  });

  // The second column is the action the sale is booked with, and the third tells whether the edit
  // names another property. Submit makes the sale active at once, so it is no longer a draft.
  it.each([
    ['a sale that is not a draft', 'submit', null, 'Only a draft sale can be edited. Ask for it to be returned to draft.'],
    ['another property', 'draft', 'other', 'The property of a sale cannot change. Cancel it and make a new sale.'],
  ])('refuses %s', (_name, action, other, message) => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action }));
    const property_uid = other ? withProperty(t.shop, { project_uid: t.project, plot_no: '77' }) : t.property;
    expect(refusalFields(() => t.svc.update(t.shop.owner, uid, saleBody(t, { property_uid }))).message).toBe(message);
  });
});
