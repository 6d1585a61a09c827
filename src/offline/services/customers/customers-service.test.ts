/*
 * Exercises CustomersService against a real store filled by fixtures: the searchable list with its
 * money columns, the view of one customer, duplicate checks, and the writes that create, edit,
 * verify and remove. Each test builds its own shop, so customer numbers start again at C-00001 and
 * no test depends on another. Writes are checked twice, by the answer or refusal they give and by
 * the rows they leave in customers and audit_log. Overdue amounts and stored times rest on the
 * fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { listQuery } from '../../list-query';
import { validateBody } from '../../schemas';
import {
  clockAt,
  makeShop,
  refusal,
  staff,
  withAllocation,
  withCustomer,
  withDue,
  withOwnership,
  withProperty,
  withReceipt,
  type Shop,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { CustomersService } from './customers-service';

// Dues dated before 15 March 2024 count as overdue and later ones as upcoming; created_at in the
// create test is this same moment.
clockAt(new Date(2024, 2, 15, 10, 0, 0));

function setup() {
  const shop = makeShop();
  return { shop, customers: new CustomersService(shop.store) };
}

/**
 * The given fields are spread last, so a test can override a single base value. Two plain calls
 * give the same identity digits, which is what the duplicate and unchanged-edit tests build on.
 */
const body = (fields: Row = {}) => validateBody('zCustomer', { name: 'Sara Malik', cnic: '35202-5555555-5', phone: '0301-2223334', ...fields });
const names = (rows: unknown) => (rows as Row[]).map((r) => r.name);
/**
 * Ordered by id, so the index follows the order of writing: in the tests that begin with create,
 * row 0 is the creation and row 1 the next change that was recorded.
 */
const audits = (shop: Shop) => shop.q.all('SELECT action, summary, reason, before_json, after_json FROM audit_log ORDER BY id');

describe('the list', () => {
  function register(shop: Shop) {
    // Gives Buyer A to Buyer L the numbers 1 to 12, as 64 + 12 is the character code of L.
    // Identity number and phone are blank, so a search with digits can reach a buyer through the
    // customer number alone.
    for (let k = 1; k <= 12; k++) withCustomer(shop, { name: `Buyer ${String.fromCharCode(64 + k)}`, cnic: '', cnic_key: '', phone: '' });
    // This identity number contains 00012, so the Holder turns up in searches for C-00012, c12 and
    // 12 although the customer number is 13.
    withCustomer(shop, { name: 'Holder', cnic: '42101-0001200-1', cnic_key: '4210100012001', phone: '' });
  }

  // A customer number must match as a whole: 12 finds number 12, but 0 finds no buyer, not even
  // C-00010, just the Holder's identity digits. C- has no digits and is part of no name, so it
  // finds nobody.
  it.each([
    ['C-00012', ['Buyer L', 'Holder']],
    ['c12', ['Buyer L', 'Holder']],
    ['12', ['Buyer L', 'Holder']],
    ['0', ['Holder']],
    ['C-', []],
  ])('a search for %s', (q, expected) => {
    const { shop, customers } = setup();
    register(shop);
    expect(names(customers.list(listQuery({ q })))).toEqual(expected);
  });

  it('finds an identity number typed with hyphens, and part of a phone only as stored', () => {
    const { shop, customers } = setup();
    // The identity number is stored without hyphens and found with them, because digits are
    // compared. The phone is matched as the text stored, so 0300-123 is found and 0300123 is not.
    withCustomer(shop, { name: 'A', cnic: '3520212345671', cnic_key: '3520212345671', phone: '0300-123 4567' });
    expect(names(customers.list(listQuery({ q: '35202-1234567-1' })))).toEqual(['A']);
    expect(names(customers.list(listQuery({ q: '0300-123' })))).toEqual(['A']);
    expect(names(customers.list(listQuery({ q: '0300123' })))).toEqual([]);
  });

  it('gives each customer money and properties, and filters and orders by what is owed', () => {
    const { shop, customers } = setup();
    const none = withCustomer(shop, { name: 'Zero' });
    const late = withCustomer(shop, { name: 'Late' });
    const owes = withCustomer(shop, { name: 'Owes' });
    withDue(shop, { customer_uid: late, amount: 500, due_date: '2024-01-01' });
    const d = withDue(shop, { customer_uid: owes, amount: 3000, due_date: '2024-06-01' });
    // Paid comes from the allocation that ties the receipt to the due: 3000 - 1000 = 2000
    // outstanding. It is not overdue, since the due date is in June.
    withAllocation(shop, withReceipt(shop, owes, { amount: 1000 }), d, 1000);
    withOwnership(shop, withProperty(shop), owes);
    const all = customers.list(listQuery({})) as Row[];
    // The whole list comes by name, not by number or amount.
    expect(all.map((r) => [r.name, r.code, r.money, r.properties])).toEqual([
      ['Late', 'C-00002', { total: 500, paid: 0, outstanding: 500, overdue: 500 }, 0],
      ['Owes', 'C-00003', { total: 3000, paid: 1000, outstanding: 2000, overdue: 0 }, 1],
      ['Zero', 'C-00001', { total: 0, paid: 0, outstanding: 0, overdue: 0 }, 0],
    ]);
    // Columns the query uses for its own work must not reach the caller in the answered rows.
    expect(all[0]).not.toHaveProperty('m_total');
    expect(all[0]).not.toHaveProperty('tenant_id');
    // With the dues filter the largest debt comes first: 2000 before 500, the reverse of the order
    // by name.
    expect(names(customers.list(listQuery({ filter: 'dues' })))).toEqual(['Owes', 'Late']);
    expect(names(customers.list(listQuery({ filter: 'overdue' })))).toEqual(['Late']);
    // The total counts every match before the limit is applied, so a page of one row still reports
    // 3.
    expect(customers.list(listQuery({ paged: '1', limit: '1' }))).toMatchObject({ total: 3, rows: [{ name: 'Late' }] });
    expect(none).toBeTruthy();
  });

  it.each([
    ['dues', ['Owes', 'Late']],
    ['overdue', ['Late']],
  ])('filtered by %s: the same money as the whole list, removed customers neither listed nor counted, pages and searches', (filter, expected) => {
    const { shop, customers } = setup();
    const late = withCustomer(shop, { name: 'Late' });
    const owes = withCustomer(shop, { name: 'Owes' });
    const gone = withCustomer(shop, { name: 'Gone' });
    withDue(shop, { customer_uid: late, amount: 500, due_date: '2024-01-01' });
    withDue(shop, { customer_uid: late, amount: 200.5, due_date: '2024-09-01' });
    const d = withDue(shop, { customer_uid: owes, amount: 3000, due_date: '2024-06-01' });
    withAllocation(shop, withReceipt(shop, owes, { amount: 1000 }), d, 1000);
    withDue(shop, { customer_uid: gone, amount: 9000, due_date: '2024-01-01' });
    // The flag is set straight in the table, so the customer is deleted while an overdue due of
    // 9000 is still open. Without a check on deleted, both filters would list this customer first.
    shop.store.db.run('UPDATE customers SET deleted = 1 WHERE uid = ?', [gone]);
    // Money from the unfiltered list serves as the yardstick: a filtered list must give the same
    // figures for the same customer, however it reaches them.
    const money = new Map((customers.list(listQuery({})) as Row[]).map((r) => [r.name, r.money]));
    const rows = customers.list(listQuery({ filter })) as Row[];
    expect(rows.map((r) => [r.name, r.money])).toEqual(expected.map((n) => [n, money.get(n)]));
    // Both dues count as outstanding, 500 + 200.5, but the one of September is not overdue yet.
    expect(money.get('Late')).toEqual({ total: 700.5, paid: 0, outstanding: 700.5, overdue: 500 });
    expect(customers.list(listQuery({ filter, paged: '1', limit: '1' }))).toMatchObject({ total: expected.length, rows: [{ name: expected[0] }] });
    // An offset past the last match gives no rows but still the full total, so a pager can find
    // its way back.
    expect(customers.list(listQuery({ filter, paged: '1', limit: '1', offset: '5' }))).toEqual({ total: expected.length, rows: [] });
    expect(names(customers.list(listQuery({ filter, q: 'Late' })))).toEqual(['Late']);
    expect(customers.list(listQuery({ filter, q: 'Gone', paged: '1' }))).toEqual({ total: 0, rows: [] });
  });
});

describe('one customer', () => {
  it('answers money with credit, dues by property, current and previous holdings and counts', () => {
    const { shop, customers } = setup();
    const c = withCustomer(shop);
    const p = withProperty(shop, { plot_no: '7' });
    withDue(shop, { customer_uid: c, property_uid: p, amount: 1000, due_date: '2024-01-01' });
    // Written directly to get a due with neither property nor due date. It must still count: 1000
    // + 50 = 1050 in total, with the 50 as upcoming.
    shop.write((w) => w.insert('dues', { customer_uid: c, orig_customer_uid: c, property_uid: '', kind: 'charge', label: 'Form fee', amount: 50, due_date: '', status: 'open' }));
    withReceipt(shop, c, { amount: 200 });
    withOwnership(shop, p, c);
    withOwnership(shop, withProperty(shop, { plot_no: '8' }), c, { is_current: 0, from_date: '2023-01-01' });
    const one = customers.get(c);
    // The receipt of 200 is allocated to no due, so it shows as credit and leaves the outstanding
    // 1050 as it is.
    expect(one.money).toMatchObject({ total: 1050, outstanding: 1050, overdue: 1000, upcoming: 50, credit: 200 });
    // Dues without a property form a group of their own under an empty uid, so the groups still
    // add up to the total.
    expect((one.by_property as Row[]).map((g) => [g.property_uid, g.title, g.total])).toEqual([
      [p, 'Plot 7', 1000],
      ['', expect.any(String), 50],
    ]);
    expect((one.current as Row[]).map((o) => [o.title, o.is_current, o.primary_owner, o.code])).toEqual([['Plot 7', true, true, 'I-00001']]);
    expect((one.previous as Row[]).map((o) => o.title)).toEqual(['Plot 8']);
    expect(one.counts).toEqual({ sales: 0, receipts: 1, transfers: 0, documents: 0 });
    // A well-formed uid that no customer has is refused with 404, not answered with an empty view.
    expect(refusal(() => customers.get('f'.repeat(32))).status).toBe(404);
  });
});

describe('duplicate checks', () => {
  // same_cnic tells the two kinds of match apart: true for the identity digits, false for a match
  // by phone alone. Spaces, hyphens and brackets do not matter when phones are compared, but a
  // phone stored with dots is not found.
  it.each([
    ['a 4-digit identity number and a 9-digit phone', '1234', '030012345', []],
    ['identity digits only', '35202-5555555-5', '', [['Sara', true]]],
    ['phone digits only', '', '(0301) 2223334', [['Sara', false]]],
    ['a phone stored with dots', '', '0302-1112223', []],
  ])('%s', (_what, cnic, phone, expected) => {
    const { shop, customers } = setup();
    withCustomer(shop, { name: 'Sara', cnic: '35202-5555555-5', cnic_key: '3520255555555', phone: '0301-222 3334' });
    withCustomer(shop, { name: 'Dots', cnic: '', cnic_key: '', phone: '0302.111.2223' });
    expect(customers.duplicates(cnic, phone, '').map((r) => [r.name, r.same_cnic])).toEqual(expected);
  });

  it('leaves out the customer being edited', () => {
    const { shop, customers } = setup();
    const c = withCustomer(shop, { cnic_key: '3520255555555' });
    // The third argument is the uid to leave out; without it, a customer being edited would be
    // reported as a duplicate of itself.
    expect(customers.duplicates('3520255555555', '', c)).toEqual([]);
  });
});

describe('create', () => {
  it('adds a pending customer with its identity key and an audit row', () => {
    const { shop, customers } = setup();
    const { uid } = customers.create(shop.owner, body());
    expect(shop.q.one('SELECT no, cnic_key, verify_status, active, created_at FROM customers WHERE uid = ?', [uid])).toEqual({
      no: 1,
      cnic_key: '3520255555555',
      verify_status: 'pending',
      active: 1,
      created_at: '2024-03-15 10:00:00',
    });
    expect(audits(shop)[0]).toMatchObject({ action: 'created', summary: 'Customer Sara Malik added', reason: '' });
  });

  it('a uid sent before answers duplicate, even after the customer was deleted, and writes nothing', () => {
    const { shop, customers } = setup();
    const uid = 'b'.repeat(32);
    customers.create(shop.owner, body({ uid }));
    // The customer has no records, so this deletes rather than archives. A repeated create with
    // the same uid must still be recognised, or a request sent again late would bring the customer
    // back.
    customers.remove(shop.owner, uid);
    const n = shop.q.one('SELECT COUNT(*) AS n FROM audit_log')?.n;
    // The changed name is ignored: the uid alone decides, and the equal audit count on the next
    // line shows that nothing was written.
    expect(customers.create(shop.owner, body({ uid, name: 'Other' }))).toEqual({ uid, duplicate: true });
    expect(shop.q.one('SELECT COUNT(*) AS n FROM audit_log')?.n).toBe(n);
  });

  // Saving a second customer with the same digits takes both allow_duplicate and the right role.
  // The code DUPLICATE_CNIC comes just where the flag would help; a clerk gets null, since asking
  // again cannot succeed.
  it.each([
    ['without allow_duplicate', staff(['customers.add'], 'manager'), false, 409, 'DUPLICATE_CNIC', 'Sara Malik (C-00001) already has this CNIC'],
    ['by a clerk', staff(['customers.add']), true, 409, null, 'Sara Malik (C-00001) already has this CNIC. Only an owner or manager can save a second customer with it.'],
    ['by a manager', staff(['customers.add'], 'manager'), true, 0, null, ''],
  ])('a second customer with the same identity digits %s', (_what, user, allow, status, code, message) => {
    const { shop, customers } = setup();
    customers.create(shop.owner, body());
    // Typed without hyphens on purpose: the clash is found on the digits, not on the text.
    const again = body({ name: 'Sara Two', cnic: '3520255555555', allow_duplicate: allow });
    // A status of 0 marks the table row that must be saved; the exception is then recorded as the
    // reason in the audit row.
    if (status === 0) {
      customers.create(user, again);
      expect(audits(shop)[1].reason).toBe('Saved with a CNIC that another customer has');
      return;
    }
    const e = refusal(() => customers.create(user, again));
    expect([e.status, e.code, e.message]).toEqual([status, code, message]);
  });

  // Many customers may have no identity number on record. Comparing their empty keys would refuse
  // the second one.
  it('never checks an identity number of fewer than 5 digits', () => {
    const { shop, customers } = setup();
    customers.create(shop.owner, body({ cnic: '' }));
    expect(() => customers.create(shop.owner, body({ cnic: '' }))).not.toThrow();
  });
});

describe('update and verification', () => {
  // Verification vouches for the name and the identity digits, so a change to either sets the
  // customer back to pending. A new phone, or the same digits without hyphens, leaves it standing.
  it.each([
    ['the phone', { phone: '0333-9998887' }, 'verified'],
    ['the hyphens of the identity number', { cnic: '3520255555555' }, 'verified'],
    ['the name', { name: 'Sara Malik Khan' }, 'pending'],
    ['the identity digits', { cnic: '35202-5555555-6' }, 'pending'],
  ])('changing %s of a verified customer leaves %s', (_what, change, status) => {
    const { shop, customers } = setup();
    const { uid } = customers.create(shop.owner, body());
    customers.verify(shop.owner, uid, 'verified', '');
    customers.update(shop.owner, uid, body(change));
    expect(shop.q.one('SELECT verify_status FROM customers WHERE uid = ?', [uid])?.verify_status).toBe(status);
  });

  it('an edit that changes nothing writes no audit row; one that does records before and after', () => {
    const { shop, customers } = setup();
    const { uid } = customers.create(shop.owner, body());
    customers.update(shop.owner, uid, body());
    // The one row is from create. The edit after it records just the field that changed, city, not
    // the whole customer.
    expect(audits(shop)).toHaveLength(1);
    customers.update(shop.owner, uid, body({ city: 'Lahore' }));
    expect(audits(shop)[1]).toMatchObject({ action: 'edited', summary: 'Customer details changed', before_json: '{"city":""}', after_json: '{"city":"Lahore"}' });
  });

  it('a rejection needs a reason', () => {
    const { shop, customers } = setup();
    const { uid } = customers.create(shop.owner, body());
    // A reason of blanks counts as none. The refusal comes before anything is written, which is
    // why the accepted rejection below is audit row 1.
    expect(refusal(() => customers.verify(shop.owner, uid, 'rejected', ' ')).message).toBe('Write why the identity was rejected');
    customers.verify(shop.owner, uid, 'rejected', 'Blurred copy');
    expect(audits(shop)[1]).toMatchObject({ action: 'verification', summary: 'Identity rejected', reason: 'Blurred copy', after_json: '{"verify_status":"rejected"}' });
  });
});

describe('remove', () => {
  it('archives a customer who once held a property and deletes one without any record', () => {
    const { shop, customers } = setup();
    const held = withCustomer(shop);
    // A past holding is enough to archive: the ownership row still points to this customer, so the
    // record has to stay.
    withOwnership(shop, withProperty(shop), held, { is_current: 0 });
    const bare = withCustomer(shop, { name: 'Bare' });
    expect(customers.remove(shop.owner, held)).toEqual({ archived: true });
    expect(customers.remove(shop.owner, bare)).toEqual({ deleted: true });
    // An archived customer stays in the list with active false, while the deleted one is gone from
    // it and a second removal answers 404.
    expect((customers.list(listQuery({})) as Row[]).map((r) => [r.name, r.active])).toEqual([['Ali Khan', false]]);
    expect(refusal(() => customers.remove(shop.owner, bare)).status).toBe(404);
  });
});
