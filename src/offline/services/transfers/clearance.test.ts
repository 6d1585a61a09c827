/*
 * Exercises which open dues block a transfer, first as the bare rule on hand-built rows, then
 * through clearance on dues, receipts and allocations stored in a fixture shop. The rule cases
 * pass today in as an argument while clearance reads it from the clock, so the clock is pinned to
 * the same day. In the second group, setup makes a shop holding one transfer; a test adds its dues
 * and then reads the transfer row afresh, so changes made to that row beforehand count.
 */
import { describe, expect, it } from 'vitest';
import { clockAt, withAllocation, withDue, withReceipt } from '../../fixtures.test-kit';
import { clearance, mustClear } from './clearance';
import { transferShop, withTransferRow } from './fixtures.test-kit';

// Months count from 0 here, so 5 is June and the day agrees with TODAY. Without the pin the July
// 2024 instalment below would become overdue and shift from carried to required.
clockAt(new Date(2024, 5, 15, 12, 0, 0));

const TODAY = '2024-06-15';

describe('mustClear', () => {
  // The rule looks at transferable, then clear_before_transfer, then the policy, and last the
  // date. So a non-transferable due must clear even under carry_all, and under clear_overdue a due
  // of 2024-06-15 blocks while one of 2024-06-16 does not.
  it.each([
    ['not transferable, carry_all', { transferable: 0, due_date: '2030-01-01' }, 'carry_all', true],
    ['not transferable, clear_overdue, undated', { transferable: 0, due_date: '' }, 'clear_overdue', true],
    ['clear before transfer, carry_all', { transferable: 1, clear_before_transfer: 1, due_date: '' }, 'carry_all', true],
    ['clear_all, due later', { transferable: 1, due_date: '2030-01-01' }, 'clear_all', true],
    ['carry_all, overdue', { transferable: 1, due_date: '2020-01-01' }, 'carry_all', false],
    ['clear_overdue, due today', { transferable: 1, due_date: TODAY }, 'clear_overdue', true],
    ['clear_overdue, due yesterday', { transferable: 1, due_date: '2024-06-14' }, 'clear_overdue', true],
    ['clear_overdue, due tomorrow', { transferable: 1, due_date: '2024-06-16' }, 'clear_overdue', false],
    ['clear_overdue, undated', { transferable: 1, due_date: '' }, 'clear_overdue', false],
    ['unknown policy reads as clear_overdue', { transferable: 1, due_date: '2024-06-01' }, 'whatever', true],
    ['unknown policy, due later', { transferable: 1, due_date: '2024-07-01' }, 'whatever', false],
    ['transferable as text "0" is truthy', { transferable: '0', due_date: '' }, 'clear_overdue', false],
    ['transferable null', { transferable: null, due_date: '' }, 'carry_all', true],
  ])('%s', (_name, due, policy, expected) => {
    expect(mustClear(due, policy, TODAY)).toBe(expected);
  });
});

describe('clearance of a transfer', () => {
  function setup(policy = 'clear_overdue') {
    const { shop, unit, buyer } = transferShop();
    const t = withTransferRow(shop, unit, buyer, { policy });
    const row = () => shop.q.one('SELECT * FROM transfers WHERE uid = ?', [t])!;
    const due = (fields: Record<string, unknown>) => withDue(shop, { customer_uid: unit.owner, property_uid: unit.property, ...fields });
    return { shop, unit, buyer, t, row, due };
  }

  it('sorts arrears into must clear, carried and staying with the transferor, and adds the fees', () => {
    const { shop, buyer, t, row, due } = setup();
    due({ label: 'Overdue instalment', amount: 3000, due_date: '2024-05-10' });
    due({ label: 'Late fee', amount: 2000, due_date: '', transferable: 0 });
    due({ label: 'Next instalment', amount: 4000, due_date: '2024-07-10' });
    due({ label: 'Possession', amount: 500, due_date: '' });
    const fee = due({ label: 'Transfer fee', kind: 'transfer', amount: 1500, customer_uid: buyer, transfer_uid: t, transferable: 0, clear_before_transfer: 1, due_date: TODAY });
    withAllocation(shop, withReceipt(shop, buyer, { amount: 500 }), fee, 500);

    const c = clearance(shop.q, row());
    expect(c.arrears.map((a) => [a.label, a.must_clear, a.carry])).toEqual([
      ['Overdue instalment', true, false],
      ['Next instalment', false, true],
      ['Late fee', true, false],
      ['Possession', false, true],
    ]);
    // Required is 3000 + 2000, the fee still lacks 1500 - 500 = 1000, and carried is 4000 + 500.
    // The non-transferable 2000 sits in both required and stays_with_transferor, so those two
    // figures overlap.
    expect(c).toMatchObject({
      policy: 'clear_overdue',
      as_of: TODAY,
      required: 5000,
      fees_due: 1000,
      to_pay_now: 6000,
      carried: 4500,
      stays_with_transferor: 2000,
      cleared: false,
      decision: 'pending',
    });
    expect(c.fees.map((f) => f.outstanding)).toEqual([1000]);
    expect(c.money.outstanding).toBe(9500);
    expect(c.fees_money).toMatchObject({ total: 1500, paid: 500, outstanding: 1000 });
  });

  // Fees are queried without the open state that arrears ask for, which is why a paid fee is still
  // listed and adds 0 to the sum.
  it('a fee paid in full stays listed with nothing outstanding and does not block', () => {
    const { shop, buyer, t, row, due } = setup();
    const fee = due({ kind: 'transfer', amount: 1000, customer_uid: buyer, transfer_uid: t, transferable: 0 });
    withAllocation(shop, withReceipt(shop, buyer, { amount: 1000 }), fee, 1000);
    const c = clearance(shop.q, row());
    expect(c.fees).toHaveLength(1);
    expect(c.fees[0].outstanding).toBe(0);
    expect(c).toMatchObject({ fees_due: 0, cleared: true, decision: 'cleared' });
  });

  // This due matches the transferor and the property just as an arrear does. Its transfer_uid
  // alone keeps it out; otherwise the 1000 would count in both required and fees_due.
  it("a fee the transferor pays is not counted among the transferor's arrears", () => {
    const { shop, unit, t, row, due } = setup();
    due({ kind: 'transfer', amount: 1000, customer_uid: unit.owner, transfer_uid: t, transferable: 0 });
    const c = clearance(shop.q, row());
    expect(c.arrears).toHaveLength(0);
    expect(c).toMatchObject({ required: 0, fees_due: 1000, to_pay_now: 1000 });
  });

  // The decision is worked out from the dues: a stored cleared falls back to pending once 100 is
  // unpaid, while a stored exception holds.
  it.each([
    ['pending', 'pending'],
    ['exception', 'exception'],
    ['cleared', 'pending'],
  ])('with dues unpaid a stored clearance of %s gives the decision %s', (stored, decision) => {
    const { shop, t, row, due } = setup();
    due({ amount: 100, due_date: '2024-01-01' });
    shop.write((w) => w.update('transfers', t, { clearance: stored }));
    expect(clearance(shop.q, row()).decision).toBe(decision);
  });

  // The 700 is overdue yet passes on, because carry_all answers before the date is looked at; the
  // 300 is stopped earlier by clear_before_transfer.
  it('under carry_all only the dues that may never pass must be paid', () => {
    const { shop, row, due } = setup('carry_all');
    due({ amount: 700, due_date: '2024-01-01' });
    due({ amount: 300, due_date: '', clear_before_transfer: 1 });
    expect(clearance(shop.q, row())).toMatchObject({ required: 300, carried: 700 });
  });
});
