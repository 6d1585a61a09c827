// The shop's own profile and logo, as the settings screen saves them.
import type { Row } from '../readers';

export interface ShopProfileBody {
  name: string;
  owner_name: string;
  phone: string;
  address: string;
  currency: string;
  receipt_note: string;
  tax_percent: number;
  marla_sqft: number;
}
export interface ShopLogoBody {
  /** A data URL of the picture; null takes the logo off. */
  logo: string | null;
}

export interface ShopContract {
  'PUT /shop': { body: ShopProfileBody; answer: Row };
  'PUT /shop/logo': { body: ShopLogoBody; answer: Row };
}
