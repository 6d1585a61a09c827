/*
 * Checks the permission rules of the quick-new menu and the tables that turn a kind or a record
 * type into what it opens. Access objects are built with accessOf and passed straight to the
 * functions, so no session or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { accessOf } from './access';
import { allowedNewRows, newAllowed, startNewTarget } from './quick-new';
import { recordIcon, recordTarget } from './record-open';

// Being the owner does not override the local store: leads and complaints are refused there, while
// sales stay allowed. For staff, the module key "sales" does not include "sales.add".
describe('newAllowed', () => {
  it.each([
    ['owner, server', accessOf('owner', []), 'leads.add', true],
    ['owner, local store', accessOf('owner', [], true), 'leads.add', false],
    ['owner, local store', accessOf('owner', [], true), 'complaints.add', false],
    ['owner, local store', accessOf('owner', [], true), 'sales.add', true],
    ['staff with the key', accessOf('clerk', ['sales.add']), 'sales.add', true],
    ['staff with the module only', accessOf('clerk', ['sales']), 'sales.add', false],
  ])('%s: %s → %s', (_name, access, perm, expected) => {
    expect(newAllowed(perm, access)).toBe(expected);
  });
});

describe('quick-new menu', () => {
  // The local store takes two of the owner's seven rows away, leaving five.
  it.each([
    ['the owner on the server', accessOf('owner', []), ['sale', 'receipt', 'lead', 'complaint', 'customer', 'property', 'transfer']],
    ['the owner with the local store', accessOf('owner', [], true), ['sale', 'receipt', 'customer', 'property', 'transfer']],
    ['only sales.add', accessOf('clerk', ['sales.add', 'sales']), ['sale']],
    ['none of the seven', accessOf('clerk', ['sales', 'receipts']), []],
  ])('%s', (_name, access, kinds) => {
    // Comparing whole arrays pins the menu's order as well as its contents.
    expect(allowedNewRows(access).map((r) => r.kind)).toEqual(kinds);
  });

  // The three null cases have different causes: a missing permission, a kind the local store does
  // not serve, and a kind that is not in the menu.
  it.each([
    ['sale', accessOf('owner', []), { open: 'page', page: 'NewSaleScreen', props: {} }],
    ['customer', accessOf('owner', []), { open: 'page', page: 'CustomerFormScreen', props: { name: '' } }],
    ['property', accessOf('owner', []), { open: 'call', fn: 'addPropertyForm' }],
    ['complaint', accessOf('owner', []), { open: 'call', fn: 'openNewComplaint' }],
    ['sale', accessOf('clerk', []), null],
    ['lead', accessOf('owner', [], true), null],
    ['invoice', accessOf('owner', []), null],
  ])('startNew %s', (kind, access, target) => {
    expect(startNewTarget(kind, access)).toEqual(target);
  });
});

describe('record opening', () => {
  it.each([
    ['property', 'PropertyDetailScreen', 'ApartmentOutlined'],
    ['customer', 'CustomerDetailScreen', 'PeopleOutlined'],
    ['sale', 'SaleDetailScreen', 'DescriptionOutlined'],
    ['receipt', 'ReceiptDetailScreen', 'ReceiptLongOutlined'],
    ['transfer', 'TransferViewScreen', 'SwapHoriz'],
  ])('%s opens %s', (type, page, icon) => {
    expect(recordTarget(type, 'u1')).toEqual({ page, uid: 'u1' });
    expect(recordIcon(type)).toBe(icon);
  });

  // "toString" and "__proto__" exist on every plain object, so a bare lookup would find something
  // for them; the own-key check makes them unknown types. "lead" can be started from the menu but
  // has no record page.
  it.each([['lead'], [''], ['toString'], ['__proto__']])('%j opens nothing', (type) => {
    expect(recordTarget(type, 'u1')).toBeNull();
    expect(recordIcon(type)).toBe('Search');
  });
});
