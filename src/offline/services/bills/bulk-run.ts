// What the bills and late-fee runs share: the size of a preview and the key check a
// run makes inside its transaction before each insert.
import type { Q } from '../../q';

/** A preview lists this many rows; its count and total still cover all. */
export const PREVIEW_ROWS = 500;

/** True when any due of the shop, removed or not, of any kind, holds the key. */
export function keyTaken(q: Q, dedupe: string): boolean {
  return q.one('SELECT 1 AS x FROM dues WHERE tenant_id = ? AND dedupe = ? LIMIT 1', [1, dedupe]) !== null;
}
