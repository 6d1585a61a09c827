// The complaints' records read at the desk's edge: an answer of an older server, or one cut short, still
// reads as a whole record (missing text empty, missing figures 0, an unset staff member null).
import { field, recordReader, type FieldReaders } from './record-reader';
import type { Complaint, ComplaintDetail, ComplaintEvent } from './leads';

const { text, amount, flag } = field;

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

export const readComplaintDetail = recordReader<ComplaintDetail>({
  ...COMPLAINT,
  details: text,
  created_by_name: text,
  resolved_at: text,
  closed_at: text,
  events: field.list(readComplaintEvent),
});
