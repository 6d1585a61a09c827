/*
 * Checks lateFee and penalties against a shop made fresh inside the test that uses it. The `late`
 * helper adds one overdue installment, with fields a test can override; `preview` and `run` then
 * call the same function with the writing flag off or on. What a run left behind is read straight
 * from the dues and audit_log tables through `fees` and `auditSummaries`. Days are passed in as
 * text, so no result here hangs on today's date.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, withAllocation, withCustomer, withDue, withReceipt, withWaiver, type Shop } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { lateFee, penalties } from './late-fees';

const preview = (shop: Shop, asOf: string) => penalties(shop.store, shop.owner, asOf, false);
const run = (shop: Shop, asOf: string) => penalties(shop.store, shop.owner, asOf, true);

/** An installment of 1,025 due 2024-03-01 with 2 % late fee after 10 grace days. */
const late = (shop: Shop, fields: Row = {}) =>
  withDue(shop, { label: 'Installment 3', amount: 1025, due_date: '2024-03-01', grace_days: 10, penalty_percent: 2, ...fields });

/**
 * Status is not filtered, so a cancelled fee stays in this list; only removed ones drop out. Id
 * order makes `fees(shop)[0]` the first fee raised.
 */
const fees = (shop: Shop) => shop.q.all("SELECT * FROM dues WHERE kind = 'penalty' AND deleted = 0 ORDER BY id");
const auditSummaries = (shop: Shop) => shop.q.all("SELECT summary FROM audit_log WHERE action = 'penalty_run' ORDER BY id").map((r) => r.summary);

describe('lateFee', () => {
  // The halves are the telling rows: 1,025 at 2 % is 20.5 and gives 21, 30 at 5 % is 1.5 and gives
  // 2, 850 at 1 % is 8.5 and gives 9. Just below a half, 999 at 0.05 % is 0.4995 and gives 0.
  it.each([
    [1025, 2, 21],
    [10, 2, 0],
    [1000, 2.5, 25],
    [30, 5, 2],
    [999, 0.05, 0],
    [850, 1, 9],
  ])('%d at %d %% → %d', (outstanding, percent, fee) => {
    expect(lateFee(outstanding, percent)).toBe(fee);
  });
});

describe('which dues get a late fee', () => {
  // The comparison is strict: 2024-03-01 plus 10 days is 2024-03-11, which is not before an as-of
  // day of 2024-03-11, so the fee starts on the 12th. With 0 grace days the due day itself is
  // still free.
  it.each([
    [10, '2024-03-11', false],
    [10, '2024-03-12', true],
    [0, '2024-03-01', false],
    [0, '2024-03-02', true],
  ])('due 2024-03-01 with %d grace days, as of %s → %s', (grace, asOf, yes) => {
    const shop = makeShop();
    late(shop, { grace_days: grace });
    expect(preview(shop, asOf).count).toBe(yes ? 1 : 0);
  });

  it.each([
    ['no late fee percent', { penalty_percent: 0 }],
    ['a cancelled due', { status: 'cancelled' }],
    ['a late-fee due', { kind: 'penalty' }],
    ['10 at 2 %, which rounds to nothing', { amount: 10 }],
    ['no due date', { due_date: '' }],
  ])('%s gets none', (_what, fields) => {
    // On 2024-04-01 the unchanged installment would be charged 21, so a count of 0 comes from the
    // one overridden field.
    const shop = makeShop();
    late(shop, fields);
    expect(preview(shop, '2024-04-01').count).toBe(0);
  });

  it('charges the outstanding part only, and nothing on a paid due', () => {
    const shop = makeShop();
    const customer = withCustomer(shop);
    const due = late(shop, { customer_uid: customer, amount: 1000 });
    const receipt = withReceipt(shop, customer, { amount: 500 });
    withAllocation(shop, receipt, due, 500);
    // The fee is taken on 1,000 less the 500 allocated: 2 % of 500 is 10. Waiving the other 500
    // leaves nothing outstanding, and the due drops out.
    expect(preview(shop, '2024-04-01').rows).toMatchObject([{ outstanding: 500, amount: 10 }]);
    withWaiver(shop, due, 500);
    expect(preview(shop, '2024-04-01').count).toBe(0);
  });
});

describe('preview and run', () => {
  it('the preview lists each fee in due order and writes nothing', () => {
    const shop = makeShop();
    // The later due is added first, so the expected order cannot come from insertion. The total is
    // 21 + 50 = 71, and days_late counts from the due date, not from the end of the grace days:
    // 2024-03-01 to 2024-04-01 is 31.
    late(shop, { due_date: '2024-03-05', label: 'Installment 4', penalty_percent: 2.5, amount: 2000 });
    late(shop);
    const a = preview(shop, '2024-04-01');
    expect(a).toEqual({
      as_of: '2024-04-01',
      count: 2,
      total: 71,
      rows: [
        { label: 'Installment 3', property: 'Plot 12', customer: 'Ali Khan', due_date: '2024-03-01', outstanding: 1025, percent: 2, amount: 21, days_late: 31 },
        { label: 'Installment 4', property: 'Plot 12', customer: 'Ali Khan', due_date: '2024-03-05', outstanding: 2000, percent: 2.5, amount: 50, days_late: 27 },
      ],
    });
    expect(fees(shop)).toEqual([]);
    expect(auditSummaries(shop)).toEqual([]);
  });

  it('the run writes the fee as a due that points to the late one', () => {
    const shop = makeShop();
    // Both fields are set here so that the fee can be seen to copy them from the late due, while
    // its own grace days and percent are 0.
    const due = late(shop, { transferable: 0, sale_uid: 's'.repeat(32) });
    const row = shop.q.one('SELECT * FROM dues WHERE uid = ?', [due]) as Row;
    expect(run(shop, '2024-04-01')).toMatchObject({ count: 1, total: 21, created: 1 });
    expect(fees(shop)).toMatchObject([
      {
        property_uid: row.property_uid,
        sale_uid: 's'.repeat(32),
        customer_uid: row.customer_uid,
        orig_customer_uid: row.customer_uid,
        charge_uid: null,
        category: 'penalty',
        label: 'Late payment charge: Installment 3',
        due_date: '2024-04-01',
        due_event: '',
        amount: 21,
        grace_days: 0,
        penalty_percent: 0,
        transferable: 0,
        clear_before_transfer: 1,
        status: 'open',
        source: 'Late on 2024-03-01, checked 2024-04-01',
        calc: '2% of Rs 1,025 unpaid after 10 grace days',
        parent_uid: due,
        dedupe: `pen:${due}`,
      },
    ]);
    expect(auditSummaries(shop)).toEqual(['1 late payment charges raised (Rs 21)']);
  });

  it.each([
    [2.5, 0, '2.5% of Rs 1,025 unpaid after  grace days'],
    [2, 7, '2% of Rs 1,025 unpaid after 7 grace days'],
  ])('writes %d %% with %d grace days as %j', (percent, grace, text) => {
    const shop = makeShop();
    late(shop, { penalty_percent: percent, grace_days: grace });
    run(shop, '2024-04-01');
    expect(fees(shop).map((f) => f.calc)).toEqual([text]);
  });

  it('charges a due once, paid or waived, and again once its fee is cancelled', () => {
    const shop = makeShop();
    late(shop);
    expect(run(shop, '2024-04-01').created).toBe(1);
    const fee = fees(shop)[0];
    // The waiver settles the whole fee of 21, yet the fee keeps its key, so the May run finds the
    // installment already charged.
    withWaiver(shop, String(fee.uid), 21);
    expect(run(shop, '2024-05-01')).toMatchObject({ count: 0, created: 0 });
    // Clearing the key matters as much as the status: the lookup of taken keys ignores status, so
    // a cancelled fee that kept its key would still block a new one.
    shop.write((w) => w.update('dues', String(fee.uid), { status: 'cancelled', dedupe: null }));
    expect(run(shop, '2024-05-01')).toMatchObject({ count: 1, created: 1 });
    expect(auditSummaries(shop)).toEqual([
      '1 late payment charges raised (Rs 21)',
      '0 late payment charges raised (Rs 0)',
      '1 late payment charges raised (Rs 21)',
    ]);
  });

  it('penalty dues never get penalties, however late and whatever their percent', () => {
    const shop = makeShop();
    late(shop);
    run(shop, '2024-04-01');
    const fee = fees(shop)[0];
    // A percent above 0 gets the fee past the percent check, leaving its kind as the reason it is
    // passed over. The installment itself is left out because its key is taken.
    shop.write((w) => w.update('dues', String(fee.uid), { penalty_percent: 5 }));
    expect(preview(shop, '2025-01-01')).toMatchObject({ count: 0, rows: [] });
  });

  it('a run with nothing to raise still leaves its audit row', () => {
    const shop = makeShop();
    // The writer is opened even for an empty list, unlike in raiseBills, which returns before
    // that.
    expect(run(shop, '2024-04-01')).toEqual({ as_of: '2024-04-01', count: 0, total: 0, rows: [], created: 0 });
    expect(auditSummaries(shop)).toEqual(['0 late payment charges raised (Rs 0)']);
  });

  it('the run skips a fee whose key a removed due still holds', () => {
    const shop = makeShop();
    const due = late(shop);
    // The two key checks differ on removed dues: the candidate list reads only keys of dues not
    // removed, so it counts 1, while keyTaken looks at removed ones too and stops the insert.
    const held = withDue(shop, { kind: 'penalty', dedupe: `pen:${due}` });
    shop.write((w) => w.remove('dues', held));
    expect(run(shop, '2024-04-01')).toMatchObject({ count: 1, created: 0 });
  });

  // Days are compared as text, which only works with zero-padded parts, so 2024-4-1 is refused
  // before any due is read.
  it.each(['', '2024-4-1', 'today'])('refuses the day %j', (asOf) => {
    const shop = makeShop();
    expect(() => preview(shop, asOf)).toThrow(expect.objectContaining({ status: 400, message: 'Enter a date' }));
  });
});
