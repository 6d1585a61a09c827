/*
 * Runs the search through ReportsService against shops built by the fixtures, and checks the
 * number parsing of docNoOf on its own. The cases pin which column a query may match, the order
 * and size of the answer, and the lengths below which a search stays empty. Most cases build a
 * fresh shop, search it through `find`, and compare either whole hits or the short "type code"
 * strings of `hits`.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, withCustomer, withProperty, withReceipt, withSaleOf, withTransferOf, type Shop } from '../../fixtures.test-kit';
import { ReportsService } from './reports-service';
import { docNoOf } from './search';
import { match } from '../../../base/test-json.test-kit';

const find = (shop: Shop, text: string) => new ReportsService(shop.store).search(shop.owner, text).results;
const hits = (shop: Shop, text: string) => find(shop, text).map((r) => `${r.type} ${r.code}`);

/** One record numbered 12 of every kind; the unit's plot number is not 12. */
function numbered(): Shop {
  const shop = makeShop();
  const c = withCustomer(shop, { no: 12, name: 'Bilal Ahmed', phone: '0321', cnic: '', cnic_key: '' });
  // Plot 88 keeps the plot number from matching "12", so this unit can be found by its document
  // number alone.
  const p = withProperty(shop, { no: 12, plot_no: '88' });
  withSaleOf(shop, { no: 12, customer_uid: c, property_uid: p, status: 'pending_approval', net_price: 2500000 });
  withReceipt(shop, c, { no: 12, amount: 15000, date: '2024-02-03 10:00:00' });
  // Phone and card are blank on both parties so that no digits in them can match a numeric query
  // and add customers to the expected hits.
  const seller = withCustomer(shop, { name: 'Seller', phone: '', cnic: '', cnic_key: '' });
  const buyer = withCustomer(shop, { name: 'Buyer', phone: '', cnic: '', cnic_key: '' });
  withTransferOf(shop, { no: 12, property_uid: p, status: 'docs_ok', from_customer_uid: seller, to_customer_uid: buyer });
  return shop;
}

describe('docNoOf', () => {
  // Bare digits name a number for whichever letter is asked, while a prefixed query answers only
  // for its own letter: "c12" gives 12 for C but -1 for S. Leading zeros drop out, and a prefix
  // without digits gives -1.
  it.each([
    ['c12', 'C', 12],
    ['C-12', 'C', 12],
    ['C-00012', 'C', 12],
    ['c12', 'S', -1],
    ['12', 'R', 12],
    ['0012', 'T', 12],
    ['X-12', 'C', -1],
    ['C-', 'C', -1],
    ['ali', 'C', -1],
  ])('%s as %s is %d', (q, letter, want) => {
    expect(docNoOf(q, letter)).toBe(want);
  });
});

describe('search', () => {
  // "C-00012" has seven characters, so it also takes the receipt branch that looks through
  // references; no receipt may come of it, as docNoOf gives -1 for R.
  it.each(['c12', 'C-12', 'C-00012', ' c12 '])('%j finds customer 12 only', (q) => {
    expect(hits(numbered(), q)).toEqual(['customer C-00012']);
  });

  it('"12" finds number 12 of every kind, in the order units, customers, sales, receipts, transfers', () => {
    const results = find(numbered(), '12');
    expect(results.map((r) => r.type)).toEqual(['property', 'customer', 'sale', 'receipt', 'transfer']);
    expect(results.slice(1)).toEqual([
      { type: 'customer', uid: match.any(String), code: 'C-00012', title: 'Bilal Ahmed', sub: '0321' },
      { type: 'sale', uid: match.any(String), code: 'S-00012', title: 'Bilal Ahmed', sub: 'pending approval · Rs 2,500,000' },
      { type: 'receipt', uid: match.any(String), code: 'R-00012', title: 'Bilal Ahmed', sub: 'Rs 15,000 · 2024-02-03' },
      { type: 'transfer', uid: match.any(String), code: 'T-00012', title: 'Seller to Buyer', sub: 'docs ok' },
    ]);
    expect(results[0]).toMatchObject({ code: 'I-00012', title: 'Plot 88', sub: 'Green Town · Residential Plot · available' });
  });

  it.each(['3', ' 3 ', '', '   '])('%j is too short and finds nothing', (q) => {
    const shop = makeShop();
    // The customer matches by both name and number, so only the length check, made after trimming,
    // can keep the answer empty.
    withCustomer(shop, { no: 3, name: '3' });
    expect(find(shop, q)).toEqual([]);
  });

  it('answers at most 22 hits: 6 units, 6 customers, 3 sales, 4 receipts, 3 transfers', () => {
    const shop = makeShop();
    // Each kind gets more matches than its limit: eight units by plot prefix, eight customers by
    // name, and by number four sales, five receipts and four transfers.
    for (let k = 0; k < 8; k++) {
      const c = withCustomer(shop, { no: k === 0 ? 77 : null, name: `Name 77 ${k}` });
      const p = withProperty(shop, { no: k === 0 ? 77 : null, plot_no: `77${k}` });
      withSaleOf(shop, { no: k < 4 ? 77 : null, customer_uid: c, property_uid: p });
      withReceipt(shop, c, { no: k < 5 ? 77 : null });
      withTransferOf(shop, { no: k < 4 ? 77 : null, property_uid: p });
    }
    const types = find(shop, '77').map((r) => r.type);
    expect(types).toEqual([
      ...Array<string>(6).fill('property'),
      ...Array<string>(6).fill('customer'),
      ...Array<string>(3).fill('sale'),
      ...Array<string>(4).fill('receipt'),
      ...Array<string>(3).fill('transfer'),
    ]);
  });

  it('puts a unit whose plot number is the query before those it only begins, and never shows a merged unit', () => {
    const shop = makeShop();
    // 45A is stored first, so the exact match has to be lifted above it by the ordering.
    withProperty(shop, { plot_no: '45A' });
    const exact = withProperty(shop, { plot_no: '45' });
    withProperty(shop, { plot_no: '45', merged_into_uid: exact });
    expect(find(shop, '45').map((r) => [r.uid === exact, r.title])).toEqual([
      [true, 'Plot 45'],
      [false, 'Plot 45A'],
    ]);
  });

  it('searches identity cards by digits from four on, and references of receipts from four characters on', () => {
    const shop = makeShop();
    const c = withCustomer(shop, { name: 'Hina', cnic: '35202-7654321-9', cnic_key: '3520276543219', phone: '' });
    withReceipt(shop, c, { cheque_no: 'CHQ-998877' });
    // Three digits leave the card key unsearched, and the typed text is no part of the stored
    // card; a fourth digit makes 3520, which the key contains.
    expect(hits(shop, '3-5-2')).toEqual([]);
    expect(hits(shop, '3-5-2-0')).toEqual(['customer C-00001']);
    expect(hits(shop, '76543-21')).toEqual(['customer C-00001']);
    // Three characters are tried only as receipt number 998; from four on, "9988" is found inside
    // the cheque number.
    expect(hits(shop, '998')).toEqual([]);
    expect(hits(shop, '9988')).toEqual(['receipt R-00001']);
  });
});
