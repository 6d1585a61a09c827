// The paths of a transfer of ownership: applying, its record, the clearance check, the checklist and the
// workflow, and the records the transfer pages read. The unit and the dues in them are other modules'
// records, read leniently where they are read.
import type { DueMove, DuesByCategory, DuesMoney, ListedUnit, ListPage, Ownership, Saved, StoredCustomer, WorkflowBody, WorkflowDefaults } from './common';
import type { PropertyFields, PropertyNamed } from './properties';
import type { Due } from './dues';

export interface TransferBody {
  property_uid: string;
  kind: 'sale' | 'gift' | 'heir' | 'file' | 'joint' | 'correction';
  date?: string;
  from_customer_uid?: string | null;
  to_customer_uid: string;
  share_pct: number;
  note: string;
  witness1: string;
  witness2: string;
}
export type TransferDefaults = 'kind' | 'share_pct' | 'note' | 'witness1' | 'witness2';
/** A draft's parties and papers, changed before it is approved. */
export type TransferEditBody = Pick<TransferBody, 'to_customer_uid' | 'note' | 'witness1' | 'witness2' | 'date'>;
export interface TransferChecksBody {
  checks?: { key: string; label: string; done: boolean; na?: boolean }[];
  docs?: { name: string; done: boolean }[];
}

/** The fields a transfer and a row of the register share, in the transfers row's order. */
type TransferHead = {
  uid: string;
  no: number;
  property_uid: string;
  sale_uid: string | null;
  kind: string;
  date: string;
  from_customer_uid: string;
  to_customer_uid: string;
  share_pct: number;
  status: string;
  policy: string;
  fee_payer: string;
  outstanding: number;
  overdue: number;
};
type TransferTail = {
  verified_by: string;
  cleared_by: string;
  approved_by: string;
  approved_at: string | null;
  completed_at: string | null;
  reject_reason: string;
  witness1: string;
  witness2: string;
  note: string | null;
  created_at: string;
  updated_at: number;
};

/** A transfer as the register lists it: its stored clearance note as text, with the parties' and unit's names. */
export type TransferRow = TransferHead & { clearance: string | null; exception_reason: string } & TransferTail & {
    from_name: string | null;
    from_no: number | null;
    to_name: string | null;
    to_no: number | null;
  } & ListedUnit;

/** A step of a transfer's checklist; `na` marks one that does not apply. */
export type TransferCheck = { key: string; label: string; done: boolean; na?: boolean };
/** A paper the checklist asks for. */
export type TransferDoc = { name: string; done: boolean };

/** What must be paid before the unit changes hands, as of a day. */
export type TransferClearance = {
  policy: string;
  as_of: string;
  arrears: TransferArrear[];
  by_category: DuesByCategory[];
  money: DuesMoney;
  fees: Due[];
  fees_money: DuesMoney;
  required: number;
  fees_due: number;
  to_pay_now: number;
  carried: number;
  stays_with_transferor: number;
  cleared: boolean;
  decision: 'cleared' | 'exception' | 'pending';
  /** Set once the transfer is completed. */
  settled?: true;
};
/** An open due of the transferor on the unit: whether it must be paid first, or passes to the transferee. */
export type TransferArrear = Due & { must_clear: boolean; carry: boolean };

/** A party to a transfer: the customer as stored, with its code. */
export type TransferParty = StoredCustomer;
/** A current allottee of the unit. */
export type TransferOwner = {
  uid: string;
  customer_uid: string;
  share_pct: number;
  primary_owner: boolean;
  from_date: string;
  name: string | null;
  no: number | null;
  cnic: string | null;
  phone: string | null;
  father_name: string | null;
  relation: string | null;
  verify_status: string | null;
  code: string;
};
/** A due moved from the transferor to the transferee. */
export type TransferItem = DueMove & {
  label: string | null;
  category: string | null;
  due_date: string | null;
  due_amount: number | null;
};
/** A paper kept on the transfer. */
export type TransferDocument = {
  uid: string;
  title: string;
  kind: string;
  mime: string;
  size: number;
  verified: boolean;
  created_at: string;
};
/** An allottee of the unit, now or before. */
export type TransferOwnership = Ownership & {
  name: string | null;
  no: number | null;
  code: string;
};

/** The unit transferred: its own fields, its project's transfer settings, its set-up names and its sale. */
export type TransferProperty = Omit<PropertyFields, 'project_code' | 'category_name' | 'buyer_uid' | 'buyer_name' | 'owner_uid' | 'owner_name' | 'owner_no' | 'owner_cnic' | 'owner_phone'> & {
  transfer_policy: string | null;
  fee_payer: string | null;
  docs_policy: string | null;
  sale_list_price: number | null;
};

/** A transfer with everything its page shows, as the server reads it. */
export type TransferRecord = TransferHead & { clearance: TransferClearance; exception_reason: string; checks: TransferCheck[]; docs: TransferDoc[] } & TransferTail & {
    code: string;
    property: TransferProperty;
    from: TransferParty;
    to: TransferParty;
    owners: TransferOwner[];
    items: TransferItem[];
    documents: TransferDocument[];
    ownership_history: TransferOwnership[];
  };
/** A transfer's page: the record and the steps its reader may take now. */
export type Transfer = TransferRecord & { actions: string[] };
/** A transfer moved on: its new status. */
export type TransferMoved = { status: string };

/** Whether a unit may be transferred now, and what stands in the way. */
export type TransferCheckAnswer = {
  property: PropertyNamed;
  owners: TransferOwner[];
  open_transfer: { uid: string; code: string; status: string } | null;
  policy: string;
  fee_payer: string;
  money: DuesMoney;
  by_category: DuesByCategory[];
  problems: string[];
  ok: boolean;
};

export type TransfersPage = ListPage<TransferRow>;

export interface TransfersContract {
  'GET /transfers/:uid': { answer: Transfer };
  'GET /transfers-check/:uid': { answer: TransferCheckAnswer };
  'POST /transfers': { body: TransferBody; defaults: TransferDefaults; answer: Saved };
  'POST /transfers/:uid/checks': { body: TransferChecksBody; answer: Saved };
  'PUT /transfers/:uid': { body: TransferEditBody; defaults: 'note' | 'witness1' | 'witness2'; answer: Saved };
  'POST /transfers/:uid/workflow': { body: WorkflowBody; defaults: WorkflowDefaults; answer: TransferMoved };
}
