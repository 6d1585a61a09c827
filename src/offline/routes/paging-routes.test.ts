// Every paged list answers a page past its end as an empty page with the true total,
// however large the offset.
import { describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../dates';
import { LocalApi } from '../local-api';
import {
  makeShop,
  withAccount,
  withAuditEntry,
  withCustomer,
  withDue,
  withEmployee,
  withExpense,
  withProperty,
  withReceipt,
  withSaleOf,
  withTransferOf,
} from '../fixtures.test-kit';
import type { Row } from '../values';

/**
 * Seeds at least one row for every list under test, because each case first demands a total above
 * zero. A new paged list needs its own row here as well.
 */
function pagedShop() {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1', has: () => false });
  const customer = withCustomer(shop);
  const property = withProperty(shop);
  const charge = shop.write((w) =>
    w.insert('charge_defs', { code: 'MF', name: 'Maintenance', category: 'maintenance', frequency: 'monthly', method: 'fixed', rate: 500, active: 1 }),
  );
  // The due date is counted from today, five days ahead, so the due stays inside the upcoming
  // report on whatever day the tests run. Its charge_uid also makes it an obligation of the
  // charge.
  withDue(shop, { customer_uid: customer, property_uid: property, charge_uid: charge, due_date: addDays(todayKey(), 5) });
  withReceipt(shop, customer);
  withSaleOf(shop, { customer_uid: customer, property_uid: property });
  withTransferOf(shop, { property_uid: property });
  withExpense(shop);
  const employee = withEmployee(shop);
  const a = withAccount(shop);
  const b = withAccount(shop, { name: 'Bank', kind: 'bank', bank_name: 'City Bank' });
  shop.write((w) => w.insert('fund_moves', { from_account_uid: a, to_account_uid: b, date: '2024-01-05', amount: 100, status: 'posted' }));
  shop.write((w) =>
    w.insert('salary_payments', { employee_uid: employee, month: '2024-01', date: '2024-01-31', basic: 100, net: 100, account_uid: a, status: 'posted' }),
  );
  withAuditEntry(shop, 'customer', customer);
  return { shop, api, customer, charge };
}

describe('paged lists', () => {
  const { shop, api, customer, charge } = pagedShop();
  // Pairs each path with a function that picks the page out of the answer. A charge holds its page
  // under obligations; the other lists are the page themselves.
  const lists: [string, (r: Row) => { rows: unknown[]; total: number }][] = [
    ['/properties', (r) => r as never],
    ['/customers', (r) => r as never],
    [`/charges/${charge}`, (r) => r.obligations as never],
    ['/sales', (r) => r as never],
    ['/dues', (r) => r as never],
    ['/receipts', (r) => r as never],
    ['/transfers', (r) => r as never],
    ['/expenses', (r) => r as never],
    ['/fund-moves', (r) => r as never],
    ['/employees', (r) => r as never],
    ['/salaries', (r) => r as never],
    ['/audit', (r) => r as never],
    [`/history/customer/${customer}`, (r) => r as never],
    ['/reports/upcoming', (r) => r as never],
  ];
  // Fourteen lists with four offsets give 56 cases. Offsets are text, as in a query string.
  // 9223372036854775808 is one more than a signed 64-bit integer can hold, and 1e400 becomes
  // Infinity as a JavaScript number.
  const cases = lists.flatMap(([path, page]) =>
    [
      ['0', 'the first page'],
      ['1000', 'past the end'],
      ['9223372036854775808', '2^63'],
      ['1e400', 'beyond any number'],
    ].map(([offset, what]) => ({ path, page, offset, what })),
  );

  it.each(cases)('$path at offset $offset ($what)', ({ path, page, offset }) => {
    const first = page(api.call('GET', path, shop.owner, null, { paged: '1' }) as Row);
    // Guards against a list that was never seeded, where empty pages would pass without proving
    // anything.
    expect(first.total).toBeGreaterThan(0);
    const got = page(api.call('GET', path, shop.owner, null, { paged: '1', offset }) as Row);
    expect(got.total).toBe(first.total);
    // Offset 0 must match the page asked for without an offset; the other three give no rows while
    // the total stays the same.
    expect(got.rows).toHaveLength(offset === '0' ? first.rows.length : 0);
  });
});
