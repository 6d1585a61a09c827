// The property register's paths. Records the screens read with the lenient readers stay `Row`.
import type { Row } from '../readers';
import type { DEV_STATUSES } from '../vocab';

type SizeUnit = 'marla' | 'kanal' | 'sqft' | 'sqyd' | 'acre';

interface PropertyBase {
  project_uid: string;
  block_uid?: string | null;
  type_uid: string;
  category_uid?: string | null;
  kind: 'unit' | 'file';
  street: string;
  building: string;
  floor: string;
  size: number;
  size_unit: SizeUnit;
  covered_sqft: number;
  features: string;
  list_price: number;
  dev_status: (typeof DEV_STATUSES)[number];
  description: string;
  notes: string;
}
export interface PropertyBody extends PropertyBase {
  plot_no: string;
  file_no: string;
}
export type PropertyDefaults = 'kind' | 'street' | 'building' | 'floor' | 'size_unit' | 'covered_sqft' | 'features' | 'list_price' | 'dev_status' | 'description' | 'notes' | 'plot_no' | 'file_no';
/** A numbered batch: prefix and from…to make the plot numbers, padded to `pad` digits. */
export interface PropertyBulkBody extends PropertyBase {
  prefix: string;
  from: number;
  to: number;
  pad: number;
}
export type PropertyBulkDefaults = 'kind' | 'street' | 'building' | 'floor' | 'size_unit' | 'covered_sqft' | 'features' | 'list_price' | 'dev_status' | 'description' | 'notes' | 'prefix' | 'pad';
export interface PropertyAllotBody {
  mode: 'details' | 'plot';
  plot_uid?: string;
  plot_no: string;
  block_uid?: string | null;
  street: string;
  status: 'balloted' | 'allotted';
  note: string;
}
export type PropertyAllotDefaults = 'plot_no' | 'street' | 'status' | 'note';
export interface PropertyStatusBody {
  field: 'avail' | 'dev' | 'poss';
  value: string;
  reason: string;
}
export type PropertyStatusDefaults = 'reason';
/** Read by hand: an empty block takes the property out of its block. */
export interface PropertyBlockBody {
  block_uid: string | null;
  reason: string;
}

export interface PropertiesContract {
  'GET /properties': { query: Row; answer: unknown };
  'GET /properties/:uid': { answer: Row };
  'GET /properties/:uid/ledger': { answer: Row };
  'GET /properties-counts': { query: Row; answer: unknown };
  'POST /properties': { loose: true; body: PropertyBody; defaults: PropertyDefaults; answer: Row };
  'POST /properties/bulk': { loose: true; body: PropertyBulkBody; defaults: PropertyBulkDefaults; answer: Row };
  'PUT /properties/:uid': { loose: true; body: PropertyBody; defaults: PropertyDefaults; answer: Row };
  'POST /properties/:uid/allot': { body: PropertyAllotBody; defaults: PropertyAllotDefaults; answer: Row };
  'POST /properties/:uid/status': { body: PropertyStatusBody; defaults: PropertyStatusDefaults; answer: Row };
  'POST /properties/:uid/block': { body: PropertyBlockBody; answer: Row };
  'DELETE /properties/:uid': { answer: Row };
}
