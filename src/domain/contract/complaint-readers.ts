// The complaints' records read at the desk's edge: an answer of an older server, or one cut short, still
// reads as a whole record (missing text empty, missing figures 0, an unset staff member null).
import { amountOf, isMap, mapOf, text } from '../readers';
import type { Complaint, ComplaintDetail, ComplaintEvent } from './leads';

const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

export function readComplaint(v: unknown): Complaint {
  const r = mapOf(v);
  return {
    uid: text(r.uid),
    code: text(r.code),
    title: text(r.title),
    category: text(r.category),
    status: text(r.status),
    priority: text(r.priority),
    source: text(r.source),
    customer_uid: text(r.customer_uid),
    customer_name: text(r.customer_name),
    customer_phone: text(r.customer_phone),
    contact_name: text(r.contact_name),
    contact_phone: text(r.contact_phone),
    property_uid: text(r.property_uid),
    property_title: text(r.property_title),
    assigned_to: r.assigned_to === null || r.assigned_to === undefined || r.assigned_to === '' ? null : amountOf(r.assigned_to),
    assigned_name: text(r.assigned_name),
    created_at: text(r.created_at),
    changed_at: text(r.changed_at),
  };
}

export function readComplaintEvent(v: unknown): ComplaintEvent {
  const r = mapOf(v);
  return {
    id: amountOf(r.id),
    kind: text(r.kind),
    detail: text(r.detail),
    status_from: text(r.status_from),
    status_to: text(r.status_to),
    note: text(r.note),
    internal: flag(r.internal),
    by_member: flag(r.by_member),
    photos: amountOf(r.photos),
    user_name: text(r.user_name),
    created_at: text(r.created_at),
  };
}

export function readComplaintDetail(v: unknown): ComplaintDetail {
  const r = mapOf(v);
  const events = isMap(v) && Array.isArray(v.events) ? v.events : [];
  return {
    ...readComplaint(v),
    details: text(r.details),
    created_by_name: text(r.created_by_name),
    resolved_at: text(r.resolved_at),
    closed_at: text(r.closed_at),
    events: events.map(readComplaintEvent),
  };
}
