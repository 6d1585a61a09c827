// The tenant, live-row and period conditions of a report's main table.
// Every index of the store starts with tenant_id, and with one shop per store that
// column matches every row: an index chosen for it alone visits the whole table in
// random order, many times slower than reading it through. `+` keeps SQLite off such
// an index; with a period given, the date index narrows the rows and is used.
import { addDays, isDay } from '../../dates';

/** Conditions and arguments: live rows of the shop whose date column lies from `from` to `to`, both days included. */
export function scope(alias: string, dateCol: string | null = null, from: unknown = null, to: unknown = null): [string, unknown[]] {
  const args: unknown[] = [];
  const conds: string[] = [];
  if (dateCol && isDay(from)) {
    conds.push(`${alias}.${dateCol} >= ?`);
    args.push(from);
  }
  if (dateCol && isDay(to)) {
    conds.push(`${alias}.${dateCol} < ?`);
    args.push(addDays(to as string, 1));
  }
  const tenant = conds.length ? `${alias}.tenant_id = 1` : `+${alias}.tenant_id = 1`;
  return [[tenant, `${alias}.deleted = 0`, ...conds].join(' AND '), args];
}

/** Conditions and arguments over a kept day sum's `day`: the days from `from` to `to`, both included. */
export function daySpan(alias: string, from: unknown = null, to: unknown = null): [string, unknown[]] {
  const conds = [`${alias}.tenant_id = 1`];
  const args: unknown[] = [];
  if (isDay(from)) {
    conds.push(`${alias}.day >= ?`);
    args.push(from);
  }
  if (isDay(to)) {
    conds.push(`${alias}.day <= ?`);
    args.push(to);
  }
  return [conds.join(' AND '), args];
}

/** Joined with this, units are read from their index of type and project; a unit with neither reads as one not found. */
export const KINDS = 'p.type_uid IS NOT NULL OR p.project_uid IS NOT NULL';
