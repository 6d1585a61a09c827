// Numbers of the stock: the property number a search text names, and the numbers of
// a batch of plots or files added at once.
import { decimalOf } from '../../values';

// "I-0012", "i12", "0012" and "12" all name property 12.
const CODE_HEAD = /^i-?0*/i;

/** The property number a search text names, or -1 (which no row has) when it names none. */
export function searchNo(text: string): number {
  const rest = text.trim().replace(CODE_HEAD, '');
  const x = decimalOf(rest);
  return x !== null && Number.isFinite(x) && x > 0 ? x : -1;
}

/** At most this many properties are added by one batch. */
export const BULK_MAX = 500;

/**
 * The numbers of a batch, in order: the prefix and each number from `from` to `to`,
 * padded with zeros to `pad` characters (a longer number stays whole).
 */
export function bulkNumbers(prefix: string, from: number, to: number, pad: number): string[] {
  const out: string[] = [];
  for (let k = from; k <= to; k++) out.push(prefix + String(k).padStart(Math.max(0, pad), '0'));
  return out;
}
