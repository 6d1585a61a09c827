// What the customer picker lists: the mirrored customers by name, and the first matches of a search.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { text } from '../../domain/readers';

export type CustomerRow = Record<string, unknown>;

/** A customer with what matching compares worked out once, so a search only walks the list. */
export interface PickEntry {
  row: CustomerRow;
  name: string;
  cnic: string;
  phone: string;
  code: string;
}

export const PICK_LIMIT = 30;

const digits = (s: string) => s.replace(/\D/g, '');

/** Active customers (a row without `active` counts as active), sorted by name regardless of case. */
export function pickEntries(rows: readonly CustomerRow[]): PickEntry[] {
  return rows
    .filter((r) => text(r.active) !== '0')
    .map((row) => ({
      row,
      name: text(row.name).toLowerCase(),
      cnic: digits(text(row.cnic)),
      phone: digits(text(row.phone)),
      code: Fmt.docNo('C', row.no).toLowerCase(),
    }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The first matching customers: by name, by three or more digits of the identity or phone number, or by exact code. */
export function matchCustomers(entries: readonly PickEntry[], search: string, limit = PICK_LIMIT): CustomerRow[] {
  const q = search.toLowerCase();
  const d = digits(search);
  const out: CustomerRow[] = [];
  for (const e of entries) {
    if (out.length >= limit) break;
    const hit =
      q === '' ||
      e.name.includes(q) ||
      (d.length >= 3 && (e.cnic.includes(d) || e.phone.includes(d))) ||
      // a customer without a number has the code "c-new", which no one means by it
      (e.code !== 'c-new' && e.code === q);
    if (hit) out.push(e.row);
  }
  return out;
}

/** The sub line of a listed customer: its code, identity and phone numbers, those it has. */
export function pickerSub(row: CustomerRow): string {
  return [Fmt.docNo('C', row.no), text(row.cnic), text(row.phone)].filter((s) => s !== '' && s !== 'C-new').join(' · ');
}

export function pickerAddLabel(search: string): string {
  return search !== '' ? t('add_x', { x: search }) : t('add_customer');
}

export function isPending(row: CustomerRow): boolean {
  return row.pending === true;
}
