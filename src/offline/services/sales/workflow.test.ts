/*
 * Drives sales through their workflow on a fixed clock and checks the returned status, the stored
 * rows and the audit log. A table of status and action pairs covers the owner's moves and
 * refusals, and later groups cover guard order, completion, activation and release. Tests build
 * their own shop, so a move made in one does not reach another. In a shop without approval,
 * submitting activates the sale at once; with approval, it waits for verification and approval
 * first, which lets a test act between the two.
 */
import { describe, expect, it } from 'vitest';
import { DueFilter } from '../../due-filter';
import { customerCredit, dueRows } from '../../dues-query';
import { clockAt, refusalFields, staff, withAllocation, withCustomer, withReceipt, withTransfer } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { saleBody, saleShop, withChargeRule, type SaleShop } from './fixtures.test-kit';
import { SALE_STATUSES, SALE_STEPS, type SaleStatus } from './workflow';

// Months count from zero, so today is 15 June 2025. Sales here are dated 1 March 2024, which lets
// the expected dates show whether a due was counted from the sale or from today.
clockAt(new Date(2025, 5, 15, 12, 0, 0));

/**
 * Equals the whole price of the test sale, so completion finds nothing unpaid.
 */
const PAID_IN_FULL = { initial_payment: { amount: 1000000, date: '2024-03-01' } };

/** A sale of a project with approval, taken to the status through the workflow, paid in full at activation. */
function saleIn(status: SaleStatus): SaleShop & { uid: string } {
  // Approval is needed here, because without it a submit would jump straight to active and the two
  // pending statuses could not be reached.
  const t = saleShop({ approval: true });
  const { uid } = t.svc.create(t.shop.owner, saleBody(t, PAID_IN_FULL));
  const path: Record<SaleStatus, [string, string][]> = {
    draft: [],
    pending_verification: [['submit', '']],
    pending_approval: [
      ['submit', ''],
      ['verify', ''],
    ],
    active: [
      ['submit', ''],
      ['verify', ''],
      ['approve', ''],
    ],
    completed: [
      ['submit', ''],
      ['verify', ''],
      ['approve', ''],
      ['complete', ''],
    ],
    rejected: [['reject', 'Wrong buyer']],
    cancelled: [['cancel', 'Buyer left']],
  };
  // The steps run in order, each starting from the status the last one left. Rejected and
  // cancelled are reached straight from draft, with a reason because those moves demand one.
  for (const [action, reason] of path[status]) t.svc.workflow(t.shop.owner, uid, action, reason);
  return { ...t, uid };
}

// Every cell of status × action for the owner: the new status, or the refusal.
const CELLS: Record<string, Partial<Record<SaleStatus, SaleStatus>> & { refusal: string }> = {
  submit: { draft: 'pending_verification', refusal: 'Only a draft can be sent' },
  verify: { pending_verification: 'pending_approval', refusal: 'This sale is not waiting for verification' },
  approve: { pending_verification: 'active', pending_approval: 'active', refusal: 'This sale is not waiting for approval' },
  return: { pending_verification: 'draft', pending_approval: 'draft', refusal: 'Only a sale waiting for verification or approval can be returned' },
  reject: {
    draft: 'rejected',
    pending_verification: 'rejected',
    pending_approval: 'rejected',
    refusal: 'Only a sale that is not confirmed can be rejected',
  },
  cancel: {
    draft: 'cancelled',
    pending_verification: 'cancelled',
    pending_approval: 'cancelled',
    active: 'cancelled',
    refusal: 'This sale cannot be cancelled',
  },
  complete: { active: 'completed', refusal: 'Only an active sale can be completed' },
};

/**
 * Pairs each action with each status; the status is put first so that test titles read like "draft
 * × submit".
 */
const cells = Object.keys(CELLS).flatMap((action) => SALE_STATUSES.map((status) => [status, action] as const));

describe('the sale workflow, cell by cell', () => {
  it('the table holds exactly the seven moves', () => {
    // Array equality also compares order, so a step added, dropped or moved in the workflow fails
    // here until the table follows.
    expect(Object.keys(SALE_STEPS)).toEqual(Object.keys(CELLS));
  });

  it.each(cells)('%s × %s', (status, action) => {
    // A fresh sale per cell, since a successful move changes the status the next cell would start
    // from.
    const t = saleIn(status);
    const cell = CELLS[action];
    // Undefined when the table names no target, which means the move must be refused.
    const to = cell[status];
    // The owner and a filled-in reason are used throughout, so neither the right nor the reason
    // can cause a refusal and only the status decides.
    const run = () => t.svc.workflow(t.shop.owner, t.uid, action, 'Because');
    if (to) {
      expect(run()).toEqual({ uid: t.uid, status: to });
      // The stored row is read as well, because the returned status alone would not prove that it
      // was saved.
      expect(t.shop.q.one('SELECT status FROM sales WHERE uid = ?', [t.uid])?.status).toBe(to);
    } else {
      // A wrong status answers 400 without a code, unlike a missing right, which answers 403 with
      // NO_PERMISSION.
      expect(refusalFields(run)).toEqual({ status: 400, code: null, message: cell.refusal });
    }
  });

  it('an unknown action is refused', () => {
    const t = saleIn('draft');
    expect(refusalFields(() => t.svc.workflow(t.shop.owner, t.uid, 'archive', '')).message).toBe('Unknown action');
  });

  it('a sale that does not exist is 404', () => {
    const t = saleIn('draft');
    expect(refusalFields(() => t.svc.workflow(t.shop.owner, 'f'.repeat(32), 'submit', ''))).toMatchObject({ status: 404, message: 'Sale not found' });
  });
});

describe('guards in order: status, right, reason', () => {
  // Each row holds the action, a status that allows it, the words used for its right, and the
  // message for a blank reason, or null when no reason is asked for. The status must be a legal
  // one, or the status guard would answer first.
  const steps: [string, SaleStatus, string, string | null][] = [
    ['submit', 'draft', 'submit sales', null],
    ['verify', 'pending_verification', 'verify sales', null],
    ['approve', 'pending_approval', 'approve sales', null],
    ['return', 'pending_approval', 'return sales', 'Write what needs to be corrected'],
    ['reject', 'draft', 'reject sales', 'Write the reason'],
    ['cancel', 'active', 'cancel sales', 'Write the reason'],
    ['complete', 'active', 'complete sales', null],
  ];

  it.each(steps)('%s without its right is refused with the right in words', (action, status, phrase) => {
    const t = saleIn(status);
    // The blank reason is deliberate: for return, reject and cancel two guards would fail, and the
    // right has to be the one that answers.
    expect(refusalFields(() => t.svc.workflow(staff([]), t.uid, action, '   '))).toEqual({
      status: 403,
      code: 'NO_PERMISSION',
      message: `You are not allowed to ${phrase}. Ask the owner to turn it on under Roles & permissions.`,
    });
  });

  // Only the rows with a reason message are kept: return, reject and cancel. The owner passes the
  // right guard, so three spaces must be treated as no reason at all.
  it.each(steps.filter((s) => s[3] != null))('%s with a reason of blanks is refused', (action, status, _phrase, message) => {
    const t = saleIn(status);
    expect(refusalFields(() => t.svc.workflow(t.shop.owner, t.uid, action, '   ')).message).toBe(message);
  });

  it('the status is checked before the right', () => {
    const t = saleIn('completed');
    // Status, right and reason are all wrong here, so the message shows which guard runs first.
    expect(refusalFields(() => t.svc.workflow(staff([]), t.uid, 'cancel', '')).message).toBe('This sale cannot be cancelled');
  });

  it('a non-owner with sale.approve cannot approve a sale waiting for verification', () => {
    const t = saleIn('pending_verification');
    // In the table above the owner's approval takes the same status straight to active. Holding
    // the right does not give staff that shortcut, and the refusal is about the status, not a
    // missing permission.
    expect(refusalFields(() => t.svc.workflow(staff(['sale.approve']), t.uid, 'approve', '')).message).toBe('This sale is not waiting for approval');
  });

  it('a plain move writes its audit row with the statuses in words', () => {
    const t = saleIn('pending_verification');
    t.svc.workflow(t.shop.owner, t.uid, 'verify', '');
    // Creating and submitting the sale came before this move, so only the newest audit row is
    // read. Its before and after values hold the status and nothing else.
    expect(t.shop.q.one('SELECT action, summary, before_json, after_json FROM audit_log ORDER BY id DESC LIMIT 1')).toEqual({
      action: 'verify',
      summary: 'Sale pending verification to pending approval',
      before_json: '{"status":"pending_verification"}',
      after_json: '{"status":"pending_approval"}',
    });
  });

  it('a project that gains approval after the draft sends the submitted sale for verification', () => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t));
    // The project changes after the draft exists, so the result shows that the approval setting is
    // read at submit and not remembered from creation. Otherwise this submit would have activated
    // the sale.
    t.shop.write((w) => w.update('projects', t.project, { sale_approval: 1 }));
    expect(t.svc.workflow(t.shop.owner, uid, 'submit', '').status).toBe('pending_verification');
  });
});

describe('completing a sale', () => {
  // The two rows sit on either side of the limit for a price of 1,000,000: half a cent left is
  // ignored, while a full cent blocks completion and is named in the message.
  it.each([
    ['0.005 left completes', 999999.995, null],
    ['0.01 left is refused', 999999.99, 'Rs 0.01 of the price is still unpaid'],
  ])('%s', (_name, paid, message) => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit' }));
    // These terms have no booking fee or instalments, so the single price due carries the whole
    // price.
    const due = t.shop.q.one("SELECT uid FROM dues WHERE category = 'price'")?.uid as string;
    const r = withReceipt(t.shop, t.buyer, { amount: paid });
    // The fixtures put the exact figure on the due. Going through insertReceipt would round the
    // amount to cents and lose the half cent being tested.
    withAllocation(t.shop, r, due, paid);
    const run = () => t.svc.workflow(t.shop.owner, uid, 'complete', '');
    if (message) expect(refusalFields(run).message).toBe(message);
    else expect(run().status).toBe('completed');
  });

  it('unpaid charges do not hold a sale back', () => {
    const t = saleShop();
    // Due after the price, so the first payment pays the price and leaves the charge open.
    withChargeRule(t.shop, { due_days: 60 });
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit', ...PAID_IN_FULL }));
    // Proves that the charge due was really raised; without it, completion would pass for the
    // wrong reason.
    expect(t.shop.q.one("SELECT COUNT(*) AS n FROM dues WHERE kind = 'charge'")?.n).toBe(1);
    expect(t.svc.workflow(t.shop.owner, uid, 'complete', '').status).toBe('completed');
    const last = t.shop.q.one('SELECT summary FROM audit_log WHERE entity = ? ORDER BY id DESC LIMIT 1', ['sale']);
    expect(last?.summary).toBe('Sale completed: the full price is paid');
  });
});

describe('activation', () => {
  // Creates and confirms a sale in one call, which works only in a shop without approval. The
  // given fields are spread last, so they override the defaults.
  function activate(t: SaleShop, fields: Row = {}) {
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit', ...fields }));
    return uid;
  }

  it('raises one price due per schedule line and sells the property', () => {
    const t = saleShop();
    const uid = activate(t, { booking_fee: 100000, installments: 3, plan_label: '' });
    const dues = t.shop.q.all("SELECT kind, category, label, inst_no, amount, calc, source FROM dues WHERE sale_uid = ? ORDER BY id", [uid]);
    // One booking line and three instalments: 1,000,000 less 100,000 leaves 900,000, or 300,000
    // each. The booking line comes first, so index 1 is the first instalment.
    expect(dues).toHaveLength(4);
    expect(dues[1]).toEqual({
      kind: 'installment',
      category: 'price',
      label: 'Installment 1 of 3',
      inst_no: 1,
      amount: 300000,
      calc: 'Plan: 3 installments',
      source: 'Sale S-00001 confirmed',
    });
    expect(t.shop.q.one('SELECT avail_status, alloc_status FROM properties WHERE uid = ?', [t.property])).toEqual({
      avail_status: 'sold',
      alloc_status: 'allotted',
    });
    // Even when drafting and confirming happen in one call, the property is first reserved by the
    // draft and then sold. The ids give the order in which the rows were written.
    expect(t.shop.q.all("SELECT action, summary FROM audit_log WHERE action IN ('confirmed', 'status') ORDER BY id")).toEqual([
      { action: 'status', summary: 'Availability: available to reserved (sale drafted)' },
      { action: 'confirmed', summary: 'Sale confirmed: 4 plan lines and 0 charges raised' },
      { action: 'status', summary: 'Sold on S-00001: availability sold, allocation allotted' },
    ]);
  });

  it('a booking file without a plot is sold as a booking file', () => {
    const t = saleShop({ property: { kind: 'file', plot_no: '', file_no: 'F-9' } });
    activate(t);
    // Confirming would otherwise set this to allotted, as in the test above; with no plot number
    // there is nothing to allot yet.
    expect(t.shop.q.one('SELECT alloc_status FROM properties WHERE uid = ?', [t.property])?.alloc_status).toBe('booking_file');
  });

  // When the property is already handed over, the possession line falls due today, not on the sale
  // date. Otherwise the date stays empty and the line waits for the event. The event name is kept
  // in both cases.
  it.each([
    ['handed_over', '2025-06-15', 'possession'],
    ['not_ready', '', 'possession'],
  ])('a possession line on a property %s is due %s', (poss, date, event) => {
    const t = saleShop({ property: { poss_status: poss } });
    // 400,000 and 600,000 make up the full price, so no other line is needed for the schedule to
    // add up.
    activate(t, { down_payment: 400000, possession_amount: 600000 });
    expect(t.shop.q.one("SELECT due_date, due_event FROM dues WHERE kind = 'possession'")).toEqual({ due_date: date, due_event: event });
  });

  it('the buyer and co-owners become owners; the buyer keeps what the shares leave', () => {
    const t = saleShop();
    const a = withCustomer(t.shop, { name: 'Sara' });
    const b = withCustomer(t.shop, { name: 'Omar' });
    activate(t, {
      co_owners: [
        { customer_uid: a, share_pct: 60 },
        { customer_uid: b, share_pct: 39.5 },
      ],
    });
    // The buyer's share is worked out as 100 − 60 − 39.5 = 0.5 and never typed in. Ownership
    // starts on the sale date, although the clock stands more than a year later.
    expect(t.shop.q.all('SELECT customer_uid, share_pct, primary_owner, from_date, via FROM ownerships ORDER BY id')).toEqual([
      { customer_uid: t.buyer, share_pct: 0.5, primary_owner: 1, from_date: '2024-03-01', via: 'sale' },
      { customer_uid: a, share_pct: 60, primary_owner: 0, from_date: '2024-03-01', via: 'sale' },
      { customer_uid: b, share_pct: 39.5, primary_owner: 0, from_date: '2024-03-01', via: 'sale' },
    ]);
  });

  it('a first payment taken with the draft is placed on the new dues, oldest first', () => {
    // Approval keeps the draft and the activation apart, so the money is taken before any due
    // exists.
    const t = saleShop({ approval: true });
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { booking_fee: 30000, down_payment: 40000, installments: 2, initial_payment: { amount: 50000 } }));
    t.svc.workflow(t.shop.owner, uid, 'submit', '');
    // Submitting raises no dues, so there is still nothing to place the payment on.
    expect(t.shop.q.one('SELECT COUNT(*) AS n FROM allocations')?.n).toBe(0);
    t.svc.workflow(t.shop.owner, uid, 'approve', '');
    const dues = dueRows(t.shop.q, new DueFilter({ sale: uid }));
    // The 50,000 fills the booking fee of 30,000 first, and the remaining 20,000 goes to the down
    // payment of 40,000. Nothing reaches the instalments, and no credit is left over.
    expect(dues.map((d) => [d.kind, d.paid])).toEqual([
      ['booking', 30000],
      ['down', 20000],
      ['installment', 0],
      ['installment', 0],
    ]);
    expect(customerCredit(t.shop.q, t.buyer)).toBe(0);
  });

  it('a sale that already carries open price dues is refused and nothing changes', () => {
    const t = saleShop({ approval: true });
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit' }));
    // A price due is put in by hand while the sale waits, so the activation meets one it did not
    // raise.
    t.shop.write((w) => w.insert('dues', { property_uid: t.property, sale_uid: uid, customer_uid: t.buyer, orig_customer_uid: t.buyer, category: 'price', amount: 5, status: 'open' }));
    expect(refusalFields(() => t.svc.workflow(t.shop.owner, uid, 'approve', '')).message).toBe('This sale already has its dues');
    // The old status and the single hand-made due show that a refused activation leaves no
    // half-finished work behind.
    expect(t.shop.q.one('SELECT status FROM sales WHERE uid = ?', [uid])?.status).toBe('pending_verification');
    expect(t.shop.q.one('SELECT COUNT(*) AS n FROM dues')?.n).toBe(1);
  });

  it('a property held by another sale is refused', () => {
    const t = saleShop({ approval: true });
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit' }));
    // Points the property at another sale after this one has been submitted, so the conflict can
    // only be noticed at approval. It answers 409 because the request itself is well formed.
    t.shop.write((w) => w.update('properties', t.property, { sale_uid: 'a'.repeat(32) }));
    expect(refusalFields(() => t.svc.workflow(t.shop.owner, uid, 'approve', ''))).toEqual({ status: 409, code: null, message: 'This property is held by another sale' });
  });
});

describe('activation dates of charge dues', () => {
  // Each row gives the charge rule, the property's state, extra terms, and the expected date and
  // event. Dates tied to the sale count from 1 March 2024, so 10 days gives 11 March. Instalments
  // are monthly from 1 April, so the third falls on 1 June; number 0 means the first, and a plan
  // without instalments falls back to the sale date. Events that have already happened count from
  // today: 30 days gives 15 July 2025 and 5 days gives 20 June. Events still to come leave the
  // date empty and keep the event name.
  it.each<[string, Row, Row, Row, [string, string]]>([
    ['due on sale, 10 days later', { due_event: 'sale', due_days: 10 }, {}, {}, ['2024-03-11', '']],
    ['due on a date', { due_event: 'date', due_date: '2024-07-01' }, {}, {}, ['2024-07-01', '']],
    ['with instalment 3', { due_event: 'installment', trigger_inst: 3 }, {}, {}, ['2024-06-01', '']],
    ['with instalment 0, the first', { due_event: 'installment', trigger_inst: 0 }, {}, {}, ['2024-04-01', '']],
    ['with an instalment on a plan without any', { due_event: 'installment', trigger_inst: 2 }, {}, { installments: 0, booking_fee: 1000000 }, ['2024-03-01', '']],
    ['at development, not developed', { due_event: 'development', due_days: 30 }, {}, {}, ['', 'development']],
    ['at development, developed', { due_event: 'development', due_days: 30 }, { dev_status: 'completed' }, {}, ['2025-07-15', '']],
    ['at possession, not offered', { due_event: 'possession', due_days: 5 }, {}, {}, ['', 'possession']],
    ['at possession, offered', { due_event: 'possession', due_days: 5 }, { poss_status: 'offered' }, {}, ['2025-06-20', '']],
  ])('a charge %s', (_name, rule, property, terms, [date, event]) => {
    const t = saleShop({ property });
    withChargeRule(t.shop, rule);
    // The row's terms are spread after the four instalments so that one row can set them to 0 and
    // put the whole price in the booking fee.
    t.svc.create(t.shop.owner, saleBody(t, { action: 'submit', installments: 4, ...terms }));
    expect(t.shop.q.one("SELECT due_date, due_event FROM dues WHERE kind = 'charge'")).toEqual({ due_date: date, due_event: event });
  });

  it('a recurring charge is agreed on the sale but raises no due', () => {
    const t = saleShop();
    withChargeRule(t.shop, { frequency: 'recurring', interval_months: 1, rate: 2000 });
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit' }));
    // The agreement is kept on the sale's own charge line, marked as included, so the missing due
    // does not mean that the charge was dropped.
    expect(t.shop.q.one('SELECT frequency, included FROM sale_charges WHERE sale_uid = ?', [uid])).toEqual({ frequency: 'recurring', included: 1 });
    expect(t.shop.q.one("SELECT COUNT(*) AS n FROM dues WHERE kind = 'charge'")?.n).toBe(0);
  });

  it('a returned draft is edited and activated on its new terms', () => {
    const t = saleShop({ approval: true });
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit' }));
    t.svc.workflow(t.shop.owner, uid, 'return', 'Split the price');
    // The edit is allowed because the return put the sale back in draft. It also submits in the
    // same call, so the approval that follows works on the new terms.
    t.svc.update(t.shop.owner, uid, saleBody(t, { installments: 2, action: 'submit' }));
    t.svc.workflow(t.shop.owner, uid, 'approve', '');
    // Only the two new instalments appear. The first terms never reached activation, so they left
    // no dues to clear away.
    expect(t.shop.q.all("SELECT label FROM dues WHERE sale_uid = ? ORDER BY id", [uid])).toEqual([
      { label: 'Installment 1 of 2' },
      { label: 'Installment 2 of 2' },
    ]);
  });

  it('a charge of zero raises no due but is counted', () => {
    const t = saleShop();
    withChargeRule(t.shop, { rate: 0 });
    t.svc.create(t.shop.owner, saleBody(t, { action: 'submit' }));
    expect(t.shop.q.one("SELECT COUNT(*) AS n FROM dues WHERE kind = 'charge'")?.n).toBe(0);
    // The summary counts the agreed charge lines and not the dues written, so it says 1 charge
    // although the table holds none.
    expect(t.shop.q.one("SELECT summary FROM audit_log WHERE action = 'confirmed'")?.summary).toBe('Sale confirmed: 1 plan lines and 1 charges raised');
  });
});

describe('release', () => {
  it("cancelling an active sale with 200,000 paid keeps it as the payer's credit", () => {
    const t = saleShop();
    // The plan is a booking fee of 200,000 and four instalments of 200,000, five dues in all. The
    // payment covers the booking fee exactly, which is why the credit starts at 0.
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit', booking_fee: 200000, installments: 4, initial_payment: { amount: 200000 } }));
    expect(customerCredit(t.shop.q, t.buyer)).toBe(0);
    expect(t.svc.workflow(t.shop.owner, uid, 'cancel', 'Buyer withdrew')).toEqual({ uid, status: 'cancelled' });

    // A single distinct status means that the paid booking due was closed along with the open
    // ones.
    expect(t.shop.q.all('SELECT DISTINCT status FROM dues')).toEqual([{ status: 'cancelled' }]);
    // The money comes off the closed dues and is free again for the same customer; nothing is
    // refunded or lost.
    expect(customerCredit(t.shop.q, t.buyer)).toBe(200000);
    // The ownership is ended with today's date and kept as history.
    expect(t.shop.q.one('SELECT is_current, to_date FROM ownerships')).toEqual({ is_current: 0, to_date: '2025-06-15' });
    expect(t.shop.q.one('SELECT sale_uid, avail_status, alloc_status FROM properties WHERE uid = ?', [t.property])).toEqual({
      sale_uid: null,
      avail_status: 'available',
      alloc_status: 'cancelled',
    });
    expect(t.shop.q.one('SELECT status, cancel_reason FROM sales')).toEqual({ status: 'cancelled', cancel_reason: 'Buyer withdrew' });
    // Newest first, so the property's row was written after the sale's row. Both carry the reason
    // given for the cancellation.
    expect(t.shop.q.all("SELECT entity, summary, reason FROM audit_log WHERE action IN ('cancelled', 'status') ORDER BY id DESC LIMIT 2")).toEqual([
      { entity: 'property', summary: 'Back on sale (sale S-00001 cancelled)', reason: 'Buyer withdrew' },
      { entity: 'sale', summary: "Sale cancelled. 5 dues closed, Rs 200,000 paid is kept as the customer's credit.", reason: 'Buyer withdrew' },
    ]);
  });

  it('rejecting a draft puts the property back unallocated', () => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t));
    t.svc.workflow(t.shop.owner, uid, 'reject', 'Wrong plot');
    // The draft had only reserved the property, so it goes back to unallocated. Cancelling an
    // active sale leaves cancelled instead, because an allotment had been made.
    expect(t.shop.q.one('SELECT avail_status, alloc_status FROM properties WHERE uid = ?', [t.property])).toEqual({
      avail_status: 'available',
      alloc_status: 'unallocated',
    });
    // Dues are raised at activation, so a draft has none to close, and with no payment the
    // sentence about credit is left out.
    expect(t.shop.q.one("SELECT summary FROM audit_log WHERE action = 'rejected'")?.summary).toBe('Sale rejected. 0 dues closed.');
  });

  // An open transfer has to be finished or cancelled first, while a completed one means that the
  // property has moved on to someone else, so each gets its own message.
  it.each([
    ['an open transfer', { status: 'submitted', no: 3 }, 'Transfer T-00003 is open on this property. Finish or cancel it first.'],
    ['a completed transfer of the sale', { status: 'completed', no: 4 }, 'This property was transferred on T-00004. Cancel the allotment of the current allottee instead.'],
  ])('cancelling with %s is refused', (_name, transfer, message) => {
    const t = saleShop();
    const { uid } = t.svc.create(t.shop.owner, saleBody(t, { action: 'submit' }));
    withTransfer(t.shop, t.property, t.buyer, withCustomer(t.shop, { name: 'Next owner' }), { ...transfer, sale_uid: uid });
    expect(refusalFields(() => t.svc.workflow(t.shop.owner, uid, 'cancel', 'x')).message).toBe(message);
    // The refusal must come before any change, so the sale is still active.
    expect(t.shop.q.one('SELECT status FROM sales WHERE uid = ?', [uid])?.status).toBe('active');
  });
});
