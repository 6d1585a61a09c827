/*
 * Pins the decisions and texts of the sale record rules with tables of inputs and wanted answers.
 * Raw records go through readers such as readSale and readSaleCharge before the rules see them, so
 * flags like '1' and amounts like '5,000' are tested along with the rule; due and planned rows go
 * in as they are. Many wanted texts are bare string keys such as 'credit_x', so the numbers put
 * into those strings are not checked here. The cases share no changing state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  backwardSteps,
  chargeWhen,
  closingNote,
  coOwnerText,
  dueDateCell,
  flowBar,
  forwardSteps,
  mayEdit,
  mayReceive,
  outstandingCell,
  ownershipNote,
  paidCell,
  plannedDate,
  receiptRef,
  receiptState,
  saleFigures,
  stepToast,
  transferTone,
} from './sale-record-rules';
import { readSale, readSaleCharge, readSaleMoved, readSaleOwnership, readSaleReceipt } from '../../domain/contract/sale-readers';

/**
 * A current primary owner, with one flag as a number and the other as text; the receive cases
 * spread it and switch off one flag at a time.
 */
const owner = { customer_uid: 'c1', name: 'Ayesha', is_current: 1, primary_owner: '1' };

describe('workflow steps from actions', () => {
  // The wanted lists follow the workflow's order, not that of the actions: cancel, return,
  // approve, verify, reject comes back as verify, approve and return, reject, cancel. The complete
  // cases sit around the paid limit: 0.009 left still counts as paid, while 0.01 or '1,200' takes
  // complete away.
  it.each([
    [{}, [], []],
    [{ actions: ['submit', 'edit', 'reject', 'cancel'] }, ['submit'], ['reject', 'cancel']],
    [{ actions: ['cancel', 'return', 'approve', 'verify', 'reject'] }, ['verify', 'approve'], ['return', 'reject', 'cancel']],
    [{ actions: ['complete', 'cancel'], money: { price: { outstanding: 0.009 } } }, ['complete'], ['cancel']],
    [{ actions: ['complete', 'cancel'], money: { price: { outstanding: 0.01 } } }, [], ['cancel']],
    [{ actions: ['complete'], money: { price: { outstanding: '1,200' } } }, [], []],
    [{ actions: ['bogus', 'edit'] }, [], []],
  ])('%j → forward %j, backward %j', (rec, fwd, back) => {
    expect(forwardSteps(readSale(rec))).toEqual(fwd);
    expect(backwardSteps(readSale(rec))).toEqual(back);
  });

  // Being allowed to submit does not bring the right to edit, and a record without actions allows
  // nothing.
  it.each([
    [{ actions: ['edit'] }, true],
    [{ actions: ['submit'] }, false],
    [{}, false],
  ])('may edit %j: %s', (rec, want) => {
    expect(mayEdit(readSale(rec))).toBe(want);
  });

  // Each refused row fails on one condition alone: a status that is not live, a missing key, or no
  // owner who is both current and primary.
  it.each([
    ['draft', [owner], true, false],
    ['pending_approval', [owner], true, false],
    ['active', [owner], true, true],
    ['completed', [owner], true, true],
    ['active', [owner], false, false],
    ['active', [{ ...owner, primary_owner: 0 }], true, false],
    ['active', [{ ...owner, is_current: 0 }], true, false],
    ['active', [], true, false],
  ])('receive on %s with owners %j and the key %s: %s', (status, ownerships, key, want) => {
    // The stub gives the same answer whatever keys it is asked about, so the key's name is not
    // tested.
    expect(mayReceive(readSale({ status, ownerships }), () => key)).toBe(want);
  });

  // A null, array or plain text answer reads as an empty status, so the toast key ends at its
  // prefix instead of the call throwing.
  it.each([
    [{ status: 'active' }, 'sale_now_active'],
    [null, 'sale_now_'],
    [['active'], 'sale_now_'],
    ['active', 'sale_now_'],
  ])('answer %j toasts %s', (answer, key) => {
    expect(stepToast(readSaleMoved(answer))).toBe(key);
  });
});

describe('sale figures', () => {
  // The first two count as included one-time charges: 25,000 + 5,000 = 30,000. The third is left
  // out of the sale and the fourth is recurring.
  const charges = [
    { included: true, frequency: 'one_time', amount: 25000 },
    { included: '1', frequency: 'one_time', amount: '5,000' },
    { included: false, frequency: 'one_time', amount: 90000 },
    { included: 1, frequency: 'recurring', amount: 1500 },
  ];

  // The 1,030,000 is 1,000,000 + 30,000, although money.all.total is 0. The 70,000 sits on a
  // reversed receipt and is skipped, which leaves a credit of 0.
  it('a sale not live owes the net price plus included one-time charges and shows its credit, even at 0', () => {
    const f = saleFigures(readSale({
      status: 'draft',
      net_price: 1000000,
      discount: 0,
      charges,
      receipts: [
        { status: 'reversed', unallocated: 70000 },
        { status: 'posted', unallocated: 0 },
      ],
      money: { all: { total: 0, paid: 0, outstanding: 0 } },
    }));
    expect(f.map((x) => [x.value, x.tone, x.sub])).toEqual([
      ['Rs 1,000,000', null, null],
      ['Rs 1,030,000', null, null],
      ['Rs 0', 'green', 'credit_x'],
      ['Rs 0', 'blue', null],
    ]);
  });

  // Waived money counts towards the percentage: (300 + 100) / 1000 is 40%. An overdue amount above
  // the limit beats the next due; 0.009 does not pass it, so the next due shows. An empty next_due
  // reads as none.
  it.each([
    [{ total: 1000, paid: 300, waived: 100, outstanding: 600, overdue: 200, next_due: { date: '2026-05-01', amount: 100 } }, '40%', 'red', 'overdue_x'],
    [{ total: 1000, paid: 300, outstanding: 700, overdue: 0.009, next_due: { date: '2026-05-01', amount: 100 } }, '30%', 'blue', 'next_x_on_y'],
    [{ total: 0, paid: 0, outstanding: 0, next_due: {} }, '0%', 'blue', null],
  ])('a live sale by its money %j', (all, pct, tone, sub) => {
    // Net price plus charges would give 30,900 here, so a match with all.total shows that a live
    // sale takes its obligations from the money block.
    const f = saleFigures(readSale({ status: 'active', net_price: 900, discount: 100, charges, money: { all } }));
    expect(f[0].sub).toBe('after_discount_x');
    expect(f[1].value).toBe(`Rs ${all.total.toLocaleString('en-US')}`);
    expect(f[2].sub).toBe(pct);
    expect([f[3].tone, f[3].sub]).toEqual([tone, sub]);
  });
});

describe('workflow bar', () => {
  // Flattens the pills to 'step:state' so that a whole bar compares as one list.
  const states = (status: string, approval: boolean) => flowBar(status, approval).pills.map((p) => `${p.step}:${p.state}`);

  // Without approval, pending_verification has no pill of its own, so nothing is lit although the
  // bar is not closed. Cancelled and rejected light nothing either, but do set closed.
  it.each([
    ['draft', false, ['draft:current', 'active:todo', 'completed:todo'], false],
    ['active', false, ['draft:done', 'active:current', 'completed:todo'], false],
    ['pending_verification', false, ['draft:todo', 'active:todo', 'completed:todo'], false],
    ['pending_approval', true, ['draft:done', 'pending_verification:done', 'pending_approval:current', 'active:todo', 'completed:todo'], false],
    ['cancelled', true, ['draft:todo', 'pending_verification:todo', 'pending_approval:todo', 'active:todo', 'completed:todo'], true],
    ['rejected', false, ['draft:todo', 'active:todo', 'completed:todo'], true],
  ])('%s (approval %s)', (status, approval, want, closed) => {
    expect(states(status, approval)).toEqual(want);
    expect(flowBar(status, approval).closed).toBe(closed);
  });

  it('the closing note shows only with a reason', () => {
    expect(closingNote(readSale({ status: 'cancelled', cancelled_at: '2026-03-02 10:00:00', cancel_reason: 'Buyer left' }))).toEqual({ status: 'cancelled', rest: '02 Mar 2026: Buyer left' });
    // A cancelled status does not bring up a note by itself.
    expect(closingNote(readSale({ status: 'cancelled', cancel_reason: '' }))).toBeNull();
  });
});

describe('due cells', () => {
  // Fixed, so the red cases do not depend on the day the tests run.
  const today = '2026-03-10';

  // The late text needs the overdue flag; a past date is not enough. Without a date the event
  // decides, and an installment event has no text here.
  it.each([
    [{ due_date: '2026-03-01', overdue: 1, days_late: 9 }, { kind: 'date', text: '01 Mar 2026', late: 'n_days_late' }],
    [{ due_date: '2026-03-01', overdue: 0 }, { kind: 'date', text: '01 Mar 2026', late: null }],
    [{ due_date: '', due_event: 'possession' }, { kind: 'event', text: 'on_possession' }],
    [{ due_event: 'development' }, { kind: 'event', text: 'on_development' }],
    [{ due_event: 'installment' }, { kind: 'none' }],
  ])('due date %j', (row, want) => {
    expect(dueDateCell(row)).toEqual(want);
  });

  // A due date equal to today is not red, even with a time behind it. Cancelled wins over the 500
  // still left.
  it.each([
    // red follows the date against today, not the overdue flag
    [{ status: 'open', outstanding: 500, due_date: '2026-03-09', overdue: 0 }, { kind: 'amount', text: 'Rs 500', red: true }],
    [{ status: 'open', outstanding: 500, due_date: '2026-03-10 00:00:00', overdue: 1 }, { kind: 'amount', text: 'Rs 500', red: false }],
    [{ status: 'open', outstanding: 500, due_date: '' }, { kind: 'amount', text: 'Rs 500', red: false }],
    [{ status: 'open', outstanding: 0.009 }, { kind: 'paid' }],
    [{ status: 'cancelled', outstanding: 500 }, { kind: 'cancelled' }],
  ])('outstanding %j', (row, want) => {
    expect(outstandingCell(row, today)).toEqual(want);
  });

  it.each([
    [{ paid: 0, waived: 1000 }, '-'],
    [{ paid: 200, waived: 50 }, 'Rs 250'],
    [{ paid: null }, '-'],
  ])('paid %j → %s', (row, want) => {
    expect(paidCell(row)).toBe(want);
  });

  // Possession wins over a date that is also set, while a development line falls back to its date,
  // here an empty one.
  it.each([
    [{ due_event: 'development', due_date: '' }, ''],
    [{ due_event: 'possession', due_date: '2027-01-01' }, 'on_possession'],
    [{ due_event: '', due_date: '2026-04-01' }, '01 Apr 2026'],
  ])('planned date %j → %j', (row, want) => {
    expect(plannedDate(row)).toBe(want);
  });

  // Recurring is settled before the event is looked at, and the number 3 is added for an
  // installment event but ignored for possession.
  it.each([
    [{ frequency: 'recurring', due_event: 'possession' }, { recurring: true }],
    [{ frequency: 'one_time', due_event: 'installment', trigger_inst: 3 }, { recurring: false, text: 'ev_installment 3' }],
    [{ frequency: 'one_time', due_event: 'possession', trigger_inst: 3 }, { recurring: false, text: 'ev_possession' }],
  ])('charge timing %j', (row, want) => {
    expect(chargeWhen(readSaleCharge(row))).toEqual(want);
  });
});

describe('receipt, transfer and ownership cells', () => {
  // Reversed is tested first, so the 5000 left on that receipt does not show as credit.
  it.each([
    [{ status: 'reversed', unallocated: 5000 }, { tone: 'red', kind: 'reversed' }],
    [{ status: 'posted', unallocated: 5000 }, { tone: 'amber', kind: 'credit', amount: 'Rs 5,000' }],
    [{ status: 'posted', unallocated: 0.009 }, null],
  ])('receipt state %j', (row, want) => {
    expect(receiptState(readSaleReceipt(row))).toEqual(want);
  });

  it.each([
    [{ ref_no: 'TX-1', cheque_no: '778' }, 'TX-1, cheque 778'],
    [{ cheque_no: '778' }, 'cheque 778'],
    [{}, '-'],
  ])('reference %j', (row, want) => {
    expect(receiptRef(readSaleReceipt(row))).toBe(want);
  });

  // The 'constructor' case checks that a name which plain objects inherit is not taken for an
  // entry of the tone table.
  it.each([
    ['submitted', 'amber'],
    ['docs_ok', 'blue'],
    ['approved', 'purple'],
    ['completed', 'green'],
    ['returned', 'amber'],
    ['cancelled', 'red'],
    ['draft', 'gray'],
    ['constructor', 'gray'],
  ])('transfer %s is %s', (status, tone) => {
    expect(transferTone(status)).toBe(tone);
  });

  // The share keeps its decimal, also when it arrives as text.
  it.each([
    [{ share_pct: 50, is_current: 1 }, '50% · current'],
    [{ share_pct: '12.5', is_current: 0, to_date: '2026-01-31' }, '12.5% · until 31 Jan 2026'],
  ])('ownership %j', (row, want) => {
    expect(ownershipNote(readSaleOwnership(row))).toBe(want);
  });

  it('co-owners with their shares in the record order', () => {
    // B before A shows that the names are not sorted.
    expect(coOwnerText(readSale({ co_owners: [{ name: 'B', share_pct: 50 }, { name: 'A', share_pct: 12.5 }] }))).toBe('B (50%), A (12.5%)');
  });
});
