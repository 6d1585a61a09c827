// The societies a member sees: the online shops where a live customer holds the member's CNIC and a
// phone that ends in the same ten digits. A CNIC alone is no proof: anyone may know it.
import type { AuthStore } from '../auth-store';
import type { ShopEngines } from '../shop-engines';
import { digitsOf } from './member-input';

export interface Society {
  id: number;
  name: string;
  logo: string;
  phone: string;
  address: string;
}

const lastTen = (phone: string): string => digitsOf(phone).slice(-10);

/** The shop ids where the member is a customer, in shop order. */
export function linkedShops(auth: AuthStore, engines: ShopEngines, cnic: string, phone: string): Society[] {
  const tail = lastTen(phone);
  if (tail.length < 10) return [];
  const out: Society[] = [];
  // engines are opened only for shops that exist: of() would make a store for any id
  for (const shop of auth.shops()) {
    if (shop.mode !== 'online') continue;
    const holders = engines.of(shop.id).api.customers.withCnicKey(cnic);
    if (!holders.some((c) => lastTen(String(c.phone ?? '')) === tail)) continue;
    out.push({ id: shop.id, name: shop.name, logo: shop.logo ?? '', phone: shop.phone, address: shop.address });
  }
  return out;
}
