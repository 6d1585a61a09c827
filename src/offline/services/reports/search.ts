// Global search: a short text looked up among units, customers, sales, receipts and
// transfers, by names, phones, identity cards, plot and file numbers, references
// and document numbers such as C-12.
import type { Q } from '../../q';
import { docNo, propertyTitle } from '../../texts';
import { cnicKey, n, s } from '../../values';
import { rs } from '../../../domain/money';
import type { SearchHit, SearchResults } from '../../../domain/contract/dashboard';

/** The document number a query names for records of the kind letter, or -1 (which no record has). */
export function docNoOf(query: string, letter: string): number {
  const t = query.trim();
  const own = new RegExp(`^${letter}-?(\\d+)$`, 'i').exec(t);
  const digits = own ? own[1] : /^\d+$/.test(t) ? t : null;
  return digits == null ? -1 : Number(digits);
}

const joined = (parts: unknown[]) => parts.map((p) => s(p)).filter((p) => p !== '').join(' · ');
const spaced = (v: unknown) => s(v).replaceAll('_', ' ');

/** The kinds of record a search looks among. */
export const SEARCH_KINDS = ['property', 'customer', 'sale', 'receipt', 'transfer'] as const;
export type SearchKind = (typeof SEARCH_KINDS)[number];

/** Matches among the kinds given (all unless told); a kind left out is not read at all. */
export function search(q: Q, text: string, kinds: readonly SearchKind[] = SEARCH_KINDS): SearchResults {
  const t = text.trim();
  if (t.length < 2) return { results: [] };
  const wanted = new Set(kinds);
  const all = (kind: SearchKind, sql: string, args: unknown[]) => (wanted.has(kind) ? q.all(sql, args) : []);
  const like = `%${t}%`;
  const digits = cnicKey(t);
  const cnicLike = digits.length >= 4 ? `%${digits}%` : null;

  const properties = all(
    'property',
    `SELECT p.uid, p.no, p.kind, p.plot_no, p.file_no, p.street, p.building, p.floor, p.avail_status,
 bl.name AS block_name, pr.name AS project_name, ty.name AS type_name
FROM properties p
LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid
WHERE +p.tenant_id = 1 AND p.deleted = 0 AND IFNULL(p.merged_into_uid, '') = ''
 AND (p.plot_no = ? OR p.plot_no LIKE ? OR p.file_no LIKE ? OR p.no = ?)
ORDER BY (p.plot_no = ?) DESC, p.no LIMIT 6`,
    [t, `${t}%`, like, docNoOf(t, 'I'), t],
  );
  const customers = all(
    'customer',
    `SELECT uid, no, name, cnic, phone FROM customers
WHERE +tenant_id = 1 AND deleted = 0
 AND (name LIKE ? OR phone LIKE ? OR phone2 LIKE ? OR cnic LIKE ? OR (? IS NOT NULL AND cnic_key LIKE ?) OR no = ?)
ORDER BY name LIMIT 6`,
    [like, like, like, like, cnicLike, cnicLike, docNoOf(t, 'C')],
  );
  // a document number is read off the number index; a kind the text names no number of is not read
  const byNo = (kind: SearchKind, letter: string, sql: string) => {
    const no = docNoOf(t, letter);
    return no < 0 ? [] : all(kind, sql, [no]);
  };
  const sales = byNo(
    'sale',
    'S',
    `SELECT s.uid, s.no, s.status, s.net_price, c.name AS customer_name FROM sales s
LEFT JOIN customers c ON c.tenant_id = s.tenant_id AND c.uid = s.customer_uid
WHERE s.tenant_id = 1 AND s.no = ? AND s.deleted = 0 LIMIT 3`,
  );
  const RECEIPT = `SELECT r.uid, r.no, r.amount, r.date, c.name AS customer_name FROM receipts r
LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid`;
  // references and cheque numbers are searched from four characters on: only then is every receipt read
  const receipts =
    t.length >= 4
      ? all(
          'receipt',
          `${RECEIPT}
WHERE +r.tenant_id = 1 AND r.deleted = 0 AND (r.no = ? OR r.ref_no LIKE ? OR r.cheque_no LIKE ?)
ORDER BY r.date DESC LIMIT 4`,
          [docNoOf(t, 'R'), like, like],
        )
      : byNo('receipt', 'R', `${RECEIPT}\nWHERE r.tenant_id = 1 AND r.no = ? AND r.deleted = 0\nORDER BY r.date DESC LIMIT 4`);
  const transfers = byNo(
    'transfer',
    'T',
    `SELECT t.uid, t.no, t.status, fc.name AS from_name, tc.name AS to_name FROM transfers t
LEFT JOIN customers fc ON fc.tenant_id = t.tenant_id AND fc.uid = t.from_customer_uid
LEFT JOIN customers tc ON tc.tenant_id = t.tenant_id AND tc.uid = t.to_customer_uid
WHERE t.tenant_id = 1 AND t.no = ? AND t.deleted = 0 LIMIT 3`,
  );

  const results: SearchHit[] = [
    ...properties.map((r) => ({
      type: 'property',
      uid: s(r.uid),
      code: docNo('I', r.no),
      title: propertyTitle(r),
      sub: joined([r.project_name, r.type_name, r.avail_status]),
    })),
    ...customers.map((r) => ({ type: 'customer', uid: s(r.uid), code: docNo('C', r.no), title: s(r.name), sub: joined([r.cnic, r.phone]) })),
    ...sales.map((r) => ({
      type: 'sale',
      uid: s(r.uid),
      code: docNo('S', r.no),
      title: s(r.customer_name),
      sub: `${spaced(r.status)} · ${rs(n(r.net_price))}`,
    })),
    ...receipts.map((r) => ({
      type: 'receipt',
      uid: s(r.uid),
      code: docNo('R', r.no),
      title: s(r.customer_name),
      sub: `${rs(n(r.amount))} · ${s(r.date).slice(0, 10)}`,
    })),
    ...transfers.map((r) => ({
      type: 'transfer',
      uid: s(r.uid),
      code: docNo('T', r.no),
      title: `${s(r.from_name)} to ${s(r.to_name)}`,
      sub: spaced(r.status),
    })),
  ];
  return { results };
}
