// The money statement of one property: its open dues, the payments placed on them (one
// entry per receipt) and their waivers, by date with a running balance.
import { todayKey } from '../../dates';
import { DueFilter } from '../../due-filter';
import { dueRows } from '../../dues-query';
import type { Q } from '../../q';
import { docNo } from '../../texts';
import { i, n, round2, s } from '../../values';
import type { PropertyLedger, PropertyLedgerEntry } from '../../../domain/contract/properties';

export type { PropertyLedger };

/**
 * An entry before its balance, which can be worked out only when all entries are in order.
 */
type Unbalanced = Omit<PropertyLedgerEntry, 'balance'>;

/**
 * Gathers dues as debits and placed payments and waivers as credits, then sorts them and runs the
 * balance. s ranks entries within a day: dues have 1 and credits 2.
 */
export function propertyLedger(q: Q, propertyUid: string): PropertyLedger {
  const today = todayKey();
  const entries: Unbalanced[] = [];
  for (const d of dueRows(q, new DueFilter({ property: propertyUid }))) {
    const dueDate = s(d.due_date);
    // An undated due is placed by its creation day but still counts as upcoming. Days are compared
    // as text, which works for year-month-day.
    entries.push({
      kind: 'due',
      date: dueDate !== '' ? dueDate : s(d.created_at).slice(0, 10),
      ref: i(d.sale_no) > 0 ? docNo('S', d.sale_no) : '',
      uid: s(d.uid),
      detail: s(d.label),
      who: s(d.customer_name),
      debit: n(d.amount),
      credit: 0,
      upcoming: dueDate === '' || dueDate > today,
      s: 1,
    });
  }

  // Needs a posted receipt and an open due. A payment on a cancelled due would otherwise be a
  // credit without its debit. Only what was placed on this property counts, not the receipt's full
  // amount.
  const pieces = q.all(
    `SELECT a.receipt_uid, a.amount, r.no, r.date, c.name AS customer_name
     FROM allocations a
     JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid AND r.deleted = 0 AND r.status = 'posted'
     JOIN dues d ON d.tenant_id = a.tenant_id AND d.uid = a.due_uid AND d.deleted = 0 AND d.status = 'open'
     LEFT JOIN customers c ON c.tenant_id = r.tenant_id AND c.uid = r.customer_uid
     WHERE a.tenant_id = ? AND a.deleted = 0 AND d.property_uid = ? ORDER BY a.id`,
    [1, propertyUid],
  );
  // Keyed by receipt, so pieces of 200 and 1,000 from one receipt become a single credit of 1,200.
  const payments = new Map<string, Unbalanced>();
  for (const a of pieces) {
    const key = s(a.receipt_uid);
    const entry = payments.get(key);
    if (entry) {
      entry.credit = round2(entry.credit + n(a.amount));
      continue;
    }
    payments.set(key, {
      kind: 'receipt',
      date: s(a.date).slice(0, 10),
      ref: docNo('R', a.no),
      uid: key,
      detail: 'Payment received',
      who: s(a.customer_name),
      debit: 0,
      credit: round2(a.amount),
      s: 2,
    });
  }
  entries.push(...payments.values());

  // Waivers follow the same rule as payments: active themselves, and on a due that is still open.
  const waivers = q.all(
    `SELECT j.uid, j.amount, j.date, j.reason, d.label FROM adjustments j
     JOIN dues d ON d.tenant_id = j.tenant_id AND d.uid = j.due_uid AND d.deleted = 0 AND d.status = 'open'
     WHERE j.tenant_id = ? AND j.deleted = 0 AND j.status = 'active' AND d.property_uid = ? ORDER BY j.id`,
    [1, propertyUid],
  );
  for (const j of waivers) {
    const reason = s(j.reason);
    entries.push({
      kind: 'waiver',
      date: s(j.date).slice(0, 10),
      ref: '',
      uid: s(j.uid),
      detail: `Waived: ${s(j.label)}${reason !== '' ? ` (${reason})` : ''}`,
      who: '',
      debit: 0,
      credit: n(j.amount),
      s: 2,
    });
  }

  // The index k keeps entries of equal date and rank in the order they were gathered.
  const order = entries.map((e, k) => ({ e, k }));
  order.sort((a, b) => {
    const da = a.e.date;
    const db = b.e.date;
    if (da !== db) return da < db ? -1 : 1;
    return a.e.s - b.e.s || a.k - b.k;
  });
  // Rounded at each step so that fractions do not drift. Debits of 1,000 and 500 with credits of
  // 1,200 and 100 between and after them run 1,000, -200, 300, 200.
  let balance = 0;
  let debit = 0;
  let credit = 0;
  const sorted = order.map(({ e }): PropertyLedgerEntry => {
    balance = round2(balance + e.debit - e.credit);
    debit += e.debit;
    credit += e.credit;
    return { ...e, balance };
  });
  // The total balance is simply the last running one, or 0 when there are no entries.
  return { entries: sorted, totals: { debit: round2(debit), credit: round2(credit), balance } };
}
