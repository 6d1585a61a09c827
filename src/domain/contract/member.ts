// The member portal's paths. The member's own account is named; the society pages (home, bills, notices,
// units, complaints) are read field by field where shown, so those answers stay maps.
import type { Row } from '../readers';
import type { AccountDeleted } from './auth';
import type { Contract } from './endpoint';
import type { ComplaintChanged, ComplaintOpened } from './leads';
import type { Done } from './works';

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
/** The home page: the sums, the units (held now or before) and the short lists; their rows are read where shown. */
export type MemberHome = {
  totals: MemberHomeTotals;
  properties: Row[];
  overdue: Row[];
  upcoming: Row[];
  receipts: Row[];
};

/** The bills' sums: billed, still owed, and how many bills are unpaid. */
export type MemberBillTotals = {
  amount: number;
  outstanding: number;
  unpaid: number;
};
/** The member's monthly bills, newest month first; a bill's fields are read where it is shown. */
export type MemberBills = {
  rows: Row[];
  totals: MemberBillTotals;
};

/** A list of the portal's (notices, complaints), newest first; each row is read where it is shown. */
export type MemberRows = {
  rows: Row[];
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
  'POST /member/login': { body: MemberLoginBody; answer: MemberSignedIn };
  'POST /member/signup': { body: MemberSignupBody; answer: MemberSignedIn };
  'POST /member/logout': { answer: Done };
  'GET /member/me': { answer: MemberAccount };
  'PUT /member/password': { body: MemberPasswordBody; answer: MemberAccount };
  'PUT /member/profile': { body: MemberProfileBody; answer: MemberAccount };
  'POST /member/account/delete': { body: { password: string }; answer: AccountDeleted };
  'GET /member/home': { answer: MemberHome };
  'GET /member/notices': { answer: MemberRows };
  'POST /member/notices/read': { body: { keys: string[] }; answer: Done };
  'GET /member/bills': { answer: MemberBills };
  'GET /member/complaints': { answer: MemberRows };
  'GET /member/complaint-options': { answer: MemberComplaintSociety[] };
  'GET /member/complaints/:tenant/:uid': { answer: MemberComplaint };
  'GET /member/properties/:tenant/:uid': { answer: Row };
  'GET /member/maps/:tenant/:uid': { query: { property: string }; answer: MemberMap };
  'GET /member/maps/:tenant/:uid/image': { query: { property: string }; file: 'bytes'; answer: Uint8Array };
  'POST /member/complaints/:tenant': { form: MemberComplaintForm; answer: ComplaintOpened };
  'POST /member/complaints/:tenant/:uid': { form: MemberComplaintActionForm; answer: ComplaintChanged };
  'GET /member/complaints/:tenant/:uid/photo/:event/:n': { file: 'bytes'; answer: Uint8Array };
}

export type MemberContract = Contract<MemberPaths>;
