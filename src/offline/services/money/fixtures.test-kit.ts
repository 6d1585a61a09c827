// Builders shared by the tests of this folder's services: the money service over a shop
// with one customer and one plot.
import { makeShop, withCustomer, withProperty, type Shop } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { MoneyService } from './money-service';

export interface MoneyShop {
  shop: Shop;
  money: MoneyService;
  customer: string;
  property: string;
}

/** The customer is Ali Khan and the plot the fixture's default unless told. */
export function moneyShop(fields: { customer?: Row; property?: Row } = {}): MoneyShop {
  const shop = makeShop();
  const money = new MoneyService(shop.store);
  const customer = withCustomer(shop, { name: 'Ali Khan', ...fields.customer });
  const property = withProperty(shop, fields.property);
  return { shop, money, customer, property };
}
