// GET /sync/pull: the rows of the synced tables changed since a version, oldest change first, in
// pages. A user receives only the tables their rights let them read, and of pay only what the pay rule
// lets them read.
import { can, type U } from '../../src/offline/acting-user';
import { mirroredRow } from '../../src/offline/mirror';
import type { TableRead } from '../../src/offline/backup-writer';
import { hiddenPayColumns, payTableHidden, syncedRowFor } from '../../src/offline/pay-figures';
import type { SqlValue } from '../../src/platform/sql';
import { DOC_ENTITIES, readableDocEntities } from '../../src/offline/services/documents/documents-service';
import { ServerReads, type RowCondition } from '../../src/offline/server-reads';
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
const ROW_FILTERS: Record<string, (user: U) => RowCondition & { args: SqlValue[] }> = {
  documents: (user) => {
    const entities = readableDocEntities(user);
    return { sql: `entity IN (${entities.map(() => '?').join(', ') || "''"})`, args: entities };
  },
};

/**
 * What a data file made for the user takes of each synced table the pull would not give them whole: a table
 * they may not read is left out, a table read in part keeps its readable rows, pay columns come as 0 (not
 * set). Each names the key (or keys, any one) that would give it whole.
 */
export function bookReads(user: U): Map<string, TableRead & { lacks: string }> {
  const out = new Map<string, TableRead & { lacks: string }>();
  const readable = new Set(readableTables(user));
  for (const { name } of SYNC_TABLES) {
    const keys = READ_KEYS[name] ?? [];
    if (!readable.has(name)) {
      out.set(name, { none: true, lacks: payTableHidden(user, name) && (keys.length === 0 || can(user, keys)) ? 'salary.view' : keys.join(' or ') });
      continue;
    }
    const only = ROW_FILTERS[name]?.(user);
    // a row filter that lets every row through gives the table whole
    if (only && !(name === 'documents' && readableDocEntities(user).length === DOC_ENTITIES.length)) {
      out.set(name, { where: { sql: only.sql, args: only.args }, lacks: (READ_KEYS[name] ?? []).join(' or ') });
    }
    const hidden = hiddenPayColumns(user, name);
    if (hidden.length > 0) out.set(name, { ...out.get(name), blank: Object.fromEntries(hidden.map((c) => [c, 0])), lacks: 'salary.view' });
  }
  return out;
}

export function readableTables(user: U): string[] {
  return SYNC_TABLES.map((t) => t.name).filter((name) => {
    const keys = READ_KEYS[name];
    return keys !== undefined && (keys.length === 0 || can(user, keys)) && !payTableHidden(user, name);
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
  const reads = new ServerReads(store.db);
  const seq = reads.lastVersion();
  const tables = readableTables(user).map((tbl) => ({ tbl, only: ROW_FILTERS[tbl]?.(user) }));
  // First the versions alone, off the version index: one more than a page per table shows whether
  // anything lies beyond it, and where the page ends.
  const versions: number[] = [];
  // a table with more rows than were read may hold more past the page's end
  let cut = false;
  for (const { tbl, only } of tables) {
    const got = reads.versionsAfter(tbl, since, limit + 1, only);
    versions.push(...got);
    if (got.length > limit) cut = true;
  }
  versions.sort((a, b) => a - b);
  // never cut through one version: the page ends with the whole of its last version
  const last = (versions.length > limit ? versions[limit - 1] : undefined) ?? Number.MAX_SAFE_INTEGER;
  const more = cut || versions.some((v) => v > last);
  // then whole rows of the page only
  const found: { tbl: string; rows: Row[] }[] = [];
  for (const { tbl, only } of tables) {
    const rows = reads.rowsWritten(tbl, since, last, only);
    if (rows.length > 0) found.push({ tbl, rows });
  }
  // tables in the order their first change was made, as the changes came
  found.sort((a, b) => i(a.rows[0]?.version) - i(b.rows[0]?.version));
  const changes: Record<string, Row[]> = {};
  let count = 0;
  for (const f of found) {
    changes[f.tbl] = f.rows.map((r) => syncedRowFor(user, f.tbl, mirroredRow(r)));
    count += f.rows.length;
  }
  const version = more ? last : Math.max(seq, since);
  return { changes, count, version, more };
}
