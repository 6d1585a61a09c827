// The leads register's and the complaints desk's paths. Answers the screens read leniently stay maps.
import type { Row } from '../readers';
import type { AsIs } from './endpoint';
import type { ListPage, Saved } from './common';

export interface LeadBody {
  name: string;
  phone: string;
  email: string;
  city: string;
  source: string;
  project_uid: string | null;
  interest: string;
  budget: number;
  notes: string;
  assigned_to: number | null;
}
export type LeadDefaults = 'email' | 'city' | 'source' | 'project_uid' | 'interest' | 'budget' | 'notes' | 'assigned_to';
export interface LeadAssignBody {
  assigned_to: number;
  note: string;
}
export interface LeadReviewBody {
  action: 'accept' | 'return';
  reason: string;
}
export interface LeadImportBody {
  rows: Row[];
  assigned_to: number | null;
  project_uid: string | null;
}

/** A lead as the register and its page show it, with its agent's and project's names. */
export interface Lead {
  uid: string;
  name: string;
  phone: string;
  email: string;
  city: string;
  source: string;
  project_uid: string | null;
  project_name: string;
  interest: string;
  budget: number;
  notes: string;
  status: string;
  reason: string;
  assigned_to: number | null;
  assigned_name: string;
  next_follow_up: string;
  last_contact_at: string;
  created_by_name: string;
  submitted_by: string;
  submitted_at: string;
  created_at: string;
  changed_at: string;
}
/** One entry of a lead's history. */
export interface LeadEvent {
  kind: string;
  status_from: string;
  status_to: string;
  call_result: string;
  detail: string;
  note: string;
  reason: string;
  next_follow_up: string;
  user_name: string;
  created_at: string;
}
/** A lead with its history, as its page reads it. */
export interface LeadDetail extends Lead {
  events: LeadEvent[];
}
/** How many of the leads the user sees stand where. */
export interface LeadsSummary {
  fresh: number;
  due_today: number;
  overdue: number;
  submitted: number;
  accepted: number;
  unassigned: number;
}

/** A change to a lead: when it was made, which the page reloads by. */
export interface LeadChanged {
  changed_at: string;
}

/** An agent a lead may be handed to. */
export interface LeadAgent {
  id: number;
  name: string;
}
/** A project a lead may be interested in. */
export interface LeadProject {
  uid: string;
  name: string;
}

/** A row of an import left out, with why (its index in the rows sent). */
export type LeadSkipped = {
  row: number;
  name: string;
  reason: string;
};
/** An import's outcome: how many leads were added and the rows left out. */
export type LeadsImported = {
  added: number;
  skipped: LeadSkipped[];
};

/** A contact logged on a lead; the call's result only for a call. */
export interface LeadLogBody {
  kind: string;
  call_result: string;
  status: string;
  note: string;
  reason: string;
  next_follow_up: string;
}

export interface LeadsContract {
  // the lead's readers take its budget and agent as numbers only
  'POST /leads': { body: LeadBody; defaults: LeadDefaults; sent: AsIs<LeadBody, LeadDefaults>; answer: Saved };
  'GET /leads/:uid': { answer: LeadDetail };
  'PUT /leads/:uid': { body: LeadBody; defaults: LeadDefaults; sent: AsIs<LeadBody, LeadDefaults>; answer: LeadChanged };
  'POST /leads/:uid/submit': { answer: LeadChanged };
  'POST /leads/:uid/review': { body: LeadReviewBody; defaults: 'reason'; answer: LeadChanged };
  'POST /leads/:uid/assign': { body: LeadAssignBody; defaults: 'note'; sent: AsIs<LeadAssignBody, 'note'>; answer: LeadChanged };
  'POST /leads/:uid/log': { body: LeadLogBody; defaults: 'call_result' | 'reason' | 'next_follow_up'; answer: LeadChanged };
  'GET /leads-summary': { answer: LeadsSummary };
  'GET /leads-agents': { answer: { rows: LeadAgent[] } };
  'GET /leads-projects': { answer: { rows: LeadProject[] } };
  'POST /leads-import': { body: LeadImportBody; defaults: 'assigned_to' | 'project_uid'; sent: AsIs<LeadImportBody, 'assigned_to' | 'project_uid'>; answer: LeadsImported };
}

/** A complaint as the desk lists it, with its customer's, property's and staff member's names (a type, so it is a `Row` as well). */
export type Complaint = {
  uid: string;
  code: string;
  title: string;
  category: string;
  status: string;
  priority: string;
  source: string;
  customer_uid: string;
  customer_name: string;
  customer_phone: string;
  contact_name: string;
  contact_phone: string;
  property_uid: string;
  property_title: string;
  assigned_to: number | null;
  assigned_name: string;
  created_at: string;
  changed_at: string;
};
/** One step of a complaint's history: a reply, a note, a move or a hand-over. */
export type ComplaintEvent = {
  id: number;
  kind: string;
  detail: string;
  status_from: string;
  status_to: string;
  note: string;
  internal: boolean;
  by_member: boolean;
  photos: number;
  user_name: string;
  created_at: string;
};
/** A complaint with its details and history, as its page reads it. */
export type ComplaintDetail = Complaint & {
  details: string;
  created_by_name: string;
  resolved_at: string;
  closed_at: string;
  events: ComplaintEvent[];
};
/** How many complaints stand where, and how many are the user's. */
export type ComplaintsSummary = {
  open: number;
  in_progress: number;
  resolved: number;
  urgent: number;
  mine: number;
  unassigned: number;
};

/** A new complaint: its uid and the code it is known by. */
export type ComplaintOpened = {
  uid: string;
  code: string;
};
/** A change to a complaint: when it was made. */
export type ComplaintChanged = {
  changed_at: string;
};
/** A customer the complaint form's search finds; the code is made from the number when the customer has none. */
export type ComplaintCustomerHit = {
  uid: string;
  name: string;
  code: string;
  no: number | null;
  phone: string;
};
/** A unit of a complaint's customer, as the form offers it. */
export type ComplaintUnit = {
  property_uid: string;
  title: string;
};
/** A customer with the units the form offers: those held now, then older ones still owing. */
export type ComplaintCustomer = {
  uid: string;
  name: string;
  code: string;
  phone: string;
  by_property: ComplaintUnit[];
};

export interface ComplaintAssignBody {
  assigned_to: number;
  note: string;
}

/** A complaint raised at the desk: for a customer's property, or for a caller named by hand. */
export interface ComplaintForm {
  category: string;
  priority: string;
  title: string;
  details: string;
  property_uid: string;
  customer_uid: string;
  contact_name: string;
  contact_phone: string;
  assigned_to?: string;
}
/** A reply, an internal note or a move to another stage, with photos beside it. */
export interface ComplaintReplyForm {
  note: string;
  internal: 'true' | 'false';
  status: string;
}

export interface ComplaintsContract {
  'GET /complaints-summary': { answer: ComplaintsSummary };
  'GET /complaints': { query: { customer: string; limit: number }; answer: ListPage<Complaint> };
  'GET /complaints/:uid': { answer: ComplaintDetail };
  'POST /complaints': { form: ComplaintForm; answer: ComplaintOpened };
  /** The priority alone goes as JSON; a reply goes as a form with its photos. */
  'POST /complaints/:uid/update': { body: { priority: 'normal' | 'urgent' }; form: ComplaintReplyForm; answer: ComplaintChanged };
  /** The n-th photo of a complaint's event. */
  'GET /complaint-photos/:id/:n': { file: 'bytes'; answer: Uint8Array };
  'POST /complaints/:uid/assign': { body: ComplaintAssignBody; defaults: 'note'; sent: AsIs<ComplaintAssignBody, 'note'>; answer: ComplaintChanged };
  'GET /complaints-staff': { answer: { rows: LeadAgent[] } };
  'GET /complaints-customers': { query: { q: string }; answer: { rows: ComplaintCustomerHit[] } };
  'GET /complaints-customers/:uid': { answer: ComplaintCustomer };
}
