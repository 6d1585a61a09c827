import { describe, expect, it } from 'vitest';
import { money, phoneSub, registerEmpty, whoSub } from './customers-rules';

describe('the register rows', () => {
  it.each([
    [{ relation: 'S/O', father_name: 'Raza', city: 'Lahore' }, 'S/O Raza · Lahore'],
    [{ relation: 'S/O', father_name: '', city: 'Lahore' }, 'Lahore'],
    [{ relation: 'S/O' }, ''],
  ])('the customer cell of %j reads %j', (r, want) => expect(whoSub(r)).toBe(want));

  it('joins the phone row by the numbers the customer has', () => {
    expect(phoneSub({ code: 'C-00012', cnic: '', phone: '0300 1234567' })).toBe('C-00012 · 0300 1234567');
  });

  it('reads a row without money as an empty map', () => {
    expect(money({})).toEqual({});
  });
});

describe('the empty register', () => {
  it.each([
    ['', '', true, { title: 'no_customers', add: true }],
    ['zz', '', true, { title: 'nothing_found', add: false }],
    ['', 'dues', true, { title: 'nothing_found', add: true }],
    ['', '', false, { title: 'no_customers', add: false }],
  ])('search %j, filter %j, may add %s: %j', (q, filter, canAdd, want) => expect(registerEmpty(q, filter, canAdd)).toEqual(want));
});
