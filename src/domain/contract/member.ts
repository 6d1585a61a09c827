// The member portal's paths and every record they answer, down to the rows of the home's, bills', notices'
// and unit page's lists: each row names exactly the fields the server builds for it.
import type { AccountDeleted } from './auth';
import type { Contract } from './endpoint';
import type { ComplaintChanged, ComplaintOpened } from './leads';
import type { PropertyFields } from './properties';
import type { Done, DueMoney, ListMoney, LedgerTotals, ReceiptColumns } from './common';
import type { CustomerLedgerEntry } from './customers';
import type { Due } from './dues';
import type { SaleFields } from './sales';
import type { TransferRow } from './transfers';

export interface MemberLoginBody {
  cnic: string;
  password: string;
  device: string;
}
export interface MemberSignupBody extends MemberLoginBody {
  name: string;
  phone: string;
  device_id: string;
}
export interface MemberPasswordBody {
  current: string;
  next: string;
}

/** The details a member keeps on the portal; the CNIC is theirs for good. */
export interface MemberProfileBody {
  name: string;
  phone: string;
  email: string;
  address: string;
}

/** The signed-in member; "must_change" while a password the society gave is still in use. */
export type MemberRecord = {
  name: string;
  must_change: boolean;
  cnic: string;
  phone: string;
  email: string;
  address: string;
};
/** A society the member holds units in, matched by CNIC or phone. */
export type MemberSociety = {
  id: number;
  name: string;
  logo: string;
  phone: string;
  address: string;
};
/** Every path that answers the member: the record and the linked societies. */
export type MemberAccount = {
  member: MemberRecord;
  societies: MemberSociety[];
};
/** A sign-in's or sign-up's answer: the session's token beside the account. */
export type MemberSignedIn = MemberAccount & { token: string };

/** The sums of the units the member holds now. */
export type MemberHomeTotals = {
  total: number;
  paid: number;
  outstanding: number;
  overdue: number;
};
/** A unit's money on the home page. */
export type MemberPropertyMoney = ListMoney & { waived: number };
/** A unit the member holds now or held before, in one society; "to_date" is unset while held. */
export type MemberProperty = Pick<PropertyFields, 'title' | 'code' | 'size' | 'size_unit'> & {
  tenant_id: number;
  uid: string;
  society: string;
  share_pct: number;
  type_name: string;
  project_name: string;
  block_name: string;
  to_date: string | null;
  is_current: boolean;
  money: MemberPropertyMoney;
};
/** A due of one of the member's units, as the desk's due list has it, with its shop. */
export type MemberDue = Pick<Due, 'uid' | 'property_uid' | 'property_title' | 'label' | 'due_date' | 'amount' | 'paid' | 'waived' | 'outstanding' | 'days_late'> & {
  tenant_id: number;
  overdue: boolean;
};
/** A receipt of the member's, its own columns as the desk keeps them, with its number and shop. */
export type MemberReceipt = Pick<ReceiptColumns, 'uid' | 'property_uid' | 'kind' | 'status' | 'date' | 'method' | 'amount'> & {
  tenant_id: number;
  code: string;
};
/** The home page: the sums, the units (held now or before) and the short lists. */
export type MemberHome = {
  totals: MemberHomeTotals;
  properties: MemberProperty[];
  overdue: MemberDue[];
  upcoming: MemberDue[];
  receipts: MemberReceipt[];
};

/** The bills' sums: billed, still owed, and how many bills are unpaid. */
export type MemberBillTotals = {
  amount: number;
  outstanding: number;
  unpaid: number;
};
/** A monthly bill: a due of a bill month, with its society's name. */
export type MemberBill = Pick<MemberDue, 'tenant_id' | 'property_uid' | 'property_title' | 'label' | 'amount' | 'paid' | 'outstanding' | 'overdue' | 'due_date'> & {
  society: string;
  bill_month: string;
};
/** The member's monthly bills, newest month first. */
export type MemberBills = {
  rows: MemberBill[];
  totals: MemberBillTotals;
};

/**
 * A notice of what happened to the member's units, under a key that stays the same. Every kind names its
 * shop, title, unit and time; the rest belongs to some kinds only (a late due's days late, a coming due's
 * date, a sale's or transfer's status, a transfer's direction, a complaint's uid) and reads empty elsewhere.
 */
export type MemberNotice = {
  tenant_id: number;
  society: string;
  key: string;
  kind: string;
  title: string;
  amount: number;
  days_late: number;
  due_date: string | null;
  status: string;
  outgoing: boolean;
  property_title: string;
  property_uid: string;
  complaint_uid: string;
  at: string;
  read: boolean;
};
/** The member's notices, newest first. */
export type MemberNotices = {
  rows: MemberNotice[];
};

/** A complaint in the member's list, as its page heads it, with when it last changed. */
export type MemberComplaintRow = Pick<MemberComplaint, 'tenant_id' | 'uid' | 'code' | 'category' | 'title' | 'society' | 'property_title' | 'status'> & {
  changed_at: string;
};
/** The member's complaints, the latest changed first. */
export type MemberComplaints = {
  rows: MemberComplaintRow[];
};

/** A unit's own fields on its page, as the desk's property has them, and its project's address. */
export type MemberUnit = Pick<
  PropertyFields,
  | 'title'
  | 'code'
  | 'kind'
  | 'plot_no'
  | 'file_no'
  | 'street'
  | 'building'
  | 'floor'
  | 'size'
  | 'size_unit'
  | 'area_sqft'
  | 'covered_sqft'
  | 'category_name'
  | 'type_name'
  | 'project_name'
  | 'block_name'
  | 'dev_status'
  | 'poss_status'
  | 'features'
> & { project_address: string };
/** How to reach the society the unit is in. */
export type MemberUnitSociety = {
  name: string;
  phone: string;
  address: string;
};
/** The member's holding of the unit, now or the latest before; "to_date" is unset while held. */
export type MemberHolding = {
  is_current: boolean;
  share_pct: number;
  from_date: string;
  to_date: string | null;
};
/** The unit's money from its dues, and the next one to fall due. */
export type MemberUnitMoney = Omit<DueMoney, 'upcoming'>;
/** A line of the unit's statement, as the desk's customer statement has it. */
export type MemberLedgerEntry = Pick<CustomerLedgerEntry, 'date' | 'detail' | 'ref' | 'debit' | 'credit' | 'balance'> & { upcoming: boolean };
/** The unit's statement: its lines and their sums. */
export type MemberUnitLedger = {
  entries: MemberLedgerEntry[];
  totals: LedgerTotals & { due_now: number };
};
/** A plot map of the unit's project. */
export type MemberUnitMap = {
  uid: string;
  name: string;
};
/** A sale of the unit to the member, its price and plan as the desk's sale has them. */
export type MemberSale = Pick<
  SaleFields,
  'date' | 'status' | 'list_price' | 'discount' | 'net_price' | 'booking_fee' | 'down_payment' | 'plan_label' | 'confirmed_at'
> & { code: string };
/** A transfer of the unit the member is a party to; "outgoing" when the member gave it. */
export type MemberTransfer = Pick<TransferRow, 'code' | 'date' | 'status' | 'completed_at'> & {
  from_name: string;
  to_name: string;
  outgoing: boolean;
};
/** One unit's page; the dues and receipts are rows as on the home page. */
export type MemberPropertyPage = {
  property: MemberUnit;
  society: MemberUnitSociety;
  holding: MemberHolding;
  money: MemberUnitMoney;
  dues: MemberDue[];
  receipts: MemberReceipt[];
  ledger: MemberUnitLedger;
  sales: MemberSale[];
  transfers: MemberTransfer[];
  maps: MemberUnitMap[];
};

/** A unit a complaint may be raised for. */
export type MemberComplaintUnit = {
  uid: string;
  title: string;
};
/** A society the member may raise a complaint in, with the units the member holds there now. */
export type MemberComplaintSociety = {
  tenant_id: number;
  society: string;
  properties: MemberComplaintUnit[];
};

/** An event of a complaint's thread the resident sees: its raising, stage moves, replies and own comments. */
export type MemberComplaintEvent = {
  id: number;
  kind: string;
  by_member: boolean;
  user_name: string;
  status_from: string;
  status_to: string;
  note: string;
  photos: number;
  created_at: string;
};
/** One of the member's complaints with its thread, oldest event first; "resolved_at" is empty until resolved. */
export type MemberComplaint = {
  tenant_id: number;
  uid: string;
  status: string;
  code: string;
  category: string;
  priority: string;
  title: string;
  society: string;
  property_title: string;
  created_at: string;
  resolved_at: string;
  events: MemberComplaintEvent[];
};

/** A shape of a unit's plot map: only whether it is the member's own unit, no ids or links. */
export type MemberMapShape = {
  kind: string;
  pts: [number, number][];
  label: string;
  mine: boolean;
};
/** The plot map of a member's unit's project, its picture's size and its shapes. */
export type MemberMap = {
  name: string;
  width: number;
  height: number;
  shapes: MemberMapShape[];
};

/** A complaint a member raises for a unit of one society. */
export interface MemberComplaintForm {
  category: string;
  priority: 'normal' | 'urgent';
  title: string;
  details: string;
  property_uid: string;
}
/** A comment (with photos), or closing or reopening with a note. */
export interface MemberComplaintActionForm {
  action: 'comment' | 'close' | 'reopen';
  note: string;
}

interface MemberPaths {
  'POST /member/login': { body: MemberLoginBody; defaults: 'device'; answer: MemberSignedIn };
  'POST /member/signup': { body: MemberSignupBody; defaults: 'device' | 'device_id'; answer: MemberSignedIn };
  'POST /member/logout': { answer: Done };
  'GET /member/me': { answer: MemberAccount };
  'PUT /member/password': { body: MemberPasswordBody; answer: MemberAccount };
  'PUT /member/profile': { body: MemberProfileBody; defaults: 'email' | 'address'; answer: MemberAccount };
  'POST /member/account/delete': { body: { password: string }; answer: AccountDeleted };
  'GET /member/home': { answer: MemberHome };
  'GET /member/notices': { answer: MemberNotices };
  'POST /member/notices/read': { body: { keys: string[] }; answer: Done };
  'GET /member/bills': { answer: MemberBills };
  'GET /member/complaints': { answer: MemberComplaints };
  'GET /member/complaint-options': { answer: MemberComplaintSociety[] };
  'GET /member/complaints/:tenant/:uid': { answer: MemberComplaint };
  'GET /member/properties/:tenant/:uid': { answer: MemberPropertyPage };
  'GET /member/maps/:tenant/:uid': { query: { property: string }; answer: MemberMap };
  'GET /member/maps/:tenant/:uid/image': { query: { property: string }; file: 'bytes'; answer: Uint8Array };
  'POST /member/complaints/:tenant': { form: MemberComplaintForm; answer: ComplaintOpened };
  'POST /member/complaints/:tenant/:uid': { form: MemberComplaintActionForm; answer: ComplaintChanged };
  'GET /member/complaints/:tenant/:uid/photo/:event/:n': { file: 'bytes'; answer: Uint8Array };
}

export type MemberContract = Contract<MemberPaths>;
