// The start of the stock tests: a shop with one project and one property type, and the inventory service.
import { makeShop, withProject, withType, type Shop } from '../../fixtures.test-kit';
import { InventoryService } from './inventory-service';

export interface StockShop {
  shop: Shop;
  project: string;
  type: string;
  inv: InventoryService;
}

export function stockShop(): StockShop {
  const shop = makeShop();
  const project = withProject(shop);
  const type = withType(shop);
  const inv = new InventoryService(shop.store);
  return { shop, project, type, inv };
}
