// The leads' records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset agent or project null).
import { amountOf, isMap, mapOf, text } from '../readers';
import type { Lead, LeadDetail, LeadEvent, LeadsSummary } from './leads';

const idOrNull = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : amountOf(v));
const uidOrNull = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : text(v));

export function readLead(v: unknown): Lead {
  const r = mapOf(v);
  return {
    uid: text(r.uid),
    name: text(r.name),
    phone: text(r.phone),
    email: text(r.email),
    city: text(r.city),
    source: text(r.source),
    project_uid: uidOrNull(r.project_uid),
    project_name: text(r.project_name),
    interest: text(r.interest),
    budget: amountOf(r.budget),
    notes: text(r.notes),
    status: text(r.status),
    reason: text(r.reason),
    assigned_to: idOrNull(r.assigned_to),
    assigned_name: text(r.assigned_name),
    next_follow_up: text(r.next_follow_up),
    last_contact_at: text(r.last_contact_at),
    created_by_name: text(r.created_by_name),
    submitted_by: text(r.submitted_by),
    submitted_at: text(r.submitted_at),
    created_at: text(r.created_at),
    changed_at: text(r.changed_at),
  };
}

export function readLeadEvent(v: unknown): LeadEvent {
  const r = mapOf(v);
  return {
    kind: text(r.kind),
    status_from: text(r.status_from),
    status_to: text(r.status_to),
    call_result: text(r.call_result),
    detail: text(r.detail),
    note: text(r.note),
    reason: text(r.reason),
    next_follow_up: text(r.next_follow_up),
    user_name: text(r.user_name),
    created_at: text(r.created_at),
  };
}

export function readLeadDetail(v: unknown): LeadDetail {
  const events = isMap(v) && Array.isArray(v.events) ? v.events : [];
  return { ...readLead(v), events: events.map(readLeadEvent) };
}

export function readLeadsSummary(v: unknown): LeadsSummary {
  const r = mapOf(v);
  const n = amountOf;
  return { fresh: n(r.fresh), due_today: n(r.due_today), overdue: n(r.overdue), submitted: n(r.submitted), accepted: n(r.accepted), unassigned: n(r.unassigned) };
}
