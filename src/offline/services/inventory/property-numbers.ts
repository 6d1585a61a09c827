// Numbers of the stock: the property number a search text names, and the numbers of
// a batch of plots or files added at once.
import { docNoOf } from '../../texts';

/** The property number a search text names ("I-0012", "i12", "0012", "12"), or -1 (which no row has) when it names none. */
export function searchNo(text: string): number {
  return docNoOf(text, 'I');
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
