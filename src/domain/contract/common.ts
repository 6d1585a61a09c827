// The records and small types many modules share: the write acks, a register's page, the money parts, and
// the bases a module's own records extend (a customer, a receipt, an ownership row). A module imports these
// from here rather than from the module that happened to declare them first.
import type { PayMethod } from '../vocab';
import type { Row } from '../readers';

/** A write that made or changed one record. */
export interface Saved {
  uid: string;
}
export interface Done {
  ok: true;
}
/** A delete: a record that others name is turned off instead. */
export type Removed = { archived: true } | { deleted: true };

/** A page of a register asked for with `paged`: its rows and how many there are in all. */
export interface ListPage<T = Row> {
  rows: T[];
  total: number;
}
/** A register answers its rows, or a page of them when the query asks for one. */
export type Listed<T = Row> = T[] | ListPage<T>;

/** A cancel or a reversal: the reason only. */
export interface ReasonBody {
  reason: string;
}
export type ReasonDefaults = 'reason';

/** A step of the sale or transfer workflow; `exception` lets a step pass a rule the user may override. */
export interface WorkflowBody {
  action: string;
  reason: string;
  exception?: boolean;
}
export type WorkflowDefaults = 'reason';

/** The payment fields of a receipt: a receipt's own, or a sale's first payment. */
export interface PaymentBody {
  date?: string;
  amount: number;
  method: PayMethod;
  account_uid?: string | null;
  ref_no: string;
  bank_name: string;
  cheque_no: string;
  cheque_date: string;
  received_by: string;
  note: string;
}
/** The fields of a payment its reader fills. */
export type PaymentDefaults = 'method' | 'ref_no' | 'bank_name' | 'cheque_no' | 'cheque_date' | 'received_by' | 'note';

/** The money columns of a register's row. */
export type ListMoney = { total: number; paid: number; outstanding: number; overdue: number };
/** The next dated due still owed. */
export type NextDue = { date: string; amount: number; label: string };
/** What a list of dues comes to as of a day. */
export type DueMoney = ListMoney & { waived: number; upcoming: number; next_due: NextDue | null };
/** What a sale's or transfer's dues come to; the next due's label as the server sent it. */
export type DuesMoney = Omit<DueMoney, 'next_due'> & { next_due: (Omit<NextDue, 'label'> & { label: unknown }) | null };
/** The dues of one charge category summed. */
export type DuesByCategory = {
  category: string;
  amount: number;
  paid: number;
  waived: number;
  outstanding: number;
  overdue: number;
  count: number;
};
/** A transfer's move of a due's money from the transferor to the transferee, as stored. */
export type DueMove = {
  uid: string;
  transfer_uid: string;
  due_uid: string;
  from_customer_uid: string;
  to_customer_uid: string;
  amount: number;
  date: string;
  updated_at: number;
};
/** A statement's totals. */
export type LedgerTotals = { debit: number; credit: number; balance: number };
/** How many live records of each kind name a property (or a customer). */
export type RecordCounts = { sales: number; receipts: number; transfers: number; documents: number };

/** A row of a property's ownership, past or present: who holds what share, since when, how it came. */
export type Ownership = {
  uid: string;
  property_uid: string;
  sale_uid: string | null;
  customer_uid: string;
  share_pct: number;
  primary_owner: boolean;
  from_date: string;
  to_date: string | null;
  is_current: boolean;
  via: string;
  transfer_uid: string | null;
  updated_at: number;
};

/** A customer's own columns with the code, as every answer about one carries them. */
export type CustomerBase = {
  uid: string;
  no: number;
  name: string;
  relation: string;
  father_name: string;
  cnic: string;
  cnic_key: string;
  phone: string;
  phone2: string;
  email: string;
  address: string;
  city: string;
  kind: string;
  verify_status: string;
  note: string | null;
  active: boolean;
  created_at: string;
  updated_at: number;
  code: string;
};
/** A customer as another record carries it stored: `active` goes out as the stored bit (1 or 0), not a flag. */
export type StoredCustomer = Omit<CustomerBase, 'active'> & { active: number };

/** A receipt's own columns as stored: a payment received, or a refund paid out. */
export type ReceiptColumns = {
  uid: string;
  no: number | null;
  kind: string;
  customer_uid: string;
  sale_uid: string | null;
  property_uid: string | null;
  date: string;
  amount: number;
  method: string;
  account_uid: string | null;
  ref_no: string;
  bank_name: string;
  cheque_no: string;
  cheque_date: string | null;
  received_by: string;
  status: string;
  reverse_reason: string;
  reversed_at: string | null;
  note: string | null;
  created_at: string | null;
  updated_at: number;
};

/** The columns a row names its unit by; null where the unit is gone. */
export type UnitPlace = {
  property_no: number | null;
  property_kind: string | null;
  plot_no: string | null;
  file_no: string | null;
  street: string | null;
  building: string | null;
  floor: string | null;
};
/** The unit a register's row names with its set-up names, and the row's own code and the unit's title. */
export type ListedUnit = UnitPlace & {
  block_name: string | null;
  project_name: string | null;
  type_name: string | null;
  code: string;
  property_title: string;
};
