// Builders for the transfer tests: a shop with a sold unit and a buyer, a transfer fee rule,
// a transfer row in any status with its checks and documents all done, and a refusal's status and message.
import { makeShop, refusal, withCustomer, withOwnership, withProject, withProperty, withSale, type Shop } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { _defaultChecks } from './checklist-defaults';
import { TransfersService } from './transfers-service';

export interface SoldUnit {
  project: string;
  property: string;
  sale: string;
  /** The primary allottee. */
  owner: string;
}

/** A unit sold on an active sale to one allottee holding 100 %. */
export function withSoldUnit(shop: Shop, opts: { project?: Row; property?: Row; sale?: Row; owner?: Row } = {}): SoldUnit {
  const project = withProject(shop, opts.project);
  const owner = withCustomer(shop, { name: 'Ali Khan', ...opts.owner });
  const property = withProperty(shop, { project_uid: project, avail_status: 'sold', alloc_status: 'allotted', ...opts.property });
  const sale = withSale(shop, property, owner, opts.sale);
  shop.write((w) => w.update('properties', property, { sale_uid: sale }));
  withOwnership(shop, property, owner, { sale_uid: sale, via: 'sale' });
  return { project, property, sale, owner };
}

/** A second customer to receive the unit. */
export function withBuyer(shop: Shop, fields: Row = {}): string {
  return withCustomer(shop, { name: 'Sara Bibi', cnic: '35202-7777777-2', cnic_key: '3520277777772', phone: '03119876543', ...fields });
}

export interface TransferShop {
  shop: Shop;
  svc: TransfersService;
  unit: SoldUnit;
  buyer: string;
}

/** A new shop with the transfers service, a unit sold to its allottee and a second customer to receive it. */
export function transferShop(opts: Parameters<typeof withSoldUnit>[1] = {}): TransferShop {
  const shop = makeShop();
  const svc = new TransfersService(shop.store);
  const unit = withSoldUnit(shop, opts);
  const buyer = withBuyer(shop);
  return { shop, svc, unit, buyer };
}

/** A one-time fixed charge raised when a unit is transferred. */
export function withTransferFee(shop: Shop, fields: Row = {}): string {
  return shop.write((w) =>
    w.insert('charge_defs', {
      code: 'TF',
      name: 'Transfer fee',
      category: 'transfer',
      frequency: 'one_time',
      method: 'fixed',
      rate: 1000,
      due_event: 'transfer',
      due_days: 0,
      auto_apply: 1,
      active: 1,
      ...fields,
    }),
  );
}

/** A transfer of the unit from its allottee, every check and document done, the unit under transfer while it is open. */
export function withTransferRow(shop: Shop, unit: SoldUnit, to: string, fields: Row = {}): string {
  const checks = _defaultChecks(0).map((c) => ({ ...c, done: true }));
  const uid = shop.write((w) =>
    w.insert('transfers', {
      property_uid: unit.property,
      sale_uid: unit.sale,
      kind: 'sale',
      date: '2024-06-01 10:00:00',
      from_customer_uid: unit.owner,
      to_customer_uid: to,
      share_pct: 100,
      status: 'submitted',
      policy: 'clear_overdue',
      fee_payer: 'transferee',
      clearance: 'pending',
      checks: JSON.stringify(checks),
      docs: JSON.stringify([{ name: 'Sale agreement', done: true }]),
      ...fields,
    }),
  );
  const status = String(fields.status ?? 'submitted');
  if (!['completed', 'rejected', 'cancelled'].includes(status)) shop.write((w) => w.update('properties', unit.property, { avail_status: 'under_transfer' }));
  return uid;
}

/** The status and message of the refusal fn throws. */
export function statusAndMessage(fn: () => unknown): { status: number; message: string } {
  const { status, message } = refusal(fn);
  return { status, message };
}
