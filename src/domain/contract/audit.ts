// The activity log's entries, as the log and a record's history read them.

/** One change of a record: what was done, by whom and when, with the record before and after it. */
export type AuditEntry = {
  entity: string;
  entity_uid: string;
  action: string;
  summary: string;
  reason: string;
  ref_entity: string;
  ref_uid: string;
  user_name: string;
  created_at: string;
  /** The record's fields as they stood, null for a new record; read leniently where a history shows them. */
  before: unknown;
  after: unknown;
};

/**
 * One entry of a record's history, as the history list reads it: an activity entry, or an entry of a work's
 * own history, which names no second record.
 */
export type HistoryEntry = Omit<AuditEntry, 'ref_entity' | 'ref_uid'>;
