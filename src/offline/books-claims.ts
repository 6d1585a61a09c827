// Some books rows belong to a record the engine does not keep (a server module's works payment,
// salary advance or payroll run): only that record's own reversal may undo them. The server fills
// the claim of each shop's store; a store nobody fills owns nothing beyond itself.
import { conflict } from './errors';
import { s, type Row } from './values';
import type { OwnerOpen } from '../domain/contract/accounts';

export type ClaimedKind = 'expense' | 'salary';

/** The record that owns a books row, in words ("works payment WP-0003"), or null when none does. */
export type BooksClaim = (kind: ClaimedKind, uid: string) => string | null;

export const NO_CLAIM: BooksClaim = () => null;

/** The record to open for a books row a record owns, or null when it has none to open. */
export type BooksOpen = (kind: ClaimedKind, uid: string) => OwnerOpen | null;

export const NO_OPEN: BooksOpen = () => null;

const WORDS: Record<ClaimedKind, string> = { expense: 'expense', salary: 'salary voucher' };

/**
 * Refuses a write over a row that a record owns, unless `by` names that very record (its own
 * reversal). Asked by the operation that writes, so no path, feed or file reaches the row without it.
 */
export function refuseClaimed(claim: BooksClaim, kind: ClaimedKind, uid: string, by?: string | null): void {
  const owner = claim(kind, uid);
  if (owner !== null && owner !== by) throw conflict(`This ${WORDS[kind]} belongs to ${owner}; reverse it there`, 'owned');
}

/**
 * A posted row that a record owns names it, so the desk offers that record's reversal instead of the row's,
 * and says where that record opens when it knows.
 */
export function ownedBy(claim: BooksClaim, kind: ClaimedKind, r: Row, open: BooksOpen = NO_OPEN): { owned_by?: string; owned_open?: OwnerOpen } {
  if (r.status !== 'posted') return {};
  const owner = claim(kind, s(r.uid));
  if (owner === null) return {};
  const at = open(kind, s(r.uid));
  return at === null ? { owned_by: owner } : { owned_by: owner, owned_open: at };
}
