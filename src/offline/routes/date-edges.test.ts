// Dates at the calendar's edges, in bodies and queries: a real day from 1900 to 2200 is taken,
// anything else is a 400 on its field and never a failure deeper in.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../base/api-error';
import { LocalApi } from '../local-api';
import { saleShop } from '../services/sales/fixtures.test-kit';
import { withAccount, withEmployee } from '../fixtures.test-kit';
import type { Row } from '../values';

/**
 * Each call builds a new shop, and the tests call it once per case, so a sale or receipt taken in
 * one case cannot affect the next.
 */
function shop() {
  const t = saleShop();
  const api = new LocalApi(t.shop.store, { path: 'documents/1' });
  const call = (method: string, path: string, body: Row | null, query: Row = {}) => api.call(method, path, t.shop.owner, body, query);
  // Saves a sale without an action so the PUT case has a record to edit. Its own date is an
  // ordinary one, which leaves the day under test as the only odd value.
  const draft = () =>
    (call('POST', '/sales', { property_uid: t.property, customer_uid: t.buyer, date: '2024-03-01', installments: 12, down_payment: 100000 }) as Row).uid;
  return { t, call, draft };
}

type Shop = ReturnType<typeof shop>;

/**
 * Each entry holds a route label, the field under test and a function that sends the given day in
 * that field. The other fields are filled with ordinary values, so a refusal comes from the day.
 * The label only names the test; the function builds the real path.
 */
const FIELDS: [string, string, (s: Shop, day: string) => unknown][] = [
  ['POST /sales/quote', 'date', (s, day) => s.call('POST', '/sales/quote', { property_uid: s.t.property, date: day, installments: 24 })],
  ['POST /sales/quote', 'first_due', (s, day) => s.call('POST', '/sales/quote', { property_uid: s.t.property, first_due: day, installments: 24 })],
  ['POST /sales', 'date', (s, day) => s.call('POST', '/sales', { property_uid: s.t.property, customer_uid: s.t.buyer, date: day, installments: 12 })],
  ['PUT /sales/:id', 'date', (s, day) => s.call('PUT', `/sales/${s.draft()}`, { property_uid: s.t.property, customer_uid: s.t.buyer, date: day, installments: 12 })],
  ['POST /receipts', 'date', (s, day) => s.call('POST', '/receipts', { customer_uid: s.t.buyer, amount: 1000, date: day })],
  ['POST /receipts', 'cheque_date', (s, day) => s.call('POST', '/receipts', { customer_uid: s.t.buyer, amount: 1000, method: 'cheque', cheque_no: '1', cheque_date: day })],
  ['POST /dues', 'due_date', (s, day) => s.call('POST', '/dues', { property_uid: s.t.property, customer_uid: s.t.buyer, amount: 1000, due_date: day, label: 'Extra', reason: 'Corner fee' })],
  ['POST /expenses', 'date', (s, day) => s.call('POST', '/expenses', { amount: 500, payee: 'Wapda office', date: day })],
  [
    'POST /fund-moves',
    'date',
    (s, day) => {
      const a = withAccount(s.t.shop);
      // The money leaves this account, so its opening balance of 5000 covers the move of 100.
      const b = withAccount(s.t.shop, { name: 'Bank', kind: 'bank', bank_name: 'City Bank', opening: 5000 });
      return s.call('POST', '/fund-moves', { from_account_uid: b, to_account_uid: a, amount: 100, date: day });
    },
  ],
  ['POST /employees', 'join_date', (s, day) => s.call('POST', '/employees', { name: 'Bilal Ahmed', cnic: '35202-7654321-1', phone: '03011234567', salary: 30000, join_date: day })],
  ['GET /reports/recovery', 'as_of', (s, day) => s.call('GET', '/reports/recovery', null, { as_of: day })],
  ['GET /dues', 'as_of', (s, day) => s.call('GET', '/dues', null, { as_of: day })],
  ['GET /receipts', 'from', (s, day) => s.call('GET', '/receipts', null, { from: day })],
  ['GET /reports/sales', 'to', (s, day) => s.call('GET', '/reports/sales', null, { to: day })],
  [
    'GET /attendance',
    'date',
    (s, day) => {
      // Puts a person on the staff first, so the day is not asked of an empty attendance list.
      withEmployee(s.t.shop);
      return s.call('GET', '/attendance', null, { date: day });
    },
  ],
];

/**
 * The first and last day of the range, and a 29 February in a leap year.
 */
const INSIDE = ['1900-01-01', '2024-02-29', '2200-12-31'];
/**
 * 1899-12-31 and 2201-01-01 lie one day outside the range. 2023-02-29 and 2024-04-31 are well
 * formed but do not exist, so a check of the pattern alone would let them through.
 */
const OUTSIDE = ['9999-12-31', '9999-12-01', '9999-99-99', '0000-00-00', '0000-01-01', '1899-12-31', '2201-01-01', '2023-02-29', '2024-04-31'];

function outcome(fn: () => unknown): string {
  try {
    fn();
    return 'taken';
  } catch (e) {
    // Anything but an ApiError is thrown on, so a crash fails the case with its own stack instead
    // of passing as a refusal.
    if (!(e instanceof ApiError)) throw e;
    return `${e.status} ${e.message}`;
  }
}

describe('dates at the calendar edges', () => {
  // Crosses each field with each day: 15 fields and 3 days make 45 cases here, and the 9 refused
  // days below make 135.
  const cases = FIELDS.flatMap(([route, field, run]) => INSIDE.map((day) => ({ route, field, run, day })));
  it.each(cases)('$route takes $field $day', ({ run, day }) => {
    expect(outcome(() => run(shop(), day))).toBe('taken');
  });

  const refused = FIELDS.flatMap(([route, field, run]) => OUTSIDE.map((day) => ({ route, field, run, day })));
  it.each(refused)('$route refuses $field $day with 400', ({ field, run, day }) => {
    const got = outcome(() => run(shop(), day));
    expect(got).toMatch(/^400 /);
    // A message on the date field that says "Choose" must say "Choose a date"; otherwise the word
    // "date" is enough, since fields such as as_of or to do not contain it.
    expect(got).toContain(field === 'date' && got.includes('Choose') ? 'Choose a date' : 'date');
  });
});
