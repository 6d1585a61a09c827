// Shared builders of the sales tests: a shop with one plot for sale, sale bodies as the
// request schema cleans them, and the records a sale's workflow looks at.
import { validateBody } from '../../schemas';
import { makeShop, withCustomer, withProject, withProperty, type Shop } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { SalesService } from './sales-service';

export interface SaleShop {
  shop: Shop;
  svc: SalesService;
  project: string;
  property: string;
  buyer: string;
}

/** A plot listed at 1,000,000 in a project that sells without approval unless told. */
export function saleShop(opts: { approval?: boolean; property?: Row } = {}): SaleShop {
  const shop = makeShop();
  const project = withProject(shop, { sale_approval: opts.approval ? 1 : 0 });
  const property = withProperty(shop, { project_uid: project, list_price: 1000000, ...opts.property });
  const buyer = withCustomer(shop, { name: 'Ali Khan' });
  return { shop, svc: new SalesService(shop.store), project, property, buyer };
}

/** A lump-sum sale body of the plot for the buyer, through the sale schema. */
export function saleBody(t: SaleShop, fields: Row = {}) {
  return validateBody('zSale', { property_uid: t.property, customer_uid: t.buyer, date: '2024-03-01 10:00:00', ...fields });
}

/** A charge rule that covers every unit; one-time, fixed, due on sale unless told. */
export function withChargeRule(shop: Shop, fields: Row = {}): string {
  return shop.write((w) =>
    w.insert('charge_defs', {
      code: '',
      name: 'Development charges',
      category: 'development',
      frequency: 'one_time',
      method: 'fixed',
      rate: 50000,
      due_event: 'sale',
      mandatory: 0,
      auto_apply: 1,
      active: 1,
      ...fields,
    }),
  );
}

/** Counts of the rows a booking writes, to show that a refused one wrote none. */
export function writtenRows(shop: Shop): Row {
  const count = (sql: string) => Number(shop.q.one(sql)?.n ?? 0);
  return {
    sales: count('SELECT COUNT(*) AS n FROM sales'),
    sale_charges: count('SELECT COUNT(*) AS n FROM sale_charges'),
    receipts: count('SELECT COUNT(*) AS n FROM receipts'),
    dues: count('SELECT COUNT(*) AS n FROM dues'),
    audit: count('SELECT COUNT(*) AS n FROM audit_log'),
    reserved: count("SELECT COUNT(*) AS n FROM properties WHERE avail_status <> 'available' OR sale_uid IS NOT NULL"),
  };
}
