/*
 * Pins down the period dates, the payment method texts and the rules that lead from a books row to
 * the record owning it. The period cases pass a fixed local time, so they do not depend on the day
 * they run. The owner cases feed the tag text and the optional place of the record, then compare
 * the label, the section and the final target.
 */
import { describe, expect, it } from 'vitest';
import { _pay, _range, ownerLabel, ownerSection, ownerTarget } from './accounts-helpers';
import { t } from '../../core/strings';

describe('_range', () => {
  // The order must match the expected list below, position by position. The unknown last key must
  // give no dates, just like "all".
  const keys = ['today', 'week', 'month', 'last_month', 'quarter', 'year', 'all', 'nonsense'];
  // A week is today and the six days before it, so 3 January 2026 starts on 28 December 2025. The
  // quarter starts two months back, on 1 November.
  it.each([
    // a year end
    [new Date(2026, 0, 3, 10), ['2026-01-03', '2026-01-03'], ['2025-12-28', '2026-01-03'], ['2026-01-01', '2026-01-03'], ['2025-12-01', '2025-12-31'], ['2025-11-01', '2026-01-03'], ['2026-01-01', '2026-01-03']],
    // a leap February, from March
    [new Date(2024, 2, 7, 9), ['2024-03-07', '2024-03-07'], ['2024-03-01', '2024-03-07'], ['2024-03-01', '2024-03-07'], ['2024-02-01', '2024-02-29'], ['2024-01-01', '2024-03-07'], ['2024-01-01', '2024-03-07']],
    // the last day of a month
    [new Date(2025, 2, 31, 23, 30), ['2025-03-31', '2025-03-31'], ['2025-03-25', '2025-03-31'], ['2025-03-01', '2025-03-31'], ['2025-02-01', '2025-02-28'], ['2025-01-01', '2025-03-31'], ['2025-01-01', '2025-03-31']],
  ])('on %s', (now, today, week, month, last, quarter, year) => {
    const got = keys.map((k) => _range(k, now));
    expect(got).toEqual([today, week, month, last, quarter, year, [null, null], [null, null]]);
  });
});

describe('_pay', () => {
  it.each([[null], [''], ['cash']])('_pay(%j) is the cash text', (m) => expect(_pay(m)).toBe(t('pay_cash')));
  it('_pay names other methods', () => expect(_pay('cheque')).toBe(t('pay_cheque')));
});

describe('ownerLabel and ownerSection', () => {
  // An unknown prefix still gets a label but no section, so the tag can be shown without leading
  // anywhere.
  it.each([
    ['works payment WP-0003', 'Works payment WP-0003', 'works'],
    ['advance AD-00012', 'Advance AD-00012', 'hr'],
    ['payroll run PR-00004', 'Payroll run PR-00004', 'hr'],
    ['a stock order SO-1', 'A stock order SO-1', null],
    [undefined, '', null],
  ])('%s reads %j and opens %s', (owned_by, label, section) => {
    expect([ownerLabel({ owned_by }), ownerSection({ owned_by })]).toEqual([label, section]);
  });

  // The section comes from the tag and is settled first. That is why the last case opens nothing
  // although it names a bill, and why an unlisted record kind falls back to the section.
  it.each([
    ['a works payment of one bill opens the bill', 'works payment WP-0003', { record: 'work_bill', uid: 'b1' }, { record: 'work_bill', uid: 'b1' }],
    ['an advance on a work order opens the order', 'works payment WP-0004', { record: 'work_agreement', uid: 'w1' }, { record: 'work_agreement', uid: 'w1' }],
    ['a payment of several bills opens its party', 'works payment WP-0005', { record: 'work_party', uid: 'p1' }, { record: 'work_party', uid: 'p1' }],
    ['a works payment the answer does not place opens the Works page', 'works payment WP-0006', undefined, { section: 'works' }],
    ['a record kind the desk does not open opens the section', 'works payment WP-0007', { record: 'work_item', uid: 'i1' }, { section: 'works' }],
    ['an advance of HR opens HR', 'advance AD-00012', undefined, { section: 'hr' }],
    ['no owner opens nothing', undefined, { record: 'work_bill', uid: 'b1' }, null],
  ])('%s', (_what, owned_by, owned_open, want) => {
    expect(ownerTarget({ owned_by, owned_open })).toEqual(want);
  });
});
