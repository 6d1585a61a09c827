// The leads' records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset agent or project null).
import { isMap, mapOf } from '../readers';
import { field, recordReader, type FieldReaders } from './record-reader';
import type { Lead, LeadAgent, LeadDetail, LeadEvent, LeadProject, LeadSkipped, LeadsImported, LeadsSummary } from './leads';
import type { Saved } from './works';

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

/** The records of a list answer: the answer itself when a list, else its "rows"; only maps are kept. */
export const recordsOf =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): T[] => {
    const list = Array.isArray(v) ? v : mapOf(v).rows;
    return Array.isArray(list) ? list.filter(isMap).map(read) : [];
  };

export const readLeadAgent = recordReader<LeadAgent>({ id: amount, name: text });
export const readLeadProject = recordReader<LeadProject>({ uid: text, name: text });
export const readLeadAgents = recordsOf(readLeadAgent);
export const readLeadProjects = recordsOf(readLeadProject);

/** A new lead's answer. */
export const readLeadSaved = recordReader<Saved>({ uid: text });

export const readLeadsImported = recordReader<LeadsImported>({
  added: amount,
  skipped: field.list(recordReader<LeadSkipped>({ row: amount, name: text, reason: text })),
});
