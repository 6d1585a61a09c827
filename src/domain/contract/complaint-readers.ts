// The complaints' records read at the desk's edge: an answer of an older server, or one cut short, still
// reads as a whole record (missing text empty, missing figures 0, an unset staff member null).
import { readLeadAgent } from './lead-readers';
import { field, pageOf, recordReader, recordsOf, type FieldReaders } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type {
  Complaint,
  ComplaintChanged,
  ComplaintCustomer,
  ComplaintCustomerHit,
  ComplaintDetail,
  ComplaintEvent,
  ComplaintOpened,
  ComplaintsContract,
  ComplaintsSummary,
  ComplaintUnit,
} from './leads';

const { text, amount, flag } = field;

/**
 * The columns a listed complaint and an opened one have in common; both readers below spread this
 * table, so a column changed here changes in the list and on the complaint's page alike.
 * `assigned_to` is the one column read as null when unset, so a complaint nobody has is told apart
 * from one assigned to a member by number.
 */
const COMPLAINT: FieldReaders<Complaint> = {
  uid: text,
  code: text,
  title: text,
  category: text,
  status: text,
  priority: text,
  source: text,
  customer_uid: text,
  customer_name: text,
  customer_phone: text,
  contact_name: text,
  contact_phone: text,
  property_uid: text,
  property_title: text,
  assigned_to: field.amountOrNull,
  assigned_name: text,
  created_at: text,
  changed_at: text,
};

export const readComplaint = recordReader<Complaint>(COMPLAINT);

/**
 * `photos` is a figure, not a list: the event carries how many there are, so 3 reads as 3 and an
 * event without the field as 0.
 */
export const readComplaintEvent = recordReader<ComplaintEvent>({
  id: amount,
  kind: text,
  detail: text,
  status_from: text,
  status_to: text,
  note: text,
  internal: flag,
  by_member: flag,
  photos: amount,
  user_name: text,
  created_at: text,
});

/**
 * The list's columns come first and the page's own are added to them. `resolved_at` and
 * `closed_at` are read as text, so a complaint still open has '' there and not null; test for
 * empty text.
 */
export const readComplaintDetail = recordReader<ComplaintDetail>({
  ...COMPLAINT,
  details: text,
  created_by_name: text,
  resolved_at: text,
  closed_at: text,
  events: field.list(readComplaintEvent),
});

export const readComplaintsSummary = recordReader<ComplaintsSummary>({
  open: amount,
  in_progress: amount,
  resolved: amount,
  urgent: amount,
  mine: amount,
  unassigned: amount,
});

export const readComplaintOpened = recordReader<ComplaintOpened>({ uid: text, code: text });

export const readComplaintCustomerHit = recordReader<ComplaintCustomerHit>({ uid: text, name: text, code: text, no: field.amountOrNull, phone: text });

/**
 * `by_property` here names the units only, by uid and title; the field of the same name in the
 * customer's record carries money as well.
 */
export const readComplaintCustomer = recordReader<ComplaintCustomer>({
  uid: text,
  name: text,
  code: text,
  phone: text,
  by_property: field.list(recordReader<ComplaintUnit>({ property_uid: text, title: text })),
});

/** The staff a complaint can go to. */
export const readComplaintStaffRows = recordsOf(readLeadAgent);
export const readComplaintCustomerHits = recordsOf(readComplaintCustomerHit);

/**
 * Both the update and the assign paths answer with this one stamp, so a caller needing the
 * complaint's other fields after either has to read them again.
 */
const readComplaintChanged = recordReader<ComplaintChanged>({ changed_at: text });

/**
 * The staff and customers paths hand the whole answer to the list reader and put what it yields
 * under a new `rows`, so anything else sent beside the rows is dropped.
 */
export const complaintsAnswers: AnswerReaders<ComplaintsContract> = {
  'GET /complaints-summary': readComplaintsSummary,
  'GET /complaints': pageOf(readComplaint),
  'GET /complaints/:uid': readComplaintDetail,
  'POST /complaints': readComplaintOpened,
  'POST /complaints/:uid/update': readComplaintChanged,
  'POST /complaints/:uid/assign': readComplaintChanged,
  'GET /complaints-staff': (v) => ({ rows: readComplaintStaffRows(v) }),
  'GET /complaints-customers': (v) => ({ rows: readComplaintCustomerHits(v) }),
  'GET /complaints-customers/:uid': readComplaintCustomer,
};
