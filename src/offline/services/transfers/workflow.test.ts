import { describe, expect, it } from 'vitest';
import { customerCredit } from '../../dues-query';
import {
  clockAt,
  refusalFields,
  staff,
  withAllocation,
  withCustomer,
  withDue,
  withOwnership,
  withReceipt,
  type Shop,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { validateBody } from '../../schemas';
import { _defaultChecks } from './checklist-defaults';
import { transferShop, withTransferFee, withTransferRow } from './fixtures.test-kit';

clockAt(new Date(2024, 5, 15, 12, 0, 0));

const TODAY = '2024-06-15';
const STATUSES = ['submitted', 'returned', 'verified', 'cleared', 'docs_ok', 'approved', 'completed', 'rejected', 'cancelled'];
const OPEN = STATUSES.slice(0, 6);

const denied = (phrase: string) => `You are not allowed to ${phrase}. Ask the owner to turn it on under Roles & permissions.`;

function setup(fields: Row = {}) {
  const { shop, svc, unit, buyer } = transferShop();
  const t = withTransferRow(shop, unit, buyer, fields);
  const row = (uid = t) => shop.q.one('SELECT * FROM transfers WHERE uid = ?', [uid])!;
  const due = (f: Row) => withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, sale_uid: unit.sale, ...f });
  return { shop, svc, unit, buyer, t, row, due };
}

function auditRows(shop: Shop, entity?: string): Row[] {
  return entity
    ? shop.q.all('SELECT * FROM audit_log WHERE entity = ? ORDER BY id', [entity])
    : shop.q.all('SELECT * FROM audit_log ORDER BY id');
}

// Each action: where it may start, the refusal elsewhere, the keys any one of which lets a
// user take it, the phrase of its permission refusal, its reason rule and where it leads.
const CELLS = [
  { action: 'verify', from: ['submitted', 'returned'], wrong: 'This transfer is not waiting for verification', keys: ['transfer.verify'], phrase: 'verify transfers', reason: null, next: 'verified' },
  { action: 'clear', from: ['verified'], wrong: 'Verify ownership first', keys: ['transfer.clear'], phrase: 'give accounts clearance', reason: null, next: 'cleared' },
  { action: 'docs', from: ['cleared'], wrong: 'Accounts clearance comes before document verification', keys: ['transfer.verify'], phrase: 'verify transfer documents', reason: null, next: 'docs_ok' },
  { action: 'approve', from: ['docs_ok'], wrong: 'Verify the documents first', keys: ['transfer.approve'], phrase: 'approve transfers', reason: null, next: 'approved' },
  { action: 'complete', from: ['approved'], wrong: 'Approve the transfer first', keys: ['transfer.approve'], phrase: 'complete transfers', reason: null, next: 'completed' },
  {
    action: 'return',
    from: ['submitted', 'verified', 'cleared', 'docs_ok', 'approved'],
    wrong: 'This transfer cannot be returned',
    keys: ['transfer.verify', 'transfer.clear', 'transfer.approve'],
    phrase: 'return transfers',
    reason: 'Write what needs to be corrected',
    next: 'returned',
  },
  { action: 'reject', from: OPEN, wrong: 'This transfer is closed', keys: ['transfer.approve'], phrase: 'reject transfers', reason: 'Write the reason', next: 'rejected' },
  { action: 'cancel', from: OPEN, wrong: 'This transfer is closed', keys: ['transfers.delete'], phrase: 'cancel transfers', reason: 'Write the reason', next: 'cancelled' },
];

const WALK = CELLS.flatMap((c) => STATUSES.map((status) => ({ ...c, status })));

describe('the transition table, cell by cell: status, then permission, then reason', () => {
  it.each(WALK)('$action from $status', (cell) => {
    const allowed = cell.from.includes(cell.status);
    const { svc, t, row } = setup({ status: cell.status });
    const nobody = staff(['transfers']);

    const first = refusalFields(() => svc.workflow(nobody, t, cell.action, '', false));
    if (!allowed) {
      expect(first).toEqual({ status: 400, message: cell.wrong, code: null });
      expect(refusalFields(() => svc.workflow(staff(cell.keys), t, cell.action, 'Because', false)).message).toBe(cell.wrong);
      expect(row().status).toBe(cell.status);
      return;
    }
    expect(first).toEqual({ status: 403, message: denied(cell.phrase), code: 'NO_PERMISSION' });
    if (cell.reason !== null) {
      expect(refusalFields(() => svc.workflow(staff(cell.keys), t, cell.action, '   ', false))).toEqual({ status: 400, message: cell.reason, code: null });
    }
    expect(row().status).toBe(cell.status);
    expect(svc.workflow(staff(cell.keys), t, cell.action, 'Because', false)).toEqual({ status: cell.next });
    expect(row().status).toBe(cell.next);
  });

  it.each(CELLS.flatMap((c) => c.keys.map((key) => ({ action: c.action, status: c.from[0], key, next: c.next }))))(
    '$action from $status passes with $key alone',
    ({ action, status, key, next }) => {
      const { svc, t } = setup({ status });
      expect(svc.workflow(staff(['transfers', key]), t, action, 'Because', false)).toEqual({ status: next });
    },
  );

  it('an unknown action is refused after the transfer is found', () => {
    const { shop, svc, t } = setup();
    expect(refusalFields(() => svc.workflow(shop.owner, t, 'finish', '', false))).toEqual({ status: 400, message: 'Unknown action', code: null });
    expect(refusalFields(() => svc.workflow(shop.owner, 'f'.repeat(32), 'finish', '', false))).toEqual({ status: 404, message: 'Transfer not found', code: 'not_found' });
  });

  it('each step writes its audit row with the old and new status and the reason', () => {
    const { shop, svc, t } = setup({ status: 'docs_ok' });
    svc.workflow(shop.owner, t, 'return', 'Stamp paper missing', false);
    const a = auditRows(shop, 'transfer').at(-1)!;
    expect(a).toMatchObject({ action: 'return', entity_uid: t, summary: 'Transfer docs ok to returned', reason: 'Stamp paper missing' });
    expect(JSON.parse(String(a.before_json))).toEqual({ status: 'docs_ok' });
    expect(JSON.parse(String(a.after_json))).toEqual({ status: 'returned' });
  });

  it('the workflow parses the body the router validates', () => {
    const body = validateBody('zWorkflow', { action: 'clear', reason: '  x ', exception: 'true' });
    expect(body).toMatchObject({ action: 'clear', reason: 'x', exception: true });
  });
});

describe('verify', () => {
  it('a unit with several owners needs the joint consent check', () => {
    const checks = _defaultChecks(1).map((c) => ({ ...c, done: c.key !== 'joint_consent' && c.key !== 'originals' }));
    const { shop, svc, t } = setup({ checks: JSON.stringify(checks) });
    expect(refusalFields(() => svc.workflow(shop.owner, t, 'verify', '', false)).message).toBe(
      'Finish the checks first: Every joint owner has given written consent; Original file or allotment documents received',
    );
  });

  it('refuses when the transferor no longer holds the unit', () => {
    const { shop, svc, t } = setup();
    shop.write((w) => w.q.run('UPDATE ownerships SET is_current = 0'));
    expect(refusalFields(() => svc.workflow(shop.owner, t, 'verify', '', false)).message).toBe('The transferor is no longer an allottee of this property');
  });

  it('writes who verified', () => {
    const { shop, svc, t, row } = setup({ status: 'returned' });
    svc.workflow(shop.owner, t, 'verify', '', false);
    expect(row()).toMatchObject({ status: 'verified', verified_by: 'Owner' });
  });
});

describe('clear', () => {
  function withDuesUnpaid() {
    const ctx = setup({ status: 'verified' });
    ctx.due({ label: 'Instalment 3', amount: 5000, due_date: '2024-05-01' });
    ctx.due({ label: 'Transfer fee', kind: 'transfer', amount: 1000, customer_uid: ctx.buyer, transfer_uid: ctx.t, transferable: 0, clear_before_transfer: 1, due_date: TODAY });
    return ctx;
  }

  it('refuses with what must be paid first', () => {
    const { svc, t, row } = withDuesUnpaid();
    const owner = staff(['transfers', 'transfer.clear', 'transfer.exception']);
    expect(refusalFields(() => svc.workflow(owner, t, 'clear', 'Please', false))).toEqual({
      status: 400,
      message: 'Rs 6,000 must be paid first (arrears Rs 5,000, transfer fees Rs 1,000)',
      code: null,
    });
    expect(row()).toMatchObject({ status: 'verified', clearance: 'pending' });
  });

  it('an exception needs its own permission even with a reason', () => {
    const { svc, t } = withDuesUnpaid();
    expect(refusalFields(() => svc.workflow(staff(['transfers', 'transfer.clear']), t, 'clear', 'Buyer pays later', true))).toEqual({
      status: 403,
      message: denied('allow a transfer with dues not cleared'),
      code: 'NO_PERMISSION',
    });
  });

  it('an exception needs a reason', () => {
    const { svc, t } = withDuesUnpaid();
    const user = staff(['transfers', 'transfer.clear', 'transfer.exception']);
    expect(refusalFields(() => svc.workflow(user, t, 'clear', '', true)).message).toBe('Write why the transfer is allowed with dues unpaid');
  });

  it('an exception with a reason clears and records why', () => {
    const { shop, svc, t, row } = withDuesUnpaid();
    const user = staff(['transfers', 'transfer.clear', 'transfer.exception']);
    expect(svc.workflow(user, t, 'clear', 'Buyer pays the arrears on possession', true)).toEqual({ status: 'cleared' });
    expect(row()).toMatchObject({ status: 'cleared', clearance: 'exception', exception_reason: 'Buyer pays the arrears on possession', cleared_by: 'Staff' });
    expect(auditRows(shop, 'transfer').at(-1)).toMatchObject({ action: 'clear', summary: 'Accounts clearance given as an exception: Rs 6,000 not cleared' });
  });

  it('with nothing due it clears without a reason; a reason sent goes only to the audit row', () => {
    const { shop, svc, t, row, due } = setup({ status: 'verified' });
    due({ amount: 4000, due_date: '2024-09-01' });
    svc.workflow(staff(['transfers', 'transfer.clear']), t, 'clear', 'All good', true);
    expect(row()).toMatchObject({ status: 'cleared', clearance: 'cleared', exception_reason: '' });
    expect(auditRows(shop, 'transfer').at(-1)).toMatchObject({ summary: 'Accounts clearance given: nothing due before transfer', reason: 'All good' });
  });
});

describe('docs and return', () => {
  it('lists the documents not received', () => {
    const docs = [
      { name: 'Sale agreement', done: true },
      { name: 'Gift deed', done: false },
      { name: 'Affidavit', done: false },
    ];
    const { shop, svc, t } = setup({ status: 'cleared', docs: JSON.stringify(docs) });
    expect(refusalFields(() => svc.workflow(shop.owner, t, 'docs', '', false)).message).toBe('These documents are not received: Gift deed; Affidavit');
  });

  it.each([
    ['exception', 'pending'],
    ['cleared', 'cleared'],
  ])('returning a transfer cleared as %s leaves clearance %s', (stored, after) => {
    const { shop, svc, t, row } = setup({ status: 'cleared', clearance: stored });
    svc.workflow(shop.owner, t, 'return', 'Wrong name', false);
    expect(row()).toMatchObject({ status: 'returned', clearance: after });
  });
});

describe('completion', () => {
  function approved(fields: Row = {}) {
    return setup({ status: 'approved', clearance: 'cleared', ...fields });
  }

  it('moves the carried dues with a record each, hands over the unit and writes four audit rows', () => {
    const { shop, svc, unit, buyer, t, row, due } = approved();
    const next = due({ label: 'Instalment 7', amount: 4000, due_date: '2024-09-01' });
    const poss = due({ label: 'Possession', amount: 500, due_date: '' });
    const paid = due({ label: 'Instalment 2', amount: 1000, due_date: '2024-02-01' });
    withAllocation(shop, withReceipt(shop, unit.owner, { amount: 1000 }), paid, 1000);

    expect(svc.workflow(shop.owner, t, 'complete', '', false)).toEqual({ status: 'completed' });

    expect(row()).toMatchObject({ status: 'completed', completed_at: '2024-06-15 12:00:00' });
    const items = shop.q.all('SELECT due_uid, from_customer_uid, to_customer_uid, amount, date FROM transfer_items WHERE transfer_uid = ? ORDER BY id', [t]);
    expect(items).toEqual([
      { due_uid: next, from_customer_uid: unit.owner, to_customer_uid: buyer, amount: 4000, date: '2024-06-15 12:00:00' },
      { due_uid: poss, from_customer_uid: unit.owner, to_customer_uid: buyer, amount: 500, date: '2024-06-15 12:00:00' },
    ]);
    const dues = shop.q.all('SELECT uid, customer_uid, orig_customer_uid FROM dues ORDER BY id');
    expect(dues).toEqual([
      { uid: next, customer_uid: buyer, orig_customer_uid: unit.owner },
      { uid: poss, customer_uid: buyer, orig_customer_uid: unit.owner },
      { uid: paid, customer_uid: unit.owner, orig_customer_uid: unit.owner },
    ]);
    const owners = shop.q.all('SELECT customer_uid, share_pct, primary_owner, is_current, from_date, to_date, via, transfer_uid, sale_uid FROM ownerships ORDER BY id');
    expect(owners).toEqual([
      { customer_uid: unit.owner, share_pct: 100, primary_owner: 1, is_current: 0, from_date: '2024-01-01', to_date: TODAY, via: 'sale', transfer_uid: null, sale_uid: unit.sale },
      { customer_uid: buyer, share_pct: 100, primary_owner: 1, is_current: 1, from_date: TODAY, to_date: null, via: 'transfer', transfer_uid: t, sale_uid: unit.sale },
    ]);
    expect(shop.q.one('SELECT avail_status, alloc_status FROM properties WHERE uid = ?', [unit.property])).toEqual({ avail_status: 'sold', alloc_status: 'transferred' });

    const summary = 'Transferred from Ali Khan to Sara Bibi. 2 open dues (Rs 4,500) moved to the new allottee.';
    const rows = auditRows(shop).slice(-4);
    expect(rows.map((a) => [a.action, a.entity, a.entity_uid, a.summary, a.ref_entity, a.ref_uid])).toEqual([
      ['completed', 'transfer', t, summary, '', ''],
      ['transferred', 'property', unit.property, summary, 'transfer', t],
      ['transferred_out', 'customer', unit.owner, summary, 'transfer', t],
      ['transferred_in', 'customer', buyer, summary, 'transfer', t],
    ]);
    expect(JSON.parse(String(rows[0].before_json))).toEqual({ status: 'approved' });

    const answer = svc.get(t);
    expect(answer.items).toHaveLength(2);
    expect(answer.clearance).toMatchObject({ settled: true });
  });

  it('under an exception the unpaid transferable dues move too and the others stay with the transferor', () => {
    const { shop, svc, unit, buyer, t, due } = approved({ clearance: 'exception' });
    const overdue = due({ label: 'Instalment 3', amount: 3000, due_date: '2024-03-01' });
    const fine = due({ label: 'Late fee', amount: 200, due_date: '2024-03-05', transferable: 0 });
    svc.workflow(shop.owner, t, 'complete', '', false);
    expect(shop.q.one('SELECT customer_uid FROM dues WHERE uid = ?', [overdue])).toEqual({ customer_uid: buyer });
    expect(shop.q.one('SELECT customer_uid FROM dues WHERE uid = ?', [fine])).toEqual({ customer_uid: unit.owner });
  });

  it('a transfer cleared normally cannot complete after a new overdue due; an exception completes regardless', () => {
    const normal = approved();
    normal.due({ amount: 2500, due_date: '2024-06-10' });
    expect(refusalFields(() => normal.svc.workflow(normal.shop.owner, normal.t, 'complete', '', false)).message).toBe(
      'Dues changed since clearance: Rs 2,500 must be paid first. Return the transfer to accounts.',
    );
    expect(normal.row().status).toBe('approved');
    expect(normal.shop.q.all('SELECT * FROM transfer_items')).toEqual([]);

    const excepted = approved({ clearance: 'exception' });
    excepted.due({ amount: 2500, due_date: '2024-06-10' });
    expect(excepted.svc.workflow(excepted.shop.owner, excepted.t, 'complete', '', false)).toEqual({ status: 'completed' });
  });

  it('a sale transfer of a unit held by two owners closes both and gives one row of 100 % as primary', () => {
    const { shop, svc, unit, buyer, t } = approved();
    shop.write((w) => w.q.run('UPDATE ownerships SET share_pct = 60'));
    withOwnership(shop, unit.property, withCustomer(shop, { name: 'Co Owner' }), { share_pct: 40, primary_owner: 0 });
    svc.workflow(shop.owner, t, 'complete', '', false);
    expect(shop.q.all('SELECT customer_uid, share_pct, primary_owner FROM ownerships WHERE is_current = 1')).toEqual([
      { customer_uid: buyer, share_pct: 100, primary_owner: 1 },
    ]);
  });

  it.each([
    ['the holder is primary', 0, 1, 1],
    ['the transferor is primary', 1, 0, 1],
    ['neither is primary', 0, 0, 0],
  ])('a joint share of 40 % to a holder of 60 % leaves one row of 100 % (%s)', (_n, fromPrimary, holderPrimary, primary) => {
    const { shop, svc, unit, buyer: holder } = transferShop();
    shop.write((w) => w.q.run('UPDATE ownerships SET share_pct = 40, primary_owner = ?', [fromPrimary]));
    withOwnership(shop, unit.property, holder, { share_pct: 60, primary_owner: holderPrimary });
    const t = withTransferRow(shop, unit, holder, { kind: 'joint', share_pct: 40, status: 'approved', clearance: 'cleared' });
    svc.workflow(shop.owner, t, 'complete', '', false);
    expect(shop.q.all('SELECT customer_uid, share_pct, primary_owner, transfer_uid FROM ownerships WHERE is_current = 1')).toEqual([
      { customer_uid: holder, share_pct: 100, primary_owner: primary, transfer_uid: t },
    ]);
    expect(shop.q.one('SELECT COUNT(*) AS n FROM ownerships WHERE is_current = 0')).toEqual({ n: 2 });
  });

  it('a booking file keeps its allotment status', () => {
    const { shop, svc, unit, t } = approved();
    shop.write((w) => w.update('properties', unit.property, { alloc_status: 'booking_file' }));
    svc.workflow(shop.owner, t, 'complete', '', false);
    expect(shop.q.one('SELECT avail_status, alloc_status FROM properties')).toEqual({ avail_status: 'sold', alloc_status: 'booking_file' });
  });

  it.each([
    ['identity rejected after approval', (c: ReturnType<typeof approved>) => c.shop.write((w) => w.update('customers', c.buyer, { verify_status: 'rejected' })), "Sara Bibi's identity was rejected"],
    ['transferee became an owner', (c: ReturnType<typeof approved>) => void withOwnership(c.shop, c.unit.property, c.buyer, { primary_owner: 0, share_pct: 10 }), 'Sara Bibi is already an owner of this property'],
    ['transferor no longer an owner', (c: ReturnType<typeof approved>) => c.shop.write((w) => w.q.run('UPDATE ownerships SET is_current = 0')), 'The transferor is no longer an allottee of this property'],
  ])('checks the parties again: %s', (_n, change, message) => {
    const ctx = approved();
    change(ctx);
    expect(refusalFields(() => ctx.svc.workflow(ctx.shop.owner, ctx.t, 'complete', '', false)).message).toBe(message);
    expect(ctx.row().status).toBe('approved');
  });
});

describe('reject and cancel', () => {
  it.each(['reject', 'cancel'])('%s with a partly paid fee gives the payment back as credit, cancels the fees and puts the unit back to sold', (action) => {
    const { shop, svc, unit, buyer } = transferShop();
    withTransferFee(shop, { rate: 1000 });
    withTransferFee(shop, { code: 'NOC', name: 'NOC fee', rate: 300 });
    const { uid } = svc.create(shop.owner, validateBody('zTransfer', { property_uid: unit.property, to_customer_uid: buyer }));
    const fees = shop.q.all<{ uid: string; amount: number }>('SELECT uid, amount FROM dues WHERE transfer_uid = ? ORDER BY id', [uid]);
    const big = fees.find((f) => f.amount === 1000)!.uid;
    withAllocation(shop, withReceipt(shop, buyer, { amount: 400 }), big, 400);
    expect(customerCredit(shop.q, buyer)).toBe(0);

    svc.workflow(shop.owner, uid, action, 'Buyer withdrew', false);

    expect(customerCredit(shop.q, buyer)).toBe(400);
    expect(shop.q.all('SELECT deleted FROM allocations')).toEqual([{ deleted: 1 }]);
    expect(shop.q.all('SELECT status FROM dues WHERE transfer_uid = ?', [uid])).toEqual([{ status: 'cancelled' }, { status: 'cancelled' }]);
    expect(shop.q.one('SELECT avail_status FROM properties')).toEqual({ avail_status: 'sold' });
    expect(shop.q.one('SELECT status, reject_reason FROM transfers')).toEqual({ status: action === 'reject' ? 'rejected' : 'cancelled', reject_reason: 'Buyer withdrew' });
    const released = auditRows(shop, 'receipt');
    expect(released).toHaveLength(1);
    expect(released[0]).toMatchObject({ action: 'unallocated', reason: 'Transfer T-00001 closed', ref_uid: big });
  });

  it('a failing step leaves everything as it was', () => {
    const { shop, svc, t, row } = setup({ status: 'approved', clearance: 'cleared' });
    shop.write((w) => w.update('customers', row().to_customer_uid as string, { verify_status: 'rejected' }));
    const before = auditRows(shop).length;
    expect(() => svc.workflow(shop.owner, t, 'complete', '', false)).toThrow();
    expect(auditRows(shop)).toHaveLength(before);
    expect(shop.q.all('SELECT * FROM ownerships WHERE is_current = 1')).toHaveLength(1);
  });
});
