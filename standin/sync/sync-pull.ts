// GET /sync/pull: the rows of the synced tables changed since a version, oldest change first, in
// pages. A user receives only the tables their rights let them read.
import { can, type U } from '../../src/offline/acting-user';
import { mirroredRow } from '../../src/offline/mirror';
import { readableDocEntities } from '../../src/offline/services/documents/documents-service';
import type { OfflineStore } from '../../src/offline/store';
import { i, type Row } from '../../src/offline/values';
import { SYNC_TABLES } from '../../src/sync/tables';

export const MAX_LIMIT = 5000;
const DEFAULT_LIMIT = 2000;

/** The read keys of each synced table; an empty list is read by every signed-in user (the pick lists). */
const READ_KEYS: Record<string, readonly string[]> = {
  projects: [],
  blocks: [],
  property_categories: [],
  property_types: [],
  properties: ['inventory'],
  customers: ['customers'],
  charge_defs: ['dues', 'sales'],
  plan_templates: ['dues', 'sales'],
  sales: ['sales'],
  sale_charges: ['sales'],
  ownerships: ['customers', 'inventory', 'sales'],
  dues: ['dues', 'receipts'],
  adjustments: ['dues', 'receipts'],
  receipts: ['receipts'],
  allocations: ['receipts', 'dues'],
  transfers: ['transfers'],
  transfer_items: ['transfers'],
  documents: ['inventory', 'customers', 'sales', 'transfers', 'hr'],
  accounts: ['accounts'],
  expense_heads: ['accounts'],
  expenses: ['accounts'],
  fund_moves: ['accounts'],
  departments: ['hr'],
  employees: ['hr'],
  attendance: ['hr'],
  salary_payments: ['hr'],
};

/** Rows of a table the user may read only in part, as GET /documents reads them: a condition and its values. */
const ROW_FILTERS: Record<string, (user: U) => { sql: string; args: unknown[] }> = {
  documents: (user) => {
    const entities = readableDocEntities(user);
    return { sql: ` AND entity IN (${entities.map(() => '?').join(', ') || "''"})`, args: entities };
  },
};

export function readableTables(user: U): string[] {
  return SYNC_TABLES.map((t) => t.name).filter((name) => {
    const keys = READ_KEYS[name];
    return keys !== undefined && (keys.length === 0 || can(user, keys));
  });
}

export interface PullPage {
  changes: Record<string, Row[]>;
  count: number;
  version: number;
  more: boolean;
}

/** A whole number from a query text; the fallback when it is missing or not one. */
function wholeOf(v: string | undefined, fallback: number): number {
  return v !== undefined && /^\d+$/.test(v.trim()) ? Number(v.trim()) : fallback;
}

export function pullPage(store: OfflineStore, user: U, query: Record<string, string>): PullPage {
  const since = wholeOf(query.since, 0);
  const limit = Math.min(Math.max(wholeOf(query.limit, DEFAULT_LIMIT), 1), MAX_LIMIT);
  const seq = i(store.q.one('SELECT seq FROM tenants WHERE id = ?', [1])?.seq);
  // one more than a page per table shows whether anything lies beyond it
  const found: { tbl: string; row: Row; version: number }[] = [];
  for (const tbl of readableTables(user)) {
    const only = ROW_FILTERS[tbl]?.(user) ?? { sql: '', args: [] };
    const rows = store.q.all(`SELECT * FROM ${tbl} WHERE tenant_id = ? AND version > ?${only.sql} ORDER BY version, id LIMIT ?`, [
      1,
      since,
      ...only.args,
      limit + 1,
    ]);
    for (const row of rows) found.push({ tbl, row, version: i(row.version) });
  }
  found.sort((a, b) => a.version - b.version);
  let page = found.slice(0, limit);
  let more = found.length > limit;
  if (more) {
    // never cut through one version: the next page starts after the last version sent
    const last = page[page.length - 1].version;
    page = found.filter((f) => f.version <= last);
    more = found.some((f) => f.version > last);
  }
  const changes: Record<string, Row[]> = {};
  for (const f of page) (changes[f.tbl] ??= []).push(mirroredRow(f.row));
  const version = more ? page[page.length - 1].version : Math.max(seq, since);
  return { changes, count: page.length, version, more };
}
