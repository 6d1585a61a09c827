// What a user may read of pay: one key for every answer that can carry a pay figure. Staff records are
// built by their presenters, which build the pay part for a holder of the key only; the synced tables
// declare their pay columns and pay-only tables, which the pull feed, the data file and the activity log
// leave out for everyone else.
import { can, type U } from './acting-user';
import { SYNC_TABLES } from '../sync/tables';
import type { Row } from './values';

/** The key that gates every pay figure. */
export const PAY_KEY = 'salary.view';

/** True when the user may read pay figures (the owner always). */
export const seesPay = (user: U): boolean => can(user, [PAY_KEY]);

/** Synced tables whose rows are nothing but pay (the salary vouchers). */
export const PAY_TABLES: readonly string[] = SYNC_TABLES.filter((t) => t.pay).map((t) => t.name);

/** The pay columns of synced tables whose other columns the table's readers may read. */
export const PAY_COLUMNS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  SYNC_TABLES.map((t) => [t.name, t.columns.filter((c) => c.pay === true).map((c) => c.name)] as const).filter(([, cols]) => cols.length > 0),
);

const without = (r: Row, keys: readonly string[]): Row => Object.fromEntries(Object.entries(r).filter(([k]) => !keys.includes(k)));

/** True when the user reads none of the table's rows for their pay. */
export const payTableHidden = (user: U, table: string): boolean => PAY_TABLES.includes(table) && !seesPay(user);

/** The pay columns of a synced table the user may not read; none for a holder of "salary.view". */
export const hiddenPayColumns = (user: U, table: string): readonly string[] => (seesPay(user) ? [] : (PAY_COLUMNS[table] ?? []));

/** A synced row without the pay columns the user may not read. */
export function syncedRowFor(user: U, table: string, row: Row): Row {
  const hidden = hiddenPayColumns(user, table);
  return hidden.length === 0 ? row : without(row, hidden);
}

// The entities whose log entries may carry pay in their before and after: their table's pay columns.
const ENTRY_PAY: Readonly<Record<string, readonly string[]>> = { employee: PAY_COLUMNS.employees ?? [] };
// A voucher's entries are nothing but pay.
const PAY_ENTITIES = ['salary'];

const quoted = (names: readonly string[]) => names.map((n) => `'${n}'`).join(', ');

/**
 * The condition over audit_log that leaves out what is nothing but pay: a voucher's entries, and a staff
 * entry whose change is pay alone (a salary set, an edit of the salary only).
 */
export const PAY_ONLY_ENTRY = `(entity IN (${quoted(PAY_ENTITIES)}) OR ${Object.entries(ENTRY_PAY)
  .map(
    ([entity, cols]) => `(entity = '${entity}' AND json_valid(IFNULL(after_json, ''))
 AND (SELECT COUNT(*) FROM json_each(after_json) WHERE key IN (${quoted(cols)})) > 0
 AND (SELECT COUNT(*) FROM json_each(after_json) WHERE key NOT IN (${quoted(cols)})) = 0)`,
  )
  .join(' OR ')})`;

/** A log entry (as answers carry it, before and after decoded) without the pay figures the user may not read. */
export function auditEntryFor<E extends { entity: unknown; before: unknown; after: unknown }>(user: U, entry: E): E {
  const keys = ENTRY_PAY[String(entry.entity)];
  if (keys === undefined || seesPay(user)) return entry;
  const strip = (v: unknown) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? without(v as Row, keys) : v);
  return { ...entry, before: strip(entry.before), after: strip(entry.after) };
}
