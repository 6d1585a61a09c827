// What posted receipts placed on dues of some kinds, in a period or over all time.
import type { Q } from '../../q';
import { n } from '../../values';
import { daySpan } from './scope';

/**
 * The sum of the allocations of posted receipts dated from `from` to `to` onto the dues of
 * the given kinds (open ones only when asked), from the kept day sums of allocations.
 */
export function placedOnDues(q: Q, from: string | null, to: string | null, kinds: readonly string[], openOnly = false): number {
  const [days, args] = daySpan('r', from, to);
  const r = q.one(
    `SELECT IFNULL(SUM(r.amount), 0) / 100.0 AS v FROM alloc_day r
WHERE ${days} AND r.kind IN (SELECT value FROM json_each(?))${openOnly ? ' AND r.open = 1' : ''}`,
    [...args, JSON.stringify(kinds)],
  );
  return n(r?.v);
}
