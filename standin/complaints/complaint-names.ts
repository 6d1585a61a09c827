// The names a complaint shows, read from where they live: customers and properties from the shop's
// engine store, staff from the sign-ins. Read for the rows answered, so a renamed customer shows renamed.
import { refusal } from '../../src/domain/validation';
import { ApiError } from '../../src/base/api-error';
import { SERVER } from '../../src/offline/acting-user';
import { ServerReads } from '../../src/offline/server-reads';
import { docNo, propertyTitle } from '../../src/offline/texts';
import type { AuthStore } from '../auth-store';
import { staffHolding, staffNames } from '../shop-staff';
import type { ShopEngines } from '../shop-engines';
import type { ComplaintNames, Row } from './complaints-store';
import { text } from '../../src/domain/readers';
import type { ComplaintCustomer, ComplaintCustomerHit, ComplaintUnit } from '../../src/domain/contract/leads';

const readsOf = (engines: ShopEngines, shopId: number) => new ServerReads(engines.of(shopId).store.db);

export function shopNames(engines: ShopEngines, auth: AuthStore): ComplaintNames {
  return {
    customers(shopId, uids) {
      const out = new Map<string, { name: string; phone: string }>();
      if (uids.length === 0) return out;
      for (const r of readsOf(engines, shopId).customerContacts(uids)) out.set(text(r.uid), { name: text(r.name), phone: text(r.phone) });
      return out;
    },
    properties(shopId, uids) {
      const out = new Map<string, string>();
      if (uids.length === 0) return out;
      for (const r of readsOf(engines, shopId).propertyTitles(uids)) out.set(text(r.uid), propertyTitle(r));
      return out;
    },
    staff: (shopId, ids) => staffNames(auth, shopId, ids),
  };
}

/** Staff who can be given complaints: active sign-ins of the shop holding "complaints" or its edit key. */
export const complaintStaff = (auth: AuthStore, shopId: number) => staffHolding(auth, shopId, ['complaints', 'complaints.edit']);

/** The staff member must be one the complaint can be given to. */
export function checkStaff(auth: AuthStore, shopId: number, id: number): void {
  if (!complaintStaff(auth, shopId).some((s) => s.id === id)) {
    throw refusal('assigned_to', 'Choose a staff member from the list');
  }
}

/** Up to 30 customers matching a search, for the complaint form of users who may not read the customer list. */
export function searchCustomers(engines: ShopEngines, shopId: number, q: string): ComplaintCustomerHit[] {
  const answer = engines.of(shopId).api.call('GET', '/customers', SERVER, null, { q, paged: '1', limit: '30', offset: '0' }) as { rows?: Row[] } | Row[];
  const rows = Array.isArray(answer) ? answer : (answer.rows ?? []);
  return rows.slice(0, 30).map((r) => ({ uid: text(r.uid), name: text(r.name), code: docNo('C', r.no), no: r.no === undefined || r.no === null ? null : Number(r.no), phone: text(r.phone) }));
}

/** One customer with the properties the form offers; 404 for a customer the shop does not have. */
export function customerForComplaint(engines: ShopEngines, shopId: number, uid: string): ComplaintCustomer {
  const c = engines.of(shopId).api.call('GET', `/customers/${encodeURIComponent(uid)}`, SERVER, null, {}) as Row;
  // the units held now, then any other with dues on it (an older holding still owing)
  const rows = [...(Array.isArray(c.current) ? (c.current as Row[]) : []), ...(Array.isArray(c.by_property) ? (c.by_property as Row[]) : [])];
  const seen = new Set<string>();
  const props: ComplaintUnit[] = [];
  for (const p of rows) {
    const uid = text(p.property_uid);
    if (uid === '' || seen.has(uid)) continue;
    seen.add(uid);
    props.push({ property_uid: uid, title: text(p.title) });
  }
  return { uid: text(c.uid), name: text(c.name), code: text(c.code) || docNo('C', c.no), phone: text(c.phone), by_property: props };
}

/** The complaint's customer must be the shop's, and its unit (when one is named) one the customer has. */
export function checkCustomerUnit(engines: ShopEngines, shopId: number, customerUid: string, propertyUid: string): void {
  let customer: ComplaintCustomer;
  try {
    customer = customerForComplaint(engines, shopId, customerUid);
  } catch (e) {
    if (ApiError.isApiError(e) && e.status === 404) throw refusal('customer_uid', 'Choose a customer of this shop');
    throw e;
  }
  const held = customer.by_property.map((p) => p.property_uid);
  if (propertyUid !== '' && !held.includes(propertyUid)) throw refusal('property_uid', 'Choose a property of this customer');
}

/** The first units held now, oldest holding first, for the demo complaints. */
export function currentHoldings(engines: ShopEngines, shopId: number, limit: number): { customer_uid: string; property_uid: string }[] {
  return readsOf(engines, shopId)
    .currentHoldings(limit)
    .map((r) => ({ customer_uid: text(r.customer_uid), property_uid: text(r.property_uid) }));
}
