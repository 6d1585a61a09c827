// The leads' records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset agent or project null).
import { field, recordReader, type FieldReaders } from './record-reader';
import type { Lead, LeadDetail, LeadEvent, LeadsSummary } from './leads';

const { text, amount, amountOrNull, textOrNull } = field;

const LEAD: FieldReaders<Lead> = {
  uid: text,
  name: text,
  phone: text,
  email: text,
  city: text,
  source: text,
  project_uid: textOrNull,
  project_name: text,
  interest: text,
  budget: amount,
  notes: text,
  status: text,
  reason: text,
  assigned_to: amountOrNull,
  assigned_name: text,
  next_follow_up: text,
  last_contact_at: text,
  created_by_name: text,
  submitted_by: text,
  submitted_at: text,
  created_at: text,
  changed_at: text,
};

export const readLead = recordReader<Lead>(LEAD);

export const readLeadEvent = recordReader<LeadEvent>({
  kind: text,
  status_from: text,
  status_to: text,
  call_result: text,
  detail: text,
  note: text,
  reason: text,
  next_follow_up: text,
  user_name: text,
  created_at: text,
});

export const readLeadDetail = recordReader<LeadDetail>({ ...LEAD, events: field.list(readLeadEvent) });

export const readLeadsSummary = recordReader<LeadsSummary>({
  fresh: amount,
  due_today: amount,
  overdue: amount,
  submitted: amount,
  accepted: amount,
  unassigned: amount,
});
