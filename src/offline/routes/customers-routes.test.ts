/*
 * Sends customer requests through LocalApi and checks both the answers and what the tables hold
 * afterwards. The cases share one shop and one customer, ali, so a change made by one case is
 * visible to those after it. They cover the duplicate check, the ledger's property filter and the
 * refusals and stored effects of a verification.
 */
import { describe, expect, it } from 'vitest';
import { LocalApi } from '../local-api';
import { refusal, makeShop, withCustomer, withDue, withProperty } from '../fixtures.test-kit';


describe('customer routes', () => {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1' });
  const ali = withCustomer(shop);

  // The first two rows match the CNIC and phone that withCustomer gives by default; except takes
  // ali out of his own match, and an empty query must not match everyone.
  it.each([
    ['the same CNIC', { cnic: '35202-1234567-1' }, [ali]],
    ['the same phone', { phone: '0300-1234567' }, [ali]],
    ['the customer being edited', { cnic: '35202-1234567-1', except: ali }, []],
    ['nothing to compare', {}, []],
  ])('checks for duplicates with %s', (_, query, want) => {
    const rows = api.call('GET', '/customers-check', shop.owner, null, query) as { uid: string }[];
    expect(rows.map((r) => r.uid)).toEqual(want);
  });

  it('reads the ledger of one property when the query names it, else of all', () => {
    // The CNIC is blanked so that this second customer does not carry the same one as ali.
    const customer = withCustomer(shop, { cnic: '', cnic_key: '' });
    const a = withProperty(shop);
    const b = withProperty(shop, { plot_no: '13' });
    withDue(shop, { customer_uid: customer, property_uid: a, amount: 100 });
    withDue(shop, { customer_uid: customer, property_uid: b, amount: 250 });
    const debit = (query: Record<string, string>) =>
      (api.call('GET', `/customers/${customer}/ledger`, shop.owner, null, query) as { totals: { debit: number } }).totals.debit;
    // An empty property counts as none, so the last two reads both add up the two dues: 100 + 250
    // = 350.
    expect([debit({ property: a }), debit({ property: b }), debit({ property: '' }), debit({})]).toEqual([100, 250, 350, 350]);
  });

  it.each([
    ['a status outside the list', { status: 'approved' }],
    ['no status', {}],
  ])('refuses a verification with %s', (_, body) => {
    const e = refusal(() => api.call('POST', `/customers/${ali}/verify`, shop.owner, body, {}));
    expect([e.status, e.message]).toEqual([400, 'status: Choose verified, pending or rejected']);
  });

  it('refuses a verification with a body that is no map as a whole', () => {
    // The array fails before any field is looked at, so the message carries no "status:" prefix.
    const e = refusal(() => api.call('POST', `/customers/${ali}/verify`, shop.owner, ['verified'], {}));
    expect([e.status, e.message]).toEqual([400, 'Send a JSON object.']);
  });

  it('cuts a verification reason to 255 characters', () => {
    const reason = 'r'.repeat(300);
    expect(api.call('POST', `/customers/${ali}/verify`, shop.owner, { status: 'rejected', reason }, {})).toEqual({ uid: ali });
    expect(shop.q.one('SELECT verify_status FROM customers WHERE uid = ?', [ali])?.verify_status).toBe('rejected');
    // The call answers only the uid, so the cut is checked on the audit row: 300 characters sent,
    // 255 kept.
    const row = shop.q.one("SELECT reason FROM audit_log WHERE action = 'verification' AND entity_uid = ?", [ali]);
    expect(row?.reason).toBe(reason.slice(0, 255));
  });
});
