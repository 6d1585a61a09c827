// What a user may read of pay: one rule for every answer that can carry a pay figure (staff records,
// history, the activity log, the pull feed, the data file). Without "salary.view" a record comes without
// its pay figures, and a row that is nothing but pay does not come at all.
import { can, type U } from './acting-user';
import type { Row } from './values';

/** True when the user may read pay figures (the owner always). */
export const seesPay = (user: U): boolean => can(user, ['salary.view']);

/** Synced tables whose rows are nothing but pay (the salary vouchers). */
export const PAY_TABLES: readonly string[] = ['salary_payments'];

/** The pay columns of synced tables whose other columns the table's readers may read. */
export const PAY_COLUMNS: Readonly<Record<string, readonly string[]>> = { employees: ['salary'] };

// the staff answers add the vouchers and what they add up to
const STAFF_PAY = ['salary', 'salaries', 'paid_total'];

const without = (r: Row, keys: readonly string[]): Row => Object.fromEntries(Object.entries(r).filter(([k]) => !keys.includes(k)));

/** A staff answer (a record, a list or a page of them) as the user may read it. */
export function staffFor<T>(user: U, v: T): T {
  if (seesPay(user)) return v;
  const one = (r: unknown) => without(r as Row, STAFF_PAY);
  if (Array.isArray(v)) return v.map(one) as T;
  const o = v as Row;
  return (Array.isArray(o.rows) ? { ...o, rows: o.rows.map(one) } : one(o)) as T;
}

/** True when the user reads none of the table's rows for their pay. */
export const payTableHidden = (user: U, table: string): boolean => PAY_TABLES.includes(table) && !seesPay(user);

/** The pay columns of a synced table the user may not read; none for a holder of "salary.view". */
export const hiddenPayColumns = (user: U, table: string): readonly string[] => (seesPay(user) ? [] : (PAY_COLUMNS[table] ?? []));

/** A synced row without the pay columns the user may not read. */
export function syncedRowFor(user: U, table: string, row: Row): Row {
  const hidden = hiddenPayColumns(user, table);
  return hidden.length === 0 ? row : without(row, hidden);
}

// The entities whose log entries may carry pay in their before and after, and those keys.
const ENTRY_PAY: Readonly<Record<string, readonly string[]>> = { employee: ['salary'] };
// A voucher's entries are nothing but pay.
const PAY_ENTITIES = ['salary'];

/**
 * The condition over audit_log that leaves out what is nothing but pay: a voucher's entries, and a staff
 * entry whose change is the salary alone (a salary set, an edit of the salary only).
 */
export const PAY_ONLY_ENTRY = `(entity IN (${PAY_ENTITIES.map((e) => `'${e}'`).join(', ')}) OR (entity = 'employee' AND json_valid(IFNULL(after_json, ''))
 AND json_type(after_json, '$.salary') IS NOT NULL AND (SELECT COUNT(*) FROM json_each(after_json)) = 1))`;

/** A log entry (as answers carry it, before and after decoded) without the pay figures the user may not read. */
export function auditEntryFor<E extends { entity: unknown; before: unknown; after: unknown }>(user: U, entry: E): E {
  const keys = ENTRY_PAY[String(entry.entity)];
  if (keys === undefined || seesPay(user)) return entry;
  const strip = (v: unknown) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? without(v as Row, keys) : v);
  return { ...entry, before: strip(entry.before), after: strip(entry.after) };
}
