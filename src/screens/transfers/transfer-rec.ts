// Lenient readers of the transfer answers, shared by every transfers page and the papers.
import { COLOR } from '../../core/palette';
import type { Row as Rec } from '../../domain/readers';
import { NOTHING_RUPEES } from '../../domain/money';

/** Text of a value; none gives the empty text. */
export function _s(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export function _map(v: unknown): Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}

/** The maps of a list; anything else gives an empty list. */
export function _list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter((x): x is Rec => x !== null && typeof x === 'object' && !Array.isArray(x)) : [];
}

/** An amount counts only above 0.009. */
export function owes(v: number): boolean {
  return v > NOTHING_RUPEES;
}

export const PAID_TONE = { red: COLOR.danger, green: COLOR.success, blue: COLOR.primary, amber: COLOR.warningText } as const;
export type { Rec };
