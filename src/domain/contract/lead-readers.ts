// The leads' records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset agent or project null).
import { readSaved } from './ack-readers';
import { field, pageOf, recordReader, recordsOf, type FieldReaders } from './record-reader';
import type { AnswerReaders, SomeAnswerReaders } from './endpoint';
import type { ListsContract } from './lists';
import type { Lead, LeadAgent, LeadChanged, LeadDetail, LeadEvent, LeadProject, LeadsContract, LeadSkipped, LeadsImported, LeadsSummary } from './leads';

/**
 * The OrNull readers are for fields where unset differs from empty or 0: a lead with no agent must
 * read as null, not as agent 0.
 */
const { text, amount, amountOrNull, textOrNull } = field;

/**
 * Kept as a plain map, not only as a finished reader, so that the list row and the detail page
 * share one set of fields. A record reader copies just the fields it names, so a new field of Lead
 * reaches the screens only once it has a line here.
 */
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

/**
 * Spreading LEAD keeps the page's fields in step with the register's. The readers it uses must be
 * declared above, since this call takes their values as the module loads.
 */
export const readLeadDetail = recordReader<LeadDetail>({ ...LEAD, events: field.list(readLeadEvent) });

export const readLeadsSummary = recordReader<LeadsSummary>({
  fresh: amount,
  due_today: amount,
  overdue: amount,
  submitted: amount,
  accepted: amount,
  unassigned: amount,
});

export const readLeadAgent = recordReader<LeadAgent>({ id: amount, name: text });
export const readLeadProject = recordReader<LeadProject>({ uid: text, name: text });
export const readLeadAgents = recordsOf(readLeadAgent);
export const readLeadProjects = recordsOf(readLeadProject);


/**
 * For example, { added: '3', skipped: [{ row: 2, name: 'A' }] } reads as 3 added and one skipped
 * row with the reason "".
 */
export const readLeadsImported = recordReader<LeadsImported>({
  added: amount,
  skipped: field.list(recordReader<LeadSkipped>({ row: amount, name: text, reason: text })),
});

/**
 * Shared by the edit, submit, review, assign and log paths, which all answer with just the time of
 * the change.
 */
const readLeadChanged = recordReader<LeadChanged>({ changed_at: text });

/**
 * The second half of the type is there because 'GET /leads' is declared in ListsContract, not with
 * the other lead paths. The agents' and projects' answers go whole to their list readers, and the
 * result is put under rows, the shape the contract promises.
 */
export const leadsAnswers: AnswerReaders<LeadsContract> & SomeAnswerReaders<ListsContract, 'GET /leads'> = {
  'GET /leads': pageOf(readLead),
  'POST /leads': readSaved,
  'GET /leads/:uid': readLeadDetail,
  'PUT /leads/:uid': readLeadChanged,
  'POST /leads/:uid/submit': readLeadChanged,
  'POST /leads/:uid/review': readLeadChanged,
  'POST /leads/:uid/assign': readLeadChanged,
  'POST /leads/:uid/log': readLeadChanged,
  'GET /leads-summary': readLeadsSummary,
  'GET /leads-agents': (v) => ({ rows: readLeadAgents(v) }),
  'GET /leads-projects': (v) => ({ rows: readLeadProjects(v) }),
  'POST /leads-import': readLeadsImported,
};
