// The member portal's one way into the shops' engines: every engine row a member's page is built from is
// read here, as the server itself, for the member's own customers only. The pages pick the keys that go out.
import { SERVER } from '../../src/offline/acting-user';
import { DueFilter, type DueFilterFields } from '../../src/offline/due-filter';
import { dueRows } from '../../src/offline/dues-query';
import { ServerReads } from '../../src/offline/server-reads';
import type { Row } from '../../src/domain/readers';
import type { PropertyRecord } from '../../src/domain/contract/properties';
import { UID } from '../routes';
import type { ShopEngine } from '../shop-engines';
import type { Link } from './member-societies';

// the engine's lists take a date range; these take in every record
const ALL_TIME = { from: '1900-01-01', to: '2200-12-31' };

const readsOf = (engine: ShopEngine) => new ServerReads(engine.store.db);

function rowsOf(answer: unknown): Row[] {
  if (Array.isArray(answer)) return answer as Row[];
  const rows = (answer as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

/** The live customers of a shop holding a CNIC. */
export const customersWithCnic = (engine: ShopEngine, cnic: string): Row[] => engine.api.customers.withCnicKey(cnic);

/** One customer of the member with the units held now and before, and the money of each. */
export const customerRecord = (link: Link, customer: string) =>
  link.engine.api.customers.get(customer) as Row & { current: Row[]; previous: Row[]; by_property: Row[] };

export const customerReceipts = (link: Link, customer: string): Row[] => rowsOf(link.engine.api.call('GET', '/receipts', SERVER, null, { customer, ...ALL_TIME }));

export const customerSales = (link: Link, customer: string): Row[] => rowsOf(link.engine.api.call('GET', '/sales', SERVER, null, { customer, ...ALL_TIME }));

export const customerDues = (link: Link, filter: DueFilterFields): Row[] => dueRows(link.engine.store.q, new DueFilter(filter));

/** The transfers of the shop in a range of days, or of one unit over all time. */
export const shopTransfers = (link: Link, query: { property: string } | { from: string; to: string }): Row[] =>
  rowsOf(link.engine.api.call('GET', '/transfers', SERVER, null, 'property' in query ? { ...query, ...ALL_TIME } : query));

/** A unit's record, as the desk's property page reads it. */
export const propertyRecord = (link: Link, uid: string): PropertyRecord => link.engine.api.inventory.get(uid);

export const projectAddress = (link: Link, projectUid: string): string => readsOf(link.engine).projectAddress(projectUid) ?? '';

export const unitLedger = (link: Link, customer: string, uid: string) => link.engine.api.customers.ledger(customer, uid);

/** The member's holding of a unit, now or else the latest before, read for that unit alone; null for another's. */
export function holdingOf(link: Link, uid: string): Row | null {
  if (!UID.test(uid)) return null;
  return readsOf(link.engine).holdingOf(uid, link.customers);
}

/** The project of a unit; null for one the shop does not have. */
export const unitProject = (link: Link, uid: string): string | null => readsOf(link.engine).unitProject(uid);

/** The demo shop's customer holding the most units with a full CNIC. */
export function demoHolder(engine: ShopEngine): { cnic_key: string; phone: string; name: string } | null {
  return readsOf(engine).busiestHolder();
}
