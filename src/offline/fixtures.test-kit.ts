// The one fixture of engine tests: an open in-memory store with its owner, and small
// builders that insert one record each through the Writer and answer its uid.
// Every builder takes the fields it needs and fills the required rest.
import { afterEach, beforeEach } from 'vitest';
import { ApiError } from '../base/api-error';
import { NodeSqlDb } from '../platform/sql/node';
import { U } from './acting-user';
import { restoreFileInto, type ChunkSource, type RestoreReport } from './backup-stream';
import { clock } from './dates';
import type { Q } from './q';
import { OfflineStore } from './store';
import type { Row } from './values';
import { withWriter, type Writer } from './writer';

export interface Shop {
  store: OfflineStore;
  /** A Q over the store for reads outside a transaction. */
  q: Q;
  /** The owner (id 1) who holds every right. */
  owner: U;
  /** Runs fn in one write transaction as the owner. */
  write<T>(fn: (w: Writer) => T): T;
}

export function makeShop(): Shop {
  const store = OfflineStore.open(new NodeSqlDb());
  const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
  return {
    store,
    q: store.q,
    owner,
    write: (fn) => withWriter(store, owner.id, fn),
  };
}

/** A device's restore of a file's bytes over shop's store, as the data worker writes it: into a new store beside it (in memory). */
export function restoredFrom(shop: Shop, source: ChunkSource): RestoreReport & { store: OfflineStore } {
  const store = OfflineStore.open(new NodeSqlDb());
  return { ...restoreFileInto(store, shop.store, source, shop.owner), store };
}

/** Holds the engine's clock at this moment in every test of the calling file, and lets it run again after each. */
export function clockAt(at: Date): void {
  const real = clock.now;
  beforeEach(() => {
    clock.now = () => new Date(at);
  });
  afterEach(() => {
    clock.now = real;
  });
}

/** How many rows a table holds, deleted ones too. */
export const rowCount = (shop: Shop, table: string): number => Number(shop.q.one(`SELECT COUNT(*) AS n FROM ${table}`)?.n);

/** The store's version counter. */
export const storeSeq = (shop: Shop): number => Number(shop.q.one('SELECT seq FROM tenants WHERE id = 1')?.seq);

/** A staff user with exactly these permission keys. */
export function staff(perms: string[], role = 'staff'): U {
  return new U({ id: 2, name: 'Staff', role, perms });
}

/** The ApiError that fn throws; any other error goes on, and no throw at all fails the test. */
export function refusal(fn: () => unknown): ApiError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a refusal');
}

/** The refusal fn throws as plain fields, to compare in one toEqual. */
export function refusalFields(fn: () => unknown): { status: number; message: string; code: string | null } {
  const { status, message, code } = refusal(fn);
  return { status, message, code };
}

/** What fn throws as [status, message], or null when it goes through. */
export function refusalOrNull(fn: () => unknown): [number, string] | null {
  try {
    fn();
  } catch (e) {
    return [(e as ApiError).status, (e as ApiError).message];
  }
  return null;
}

const insert = (shop: Shop, table: string, row: Row) => shop.write((w) => w.insert(table, row));

export function withProject(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'projects', { name: 'Green Town', code: 'GT', size_unit: 'marla', marla_sqft: 225, status: 'active', ...fields });
}

export function withType(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'property_types', { name: 'Residential Plot', code: 'RP', ...fields });
}

export function withCustomer(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'customers', { name: 'Ali Khan', cnic: '35202-1234567-1', cnic_key: '3520212345671', phone: '03001234567', ...fields });
}

/** A plot; makes its project and type unless given. */
export function withProperty(shop: Shop, fields: Row = {}): string {
  const project_uid = fields.project_uid ?? withProject(shop);
  const type_uid = fields.type_uid ?? withType(shop);
  return insert(shop, 'properties', {
    kind: 'unit',
    plot_no: '12',
    size: 5,
    size_unit: 'marla',
    avail_status: 'available',
    ...fields,
    project_uid,
    type_uid,
  });
}

/** An open due; makes its customer and property unless given. */
export function withDue(shop: Shop, fields: Row = {}): string {
  const customer_uid = fields.customer_uid ?? withCustomer(shop);
  const property_uid = fields.property_uid ?? withProperty(shop);
  return insert(shop, 'dues', {
    kind: 'installment',
    label: 'Installment 1',
    amount: 1000,
    due_date: '2024-01-10',
    status: 'open',
    ...fields,
    customer_uid,
    property_uid,
    orig_customer_uid: fields.orig_customer_uid ?? customer_uid,
  });
}

/** A posted receipt of a customer. */
export function withReceipt(shop: Shop, customer_uid: string, fields: Row = {}): string {
  return insert(shop, 'receipts', { kind: 'receipt', date: '2024-01-05', amount: 1000, method: 'cash', status: 'posted', ...fields, customer_uid });
}

/** Part of a receipt allocated to a due. */
export function withAllocation(shop: Shop, receipt_uid: string, due_uid: string, amount: number, fields: Row = {}): string {
  return insert(shop, 'allocations', { date: '2024-01-05', ...fields, receipt_uid, due_uid, amount });
}

/** An active waiver on a due. */
export function withWaiver(shop: Shop, due_uid: string, amount: number, fields: Row = {}): string {
  const due = shop.q.one('SELECT customer_uid FROM dues WHERE uid = ?', [due_uid]);
  return insert(shop, 'adjustments', {
    kind: 'waiver',
    reason: 'Goodwill',
    date: '2024-01-06',
    status: 'active',
    ...fields,
    due_uid,
    customer_uid: due?.customer_uid ?? '',
    amount,
  });
}

/** A cash account in use (kind "bank" needs a bank_name). */
export function withAccount(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'accounts', { name: 'Cash in hand', kind: 'cash', opening: 0, active: 1, ...fields });
}

/** An expense head in use. */
export function withHead(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'expense_heads', { name: 'Fuel', active: 1, ...fields });
}

export function withDepartment(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'departments', { name: 'Accounts', active: 1, ...fields });
}

/** An active employee. */
export function withEmployee(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'employees', {
    code: '',
    name: 'Bilal Ahmed',
    cnic: '35202-7654321-1',
    phone: '03011234567',
    salary: 30000,
    status: 'active',
    ...fields,
  });
}

/** A block of a project. */
export function withBlock(shop: Shop, project_uid: string, fields: Row = {}): string {
  return insert(shop, 'blocks', { name: 'Block A', code: 'A', status: 'active', ...fields, project_uid });
}

/** A property category. */
export function withCategory(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'property_categories', { name: 'Residential', code: 'RES', ...fields });
}

/** A live sale of a property to a customer; the property is not changed. */
export function withSale(shop: Shop, property_uid: string, customer_uid: string, fields: Row = {}): string {
  return insert(shop, 'sales', { date: '2024-01-01', net_price: 1000000, status: 'active', ...fields, property_uid, customer_uid });
}

/** The current primary owner of a property. */
export function withOwnership(shop: Shop, property_uid: string, customer_uid: string, fields: Row = {}): string {
  return insert(shop, 'ownerships', { share_pct: 100, primary_owner: 1, is_current: 1, from_date: '2024-01-01', ...fields, property_uid, customer_uid });
}

/** A document attached to a record. */
export function withDocument(shop: Shop, entity: string, entity_uid: string, fields: Row = {}): string {
  return insert(shop, 'documents', { title: 'Allotment letter', kind: 'letter', file: 'a.pdf', mime: 'application/pdf', ...fields, entity, entity_uid });
}

/** A transfer of a property between two customers. */
export function withTransfer(shop: Shop, property_uid: string, from_customer_uid: string, to_customer_uid: string, fields: Row = {}): string {
  return insert(shop, 'transfers', { kind: 'sale', date: '2024-01-01', status: 'completed', share_pct: 100, ...fields, property_uid, from_customer_uid, to_customer_uid });
}

/** A due moved by a transfer from one customer to another. */
export function withTransferItem(shop: Shop, transfer_uid: string, due_uid: string, from_customer_uid: string, to_customer_uid: string, amount: number, date: string): string {
  return insert(shop, 'transfer_items', { transfer_uid, due_uid, from_customer_uid, to_customer_uid, amount, date });
}

/** A live sale of a property to a customer; makes both unless given. */
export function withSaleOf(shop: Shop, fields: Row = {}): string {
  const customer_uid = fields.customer_uid ?? withCustomer(shop);
  const property_uid = fields.property_uid ?? withProperty(shop);
  return insert(shop, 'sales', {
    date: '2024-01-01',
    list_price: 1000000,
    discount: 0,
    net_price: 1000000,
    status: 'active',
    ...fields,
    customer_uid,
    property_uid,
  });
}

/** A transfer of a property between two customers; makes what is not given. */
export function withTransferOf(shop: Shop, fields: Row = {}): string {
  const property_uid = fields.property_uid ?? withProperty(shop);
  const from_customer_uid = fields.from_customer_uid ?? withCustomer(shop, { name: 'Seller' });
  const to_customer_uid = fields.to_customer_uid ?? withCustomer(shop, { name: 'Buyer' });
  return insert(shop, 'transfers', {
    kind: 'sale',
    date: '2024-01-01',
    share_pct: 100,
    status: 'submitted',
    clearance: '',
    ...fields,
    property_uid,
    from_customer_uid,
    to_customer_uid,
  });
}

/** A posted expense, without a head unless given. */
export function withExpense(shop: Shop, fields: Row = {}): string {
  return insert(shop, 'expenses', { date: '2024-01-05', amount: 500, status: 'posted', ...fields });
}

/** One audit entry about a record, as the owner; extras name a second record. */
export function withAuditEntry(shop: Shop, entity: string, entityUid: string, fields: Row = {}): void {
  shop.q.run(
    'INSERT INTO audit_log (tenant_id, entity, entity_uid, action, summary, before_json, after_json, reason, ref_entity, ref_uid, user_id, user_name, created_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)',
    [
      entity,
      entityUid,
      fields.action ?? 'edited',
      fields.summary ?? `Changed ${entity}`,
      fields.before_json ?? null,
      fields.after_json ?? null,
      fields.reason ?? '',
      fields.ref_entity ?? '',
      fields.ref_uid ?? '',
      fields.user_name ?? 'Owner',
      fields.created_at ?? '2024-01-05 10:00:00',
    ],
  );
}
