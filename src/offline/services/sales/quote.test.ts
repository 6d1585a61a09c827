/*
 * Checks the price preview through the sales service: the sums, the dated schedule, the suggested
 * charges and the refusals. Row counts taken before and after show that a quote leaves the tables
 * as they were.
 */
import { describe, expect, it } from 'vitest';
import { validateBody } from '../../schemas';
import { refusalFields } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { saleShop, withChargeRule, writtenRows, type SaleShop } from './fixtures.test-kit';

const quote = (t: SaleShop, fields: Row = {}) => t.svc.quote(validateBody('zQuote', { property_uid: t.property, date: '2024-03-01', ...fields }));

describe('sale quote', () => {
  it('prices, lays out and suggests charges without writing anything', () => {
    const t = saleShop({ approval: true });
    withChargeRule(t.shop, { name: 'Development charges', rate: 50000 });
    const before = writtenRows(t.shop);
    // The net price is 1,000,000 less 100,000, so 900,000. The booking fee takes 100,000 and the
    // other 800,000 splits into two installments of 400,000, one and two months after the sale
    // date.
    const got = quote(t, { discount: 100000, booking_fee: 100000, installments: 2 });
    expect(got).toMatchObject({
      property: { uid: t.property, code: 'I-00001', title: 'Plot 12' },
      list_price: 1000000,
      net_price: 900000,
      needs_approval: true,
      charges: [{ name: 'Development charges', amount: 50000, included: true, overridden: false }],
    });
    expect(got.schedule.map((l) => [l.label, l.due_date, l.amount])).toEqual([
      ['Booking amount', '2024-03-01', 100000],
      ['Installment 1 of 2', '2024-04-01', 400000],
      ['Installment 2 of 2', '2024-05-01', 400000],
    ]);
    expect(writtenRows(t.shop)).toEqual(before);
  });

  // The limit is a net price below zero: a discount equal to the price gives 0 and passes, while
  // one hundredth more gives -0.01 and is refused.
  it.each([
    ['the whole price as discount is quoted at zero', 1000000, null],
    ['a discount above the price is refused', 1000000.01, 'The discount is more than the price'],
  ])('%s', (_name, discount, message) => {
    const t = saleShop();
    if (message) expect(refusalFields(() => quote(t, { discount })).message).toBe(message);
    else expect(quote(t, { discount }).net_price).toBe(0);
  });

  // An unknown property answers 400 here.
  it('a property that is not stored is refused', () => {
    const t = saleShop();
    expect(refusalFields(() => quote(t, { property_uid: 'f'.repeat(32) }))).toEqual({ status: 400, code: null, message: 'Property not found' });
  });
});
