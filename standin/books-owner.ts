// A server-only module whose records own rows of the shop's books (a works payment's expense, an
// advance's, a payroll run's vouchers). It declares what the server needs of it here, once, and the
// server's `ShopEngines.own` does the rest: carries its records in the shop's data file, finishes its
// writes a stop cut off, asks it before the books' own reversal, refuses a books-only replace that
// would orphan its records, and checks its records against the books at start and after a replace.
import type { ClaimedKind } from '../src/offline/books-claims';
import type { OwnerOpen } from '../src/domain/contract/accounts';
import type { BooksRule } from './books-check';
import type { ModuleSection } from './module-sections';

export interface BooksOwner extends ModuleSection {
  /** Its record that owns the shop's books row, in words ("works payment WP-0003"), or null. */
  ownerOf(shopId: number, kind: ClaimedKind, uid: string): string | null;
  /** Where the desk opens its record that owns the books row, when it has a page or dialog for it. */
  openOf?(shopId: number, kind: ClaimedKind, uid: string): OwnerOpen | null;
  /** Its records of the shop that own books rows, counted, with their words for one and for more: [["works payment", "works payments", 3]]. */
  counts(shopId: number): [one: string, many: string, n: number][];
  /** The start-up check's rules: the uids its records keep, and what the books must say of each. */
  rules: readonly BooksRule[];
  /** Its tables whose shop ids say which shops the check walks. */
  checkedTables: readonly string[];
}
