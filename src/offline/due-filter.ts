// The filter of the shared dues query. A null or empty text adds no condition.
import type { Row } from './values';
import { s } from './values';

export interface DueFilterFields {
  uid?: string | null;
  uids?: readonly string[] | null;
  customer?: string | null;
  property?: string | null;
  sale?: string | null;
  charge?: string | null;
  transfer?: string | null;
  kind?: string | null;
  category?: string | null;
  project?: string | null;
  month?: string | null;
  /** open, overdue, upcoming, paid; anything else adds no state condition. */
  state?: string | null;
  includeClosed?: boolean;
  from?: string | null;
  to?: string | null;
  q?: string | null;
  /** The day overdue and upcoming are judged against; today when null. */
  asOf?: string | null;
}

const KEYS = ['uid', 'customer', 'property', 'sale', 'charge', 'transfer', 'kind', 'category', 'project', 'month', 'state', 'from', 'to', 'q'] as const;

function text(v: unknown): string | null {
  if (v == null) return null;
  const t = s(v);
  return t === '' ? null : t;
}

export class DueFilter {
  uid: string | null = null;
  uids: readonly string[] | null = null;
  customer: string | null = null;
  property: string | null = null;
  sale: string | null = null;
  charge: string | null = null;
  transfer: string | null = null;
  kind: string | null = null;
  category: string | null = null;
  project: string | null = null;
  month: string | null = null;
  state: string | null = null;
  includeClosed = false;
  from: string | null = null;
  to: string | null = null;
  q: string | null = null;
  asOf: string | null = null;

  constructor(fields: DueFilterFields = {}) {
    Object.assign(this, fields);
  }

  /** From a normalised list query; asOf from "asOf", or "as_of" when "asOf" is missing or null. */
  static of(query: Row): DueFilter {
    const f = new DueFilter();
    for (const k of KEYS) f[k] = text(query[k]);
    f.asOf = text(query.asOf != null ? query.asOf : query.as_of);
    return f;
  }
}
