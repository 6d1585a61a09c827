// What the pages of the property module share: the set-up lists, money figures and input filters.
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import type { Lookups } from '../../domain/contract/lookups';
import type { DueMoney } from '../../domain/contract/common';

/** A stored number put back into an input box: no separators, empty for 0. */
export function _numStr(v: unknown): string {
  if (Fmt.n(v) === 0) return '';
  return Fmt.num0(v).replaceAll(',', '');
}

/** Half away from zero, as every percentage and weight of these screens rounds. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How much of the money is settled, in whole per cent; not capped at 100. */
export function paidPct(m: Pick<DueMoney, 'total' | 'paid' | 'waived'>): number {
  if (!(m.total > 0)) return 0;
  return roundHalfAway(((m.paid + m.waived) / m.total) * 100);
}

/** The set-up lists; the saved copy answers when the server cannot be reached. */
export async function _lookups(): Promise<Lookups> {
  return (await loadCall('GET /lookups')).data;
}

/** Input filters: what may be typed into a box. */
export function _decimal(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function _digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
