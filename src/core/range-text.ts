// "A to B" as one text of the language, so each language puts its own words around both ends
// (Roman Urdu reads "A se B tak", not English order with "tak" in the middle).
import { t } from './strings';

/** The range's text with each end put in where the language has it; the ends are any value a view shows. */
export function rangeParts<T>(a: T, b: T, template: string = t('range_a_b')): (string | T)[] {
  const out: (string | T)[] = [];
  for (const piece of template.split(/(\{a\}|\{b\})/)) {
    if (piece === '{a}') out.push(a);
    else if (piece === '{b}') out.push(b);
    else if (piece !== '') out.push(piece);
  }
  return out;
}

/** The range as plain text: "01 Jan 2026 to 31 Jan 2026", "01 Jan 2026 se 31 Jan 2026 tak". */
export function rangeText(a: string, b: string): string {
  return rangeParts(a, b).join('');
}
