// The four states of a property and the values a user may set by hand.
import { DEV_STATUSES } from '../../../domain/vocab';

/** Availability values a user moves between; the others follow sales, transfers and allotments. */
export const HAND_AVAIL = ['available', 'blocked', 'on_hold'] as const;

export { DEV_STATUSES };

/** Possession values in their order; a move to an earlier one is a move back. */
export const POSS_ORDER = ['not_ready', 'available', 'offered', 'handed_over'] as const;

/** The position of a possession value, -1 for one outside the list. */
export function possRank(value: string): number {
  return (POSS_ORDER as readonly string[]).indexOf(value);
}

export function isHandAvail(value: string): boolean {
  return (HAND_AVAIL as readonly string[]).includes(value);
}
