/*
 * Checks what the transfers service answers when transfers are listed, opened, pre-checked and
 * ticked off, and which actions a user gets in each status. Each test builds its own shop through
 * setup, writes the rows it needs straight into the store and then calls the service, so the tests
 * share no data. The one thing they do share is the fixed clock, which decides which dues count as
 * overdue. The checklist tests instead apply through the service first, because they need a
 * checklist that starts with nothing done.
 */
import { describe, expect, it } from 'vitest';
import { listQuery } from '../../list-query';
import { validateBody } from '../../schemas';
import { clockAt, staff, withCustomer, withDocument, withDue, withOwnership } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { searchNo } from './reads';
import { statusAndMessage, transferShop, withTransferRow } from './fixtures.test-kit';

// Months count from 0, so this is 15 June 2024 at noon. Dues of May and 1 June are then overdue
// and one of 1 July is upcoming; moving the clock changes the expected sums below.
clockAt(new Date(2024, 5, 15, 12, 0, 0));

/**
 * The plot number gives the search something to match and makes the expected title 'Plot 77'.
 */
const setup = () => transferShop({ property: { plot_no: '77' } });

describe('transfer list', () => {
  it.each([
    ['T-0012', 12],
    ['t12', 12],
    ['12', 12],
    ['T-', -1],
    ['T-000', -1],
    ['abc', -1],
    ['12a', -1],
  ])('the search text %s names transfer number %d', (text, no) => {
    // 'T-' and 'T-000' have no digits left once the prefix and leading zeros are gone, and '12a'
    // is not all digits, so each of them gives -1.
    expect(searchNo(text)).toBe(no);
  });

  it('filters by status, party, day range and search, newest first, without the lists', () => {
    const { shop, svc, unit, buyer } = setup();
    // Rejected is a closed status and verified an open one, so the two rows fall on different
    // sides of the 'open' filter while sharing unit and parties.
    const a = withTransferRow(shop, unit, buyer, { no: 12, date: '2024-03-01 10:00:00', status: 'rejected' });
    const b = withTransferRow(shop, unit, buyer, { no: 13, date: '2024-05-01 10:00:00', status: 'verified' });
    // Answers uids in list order, so every toEqual below checks the sorting as well as the filter.
    const list = (q: Row) => (svc.list(listQuery(q)) as Row[]).map((r) => r.uid);
    expect(list({})).toEqual([b, a]);
    expect(list({ status: 'open' })).toEqual([b]);
    expect(list({ status: 'rejected' })).toEqual([a]);
    // The end day is included: b is dated 10:00 on 2024-05-01 and must still be found, while a,
    // from March, falls before the start.
    expect(list({ from: '2024-04-01', to: '2024-05-01' })).toEqual([b]);
    expect(list({ customer: buyer })).toEqual([b, a]);
    expect(list({ customer: withCustomer(shop, { name: 'Nobody' }) })).toEqual([]);
    // Found through the transfer number, since no name, CNIC, plot or file number here contains
    // this text.
    expect(list({ q: 'T-0012' })).toEqual([a]);
    expect(list({ q: 'sara' })).toEqual([b, a]);
    expect(list({ q: '77' })).toEqual([b, a]);
    // A text without a number searches for transfer -1, which no row has, so nothing matches by
    // accident.
    expect(list({ q: 'abc' })).toEqual([]);
    const row = (svc.list(listQuery({})) as Row[])[0];
    expect(row).toMatchObject({ code: 'T-00013', from_name: 'Ali Khan', to_name: 'Sara Bibi', plot_no: '77', property_title: 'Plot 77', project_name: 'Green Town' });
    // listRow takes out the two lists but not the id, so the id has to be gone from the rows that
    // paged hands over.
    expect(row).not.toHaveProperty('checks');
    expect(row).not.toHaveProperty('docs');
    expect(row).not.toHaveProperty('id');
    // The total counts both matches although the page holds one row.
    expect(svc.list(listQuery({ paged: '1', limit: '1' }))).toMatchObject({ total: 2, rows: [{ uid: b }] });
  });
});

describe('one transfer', () => {
  it('carries the parties, owners, lists, documents, history and clearance', () => {
    const { shop, svc, unit, buyer } = setup();
    const t = withTransferRow(shop, unit, buyer, { no: 3 });
    withDocument(shop, 'transfer', t, { title: 'Sale deed', verified: 1 });
    // Same uid but filed under another entity, so it must not appear among the transfer's
    // documents.
    withDocument(shop, 'sale', t);
    // Overdue on the fixed clock, so under the clear_overdue policy the full 900 is required for
    // clearance.
    withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, amount: 900, due_date: '2024-06-01' });
    const a = svc.get(t);
    expect(a).toMatchObject({ uid: t, code: 'T-00003', status: 'submitted' });
    expect(a.checks).toHaveLength(7);
    expect(a.docs).toEqual([{ name: 'Sale agreement', done: true }]);
    expect(a.property).toMatchObject({ uid: unit.property, code: 'I-00001', title: 'Plot 77', project_name: 'Green Town' });
    expect(a.from).toMatchObject({ uid: unit.owner, name: 'Ali Khan', code: 'C-00001' });
    expect(a.to).toMatchObject({ uid: buyer, name: 'Sara Bibi', code: 'C-00002' });
    expect(a.owners).toEqual([expect.objectContaining({ customer_uid: unit.owner, primary_owner: true, share_pct: 100, code: 'C-00001' })]);
    expect(a.documents).toEqual([expect.objectContaining({ title: 'Sale deed', verified: true })]);
    expect(a.items).toEqual([]);
    expect(a.ownership_history).toEqual([expect.objectContaining({ customer_uid: unit.owner, is_current: true, primary_owner: true, name: 'Ali Khan', code: 'C-00001' })]);
    expect(a.clearance).toMatchObject({ required: 900, decision: 'pending' });
    // The settled flag is added for a completed transfer only, and this one is still submitted.
    expect(a.clearance).not.toHaveProperty('settled');
    expect(a).not.toHaveProperty('id');
  });

  // Replacing each character with 'f' gives an unknown uid of the same length. The second case
  // keeps the real uid and gets as far as the transferee, because the transfer, unit and
  // transferor are all found first.
  it.each([
    ['the transfer', (t: string) => t.replace(/./g, 'f'), 404, 'Transfer not found'],
    ['the transferee', (t: string) => t, 404, 'Transferee not found'],
  ])('refuses when %s is missing', (_n, uidOf, status, message) => {
    const { shop, svc, unit } = setup();
    const t = withTransferRow(shop, unit, 'd'.repeat(32));
    expect(statusAndMessage(() => svc.get(uidOf(t)))).toEqual({ status, message });
  });
});

describe('actions', () => {
  // The order of the actions is part of the expectation. Each step opens only in its own status,
  // 'checks' is gone from docs_ok onwards, and the three closed statuses allow nothing.
  it.each([
    ['submitted', ['edit', 'verify', 'return', 'reject', 'cancel', 'checks']],
    ['returned', ['edit', 'verify', 'reject', 'cancel', 'checks']],
    ['verified', ['clear', 'return', 'reject', 'cancel', 'checks']],
    ['cleared', ['docs', 'return', 'reject', 'cancel', 'checks']],
    ['docs_ok', ['approve', 'return', 'reject', 'cancel']],
    ['approved', ['complete', 'return', 'reject', 'cancel']],
    ['completed', []],
    ['rejected', []],
    ['cancelled', []],
  ])('the owner in status %s may take %j', (status, expected) => {
    const { shop, svc } = setup();
    expect(svc.actions(shop.owner, { status })).toEqual(expected);
  });

  // Each permission opens its own steps, so verifying does not bring rejecting with it. Plain
  // 'transfers' gives no action at all.
  it.each([
    [['transfers.add'], 'submitted', ['edit']],
    [['transfer.verify'], 'submitted', ['verify', 'return', 'checks']],
    [['transfer.clear'], 'verified', ['clear', 'return']],
    [['transfer.approve'], 'approved', ['complete', 'return', 'reject']],
    [['transfers.delete'], 'returned', ['cancel']],
    [['transfers'], 'submitted', []],
  ])('a user with %j in status %s may take %j', (perms, status, expected) => {
    const { svc } = setup();
    expect(svc.actions(staff(perms), { status })).toEqual(expected);
  });
});

describe('pre-check', () => {
  it('a sold unit with its allottee is ok, with the money of the allottee', () => {
    const { shop, svc, unit } = setup();
    withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, amount: 1000, due_date: '2024-05-01', category: 'development' });
    // No category is passed, so this due takes the builder's default, which shows up as 'price'
    // below.
    withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, amount: 500, due_date: '2024-07-01' });
    const a = svc.check(unit.property);
    expect(a).toMatchObject({ ok: true, problems: [], open_transfer: null, policy: 'clear_overdue', fee_payer: 'transferee' });
    // 1000 from May is overdue and 500 from July is upcoming, together 1500.
    expect(a.money).toMatchObject({ total: 1500, outstanding: 1500, overdue: 1000, upcoming: 500 });
    expect((a.by_category as Row[]).map((c) => c.category)).toEqual(['development', 'price']);
  });

  it('an open transfer is named and hides the not-sold problem', () => {
    const { shop, svc, unit, buyer } = setup();
    // The builder also puts the unit under transfer for an open status, so the unit is no longer
    // 'sold' here; only the open transfer may be reported.
    const t = withTransferRow(shop, unit, buyer, { no: 4, status: 'cleared' });
    const a = svc.check(unit.property);
    expect(a.problems).toEqual(['Transfer T-00004 is already open on this property']);
    expect(a.open_transfer).toEqual({ uid: t, code: 'T-00004', status: 'cleared' });
  });

  it('two owners with neither primary have no allottee, no dues and zero money', () => {
    const { shop, svc, unit } = setup();
    // Takes the primary mark off the existing allottee; the second owner is added without one too.
    // The due of 1000 must then stay out of the sums, because there is no allottee to count it
    // for.
    shop.write((w) => w.q.run('UPDATE ownerships SET primary_owner = 0, share_pct = 50'));
    withOwnership(shop, unit.property, withCustomer(shop, { name: 'Other' }), { primary_owner: 0, share_pct: 50 });
    withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, amount: 1000 });
    const a = svc.check(unit.property);
    expect(a.problems).toEqual(['This property has no current allottee']);
    expect(a.money).toMatchObject({ total: 0, outstanding: 0 });
    expect(a.by_category).toEqual([]);
    expect(a.ok).toBe(false);
  });

  it('an unsold unit with an unconfirmed sale lists both problems in order', () => {
    const { shop, svc, unit } = setup();
    // Breaks the three conditions at once, so the expected list shows that the check collects
    // every problem instead of stopping at the first.
    shop.write((w) => {
      w.update('properties', unit.property, { avail_status: 'reserved' });
      w.update('sales', unit.sale, { status: 'draft' });
      w.q.run('UPDATE ownerships SET is_current = 0');
    });
    expect(svc.check(unit.property).problems).toEqual([
      'This property is not sold to anyone, so there is nothing to transfer',
      'This property has no current allottee',
      'The sale on this property is not confirmed yet',
    ]);
  });

  // A missing unit answers 400, unlike a missing transfer, which answers 404.
  it('a missing property is a bad request', () => {
    const { svc } = setup();
    expect(statusAndMessage(() => svc.check('f'.repeat(32)))).toEqual({ status: 400, message: 'Property not found' });
  });
});

describe('checklist', () => {
  function applied() {
    const ctx = setup();
    const { uid } = ctx.svc.create(ctx.shop.owner, validateBody('zTransfer', { property_uid: ctx.unit.property, to_customer_uid: ctx.buyer }));
    // Read afresh on every call, so checks() and docs() show what is stored at that moment, not
    // what was there when the transfer was created.
    const row = () => ctx.shop.q.one('SELECT checks, docs FROM transfers WHERE uid = ?', [uid])!;
    return { ...ctx, uid, checks: () => JSON.parse(String(row().checks)) as Row[], docs: () => JSON.parse(String(row().docs)) as Row[] };
  }
  const send = (body: Row) => validateBody('zChecks', body);

  it('takes only done from known checks, marks left-out ones not done and appends new ones', () => {
    const c = applied();
    // The cnic entry tries to change a stored label and the poa entry tries to clear its na mark.
    // Both must fail, while their done values are taken over.
    c.svc.setChecks(c.shop.owner, c.uid, send({ checks: [
      { key: 'cnic', label: 'ignored', done: true, na: false },
      { key: 'poa', label: 'x', done: true, na: false },
      { key: 'extra', label: 'Stamp duty paid', done: true },
    ] }));
    const checks = c.checks();
    expect(checks.map((k) => [k.key, k.done])).toEqual([
      ['owner_match', false],
      ['cnic', true],
      ['joint_consent', false],
      ['poa', true],
      ['originals', false],
      ['restrictions', false],
      ['previous', false],
      ['extra', true],
    ]);
    expect(checks[1].label).toBe('CNICs of both parties checked against the originals');
    expect(checks[3].na).toBe(true);
    expect(checks[7]).toEqual({ key: 'extra', label: 'Stamp duty paid', done: true });
    expect(c.docs().every((d) => d.done === false)).toBe(true);
    // joint_consent and poa are not applicable: 4 of 8 count
    expect(c.shop.q.one("SELECT summary FROM audit_log WHERE action = 'checklist'")).toEqual({ summary: 'Checks 4 of 8, documents 0 of 6' });
  });

  it('sending documents alone leaves the checks as they are', () => {
    const c = applied();
    const before = c.checks();
    // Checks left out of the request altogether are not the same as an incomplete list of checks,
    // which would mark the missing ones not done.
    c.svc.setChecks(c.shop.owner, c.uid, send({ docs: [{ name: 'Sale agreement', done: true }] }));
    expect(c.checks()).toEqual(before);
    expect(c.docs().filter((d) => d.done).map((d) => d.name)).toEqual(['Sale agreement']);
  });

  it('needs transfer.verify and an open transfer', () => {
    const c = applied();
    expect(statusAndMessage(() => c.svc.setChecks(staff(['transfers']), c.uid, send({})))).toEqual({
      status: 403,
      message: 'You are not allowed to verify transfers. Ask the owner to turn it on under Roles & permissions.',
    });
    // The status is written directly, which closes the transfer without going through the steps in
    // between.
    c.shop.write((w) => w.update('transfers', c.uid, { status: 'completed' }));
    expect(statusAndMessage(() => c.svc.setChecks(c.shop.owner, c.uid, send({})))).toEqual({ status: 400, message: 'This transfer is closed' });
    expect(statusAndMessage(() => c.svc.setChecks(c.shop.owner, 'f'.repeat(32), send({})))).toEqual({ status: 404, message: 'Transfer not found' });
  });
});
