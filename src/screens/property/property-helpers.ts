// Lenient readers of the JSON records the property screens get, shared by every page of the module.
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { isMap } from '../../domain/readers';
import type { Lookups } from '../../domain/contract/lookups';
import { readLookups } from '../../domain/contract/lookups-readers';
import type { Row as Rec } from '../../domain/readers';

/** The empty text for null or undefined, else the value as text. */
export function _s(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A flag as stored: only true, 1 and "1" count as set ("true" and 2 do not). */
export function _on(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The value as a map, or an empty map. */
export function _map(v: unknown): Rec {
  return isMap(v) ? v : {};
}

/** A list of maps: a map's "rows", else the value itself; null gives an empty list. */
export function _list(v: unknown): Rec[] {
  const list = isMap(v) ? v.rows : v;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('Expected a list of records');
  for (const e of list) if (!isMap(e)) throw new TypeError('Expected a list of records');
  return list as Rec[];
}

/** A stored number put back into an input box: no separators, empty for 0. */
export function _numStr(v: unknown): string {
  if (Fmt.n(v) === 0) return '';
  return Fmt.num0(v).replaceAll(',', '');
}

/** The text, or null when it is empty. */
export function _nz(v: unknown): string | null {
  const s = _s(v);
  return s === '' ? null : s;
}

/** Half away from zero, as every percentage and weight of these screens rounds. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How much of a money map is settled, in whole per cent; not capped at 100. */
export function paidPct(money: unknown): number {
  const m = _map(money);
  const total = Fmt.n(m.total);
  if (!(total > 0)) return 0;
  return roundHalfAway(((Fmt.n(m.paid) + Fmt.n(m.waived)) / total) * 100);
}

/** The set-up lists; the saved copy answers when the server cannot be reached. */
export async function _lookups(): Promise<Lookups> {
  return readLookups((await loadCall('GET /lookups')).data);
}

/** Input filters: what may be typed into a box. */
export function _decimal(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function _digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
export type { Rec };
