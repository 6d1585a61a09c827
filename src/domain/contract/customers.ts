// The customer register's paths, and the records it answers: a customer of the register, the customer's
// record with the holdings and money, and the statement.
import type { CustomerBase, DueMoney, LedgerTotals, ListMoney, Ownership, RecordCounts, Removed, Saved } from './common';

export interface CustomerBody {
  uid?: string;
  name: string;
  relation: '' | 'S/O' | 'D/O' | 'W/O';
  father_name: string;
  cnic: string;
  phone: string;
  phone2: string;
  email: string;
  address: string;
  city: string;
  kind: 'individual' | 'company';
  note: string;
  allow_duplicate?: boolean;
}
export type CustomerDefaults = 'relation' | 'father_name' | 'cnic' | 'phone' | 'phone2' | 'email' | 'address' | 'city' | 'kind' | 'note';
/** Read by hand: the reason is cut, not refused, so a verification is never lost to its note. */
export interface CustomerVerifyBody {
  status: 'pending' | 'verified' | 'rejected';
  reason?: string;
}
export interface CustomerCheckQuery {
  cnic: string;
  phone: string;
  except: string;
}

/** A customer of the register, with the open money and how many properties they hold now. */
export type Customer = CustomerBase & { money: ListMoney; properties: number };

/** A holding of a customer, now or before, with the property's names. */
export type CustomerHolding = Ownership & {
  no: number | null;
  kind: string | null;
  plot_no: string | null;
  file_no: string | null;
  street: string | null;
  building: string | null;
  floor: string | null;
  size: number | null;
  size_unit: string | null;
  avail_status: string | null;
  alloc_status: string | null;
  poss_status: string | null;
  merged_into_uid: string | null;
  block_name: string | null;
  project_name: string | null;
  type_name: string | null;
  sale_no: number | null;
  transfer_no: number | null;
  title: string;
  code: string;
};

/** A customer's money on one property. */
export type CustomerPropertyMoney = DueMoney & { property_uid: string; title: unknown; project_name: unknown };

/** The customer record: the customer, the money in all and by property, the holdings and the counts. */
export type CustomerRecord = CustomerBase & {
  money: DueMoney & { credit: number };
  by_property: CustomerPropertyMoney[];
  current: CustomerHolding[];
  previous: CustomerHolding[];
  counts: RecordCounts;
};

/** One line of a customer's statement, by day with the running balance. */
export type CustomerLedgerEntry = {
  date: string;
  /** due, moved_in, moved_out, receipt, refund or waiver. */
  kind: string;
  /** The sale's, transfer's or receipt's number; empty for none. */
  ref: string;
  /** The due, transfer, receipt or waiver behind the line. */
  uid: string;
  detail: string;
  debit: number;
  credit: number;
  property_uid: string | null;
  /** Dues and moves in only: not fallen due yet. */
  upcoming?: boolean;
  /** The order of lines of one day: dues and moves in before payments and waivers, moves out last. */
  sort: number;
  balance: number;
};

/** A customer's statement. */
export type CustomerLedger = { entries: CustomerLedgerEntry[]; totals: LedgerTotals & { due_now: number } };

/** A customer who may be the same person: what the form shows of them. */
export type CustomerMatch = { uid: string; no: number; name: string; father_name: string; cnic: string; phone: string; code: string; same_cnic: boolean };

/** A new customer's answer; `duplicate` when the device had sent this customer already. */
export type CustomerAdded = Saved & { duplicate?: true };

export interface CustomersContract {
  'GET /customers/:uid': { answer: CustomerRecord };
  'GET /customers/:uid/ledger': { answer: CustomerLedger };
  'GET /customers-check': { query: CustomerCheckQuery; answer: CustomerMatch[] };
  /** Kept by the outbox until the server has it; the uid is the device's. */
  'POST /customers': { body: CustomerBody; defaults: CustomerDefaults; answer: CustomerAdded };
  'PUT /customers/:uid': { body: CustomerBody; defaults: CustomerDefaults; answer: Saved };
  'POST /customers/:uid/verify': { body: CustomerVerifyBody; answer: Saved };
  'DELETE /customers/:uid': { answer: Removed };
}
