// What the customer register shows of a row, and its empty state.
import { NOTHING_RUPEES } from '../../domain/money';
import type { Customer } from '../../domain/contract/customers';

/** The customer cell's second line: relation and father's name (both or neither), then the city. */
export function whoSub(r: Customer): string {
  const rel = r.relation;
  const father = r.father_name;
  return [rel !== '' && father !== '' ? `${rel} ${father}` : '', r.city].filter((x) => x !== '').join(' · ');
}

export function phoneSub(r: Customer): string {
  return [r.code, r.cnic, r.phone].filter((x) => x !== '').join(' · ');
}

export const owes = (v: number) => v > NOTHING_RUPEES;

export function registerQuery(q: string, filter: string, verify: string): Record<string, string> {
  return { q, filter, verify };
}

/** The empty list's title key and whether it offers the add button. */
export function registerEmpty(q: string, filter: string, canAdd: boolean): { title: string; add: boolean } {
  return { title: q !== '' || filter !== '' ? 'nothing_found' : 'no_customers', add: q === '' && canAdd };
}
