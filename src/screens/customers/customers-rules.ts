// What the customer register shows of a row, and its empty state.
import { Fmt } from '../../core/fmt';
import { isMap, type Row } from '../../widgets/list/answer-shape';
import { NOTHING_RUPEES } from '../../domain/money';

const s = (r: Row, k: string) => (r[k] === null || r[k] === undefined ? '' : String(r[k]));

export function money(r: Row): Row {
  return isMap(r.money) ? r.money : {};
}

/** The customer cell's second line: relation and father's name (both or neither), then the city. */
export function whoSub(r: Row): string {
  const rel = s(r, 'relation');
  const father = s(r, 'father_name');
  return [rel !== '' && father !== '' ? `${rel} ${father}` : '', s(r, 'city')].filter((x) => x !== '').join(' · ');
}

export function phoneSub(r: Row): string {
  return ['code', 'cnic', 'phone'].map((k) => s(r, k)).filter((x) => x !== '').join(' · ');
}

export const owes = (v: unknown) => Fmt.n(v) > NOTHING_RUPEES;

export function registerQuery(q: string, filter: string, verify: string): Record<string, string> {
  return { q, filter, verify };
}

/** The empty list's title key and whether it offers the add button. */
export function registerEmpty(q: string, filter: string, canAdd: boolean): { title: string; add: boolean } {
  return { title: q !== '' || filter !== '' ? 'nothing_found' : 'no_customers', add: q === '' && canAdd };
}
