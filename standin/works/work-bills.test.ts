/*
 * Drives works bills through the same calls as the route table, on an in-memory shop that makeShop
 * builds anew for each test. The first group follows running bills against a work order: their
 * figures, the quantities left, and what posting and reversing move. The second walks a bill
 * through its states by permission and reason, and the third covers supplier bills, the list,
 * refused input and the separation of shops. Setup mostly goes through the calls too; a few tests
 * write the store by SQL to reach a state directly.
 */
import { describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { billFigures } from '../../src/domain/bill-figures';
import { fails, makeShop, OWNER, priced, staff, TODAY, type Row } from './money-fixture.test-kit';

/**
 * The test compares only the figures named here, so a new one must be added to be checked.
 */
const FIGURE_KEYS = ['gross', 'retention', 'tax', 'advance_recovery', 'retention_release', 'material_deduction', 'penalty', 'other_deduction', 'net'] as const;

describe('running bills', () => {
  // Each row gives the quantities for the order's two lines, the advance outstanding, and what the
  // body adds.
  it.each<[string, [number, number], number, Row]>([
    ['plain', [10, 0], 0, {}],
    ['the suggestion from the advance out', [20.5, 4], 12_000, {}],
    ['a typed recovery and deductions', [3.333, 1], 30_000, { advance_recovery: 600.005, material_deduction: 120.555, penalty: 10, other_deduction: 5, other_reason: 'Damaged kerb' }],
    ['final with an advance out', [50, 10], 1500, { is_final: true }],
  ])('stores the figures the form previews: %s', (_what, qty, out, body) => {
    const { running, advance } = makeShop();
    // Set before the bill is made, because the suggested recovery is worked out from the advance
    // outstanding at that moment.
    advance(out);
    const bill = running(body, qty);
    // The fixture's lines cost 1000 and 250 a unit, so 3.333 and 1 give 3333 + 250 = 3583.
    const gross = Math.round((qty[0] * 1000 + qty[1] * 250) * 100) / 100;
    // 10, 4.5 and 20 are the fixture order's retention, tax and recovery percentages. The 0 is the
    // retention held, as nothing is posted yet. A null recovery means none was typed, which is
    // different from a typed 0.
    const want = billFigures(gross, 10, 4.5, 20, out, 0, body.is_final === true, {
      advanceRecovery: (body.advance_recovery as number | undefined) ?? null,
      materialDeduction: body.material_deduction as number | undefined,
      penalty: body.penalty as number | undefined,
      otherDeduction: body.other_deduction as number | undefined,
    });
    // Each value is paired with its key so that a failure names the figure that differs.
    for (const k of FIGURE_KEYS) expect([k, bill[k]]).toEqual([k, want[k]]);
    // A draft is not yet a debt, so owed is 0 although the bill has a net.
    expect(bill).toMatchObject({ status: 'draft', seq: 1, code: 'RB-0001', kind: 'contractor', wo_code: 'WO-0001', party_name: 'Al-Noor Builders', work_code: 'W-0001', paid: 0, owed: 0 });
  });

  it('bills what is left: posted and waiting quantities are taken out, a bill\'s own come back on an edit', () => {
    const { call, running, act, wo } = makeShop();
    act(running({}, [20.5, 0]).uid, 'post');
    const waiting = running({}, [10, 0]);
    const line = () => (call(OWNER, 'GET /works/agreements/:uid', { params: { uid: wo.uid } }).lines as Row[])[0];
    // Of the 50 agreed, 20.5 are posted and 10 wait in a draft, which leaves 19.5.
    expect(line()).toMatchObject({ billed_qty: 20.5, pending_qty: 10, left_qty: 19.5 });
    fails(() => running({}, [19.501, 0]), 400, /^lines\.0\.qty: Only 19\.5 m is left/);
    const edit = (q: number) => priced(call(OWNER, 'PUT /works/bills/:uid', { params: { uid: String(waiting.uid) }, body: { kind: 'contractor', wo_uid: wo.uid, date: TODAY, lines: [{ wo_line_uid: wo.lines[0], qty: q }] } }));
    // The bill's own 10 are given back before the check, so it may grow to 19.5 + 10 = 29.5 and no
    // further.
    expect(edit(29.5).gross).toBe(29_500);
    fails(() => edit(29.501), 400);
    // The refused attempt used up no number, and the edits kept the waiting bill at 2. The second
    // line is untouched, so all its 10 can be billed.
    expect(running({}, [0, 10]).seq).toBe(3);
  });

  it('takes exactly what is left to three decimals', () => {
    const { running, act } = makeShop();
    act(running({}, [49.875, 0]).uid, 'post');
    // 50 less 49.875 leaves 0.125, so one thousandth more is refused while the exact remainder
    // passes.
    fails(() => running({}, [0.126, 0]), 400);
    expect(running({}, [0.125, 0]).gross).toBe(125);
  });

  it('moves the order, its lines, the work and the party when posted, and back when reversed', () => {
    const { call, running, act, deals, advance, wo, w1, c1 } = makeShop();
    advance(12_000);
    // Read after the advance is set but before the bill exists, so that the reversal can be
    // compared with this state.
    const before = { order: call(OWNER, 'GET /works/agreements/:uid', { params: { uid: wo.uid } }), work: call(OWNER, 'GET /works/:uid', { params: { uid: w1 } }), party: deals.party({ user: OWNER, shopId: 1 }, c1) };
    // 20 × 1000 + 4 × 250 makes a gross of 21,000. Retention is 10%, 2100, and recovery is 20%,
    // 4200, which leaves 7800 of the 12,000 advance.
    const bill = running({ material_deduction: 100 }, [20, 4]);
    act(bill.uid, 'post');
    const order = call(OWNER, 'GET /works/agreements/:uid', { params: { uid: wo.uid } });
    expect(order).toMatchObject({ billed: 21_000, advance_recovered: 4200, advance_out: 7800, retention_held: 2100, final: false });
    // Posting moves a quantity from pending to billed, so pending is back at 0 and what is left
    // stays as the draft had made it.
    expect((order.lines as Row[]).map((l) => [l.billed_qty, l.pending_qty, l.left_qty])).toEqual([
      [20, 0, 30],
      [4, 0, 6],
    ]);
    expect((order.bills as Row[])[0]).toMatchObject({ code: 'RB-0001', status: 'posted', gross: 21_000 });
    const work = call(OWNER, 'GET /works/:uid', { params: { uid: w1 } });
    // The work is charged with the gross: retention, recovery, tax and deductions change what the
    // party is paid, not what the work cost.
    expect(work.spent).toBe(21_000);
    expect((work.heads as { spent: Row }).spent).toMatchObject({ contractor: 20_000, labour: 1000 });
    expect(call(OWNER, 'GET /works').rows[0].spent).toBe(21_000);
    // The 945 is the 4.5% tax on the gross. The net comes to 13,655, and that is what the party is
    // owed.
    const net = 21_000 - 2100 - 4200 - 100 - 945;
    expect(deals.party({ user: OWNER, shopId: 1 }, c1)).toMatchObject({ billed: net, paid: 0, owed: net });
    expect(call(OWNER, 'GET /works/bills', { query: { status: 'unpaid' } }).map((b) => b.uid)).toEqual([bill.uid]);

    expect(act(bill.uid, 'reverse', 'Measured wrong')).toMatchObject({ status: 'reversed', reverse_reason: 'Measured wrong' });
    // The order's lines are compared whole with the first reading, so a quantity left behind by
    // the reversal would show.
    expect(call(OWNER, 'GET /works/agreements/:uid', { params: { uid: wo.uid } })).toMatchObject({ billed: 0, advance_out: 12_000, retention_held: 0, lines: before.order.lines });
    expect(call(OWNER, 'GET /works/:uid', { params: { uid: w1 } }).spent).toBe(before.work.spent);
    expect(deals.party({ user: OWNER, shopId: 1 }, c1)).toMatchObject({ billed: before.party.billed, owed: 0 });
  });

  it('a final bill releases the retention held when it posts and closes the order to bills', () => {
    const { call, running, act, wo } = makeShop();
    act(running({}, [20, 0]).uid, 'post');
    const final = running({ is_final: true }, [30, 10]);
    // The first bill held back 10% of 20,000. The final one holds nothing of its own and gives
    // those 2000 back.
    expect(final).toMatchObject({ retention: 0, retention_release: 2000 });
    act(final.uid, 'post');
    // 20,000 from the first bill and 30 × 1000 + 10 × 250 = 32,500 from the final one.
    expect(call(OWNER, 'GET /works/agreements/:uid', { params: { uid: wo.uid } })).toMatchObject({ final: true, retention_held: 0, billed: 52_500 });
    // The second line is used up as well, but too large a quantity is answered with 400. The 409
    // shows that the closed order is what refuses.
    fails(() => running({}, [0, 0.5]), 409);
    act(final.uid, 'reverse', 'Not final after all');
    // The released 2000 is held again and the order is open to bills once more.
    expect(call(OWNER, 'GET /works/agreements/:uid', { params: { uid: wo.uid } })).toMatchObject({ final: false, retention_held: 2000 });
  });

  // Each case does its setup inside the call being checked, so the message pattern is what proves
  // that the intended step was refused and not an earlier one.
  it.each<[string, (s: ReturnType<typeof makeShop>) => unknown, RegExp]>([
    [
      'a final bill while another bill of the order waits',
      (s) => {
        s.running({}, [1, 0]);
        // Drafting the final bill beside a waiting one is allowed; only its posting is refused.
        return s.act(s.running({ is_final: true }, [2, 0]).uid, 'post');
      },
      /^A final bill can be posted only when no other bill .*RB-0001 still waits/,
    ],
    [
      'a recovery above the advance now outstanding',
      (s) => {
        s.advance(3000);
        const a = s.running({ advance_recovery: 3000 }, [20, 0]);
        // Drafts reserve nothing of the advance, so both can be made against the same 3000.
        // Posting the first uses it up, and the second's 1000 then has nothing to recover from.
        const b = s.running({ advance_recovery: 1000 }, [5, 0]);
        s.act(a.uid, 'post');
        return s.act(b.uid, 'post');
      },
      /^The advance recovery of 1000\.00 is more than the advance now outstanding/,
    ],
    [
      'a line that would pass its agreed quantity',
      (s) => {
        const a = s.running({}, [40, 0]);
        // The bill of 40 was within the agreed 50 when drafted. Lowering the line to 30 afterwards
        // shows that posting checks the quantity again.
        s.works.store.db.run('UPDATE work_agreement_lines SET qty = 30 WHERE uid = ?', [s.wo.lines[0]]);
        return s.act(a.uid, 'post');
      },
      /^Line "Pipe laying" would pass its agreed quantity of 30 m/,
    ],
    [
      'the second of two posts',
      (s) => {
        const a = s.running();
        s.act(a.uid, 'post');
        return s.act(a.uid, 'post');
      },
      /already posted/,
    ],
    [
      'a reversal while a payment stands on the bill',
      (s) => {
        const a = s.running();
        s.act(a.uid, 'post');
        // Written straight to the row, because this shop has no engine store to make a payment
        // with.
        s.works.store.db.run('UPDATE work_bills SET paid_c = 100 WHERE uid = ?', [String(a.uid)]);
        return s.act(a.uid, 'reverse', 'x');
      },
      /^Payments stand on this bill/,
    ],
    [
      'an earlier bill reversed under a posted final one',
      (s) => {
        const a = s.running({}, [1, 0]);
        s.act(a.uid, 'post');
        s.act(s.running({ is_final: true }, [2, 0]).uid, 'post');
        // The final bill has already released the 100 held on this one, 10% of 1000, so the final
        // bill has to be reversed first.
        return s.act(a.uid, 'reverse', 'x');
      },
      /^The final bill of this work order is posted/,
    ],
  ])('409: %s', (_what, run, message) => {
    const s = makeShop();
    fails(() => run(s), 409, message);
  });
});

describe('bill moves', () => {
  // The columns are the starting state, the permissions, the action, the reason and the outcome: a
  // new status, or a refusal of 400 for a missing reason, 409 for the wrong state or 403 for a
  // missing permission. No permissions listed means the owner. Either works.edit or works.approve
  // is enough to cancel; works.add is not.
  it.each<[string, string[], string, string, string | number]>([
    ['draft', [], 'approve', '', 'approved'],
    ['draft', [], 'post', '', 'posted'],
    ['approved', [], 'post', '', 'posted'],
    ['draft', [], 'cancel', 'Wrong order', 'cancelled'],
    ['approved', ['works.edit'], 'cancel', 'Wrong order', 'cancelled'],
    ['approved', ['works.approve'], 'cancel', 'Wrong order', 'cancelled'],
    ['posted', [], 'reverse', 'Measured wrong', 'reversed'],
    ['draft', [], 'cancel', '', 400],
    ['posted', [], 'reverse', '', 400],
    ['draft', [], 'reverse', 'x', 409],
    ['approved', [], 'approve', '', 409],
    ['posted', [], 'cancel', 'x', 409],
    ['cancelled', [], 'post', '', 409],
    ['reversed', [], 'post', '', 409],
    ['draft', ['works.edit'], 'approve', '', 403],
    ['draft', ['works.edit'], 'post', '', 403],
    ['posted', ['works.edit'], 'reverse', 'x', 403],
    ['draft', ['works.add'], 'cancel', 'x', 403],
  ])('a %s bill, %j, asked to %s (%j): %s', (from, perms, action, reason, want) => {
    const { supplier, act } = makeShop();
    const uid = supplier().uid;
    // The owner brings the bill to its starting state, so only the last action tests the user.
    // Posting comes before reversing because a reversed bill must first have been posted.
    if (from === 'approved') act(uid, 'approve');
    if (from === 'posted' || from === 'reversed') act(uid, 'post');
    if (from === 'reversed') act(uid, 'reverse', 'x');
    if (from === 'cancelled') act(uid, 'cancel', 'x');
    // Staff also get works.amounts, without which the answer might carry no net and priced would
    // throw for a reason the case is not about.
    const user = perms.length === 0 ? OWNER : staff('works.amounts', ...perms);
    if (typeof want === 'number') return fails(() => act(uid, action, reason, user), want);
    expect(act(uid, action, reason, user).status).toBe(want);
  });

  it('edits drafts only, keeping the kind, the order and the supplier', () => {
    const { call, supplier, running, act, wo, w1, c1 } = makeShop();
    const sb = supplier();
    const edit = (body: Row) => priced(call(OWNER, 'PUT /works/bills/:uid', { params: { uid: String(sb.uid) }, body: { kind: 'supplier', work_uid: w1, party_uid: sb.party_uid, date: TODAY, lines: [{ description: 'Steel', qty: 2, rate: 10 }], ...body } }));
    // The new lines replace the old ones whole, so the cement is gone. A missing head becomes
    // material and a missing unit an empty string.
    expect(edit({}).lines).toEqual([{ wo_line_uid: '', description: 'Steel', head: 'material', unit: '', qty: 2, rate: 10, amount: 20 }]);
    fails(() => edit({ kind: 'contractor' }), 400, /^kind: /);
    fails(() => edit({ party_uid: c1 }), 400, /^party_uid: /);
    act(sb.uid, 'approve');
    fails(() => edit({}), 409);
    // On the same work and for the same contractor, so the order is the one thing that differs in
    // the edit refused below.
    const other = call(OWNER, 'POST /works/agreements', { body: { work_uid: w1, party_uid: c1, title: 'Other order', lines: [{ description: 'x', qty: 1, rate: 1 }] } });
    const rb = running();
    fails(() => call(OWNER, 'PUT /works/bills/:uid', { params: { uid: String(rb.uid) }, body: { kind: 'contractor', wo_uid: other.uid, date: TODAY, lines: [{ wo_line_uid: wo.lines[0], qty: 1 }] } }), 400, /^wo_uid: /);
  });

  it('keeps the work order from being cancelled while a bill is waiting or posted', () => {
    const { call, running, act, wo } = makeShop();
    const rb = running();
    fails(() => call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid: wo.uid }, body: { action: 'cancel', reason: 'x' } }), 409, /^This work order has bills/);
    // A cancelled bill no longer holds the order, so the same cancellation now goes through.
    act(rb.uid, 'cancel', 'Wrong');
    expect(call(OWNER, 'POST /works/agreements/:uid/action', { params: { uid: wo.uid }, body: { action: 'cancel', reason: 'x' } }).status).toBe('cancelled');
  });
});

describe('supplier bills and the list', () => {
  it('prices free lines and numbers supplier bills apart', () => {
    const { supplier } = makeShop();
    const sb = supplier({
      lines: [
        { description: 'Cement', qty: 4, rate: 12.5, head: 'material' },
        { description: 'Sand', qty: 3, rate: 0.333, head: '' },
      ],
      other_deduction: 1,
      other_reason: 'Late delivery',
    });
    // 4 × 12.5 is 50 and 3 × 0.333 rounds to 1, so the gross is 51 and the net 50. No order stands
    // behind the bill, so there is no retention or tax, and seq, which counts an order's bills,
    // stays 0.
    expect(sb).toMatchObject({ code: 'SB-0001', seq: 0, gross: 51, other_deduction: 1, net: 50, retention: 0, tax: 0, wo_uid: '' });
    expect((sb.lines as Row[])[1]).toMatchObject({ head: 'material', amount: 1 });
  });

  it('lists by work, kind, status, unpaid and party, newest first', () => {
    const { call, supplier, running, act, work, s1, c1 } = makeShop();
    const a = supplier();
    const b = running();
    act(b.uid, 'post');
    const w2 = work();
    // Made last but dated earlier, to tell ordering by date from ordering by entry.
    const c = supplier({ work_uid: w2, date: '2026-06-01' });
    const uids = (q: Record<string, string>) => call(OWNER, 'GET /works/bills', { query: q }).map((r) => r.uid);
    // The bill date decides first; the two bills of the same day then go latest entry first.
    expect(uids({})).toEqual([b.uid, a.uid, c.uid]);
    expect(uids({ work: w2 })).toEqual([c.uid]);
    expect(uids({ kind: 'supplier', party: s1 })).toEqual([a.uid, c.uid]);
    // The two supplier bills are still drafts, so they do not count as unpaid.
    expect(uids({ status: 'unpaid' })).toEqual([b.uid]);
    expect(uids({ status: 'posted', party: c1 })).toEqual([b.uid]);
    expect(call(OWNER, 'GET /works/bills')[0]).toMatchObject({ kind: 'contractor', seq: 1, is_final: false, wo_code: 'WO-0001', work_name: 'Water line' });
    // An unknown status is refused rather than answered with an empty list.
    fails(() => call(OWNER, 'GET /works/bills', { query: { status: 'open' } }), 400);
  });

  // Each row names how the message must begin, which is the path of the field at fault. The 1e309
  // goes through JSON.parse, which yields Infinity, as a request body would. The deduction of 51
  // is one more than the fixture bill's gross of 4 × 12.5 = 50.
  it.each<[string, Row, string]>([
    ['lines not a list', { lines: 'x' }, 'lines: '],
    ['201 lines', { lines: Array.from({ length: 201 }, () => ({ description: 'x', qty: 1, rate: 1 })) }, 'lines: '],
    ['no lines', { lines: [] }, 'lines: '],
    ['qty 1.2.3', { lines: [{ description: 'x', qty: '1.2.3', rate: 1 }] }, 'lines.0.qty: '],
    ['a negative qty', { lines: [{ description: 'x', qty: -1, rate: 1 }] }, 'lines.0.qty: '],
    ['qty 1e309', { lines: [{ description: 'x', qty: JSON.parse('1e309') as number, rate: 1 }] }, 'lines.0.qty: '],
    ['four decimals', { lines: [{ description: 'x', qty: 1.0005, rate: 1 }] }, 'lines.0.qty: '],
    ['an amount 1,5', { other_deduction: '1,5', other_reason: 'x' }, 'other_deduction: '],
    ['a rate 1,5', { lines: [{ description: 'x', qty: 1, rate: '1,5' }] }, 'lines.0.rate: '],
    ['a negative recovery', { advance_recovery: -1 }, 'advance_recovery: '],
    ['an unknown head', { lines: [{ description: 'x', qty: 1, rate: 1, head: 'food' }] }, 'lines.0.head: '],
    ['a blank description', { lines: [{ description: ' ', qty: 1, rate: 1 }] }, 'lines.0.description: '],
    ['a description of 151', { lines: [{ description: 'x'.repeat(151), qty: 1, rate: 1 }] }, 'lines.0.description: '],
    ['a date after today', { date: '2026-06-16' }, 'date: '],
    ['no date', { date: '' }, 'date: '],
    ['an other deduction without its reason', { other_deduction: 5 }, 'other_reason: '],
    ['a reference of 81', { ref_no: 'x'.repeat(81) }, 'ref_no: '],
    ['a net below zero', { other_deduction: 51, other_reason: 'x' }, 'The deductions are more'],
    ['a customer as supplier', { party_uid: 'c'.repeat(32) }, 'party_uid: '],
    ['an unknown kind', { kind: 'vendor' }, 'kind: '],
  ])('refuses a supplier bill with %s, writing nothing', (_what, body, message) => {
    const { supplier, count } = makeShop();
    const before = count();
    // The dots are escaped so that a path such as lines.0.qty matches literally.
    fails(() => supplier(body), 400, new RegExp(`^${message.replace(/[.]/g, '\\.')}`));
    // The count covers bills and bill lines together, so a bill left behind without lines would
    // show too.
    expect(count()).toBe(before);
  });

  // The bodies are functions because they need uids from the shop built for that case. In the
  // repeated line it is the second one, index 1, that is refused.
  it.each<[string, (s: ReturnType<typeof makeShop>) => Row, string]>([
    ['a line of another order', (s) => ({ lines: [{ wo_line_uid: s.order().lines[0], qty: 1 }] }), 'lines.0.wo_line_uid: '],
    ['a line twice', (s) => ({ lines: [{ wo_line_uid: s.wo.lines[0], qty: 1 }, { wo_line_uid: s.wo.lines[0], qty: 1 }] }), 'lines.1.wo_line_uid: '],
    ['no order', () => ({ wo_uid: '' }), 'wo_uid: '],
    ['another work than the order\'s', (s) => ({ work_uid: s.work() }), 'work_uid: '],
  ])('refuses a running bill with %s', (_what, body, message) => {
    const s = makeShop();
    const b = body(s);
    const before = s.count();
    fails(() => s.running(b), 400, new RegExp(`^${message.replace(/[.]/g, '\\.')}`));
    expect(s.count()).toBe(before);
  });

  it('refuses a body that is no object, an unknown action, a draft order and a cancelled work', () => {
    const { call, supplier, act, works, w1, c1 } = makeShop();
    fails(() => call(OWNER, 'POST /works/bills', { body: [1] }), 400);
    fails(() => act(supplier().uid, 'pay'), 400, /^action: /);
    const draft = call(OWNER, 'POST /works/agreements', { body: { work_uid: w1, party_uid: c1, title: 'Draft order', lines: [{ description: 'x', qty: 1, rate: 1 }] } });
    // The body is well formed and it is the order's state that stands in the way, hence 409 and
    // not 400.
    fails(() => call(OWNER, 'POST /works/bills', { body: { kind: 'contractor', wo_uid: draft.uid, date: TODAY, lines: [{ wo_line_uid: (draft.lines as Row[])[0].uid, qty: 1 }] } }), 409);
    // Comes last, since the calls above need the work open to bills.
    works.store.db.run("UPDATE works SET status = 'cancelled' WHERE uid = ?", [w1]);
    fails(() => supplier(), 409);
  });

  // Each user lacks just the permission the action needs while holding others near it. The edit
  // sends an empty body and still gets 403, so the permission is checked before the input.
  it.each<[string, string[], (s: ReturnType<typeof makeShop>, u: U, uid: string) => unknown]>([
    ['list without works.amounts', ['works.add', 'works.approve'], (s, u) => s.call(u, 'GET /works/bills')],
    ['read without works.amounts', ['works.approve'], (s, u, uid) => s.call(u, 'GET /works/bills/:uid', { params: { uid } })],
    ['add without works.add', ['works.edit', 'works.amounts'], (s, u) => s.supplier({}, u)],
    ['edit without works.edit', ['works.add', 'works.amounts'], (s, u, uid) => s.call(u, 'PUT /works/bills/:uid', { params: { uid }, body: {} })],
    ['approve without works.approve', ['works.edit', 'works.amounts'], (s, u, uid) => s.act(uid, 'approve', '', u)],
  ])('403: %s', (_what, perms, run) => {
    const s = makeShop();
    const uid = String(s.supplier().uid);
    fails(() => run(s, staff(...perms), uid), 403);
  });

  it('keeps each shop to its own bills', () => {
    const { call, supplier } = makeShop();
    const uid = String(supplier().uid);
    // The same owner asks as shop 2 and gets 404, as for a bill that does not exist, so the answer
    // does not reveal that another shop has it.
    fails(() => call(OWNER, 'GET /works/bills/:uid', { params: { uid }, shop: 2 }), 404);
    fails(() => call(OWNER, 'POST /works/bills/:uid/action', { params: { uid }, body: { action: 'approve' }, shop: 2 }), 404);
    // The body is valid, so the refusal comes from looking up the bill and not from its input.
    fails(() => call(OWNER, 'PUT /works/bills/:uid', { params: { uid }, body: { kind: 'supplier', date: TODAY, lines: [{ description: 'x', qty: 1, rate: 1 }] }, shop: 2 }), 404);
    expect(call(OWNER, 'GET /works/bills', { shop: 2 })).toEqual([]);
  });
});
