/*
 * Checks raiseBills, from choosing rules, units and months through pricing to the dues and audit
 * row a run writes. Tests build a shop, add a recurring rule and a sold unit, then call `preview`
 * or `run`, which differ only in the writing flag. Yes-or-no cases go through `billed`, which does
 * all of that and answers whether exactly one bill came out. Tests of a run read the dues and
 * audit_log tables back. Keys are the thread through the later tests: a bill is left out or
 * skipped when its rule, unit and month are already held.
 */
import { describe, expect, it } from 'vitest';
import { makeRule, withRule, withSoldUnit } from '../charges/fixtures.test-kit';
import { makeShop, withDue, withOwnership, type Shop } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { raiseBills } from './raise-bills';

/** A monthly maintenance bill of Rs 500 from January 2024, due on the 11th. */
function recurring(over: Row = {}): Row {
  // due_days is added to the first of the bill month, so 10 gives the 11th. The overrides are
  // spread last and can replace any field, even with null.
  return makeRule({
    name: 'Maintenance',
    category: 'maintenance',
    frequency: 'recurring',
    rate: 500,
    interval_months: 1,
    start_on: 'date',
    start_date: '2024-01-01',
    due_days: 10,
    grace_days: 5,
    penalty_percent: 2,
    ...over,
  });
}

const preview = (shop: Shop, month: string, charge: string | null = null) => raiseBills(shop.store, shop.owner, month, charge, false);
const run = (shop: Shop, month: string, charge: string | null = null) => raiseBills(shop.store, shop.owner, month, charge, true);

const count = (shop: Shop, sql: string, args: unknown[] = []) => Number(shop.q.one(sql, args)?.n);
const dueCount = (shop: Shop) => count(shop, 'SELECT COUNT(*) AS n FROM dues');
/**
 * Reads the whole log without a filter, so a comparison with an empty list also requires that the
 * fixtures write no audit rows.
 */
const auditRows = (shop: Shop) => shop.q.all('SELECT action, entity, entity_uid, summary FROM audit_log ORDER BY id');

/** A shop with one sold unit and one rule; answers whether the month is billed. */
function billed(rule: Row, month: string, unit: Row = {}, sale: Row = {}): boolean {
  const shop = makeShop();
  withRule(shop, recurring(rule));
  withSoldUnit(shop, unit, sale);
  return preview(shop, month).count === 1;
}

describe('which months a rule bills', () => {
  // Only months count, not days: from 2024-01 to 2024-04 is 3 months, and 3 % 3 is 0, so April is
  // billed although the rule starts on the 15th. 2025-01 is 12 months on and is billed too.
  // 2023-12 is turned away earlier, as the start month lies after it.
  it.each([
    ['2023-12', false],
    ['2024-01', true],
    ['2024-02', false],
    ['2024-03', false],
    ['2024-04', true],
    ['2024-07', true],
    ['2025-01', true],
  ])('every 3 months from 2024-01-15: %s → %s', (month, yes) => {
    expect(billed({ interval_months: 3, start_date: '2024-01-15' }, month)).toBe(yes);
  });

  // The interval is raised to at least 1. Left at 0, the remainder would be NaN, which never
  // equals 0, and no month would be billed.
  it.each(['2024-02', '2024-03'])('interval 0 bills every month: %s', (month) => {
    expect(billed({ interval_months: 0, start_date: '2024-01-15' }, month)).toBe(true);
  });

  // The sale date carries a time, which is cut off after ten characters. The month of the sale is
  // itself billed, though the sale fell on the 20th.
  it.each([
    ['2024-02', false],
    ['2024-03', true],
    ['2024-04', true],
  ])('from the sale of 2024-03-20: %s → %s', (month, yes) => {
    expect(billed({ start_on: 'sale' }, month, {}, { date: '2024-03-20 10:15:00' })).toBe(yes);
  });

  // Possession has no stored day, so the start is taken as the first of the month being billed.
  // That is always 0 months away, which is why May and June both pass despite the interval of 3.
  it.each([
    ['', '2024-05', false],
    ['available', '2024-05', false],
    ['offered', '2024-05', true],
    ['handed_over', '2024-06', true],
  ])('from possession, every 3 months, possession %j: %s → %s', (poss, month, yes) => {
    expect(billed({ start_on: 'possession', interval_months: 3 }, month, { poss_status: poss })).toBe(yes);
  });

  // The end date is held against the first day of the month: 2024-03-10 is not before 2024-03-01,
  // so March is still billed, but it is before 2024-04-01.
  it.each([
    ['2024-02', true],
    ['2024-03', true],
    ['2024-04', false],
  ])('an end date of 2024-03-10: %s → %s', (month, yes) => {
    expect(billed({ end_date: '2024-03-10' }, month)).toBe(yes);
  });

  it('bills nothing without a start date', () => {
    expect(billed({ start_date: null }, '2024-03')).toBe(false);
  });

  it('bills only the units the rule covers', () => {
    // The fixture's unit measures 5 marla, and the second case shows that the lower bound is
    // inclusive.
    expect(billed({ size_min: 10 }, '2024-03')).toBe(false);
    expect(billed({ size_min: 5 }, '2024-03')).toBe(true);
  });

  it('bills nothing on an inactive or one-time rule', () => {
    // Both rules are dropped by the rules query itself, before any unit is looked at.
    expect(billed({ active: 0 }, '2024-03')).toBe(false);
    expect(billed({ frequency: 'one_time' }, '2024-03')).toBe(false);
  });
});

describe('which units are billed', () => {
  it.each([
    ['a cancelled sale', (shop: Shop, u: { sale: string }) => shop.write((w) => w.update('sales', u.sale, { status: 'cancelled' }))],
    ['a removed sale', (shop: Shop, u: { sale: string }) => shop.write((w) => w.remove('sales', u.sale))],
    ['a merged booking file', (shop: Shop, u: { property: string }) => shop.write((w) => w.update('properties', u.property, { merged_into_uid: 'f'.repeat(32) }))],
    [
      'no current owner',
      (shop: Shop, u: { property: string }) => shop.write((w) => w.removeWhere('ownerships', 'property_uid', u.property)),
    ],
  ])('%s gets no bill', (_what, spoil) => {
    const shop = makeShop();
    withRule(shop, recurring());
    const unit = withSoldUnit(shop);
    // Shows that the unit is billable before it is spoiled, so the 0 afterwards can only come from
    // the change made in between.
    expect(preview(shop, '2024-03').count).toBe(1);
    spoil(shop, unit);
    expect(preview(shop, '2024-03').count).toBe(0);
  });

  it('a completed sale is billed, and two primary owners on file bill the unit once', () => {
    const shop = makeShop();
    withRule(shop, recurring());
    const unit = withSoldUnit(shop, {}, { status: 'completed' });
    // The join on owners now returns the unit twice. The set of seen unit uids keeps the first
    // row, that of the earlier ownership.
    withOwnership(shop, unit.property, unit.customer);
    expect(preview(shop, '2024-03').count).toBe(1);
  });
});

describe('amounts', () => {
  it('prices the bill by the rule, a percent one on the sale prices', () => {
    const shop = makeShop();
    withRule(shop, recurring({ name: 'Per marla', method: 'per_marla', rate: 100 }));
    withRule(shop, recurring({ name: 'Share', method: 'percent', percent_base: 'list', rate: 1 }));
    // The unit and its sale carry different list prices on purpose: 1 % of the sale's 250,000 is
    // 2,500, whereas the unit's own 100,000 would give 1,000. The units query selects the sale's
    // price under a separate name because both tables have a list_price.
    withSoldUnit(shop, { list_price: 100000 }, { list_price: 250000, net_price: 240000 });
    const rows = preview(shop, '2024-03').rows;
    expect(rows.map((r) => [r.charge, r.amount, r.basis])).toEqual([
      ['Per marla', 500, '5 Marla x Rs 100'],
      ['Share', 2500, '1% of Rs 250,000 (list price)'],
    ]);
  });

  // A sale charge takes the place of the rule's 500 altogether. Not included means no bill, even
  // with 750 on it; included at 0 also means no bill, not a return to the rule's price.
  it.each([
    [{ included: 0, amount: 750 }, null],
    [{ included: 1, amount: 750, basis: 'Fixed amount' }, [750, 'Fixed amount (agreed on the sale)']],
    [{ included: 1, amount: 0 }, null],
  ])('a sale charge %j replaces the rule: %j', (charge, want) => {
    const shop = makeShop();
    const rule = withRule(shop, recurring());
    const unit = withSoldUnit(shop);
    // The frequency is needed for the charge to be found, as only recurring sale charges are read;
    // they are matched by sale and rule together.
    shop.write((w) => w.insert('sale_charges', { sale_uid: unit.sale, charge_uid: rule, frequency: 'recurring', ...charge }));
    const rows = preview(shop, '2024-03').rows;
    expect(rows.length ? [rows[0].amount, rows[0].basis] : null).toEqual(want);
  });

  it('a rule that prices a unit at nothing raises no bill', () => {
    expect(billed({ rate: 0 }, '2024-03')).toBe(false);
  });

  it('shows 500 rows of a larger run while count and total cover all', () => {
    const shop = makeShop();
    // 501 rules on one unit make 501 bills of 10, so the total is 5,010. Count and total are taken
    // from the full list before it is cut to 500 rows.
    for (let k = 0; k < 501; k++) withRule(shop, recurring({ rate: 10 }));
    withSoldUnit(shop);
    const a = preview(shop, '2024-03');
    expect([a.count, a.total, a.rows.length]).toEqual([501, 5010, 500]);
  });
});

describe('preview and run', () => {
  it('the preview describes each bill and writes nothing', () => {
    const shop = makeShop();
    withRule(shop, recurring());
    const unit = withSoldUnit(shop, { plot_no: '7' });
    // The count is compared with its value before the call, so dues that the fixtures may have
    // added do not matter.
    const before = dueCount(shop);
    expect(preview(shop, '2024-03')).toEqual({
      month: '2024-03',
      count: 1,
      total: 500,
      already: 0,
      rows: [{ charge: 'Maintenance', property: 'Plot 7', property_uid: unit.property, customer: 'Ali Khan', amount: 500, due_date: '2024-03-11', basis: 'Fixed amount' }],
    });
    expect(dueCount(shop)).toBe(before);
    expect(auditRows(shop)).toEqual([]);
  });

  it('the run writes the bill as a due with one audit row', () => {
    const shop = makeShop();
    // The two flags get opposite values, so a mix-up between them would show in the written due.
    const rule = withRule(shop, recurring({ transferable: 0, clear_before_transfer: 1 }));
    const unit = withSoldUnit(shop);
    expect(run(shop, '2024-03')).toMatchObject({ count: 1, total: 500, created: 1 });
    const due = shop.q.one("SELECT * FROM dues WHERE kind = 'recurring'");
    expect(due).toMatchObject({
      property_uid: unit.property,
      sale_uid: unit.sale,
      customer_uid: unit.customer,
      orig_customer_uid: unit.customer,
      charge_uid: rule,
      category: 'maintenance',
      label: 'Maintenance, Mar 2024',
      bill_month: '2024-03',
      due_date: '2024-03-11',
      due_event: '',
      amount: 500,
      grace_days: 5,
      penalty_percent: 2,
      transferable: 0,
      clear_before_transfer: 1,
      status: 'open',
      source: 'Recurring bills for Mar 2024',
      calc: 'Fixed amount',
      dedupe: `rec:${rule}:${unit.property}:2024-03`,
      deleted: 0,
    });
    // A run leaves one audit row however many bills it writes, so entity_uid holds the month
    // instead of a due's uid.
    expect(auditRows(shop)).toEqual([
      { action: 'recurring_run', entity: 'dues', entity_uid: '2024-03', summary: '1 recurring bills raised for Mar 2024 (Rs 500)' },
    ]);
  });

  it('raising a month twice creates the bills once and the second preview counts them as already raised', () => {
    const shop = makeShop();
    const one = withRule(shop, recurring());
    withRule(shop, recurring({ name: 'Security' }));
    withSoldUnit(shop);
    expect(run(shop, '2024-03').created).toBe(2);
    expect(preview(shop, '2024-03')).toMatchObject({ count: 0, total: 0, already: 2, rows: [] });
    // already covers every rule's bills, whichever rule is asked for
    expect(preview(shop, '2024-03', one)).toMatchObject({ count: 0, already: 2 });
    // With an empty list the run returns before opening a writer, so the log still holds only the
    // first run's row.
    expect(run(shop, '2024-03')).toMatchObject({ count: 0, created: 0 });
    expect(auditRows(shop)).toHaveLength(1);
    // The month is part of the key, so March's bills do not stand in the way of April's.
    expect(preview(shop, '2024-04').count).toBe(2);
  });

  it('with a charge uid raises that rule alone', () => {
    const shop = makeShop();
    withRule(shop, recurring());
    const two = withRule(shop, recurring({ name: 'Security' }));
    withSoldUnit(shop);
    expect(run(shop, '2024-03', two)).toMatchObject({ count: 1, created: 1, rows: [{ charge: 'Security' }] });
  });

  // The figure is the number of distinct keys, and the two null keys collapse into one: null plus
  // the one March key makes 2. The April due is left out by its bill month.
  it('bills without a key count together as one already raised', () => {
    const shop = makeShop();
    withDue(shop, { kind: 'recurring', bill_month: '2024-03', status: 'cancelled', dedupe: null });
    withDue(shop, { kind: 'recurring', bill_month: '2024-03', status: 'cancelled', dedupe: null });
    withDue(shop, { kind: 'recurring', bill_month: '2024-03', dedupe: 'rec:x:y:2024-03' });
    withDue(shop, { kind: 'recurring', bill_month: '2024-04', dedupe: 'rec:x:y:2024-04' });
    expect(preview(shop, '2024-03').already).toBe(2);
  });

  it('a cancelled bill, whose key was cleared, is raised again', () => {
    const shop = makeShop();
    withRule(shop, recurring());
    withSoldUnit(shop);
    run(shop, '2024-03');
    const uid = String(shop.q.one("SELECT uid FROM dues WHERE kind = 'recurring'")?.uid);
    // The key has to be cleared along with the status. Existing keys are read whatever the status,
    // so a cancelled bill that kept its key would still count as raised.
    shop.write((w) => w.update('dues', uid, { status: 'cancelled', dedupe: null }));
    expect(run(shop, '2024-03')).toMatchObject({ count: 1, created: 1 });
  });

  it('the run skips a bill whose key a removed due still holds', () => {
    const shop = makeShop();
    const rule = withRule(shop, recurring());
    const unit = withSoldUnit(shop);
    // The key must match the built one exactly: rule, unit and month. Once the due is removed, the
    // candidate list no longer sees its key and counts the bill, but keyTaken still finds it and
    // skips the insert.
    const held = withDue(shop, { kind: 'recurring', bill_month: '2024-03', dedupe: `rec:${rule}:${unit.property}:2024-03` });
    shop.write((w) => w.remove('dues', held));
    expect(run(shop, '2024-03')).toMatchObject({ count: 1, created: 0 });
    expect(auditRows(shop).map((r) => r.summary)).toEqual(['0 recurring bills raised for Mar 2024 (Rs 500)']);
  });

  it('a run that fails on one bill writes none of them', () => {
    const shop = makeShop();
    withRule(shop, recurring());
    withRule(shop, recurring({ name: 'Security' }));
    withSoldUnit(shop);
    // Rules are taken in id order, so the Maintenance bill is already inserted when the trigger
    // stops the Security one. ABORT undoes only its own statement in SQLite; the first bill
    // disappears because the writer's transaction is rolled back as a whole.
    shop.store.db.exec("CREATE TRIGGER no_security BEFORE INSERT ON dues WHEN NEW.label LIKE 'Security%' BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const before = dueCount(shop);
    expect(() => run(shop, '2024-03')).toThrow('disk full');
    expect(dueCount(shop)).toBe(before);
    // The audit row is written after the last insert in the same transaction, so a failed run
    // leaves none.
    expect(auditRows(shop)).toEqual([]);
  });

  // 2024-13 and 2024-00 have the right shape but name no month. The month is checked before
  // anything is read and before the writing flag matters, so a preview is enough to show it.
  it.each(['2024-3', '24-03', '2024-13', '2024-00', '', 'March'])('refuses the month %j', (month) => {
    const shop = makeShop();
    expect(() => preview(shop, month)).toThrow(expect.objectContaining({ status: 400, message: 'Choose the month' }));
  });
});
