// Shared builders for the charges tests.
import { withCustomer, withOwnership, withProperty, withSale, type Shop } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import type { UnitFacts } from './charge-match';

export const PROJECT = 'p0000000000000000000000000000001';
export const BLOCK_A = 'b000000000000000000000000000000a';
export const BLOCK_B = 'b000000000000000000000000000000b';

let seq = 0;

/** An active one-time fixed rule due on sale, shop-wide, with store defaults elsewhere. */
export function makeRule(over: Record<string, unknown> = {}): Record<string, unknown> {
  seq += 1;
  return {
    uid: 'r' + String(seq).padStart(31, '0'),
    code: '',
    name: 'Rule ' + seq,
    description: '',
    category: 'development',
    frequency: 'one_time',
    method: 'fixed',
    rate: 1000,
    percent_base: 'net',
    project_uid: null,
    block_uid: null,
    type_uids: '',
    category_uids: '',
    size_min: 0,
    size_max: 0,
    due_event: 'sale',
    trigger_inst: 0,
    due_date: null,
    due_days: 0,
    interval_months: 0,
    grace_days: 0,
    penalty_percent: 0,
    tax_percent: 0,
    mandatory: 0,
    transferable: 1,
    clear_before_transfer: 0,
    auto_apply: 1,
    effective_from: null,
    effective_to: null,
    active: 1,
    ...over,
  };
}

/** A 5 marla residential plot in block A of the project. */
export function makeUnit(over: Partial<UnitFacts> = {}): UnitFacts {
  return {
    project_uid: PROJECT,
    block_uid: BLOCK_A,
    type_uid: 'type-plot',
    category_uid: 'cat-corner',
    size: 5,
    size_unit: 'marla',
    covered_sqft: 0,
    built: false,
    marla_sqft: 225,
    ...over,
  };
}

/** Stores a rule through the writer, in the order given; answers its uid. */
export function withRule(shop: Shop, rule: Record<string, unknown>): string {
  return shop.write((w) => w.insert('charge_defs', rule));
}

export interface SoldUnit {
  property: string;
  customer: string;
  sale: string;
}

/** A unit sold to a new customer, who is its current primary owner: a unit the monthly bills cover. */
export function withSoldUnit(shop: Shop, unit: Row = {}, sale: Row = {}): SoldUnit {
  const customer = withCustomer(shop);
  const property = withProperty(shop, { avail_status: 'sold', ...unit });
  const saleUid = withSale(shop, property, customer, sale);
  withOwnership(shop, property, customer, { sale_uid: saleUid });
  shop.write((w) => w.update('properties', property, { sale_uid: saleUid }));
  return { property, customer, sale: saleUid };
}
