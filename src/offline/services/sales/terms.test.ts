/*
 * Runs _terms on sale bodies laid over the test shop's defaults and checks either the terms it
 * returns or the refusal it throws. Each test sets up its own shop, changes stored customers or
 * charge rules where the case needs it, then calls the local terms helper, which picks the acting
 * user and passes on any earlier sale row. The expected figures rest on a default sale price of
 * 1,000,000. The cases run from price, discount and schedule through buyer and co-owners to the
 * matching of charge lines against the stored rules.
 */
import { describe, expect, it } from 'vitest';
import { refusalFields, staff, withCustomer } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { _terms } from './terms';
import { saleBody, saleShop, withChargeRule, type SaleShop } from './fixtures.test-kit';

const SELLER = ['sales.add'];

const lumpSum = (booking: number, down: number) => [
  { kind: 'booking', label: 'Booking amount', due_date: '2024-03-01', amount: booking },
  { kind: 'down', label: 'Down payment', due_date: '2024-03-01', amount: down },
];

/**
 * Without perms the shop's owner acts, so a refusal there is about the data and not a missing
 * right; a list makes a staff user with just those rights. A null prev stands for a new sale.
 */
function terms(t: SaleShop, fields: Row, perms: string[] | null = null, prev: Row | null = null) {
  const user = perms ? staff(perms) : t.shop.owner;
  return _terms(t.shop.q, user, saleBody(t, fields), prev);
}

describe('sale prices', () => {
  // Booking plus down payment may exceed the price by 0.009: 1,000,000.009 passes and 1,000,000.01
  // does not. Noise from adding doubles must not tip the first case over.
  it.each([
    ['net + 0.009 passes', 500000.009, null],
    ['net + 0.01 is refused', 500000.01, 'Booking and down payment are more than the sale price'],
  ])('booking and down payment adding up to %s', (_name, down, message) => {
    const t = saleShop();
    // The schedule adds up to exactly 1,000,000 in both cases, so only the booking and down
    // payment fields carry the excess under test.
    const fields = { booking_fee: 500000, down_payment: down, schedule: lumpSum(500000, 500000) };
    if (message) expect(refusalFields(() => terms(t, fields)).message).toBe(message);
    else expect(terms(t, fields).net).toBe(1000000);
  });

  it('a discount of the whole price leaves no sale price', () => {
    const t = saleShop();
    expect(refusalFields(() => terms(t, { discount: 1000000 })).message).toBe('The sale price must be more than zero');
  });

  // The columns are the discount asked for, the discount on the earlier sale row (null for a new
  // sale) and the expected status. Going from 5000 to 6000 needs the right again, while keeping
  // 5000 or dropping to 0 does not.
  it.each([
    ['a new discount', 5000, null, 403],
    ['the discount granted earlier', 5000, 5000, null],
    ['another discount than before', 6000, 5000, 403],
    ['a discount removed', 0, 5000, null],
  ])('%s needs sale.discount only when it is new or changed', (_name, discount, before, status) => {
    const t = saleShop();
    const run = () => terms(t, { discount }, SELLER, before == null ? null : { discount: before });
    if (status) {
      expect(refusalFields(run)).toEqual({
        status: 403,
        code: 'NO_PERMISSION',
        message: 'You are not allowed to give a discount. Ask the owner to turn it on under Roles & permissions.',
      });
    } else expect(run().net).toBe(1000000 - discount);
  });

  it('a plan that is not stored is refused', () => {
    const t = saleShop();
    expect(refusalFields(() => terms(t, { plan_uid: 'f'.repeat(32) }))).toMatchObject({ status: 404, message: 'Payment plan not found' });
  });

  // The booking takes 100,000, and the remaining 900,000 over 3 instalments is 300,000 each,
  // already a multiple of round_to. A typed schedule is compared with the price instead: 500,000 +
  // 400,000 falls 100,000 short.
  it('the schedule is built from the plan terms when none is typed, and checked', () => {
    const t = saleShop();
    const got = terms(t, { booking_fee: 100000, installments: 3, round_to: 1000 });
    expect(got.schedule.map((l) => [l.kind, l.amount])).toEqual([
      ['booking', 100000],
      ['installment', 300000],
      ['installment', 300000],
      ['installment', 300000],
    ]);
    expect(refusalFields(() => terms(t, { schedule: lumpSum(500000, 400000) })).message).toBe(
      'The payment plan adds up to Rs 900,000 but the sale price is Rs 1,000,000',
    );
  });
});

describe('buyer and co-owners', () => {
  // Shares of 60 and 40 use up all 100 percent; 60 and 39.5 leave the buyer 0.5, which is enough.
  it.each([
    ['60 and 40', [60, 40], 'Co-owner shares must leave a share for the main customer'],
    ['60 and 39.5', [60, 39.5], null],
  ])('co-owner shares %s', (_name, shares, message) => {
    const t = saleShop();
    // Each share gets its own stored customer, so the duplicate check can't be what refuses the
    // case.
    const co_owners = shares.map((share_pct) => ({ customer_uid: withCustomer(t.shop, { name: 'Co ' + share_pct }), share_pct }));
    if (message) expect(refusalFields(() => terms(t, { co_owners })).message).toBe(message);
    else expect(terms(t, { co_owners }).net).toBe(1000000);
  });

  // The owners are functions because the customer uids exist only once the shop has been set up
  // inside the test.
  it.each([
    ['the buyer as co-owner', (t: SaleShop) => [{ customer_uid: t.buyer, share_pct: 10 }], 'The main customer is already the buyer'],
    [
      'one co-owner twice',
      (t: SaleShop) => {
        const c = withCustomer(t.shop, { name: 'Sara' });
        return [
          { customer_uid: c, share_pct: 10 },
          { customer_uid: c, share_pct: 10 },
        ];
      },
      'A co-owner is listed twice',
    ],
    ['a co-owner who is not stored', () => [{ customer_uid: 'e'.repeat(32), share_pct: 10 }], 'Co-owner not found'],
  ])('%s is refused', (_name, owners, message) => {
    const t = saleShop();
    expect(refusalFields(() => terms(t, { co_owners: owners(t) })).message).toBe(message);
  });

  it.each([
    [{ active: 0 }, 'Ali Khan is archived'],
    [{ verify_status: 'rejected' }, "Ali Khan's identity was rejected. Fix it before selling."],
  ])('a buyer with %o cannot buy', (fields, message) => {
    const t = saleShop();
    // The change goes to the stored customer and not to the body, so the refusal shows that _terms
    // reads the buyer's current row.
    t.shop.write((w) => w.update('customers', t.buyer, fields));
    expect(refusalFields(() => terms(t, {})).message).toBe(message);
  });
});

/**
 * Two wordings for two paths: OVERRIDE answers a submitted line that departs from its rule,
 * LEAVE_OUT answers a mandatory rule that an empty charge list omits.
 */
const OVERRIDE = 'You are not allowed to change or leave out charges. Ask the owner to turn it on under Roles & permissions.';
const LEAVE_OUT = 'You are not allowed to leave out mandatory charges. Ask the owner to turn it on under Roles & permissions.';

describe('charge reconciliation', () => {
  const rule = (t: SaleShop, fields: Row = {}) => withChargeRule(t.shop, { rate: 50000, ...fields });
  // Name and amount match what the refusals and the 50,000 rule expect, so a line sent without
  // extra fields is no departure.
  const line = (uid: string | null, fields: Row = {}) => ({ charge_uid: uid, name: 'Development charges', amount: 50000, ...fields });

  // A string in the last column is the refusal expected; a boolean is the overridden flag on the
  // resulting line. A difference of 0.004 is ignored and 0.01 counts. The right and the reason are
  // tested apart: the OVERRIDE cases supply a reason, and the case lacking one holds the right. On
  // a custom rule even 70,000 against 50,000 is no departure.
  it.each<[string, Row, (uid: string) => Row[], string[], boolean | string]>([
    ['changed by 0.004 is no departure', {}, (u) => [line(u, { amount: 50000.004 })], SELLER, false],
    ['changed by 0.01 needs charge.override', {}, (u) => [line(u, { amount: 50000.01, override_reason: 'Agreed' })], SELLER, OVERRIDE],
    ['changed by 0.01 needs a reason', {}, (u) => [line(u, { amount: 50000.01 })], [...SELLER, 'charge.override'], 'Development charges: write why the charge was changed'],
    ['changed by 0.01 with the right and a reason', {}, (u) => [line(u, { amount: 50000.01, override_reason: 'Agreed' })], [...SELLER, 'charge.override'], true],
    ['changed on a custom rule is no departure', { method: 'custom' }, (u) => [line(u, { amount: 70000 })], SELLER, false],
    ['a mandatory rule left out needs charge.override', { mandatory: 1 }, (u) => [line(u, { included: false, override_reason: 'x' })], SELLER, OVERRIDE],
    ['a charge typed by hand and included', {}, () => [line(null, { name: 'Corner fee', override_reason: 'Corner' })], SELLER, OVERRIDE],
  ])('%s', (_name, ruleFields, lines, perms, expected) => {
    const t = saleShop();
    const uid = rule(t, ruleFields);
    const run = () => terms(t, { charges: lines(uid) }, perms);
    if (typeof expected === 'string') {
      expect(refusalFields(run).message).toBe(expected);
    } else {
      const got = run().lines.find((l) => l.charge_uid === uid);
      expect(got?.overridden).toBe(expected);
    }
  });

  // The counterpart of the included Corner fee above: with included false the line is kept, but it
  // changes nothing owed, so it isn't flagged.
  it('a charge typed by hand and left out needs neither right nor reason', () => {
    const t = saleShop();
    const lines = terms(t, { charges: [line(null, { name: 'Corner fee', included: false })] }, SELLER).lines;
    expect(lines).toMatchObject([{ name: 'Corner fee', included: false, overridden: false }]);
  });

  // Leaving charges out of the body differs from sending an empty list: here the mandatory rule is
  // booked in full, and a seller without charge.override may do it.
  it('a body without charges books exactly the suggestions', () => {
    const t = saleShop();
    const uid = rule(t, { mandatory: 1 });
    const lines = terms(t, {}, SELLER).lines;
    expect(lines).toMatchObject([{ charge_uid: uid, amount: 50000, included: true, overridden: false }]);
  });

  // An empty list leaves every rule out, yet the rule still comes back as a line with included
  // false. For a mandatory rule the reason is filled in by the code, since an empty list has no
  // line to carry one.
  it.each([
    ['a plain rule stays a left-out line', 0, SELLER, { included: false, overridden: false, override_reason: '' }],
    ['a mandatory rule needs the right', 1, SELLER, LEAVE_OUT],
    ['a mandatory rule with the right', 1, [...SELLER, 'charge.override'], { included: false, overridden: true, override_reason: 'Left out on the sale' }],
  ])('an empty charge list: %s', (_name, mandatory, perms, expected) => {
    const t = saleShop();
    rule(t, { mandatory });
    const run = () => terms(t, { charges: [] }, perms);
    if (typeof expected === 'string') expect(refusalFields(run).message).toBe(expected);
    else expect(run().lines).toMatchObject([expected]);
  });

  it('a line naming a rule that was removed is refused', () => {
    const t = saleShop();
    const uid = rule(t);
    // The rule is removed after its uid was taken, as when a form still holds a charge deleted in
    // the meantime.
    t.shop.write((w) => w.remove('charge_defs', uid));
    expect(refusalFields(() => terms(t, { charges: [line(uid)] })).message).toBe('Development charges: this charge no longer exists');
  });

  it('a dated charge without its date is refused', () => {
    const t = saleShop();
    // Both the rule and the line say 'date' but no due_date is sent, so there is no day on which
    // the charge could fall due.
    const uid = rule(t, { due_event: 'date' });
    expect(refusalFields(() => terms(t, { charges: [line(uid, { due_event: 'date' })] })).message).toBe('Development charges: enter the due date');
  });
});
