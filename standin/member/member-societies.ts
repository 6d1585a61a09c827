// The societies a member sees: the online shops where a live customer holds the member's CNIC and a
// phone that ends in the same ten digits. A CNIC alone is no proof: anyone may know it.
import type { AuthStore } from '../auth-store';
import type { ShopEngine, ShopEngines } from '../shop-engines';
import { customersWithCnic } from './member-books';
import { digitsOf } from './member-input';

export interface Society {
  id: number;
  name: string;
  logo: string;
  phone: string;
  address: string;
}

/** One linked society: its engine and the member's customers in it. */
export interface Link {
  society: Society;
  engine: ShopEngine;
  customers: [string, ...string[]];
}

const lastTen = (phone: string): string => digitsOf(phone).slice(-10);

/** The member's links, in shop order. */
export function memberLinks(auth: AuthStore, engines: ShopEngines, cnic: string, phone: string): Link[] {
  const tail = lastTen(phone);
  if (tail.length < 10) return [];
  const out: Link[] = [];
  // engines are opened only for shops that exist: of() would make a store for any id
  for (const shop of auth.shops()) {
    if (shop.mode !== 'online') continue;
    const engine = engines.of(shop.id);
    const customers = customersWithCnic(engine, cnic)
      .filter((c) => lastTen(String(c.phone ?? '')) === tail)
      .map((c) => String(c.uid));
    const [first, ...more] = customers;
    if (first === undefined) continue;
    out.push({ society: { id: shop.id, name: shop.name, logo: shop.logo ?? '', phone: shop.phone, address: shop.address }, engine, customers: [first, ...more] });
  }
  return out;
}

export function linkedShops(auth: AuthStore, engines: ShopEngines, cnic: string, phone: string): Society[] {
  return memberLinks(auth, engines, cnic, phone).map((l) => l.society);
}
