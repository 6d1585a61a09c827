/*
 * Checks the register's text rules without rendering. Rows are partial maps run through
 * readCustomer, which gives absent texts as '' and absent money as 0, so the joins need only test
 * for ''.
 */
import { describe, expect, it } from 'vitest';
import { readCustomer } from '../../domain/contract/customer-readers';
import { phoneSub, registerEmpty, whoSub } from './customers-rules';

describe('the register rows', () => {
  it.each([
    [{ relation: 'S/O', father_name: 'Raza', city: 'Lahore' }, 'S/O Raza · Lahore'],
    [{ relation: 'S/O', father_name: '', city: 'Lahore' }, 'Lahore'],
    [{ relation: 'S/O' }, ''],
  ])('the customer cell of %j reads %j', (r, want) => expect(whoSub(readCustomer(r))).toBe(want));

  it('joins the phone row by the numbers the customer has', () => {
    expect(phoneSub(readCustomer({ code: 'C-00012', cnic: '', phone: '0300 1234567' }))).toBe('C-00012 · 0300 1234567');
  });

  it('reads a row without money as nothing owed', () => {
    expect(readCustomer({}).money).toEqual({ total: 0, paid: 0, outstanding: 0, overdue: 0 });
  });
});

describe('the empty register', () => {
  // Search and filter both change the title, but only a search takes the add button away: the
  // 'dues' filter alone still offers it.
  it.each([
    ['', '', true, { title: 'no_customers', add: true }],
    ['zz', '', true, { title: 'nothing_found', add: false }],
    ['', 'dues', true, { title: 'nothing_found', add: true }],
    ['', '', false, { title: 'no_customers', add: false }],
  ])('search %j, filter %j, may add %s: %j', (q, filter, canAdd, want) => expect(registerEmpty(q, filter, canAdd)).toEqual(want));
});
