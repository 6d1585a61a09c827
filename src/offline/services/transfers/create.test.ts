/*
 * Runs applications for a transfer, and edits to them, through the service and reads the stored
 * rows back with SQL. Requests pass through the schema first, as the body and edit helpers do, and
 * then reach create or update. An application writes more than its own row: it raises fee dues,
 * changes the unit's status and adds audit entries, so the tests look at those tables too.
 * Refusals are compared by status and exact message, with checks in places that nothing was left
 * behind. The tests build their own shop, and the pinned clock gives them a common today.
 */
import { describe, expect, it } from 'vitest';
import { clockAt, withAllocation, withCustomer, withDue, withOwnership, withReceipt } from '../../fixtures.test-kit';
import { validateBody } from '../../schemas';
import type { Row } from '../../values';
import { DOCS_BY_KIND } from './checklist-defaults';
import { statusAndMessage, transferShop, withTransferFee, withTransferRow, type TransferShop } from './fixtures.test-kit';
import type { TransfersService } from './transfers-service';

// An application sent without a date is stored with this moment, which the edit test on keeping
// the date reads back as 2024-06-15 12:00:00. It also decides which arrears count as overdue.
clockAt(new Date(2024, 5, 15, 12, 0, 0));

type Ctx = TransferShop;
const setup = transferShop;

/**
 * The given fields are spread last, so a test can replace the property or the buyer. No transferor
 * is sent by default, which leaves the service to take the primary owner.
 */
const body = (ctx: Ctx, fields: Row = {}) => validateBody('zTransfer', { property_uid: ctx.unit.property, to_customer_uid: ctx.buyer, ...fields });
const stored = (ctx: Ctx, uid: string) => ctx.shop.q.one('SELECT * FROM transfers WHERE uid = ?', [uid])!;

describe('applying for a transfer', () => {
  // With today at 2024-06-15 the due of 2024-05-01 is overdue and that of 2024-08-01 is not, hence
  // outstanding 7000 but overdue 5000. Policy and fee payer come from the project and are stored
  // on the transfer. No charge is set up, so the audit text says 0 transfer fees.
  it('writes a submitted application with the policy, checks, documents and arrears, and puts the unit under transfer', () => {
    const ctx = setup({ project: { transfer_policy: 'clear_all', fee_payer: 'transferor' } });
    withDue(ctx.shop, { customer_uid: ctx.unit.owner, property_uid: ctx.unit.property, amount: 5000, due_date: '2024-05-01' });
    withDue(ctx.shop, { customer_uid: ctx.unit.owner, property_uid: ctx.unit.property, amount: 2000, due_date: '2024-08-01' });
    const { uid } = ctx.svc.create(ctx.shop.owner, body(ctx, { date: '2024-06-10', witness1: 'Umar', note: 'By hand' }));
    const t = stored(ctx, uid);
    expect(t).toMatchObject({
      no: 1,
      status: 'submitted',
      kind: 'sale',
      date: '2024-06-10 12:00:00',
      from_customer_uid: ctx.unit.owner,
      to_customer_uid: ctx.buyer,
      sale_uid: ctx.unit.sale,
      share_pct: 100,
      policy: 'clear_all',
      fee_payer: 'transferor',
      outstanding: 7000,
      overdue: 5000,
      clearance: 'pending',
      witness1: 'Umar',
      note: 'By hand',
    });
    // The order of the keys is part of the expectation. The unit has one owner, so the co-owner
    // count is 0 and joint_consent is marked as not applicable.
    const checks = JSON.parse(String(t.checks)) as Row[];
    expect(checks.map((c) => c.key)).toEqual(['owner_match', 'cnic', 'joint_consent', 'poa', 'originals', 'restrictions', 'previous']);
    expect(checks[0]).toEqual({ key: 'owner_match', label: 'Transferor is the current allottee on record', done: true });
    expect(checks[2]).toMatchObject({ key: 'joint_consent', na: true });
    expect(JSON.parse(String(t.docs))).toEqual(DOCS_BY_KIND.sale.map((name) => ({ name, done: false })));
    expect(ctx.shop.q.one('SELECT avail_status FROM properties')).toEqual({ avail_status: 'under_transfer' });
    // Ordering by id shows the sequence of writing: the application is logged before the change of
    // the unit's status, and each entry refers to the other's entity.
    const audit = ctx.shop.q.all('SELECT action, entity, summary, ref_entity FROM audit_log ORDER BY id');
    expect(audit).toEqual([
      { action: 'created', entity: 'transfer', summary: 'Transfer applied: Ali Khan to Sara Bibi. Arrears Rs 7,000, 0 transfer fee(s).', ref_entity: 'property' },
      { action: 'status', entity: 'property', summary: 'Availability: sold to under transfer (T-00001)', ref_entity: 'transfer' },
    ]);
  });

  // Four charges are set up and one becomes a due. The others drop out for a rate of 0, for being
  // recurring and for falling due on a sale instead of a transfer.
  it('raises the one-time transfer charges above zero as dues of the fee payer', () => {
    const ctx = setup();
    withTransferFee(ctx.shop, { rate: 5000, due_days: 15, grace_days: 7 });
    withTransferFee(ctx.shop, { code: 'ZERO', name: 'Nothing', rate: 0 });
    withTransferFee(ctx.shop, { code: 'MNT', name: 'Maintenance', frequency: 'recurring', interval_months: 1, rate: 800 });
    withTransferFee(ctx.shop, { code: 'DEV', name: 'Development', due_event: 'sale', rate: 900 });
    const { uid } = ctx.svc.create(ctx.shop.owner, body(ctx, { date: '2024-06-10 09:30' }));
    const fees = ctx.shop.q.all('SELECT * FROM dues WHERE transfer_uid = ?', [uid]);
    expect(fees).toHaveLength(1);
    // The due date is the application date plus due_days, 2024-06-10 + 15 = 2024-06-25, with the
    // time of day dropped. Being non-transferable and clear_before_transfer, the fee has to be
    // paid under whatever policy the transfer carries. The project names no payer here, and the
    // buyer is charged.
    expect(fees[0]).toMatchObject({
      customer_uid: ctx.buyer,
      orig_customer_uid: ctx.buyer,
      property_uid: ctx.unit.property,
      sale_uid: ctx.unit.sale,
      kind: 'transfer',
      category: 'transfer',
      label: 'Transfer fee (T-00001)',
      due_date: '2024-06-25',
      amount: 5000,
      grace_days: 7,
      transferable: 0,
      clear_before_transfer: 1,
      status: 'open',
      source: 'Transfer T-00001 applied',
      calc: 'Fixed amount',
    });
    expect(ctx.shop.q.one("SELECT summary FROM audit_log WHERE action = 'created'")).toEqual({
      summary: 'Transfer applied: Ali Khan to Sara Bibi. Arrears Rs 0, 1 transfer fee(s).',
    });
  });

  // A project list replaces the defaults for its own kind and leaves other kinds on theirs. Text
  // that does not parse counts as no list, and entries that are not text are turned into it, so 42
  // becomes '42'.
  it.each([
    ['no project list', null, 'gift', DOCS_BY_KIND.gift],
    ['a list for another kind', JSON.stringify({ sale: ['Only this'] }), 'heir', DOCS_BY_KIND.heir],
    ['unreadable policy', '{nope', 'file', DOCS_BY_KIND.file],
    ['a list for the kind', JSON.stringify({ correction: ['Form C', 42] }), 'correction', ['Form C', '42']],
  ])('documents with %s', (_n, policy, kind, names) => {
    const ctx = setup({ project: { docs_policy: policy } });
    const { uid } = ctx.svc.create(ctx.shop.owner, body(ctx, { kind }));
    expect((JSON.parse(String(stored(ctx, uid).docs)) as Row[]).map((d) => d.name)).toEqual([...names]);
  });

  it('a co-owner may give a joint share, also to another co-owner, and the transfer records the share', () => {
    const ctx = setup();
    const co = withCustomer(ctx.shop, { name: 'Co Owner' });
    // This update has no WHERE, so it must run before the co-owner's row is added; afterwards it
    // would set that row to 60 as well.
    ctx.shop.write((w) => w.q.run('UPDATE ownerships SET share_pct = 60'));
    withOwnership(ctx.shop, ctx.unit.property, co, { share_pct: 40, primary_owner: 0 });
    // No kind is sent, so this is an ordinary sale of the whole property, which a co-owner may not
    // make.
    expect(statusAndMessage(() => ctx.svc.create(ctx.shop.owner, body(ctx, { from_customer_uid: co })))).toEqual({
      status: 400,
      message: 'Only the main allottee can transfer the whole property. Use Joint ownership change for a co-owner.',
    });
    // The receiver already owns 60 here. For a joint change that is allowed, whereas a sale to an
    // existing owner is refused further down.
    const { uid } = ctx.svc.create(ctx.shop.owner, body(ctx, { kind: 'joint', from_customer_uid: co, to_customer_uid: ctx.unit.owner }));
    const t = stored(ctx, uid);
    expect(t).toMatchObject({ share_pct: 40, from_customer_uid: co });
    // There is now a co-owner, so joint consent applies and starts out not done.
    expect((JSON.parse(String(t.checks)) as Row[])[2]).toMatchObject({ key: 'joint_consent', na: false, done: false });
  });

  // A case holds its name, a function that prepares the shop and returns the request, and the
  // expected status and message.
  type Case = [string, (c: Ctx) => Row, number, string];
  // The unknown kind is put on after validation, so that it reaches the service's own check. The
  // made-up uids have 32 characters and match no row, which gives 404 instead of 400.
  const refusals: Case[] = [
    ['unknown kind', (c) => ({ ...body(c), kind: 'swap' }), 400, 'Choose the kind of transfer'],
    ['no such property', (c) => body(c, { property_uid: 'f'.repeat(32) }), 404, 'Property not found'],
    [
      'under transfer',
      (c) => {
        // This case changes the unit alone and adds no transfer row, which shows that avail_status
        // is enough to refuse.
        c.shop.write((w) => w.update('properties', c.unit.property, { avail_status: 'under_transfer' }));
        return body(c);
      },
      409,
      'A transfer is already being processed for this property',
    ],
    [
      'not sold',
      (c) => {
        // This and the next case break one half of the condition each: here the unit is not sold,
        // there its sale is not confirmed. Both get the same message.
        c.shop.write((w) => w.update('properties', c.unit.property, { avail_status: 'reserved' }));
        return body(c);
      },
      400,
      'Only a sold property with a confirmed sale can be transferred',
    ],
    [
      'sale not confirmed',
      (c) => {
        c.shop.write((w) => w.update('sales', c.unit.sale, { status: 'pending_approval' }));
        return body(c);
      },
      400,
      'Only a sold property with a confirmed sale can be transferred',
    ],
    [
      'an open transfer on a sold unit',
      (c) => {
        // A returned transfer still counts as open. The unit is set to sold afterwards, so that
        // the refusal for a unit under transfer does not answer first and the search for an open
        // transfer is reached.
        withTransferRow(c.shop, c.unit, c.buyer, { no: 12, status: 'returned' });
        c.shop.write((w) => w.update('properties', c.unit.property, { avail_status: 'sold' }));
        return body(c);
      },
      409,
      'Transfer T-00012 is already open on this property',
    ],
    [
      'no primary owner',
      (c) => {
        // With no transferor in the request the primary owner is looked up, and after this update
        // there is none, although an ownership row still exists.
        c.shop.write((w) => w.q.run('UPDATE ownerships SET primary_owner = 0'));
        return body(c);
      },
      400,
      'This property has no current allottee',
    ],
    ['transferor not an owner', (c) => body(c, { from_customer_uid: c.buyer }), 400, 'The transferor must be a current allottee of this property'],
    ['transferee is the transferor', (c) => body(c, { to_customer_uid: c.unit.owner }), 400, 'The transferee must be a different person'],
    ['no such transferee', (c) => body(c, { to_customer_uid: 'e'.repeat(32) }), 404, 'Transferee not found'],
    [
      'identity rejected',
      (c) => {
        c.shop.write((w) => w.update('customers', c.buyer, { verify_status: 'rejected' }));
        return body(c);
      },
      400,
      "Sara Bibi's identity was rejected",
    ],
    [
      'transferee already a co-owner',
      (c) => {
        // The kind is a sale, so a holding of 10 already rules the buyer out.
        withOwnership(c.shop, c.unit.property, c.buyer, { primary_owner: 0, share_pct: 10 });
        return body(c);
      },
      400,
      'Sara Bibi is already an owner of this property',
    ],
  ];

  it.each(refusals)('refuses: %s', (_n, make, status, message) => {
    const ctx = setup();
    // A charge is in place so that a fee raised before a refusal would show up in the count of
    // dues.
    withTransferFee(ctx.shop);
    // The request is built before the count is taken, because building it may also change the
    // shop; the count then covers the create call alone.
    const req = make(ctx) as Parameters<TransfersService['create']>[1];
    const before = ctx.shop.q.one('SELECT COUNT(*) AS n FROM dues')!;
    expect(statusAndMessage(() => ctx.svc.create(ctx.shop.owner, req))).toEqual({ status, message });
    expect(ctx.shop.q.one('SELECT COUNT(*) AS n FROM dues')).toEqual(before);
  });

  // The first call puts the unit under transfer, and that state is what turns the repeat into a
  // 409.
  it('a request sent twice makes one transfer', () => {
    const ctx = setup();
    ctx.svc.create(ctx.shop.owner, body(ctx));
    expect(statusAndMessage(() => ctx.svc.create(ctx.shop.owner, body(ctx))).status).toBe(409);
    expect(ctx.shop.q.all('SELECT uid FROM transfers')).toHaveLength(1);
  });
});

describe('editing an application', () => {
  // Gives an application with one unpaid fee of 1000 and a second person, Hina Aslam, who can take
  // the buyer's place. Project fields decide, among other things, who owes that fee.
  function applied(project: Row = {}) {
    const ctx = setup({ project });
    withTransferFee(ctx.shop, { rate: 1000 });
    const { uid } = ctx.svc.create(ctx.shop.owner, body(ctx));
    return { ...ctx, uid, other: withCustomer(ctx.shop, { name: 'Hina Aslam', cnic: '35202-1111111-4', cnic_key: '3520211111114' }) };
  }
  const edit = (fields: Row) => validateBody('zTransferEdit', fields);

  // Both customer_uid and orig_customer_uid of the fee move to the new transferee, unlike
  // completion, which changes customer_uid alone. The note and date change too, yet the before and
  // after values in the audit hold just the transferee.
  it('changes the transferee, who takes over the unpaid fees', () => {
    const c = applied();
    expect(c.svc.update(c.shop.owner, c.uid, edit({ to_customer_uid: c.other, note: 'New buyer', date: '2024-06-12' }))).toEqual({ uid: c.uid });
    expect(stored(c, c.uid)).toMatchObject({ to_customer_uid: c.other, note: 'New buyer', date: '2024-06-12 12:00:00' });
    expect(c.shop.q.one('SELECT customer_uid, orig_customer_uid FROM dues WHERE transfer_uid = ?', [c.uid])).toEqual({ customer_uid: c.other, orig_customer_uid: c.other });
    const a = c.shop.q.one("SELECT * FROM audit_log WHERE action = 'edited'")!;
    expect(a.summary).toBe('Application changed');
    expect(JSON.parse(String(a.before_json))).toEqual({ to_customer_uid: c.buyer });
    expect(JSON.parse(String(a.after_json))).toEqual({ to_customer_uid: c.other });
  });

  // The fee was raised on the transferor, so a new transferee has no part in it and the due keeps
  // its customer.
  it('keeps the stored date when none is sent, and fees the transferor pays stay put', () => {
    const c = applied({ fee_payer: 'transferor' });
    c.svc.update(c.shop.owner, c.uid, edit({ to_customer_uid: c.other }));
    expect(stored(c, c.uid).date).toBe('2024-06-15 12:00:00');
    expect(c.shop.q.one('SELECT customer_uid FROM dues WHERE transfer_uid = ?', [c.uid])).toEqual({ customer_uid: c.unit.owner });
  });

  // Paying 100 of the 1000 is enough to refuse, since the fee could then no longer pass unpaid to
  // someone else. The note sent along is not stored either, so the edit takes effect as a whole or
  // not at all.
  it('refuses when the first transferee paid part of a fee, and changes nothing', () => {
    const c = applied();
    const fee = c.shop.q.one<{ uid: string }>('SELECT uid FROM dues WHERE transfer_uid = ?', [c.uid])!.uid;
    withAllocation(c.shop, withReceipt(c.shop, c.buyer, { amount: 100 }), fee, 100);
    expect(statusAndMessage(() => c.svc.update(c.shop.owner, c.uid, edit({ to_customer_uid: c.other, note: 'x' })))).toEqual({
      status: 400,
      message: 'A transfer fee is already paid by the first transferee. Cancel and apply again.',
    });
    expect(stored(c, c.uid)).toMatchObject({ to_customer_uid: c.buyer, note: '' });
  });

  it.each([
    ['identity rejected', (c: ReturnType<typeof applied>) => c.shop.write((w) => w.update('customers', c.other, { verify_status: 'rejected' })), "Hina Aslam's identity was rejected"],
    ['already an owner', (c: ReturnType<typeof applied>) => void withOwnership(c.shop, c.unit.property, c.other, { primary_owner: 0 }), 'Hina Aslam is already an owner of this property'],
  ])('repeats the transferee checks of an application: %s', (_n, change, message) => {
    const c = applied();
    // The change comes after the application, so the refusal must come from a check made during
    // the edit.
    change(c);
    expect(statusAndMessage(() => c.svc.update(c.shop.owner, c.uid, edit({ to_customer_uid: c.other })))).toEqual({ status: 400, message });
  });

  // A transferee who exists but is the transferor gives 400; a uid without a customer gives 404.
  it.each([
    ['the transferor', (c: ReturnType<typeof applied>) => c.unit.owner, 400, 'The transferee must be a different person'],
    ['nobody', () => 'e'.repeat(32), 404, 'Transferee not found'],
  ])('refuses a transferee who is %s', (_n, who, status, message) => {
    const c = applied();
    expect(statusAndMessage(() => c.svc.update(c.shop.owner, c.uid, edit({ to_customer_uid: who(c) })))).toEqual({ status, message });
  });

  // The status is written straight to the row, without the steps that lead to it. The same edit
  // succeeds on a submitted application, so the status alone causes the refusal.
  it.each(['verified', 'cleared', 'completed', 'cancelled'])('refuses an application in status %s', (status) => {
    const c = applied();
    c.shop.write((w) => w.update('transfers', c.uid, { status }));
    expect(statusAndMessage(() => c.svc.update(c.shop.owner, c.uid, edit({ to_customer_uid: c.other })))).toEqual({
      status: 400,
      message: 'Only a submitted or returned application can be edited',
    });
  });
});
