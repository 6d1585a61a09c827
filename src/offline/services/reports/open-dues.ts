// Figures over the open dues with their outstanding amount, read in one pass.
// Each due's paid and waived money is kept (due_money), so `o` is the open dues with
// their kept figures, materialised once; every figure of the report is a grouped select
// over `o`, all in one statement. Each figure answers its rows as JSON objects so that
// figures of different shapes can share that statement.
import type { Q } from '../../q';
import type { Row } from '../../values';

/** The open dues of the shop with paid, waived and outstanding as the shared dues query works them out. */
export const OPEN_DUES = `SELECT d.id, d.uid, d.customer_uid, d.property_uid, d.kind, d.category, d.label, d.inst_no, d.due_date, d.amount,
 IFNULL(dm.paid, 0) AS paid, IFNULL(dm.waived, 0) AS waived, ROUND(d.amount - IFNULL(dm.paid, 0) - IFNULL(dm.waived, 0), 2) AS os
FROM dues d
LEFT JOIN due_money dm ON dm.tenant_id = d.tenant_id AND dm.due_uid = d.uid`;

export interface Figure<N extends string = string> {
  /** A fixed word naming the figure in the answer. */
  name: N;
  /** A select over `o` whose only column `j` is a json_object(...) per row. */
  sql: string;
  args?: readonly unknown[];
}

/**
 * Runs the figures over `o`, the rows of `base` (a select over OPEN_DUES and its
 * own conditions), and answers each figure's rows by name, in the order each select gives.
 */
export function openDueFigures<N extends string>(q: Q, base: string, baseArgs: readonly unknown[], figures: readonly Figure<N>[]): Record<N, Row[]> {
  const union = figures.map((f) => `SELECT '${f.name}' AS part, j FROM (${f.sql})`).join('\nUNION ALL\n');
  const args: unknown[] = [...baseArgs];
  for (const f of figures) args.push(...(f.args ?? []));
  // each row's part is the name of the figure whose select gave it
  const rows = q.all<{ part: N; j: string }>(`WITH o AS MATERIALIZED (${base})\n${union}`, args);
  const out = {} as Record<N, Row[]>;
  for (const f of figures) out[f.name] = [];
  for (const r of rows) out[r.part].push(JSON.parse(r.j) as Row);
  return out;
}
