/*
 * Pins down how the row guards treat live, removed, unknown and empty uids, each test on its own
 * new in-memory shop. `must` and `lock` answer a live row, and `must` throws a 404 otherwise,
 * while `sentBefore` also finds removed rows and answers null when there is none.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../base/api-error';
import { lock, must, sentBefore } from './guards';
import { makeShop, withCustomer } from './fixtures.test-kit';

describe('row guards', () => {
  it('finds the live row and refuses empty, unknown and removed uids with 404', () => {
    const shop = makeShop();
    const uid = withCustomer(shop, { name: 'Ali' });
    const gone = withCustomer(shop);
    shop.write((w) => w.remove('customers', gone));
    expect(must(shop.q, 'customers', uid, 'Customer')).toMatchObject({ uid, name: 'Ali' });
    expect(lock(shop.q, 'customers', uid, 'Customer')).toMatchObject({ uid });
    for (const bad of ['', null, undefined, 'nope', gone]) {
      try {
        must(shop.q, 'customers', bad, 'Customer');
        // If `must` returned, this throws an assertion error, which the catch below fails for not
        // being an ApiError.
        expect.unreachable();
      } catch (e) {
        expect(e).toBeInstanceOf(ApiError);
        expect((e as ApiError).toJSON()).toEqual({ message: 'Customer not found', status: 404, code: 'not_found' });
      }
    }
  });

  it('asks nothing for an empty uid', () => {
    const shop = makeShop();
    let asked = 0;
    const one = shop.q.one.bind(shop.q);
    // `one` was bound to the real method beforehand, so the counting wrapper calls through without
    // calling itself.
    shop.q.one = ((sql: string, args: unknown[]) => (asked++, one(sql, args)));
    expect(() => must(shop.q, 'customers', '', 'Customer')).toThrow('Customer not found');
    expect(sentBefore(shop.q, 'customers', '')).toBeNull();
    expect(asked).toBe(0);
  });

  it('finds a record sent before, removed or not, also in a table without numbers', () => {
    const shop = makeShop();
    const uid = withCustomer(shop);
    shop.write((w) => w.remove('customers', uid));
    // The number is 1 because this is the first customer in a new store.
    expect(sentBefore(shop.q, 'customers', uid)).toEqual({ uid, no: 1 });
    expect(sentBefore(shop.q, 'customers', 'nope')).toBeNull();
    const mark = shop.write((w) => w.insert('attendance', { employee_uid: 'e1', date: '2024-01-01', status: 'present' }));
    expect(sentBefore(shop.q, 'attendance', mark)).toEqual({ uid: mark, no: null });
  });

  it('refuses a table outside the list', () => {
    const shop = makeShop();
    // `tenants` does exist in the store, so the refusal comes from the list, not from a missing
    // table.
    expect(() => must(shop.q, 'tenants', 'x', 'T')).toThrow('Unknown table tenants');
    expect(() => sentBefore(shop.q, 'customers WHERE 1 --', 'x')).toThrow(/^Unknown table /);
  });
});
