// The property register's paths, and the records it answers: a property of the register, its record with
// its owners and money, and its ledger.
import type { DueMoney, LedgerTotals, ListMoney, Listed, Ownership, RecordCounts, Removed } from './common';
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

/** A property as the register answers it: its columns, its neighbours' names, its titles. */
export type Property = {
  uid: string;
  no: number;
  project_uid: string;
  block_uid: string | null;
  type_uid: string;
  category_uid: string | null;
  kind: string;
  plot_no: string;
  file_no: string;
  street: string;
  building: string;
  floor: string;
  size: number;
  size_unit: string;
  area_sqft: number;
  covered_sqft: number;
  features: string;
  list_price: number;
  dev_status: string;
  alloc_status: string;
  avail_status: string;
  poss_status: string;
  sale_uid: string | null;
  merged_into_uid: string | null;
  description: string | null;
  notes: string | null;
  active: boolean;
  created_at: string;
  updated_at: number;
  project_name: string | null;
  project_code: string | null;
  marla_sqft: number | null;
  block_name: string | null;
  type_name: string | null;
  built: boolean;
  category_name: string | null;
  sale_no: number | null;
  sale_status: string | null;
  net_price: number | null;
  buyer_uid: string | null;
  buyer_name: string | null;
  owner_uid: string | null;
  owner_name: string | null;
  owner_no: number | null;
  owner_cnic: string | null;
  owner_phone: string | null;
  code: string;
  title: string;
  size_text: string;
  /** The open money of the list row; left out when the query's `money` reads false. */
  money?: ListMoney;
};
/** Which unit an answer is for: the quote's and the transfer check's property, as the desk reads it. */
export type PropertyNamed = Pick<Property, 'uid' | 'code' | 'title'>;

/** A property's own fields, as its register row and its record both carry them. */
export type PropertyFields = Omit<Property, 'money'>;


/** An owner of a property, past or present, with the customer's names. */
export type PropertyOwner = Ownership & {
  name: string | null;
  customer_no: number | null;
  cnic: string | null;
  phone: string | null;
  father_name: string | null;
  relation: string | null;
};

/** A booking file merged into a plot. */
export type MergedFile = { uid: string; code: string; file_no: string };

/** The property record: the property with its owners, money, counts and merged files. */
export type PropertyRecord = PropertyFields & {
  owners: PropertyOwner[];
  money: DueMoney;
  counts: RecordCounts;
  open_transfer_uid: string | null;
  merged_files: MergedFile[];
  size_marla: number;
};

/** A line of a property's statement: a due, a receipt's payments on its dues, or a waiver, with the running balance. */
export type PropertyLedgerEntry = {
  kind: string;
  date: string;
  /** The sale's or receipt's number; empty for none. */
  ref: string;
  uid: string;
  detail: string;
  who: string;
  debit: number;
  credit: number;
  /** A due only: not fallen due yet. */
  upcoming?: boolean;
  /** The order of entries of one day: dues before payments and waivers. */
  s: number;
  balance: number;
};

/** A property's statement. */
export type PropertyLedger = { entries: PropertyLedgerEntry[]; totals: LedgerTotals };

/** How many properties hold each availability value. */
export type PropertyCounts = Record<string, number>;

/** A write's answer: the record written. */
export type PropertySaved = { uid: string };

/** A numbered batch's answer: how many were made, and their uids in number order. */
export type PropertiesMade = { count: number; uids: string[] };

/** A hand-set state's answer; a development or possession change says how many dues it started. */
export type PropertyStatusSet = PropertySaved & { started?: number };

/** A block change's answer; `unchanged` when the property was in that block already. */
export type PropertyBlockSet = PropertySaved & { unchanged?: true };

export interface PropertiesContract {
  'GET /properties': { query: Row; answer: Listed<Property> };
  'GET /properties/:uid': { answer: PropertyRecord };
  'GET /properties/:uid/ledger': { answer: PropertyLedger };
  'GET /properties-counts': { query: Row; answer: PropertyCounts };
  'POST /properties': { body: PropertyBody; defaults: PropertyDefaults; answer: PropertySaved };
  'POST /properties/bulk': { body: PropertyBulkBody; defaults: PropertyBulkDefaults; answer: PropertiesMade };
  'PUT /properties/:uid': { body: PropertyBody; defaults: PropertyDefaults; answer: PropertySaved };
  'POST /properties/:uid/allot': { body: PropertyAllotBody; defaults: PropertyAllotDefaults; answer: PropertySaved };
  'POST /properties/:uid/status': { body: PropertyStatusBody; defaults: PropertyStatusDefaults; answer: PropertyStatusSet };
  'POST /properties/:uid/block': { body: PropertyBlockBody; defaults: 'reason'; answer: PropertyBlockSet };
  'DELETE /properties/:uid': { answer: Removed };
}
