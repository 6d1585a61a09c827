// A customer's statement of account: dues first billed to the customer, dues moved in and
// out by transfers, payments, refunds and waivers, by day with a running balance.
import { todayKey } from '../../dates';
import { docNo } from '../../texts';
import { i, n, round2, s, type Row } from '../../values';
import type { CustomerLedger, CustomerLedgerEntry } from '../../../domain/contract/customers';

export type { CustomerLedger } from '../../../domain/contract/customers';

/** A line before the running balance is added. */
type Line = Omit<CustomerLedgerEntry, 'balance'>;

/** A stored uid that may be unset, as it was stored. */
const uidOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : s(v));

/** Sorts in place; entries the comparator finds equal keep their present order. */
export function _stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  const ranked = list.map((item, k) => ({ item, k }));
  ranked.sort((a, b) => compare(a.item, b.item) || a.k - b.k);
  ranked.forEach((r, k) => {
    list[k] = r.item;
  });
  return list;
}

const day = (v: unknown) => s(v).slice(0, 10);

/** The later of two dates compared as text. */
const later = (a: string, b: string) => (a > b ? a : b);

/**
 * What a transfer item moved: the amount owed when it moved, and any payment or waiver made
 * before the move and undone after it (the due's holder then owes that too).
 */
const movedAmount = (item: Row): number => round2(n(item.amount) + n(item.undone));

/** A transfer item that moved the whole due away before it fell due. */
function movedEarlyInFull(item: Row): boolean {
  const dueDate = s(item.due_date);
  if (dueDate !== '' && dueDate <= day(item.date)) return false;
  return movedAmount(item) >= round2(item.due_amount);
}

/**
 * The statement of one customer from the four gathered lists (transfer items in the order they
 * were made); a pure function of them and today.
 */
export function buildLedger(customerUid: string, dues: readonly Row[], receipts: readonly Row[], adjustments: readonly Row[], items: readonly Row[]): CustomerLedger {
  const today = todayKey();
  // A holding that ends in a move in full before the due fell due leaves this ledger whole: the
  // line that began it (the due itself, or the move in) goes with the move out that ended it.
  const gone = new Set<string>();
  const dropIn = new Set<number>();
  const dropOut = new Set<number>();
  const mine = (v: unknown) => s(v) === customerUid;
  const firstOf = new Map<string, number>();
  items.forEach((it, k) => {
    const due = s(it.due_uid);
    if (!firstOf.has(due)) firstOf.set(due, k);
    const next = items.findIndex((g, j) => j > k && s(g.due_uid) === due);
    const later = items[next];
    if (mine(it.to_customer_uid) && later !== undefined && mine(later.from_customer_uid) && movedEarlyInFull(later)) {
      dropIn.add(k);
      dropOut.add(next);
    }
  });
  for (const d of dues) {
    const first = firstOf.get(s(d.uid));
    if (!mine(d.orig_customer_uid) || first === undefined) continue;
    const it = items[first];
    if (it && mine(it.from_customer_uid) && movedEarlyInFull(it)) {
      gone.add(s(d.uid));
      dropOut.add(first);
    }
  }

  const lines: Line[] = [];
  for (const d of dues) {
    if (s(d.orig_customer_uid) !== customerUid || gone.has(s(d.uid))) continue;
    const dueDate = s(d.due_date);
    lines.push({
      date: dueDate !== '' ? dueDate : day(d.created_at),
      kind: 'due',
      ref: i(d.sale_no) > 0 ? docNo('S', d.sale_no) : '',
      uid: s(d.uid),
      detail: s(d.label),
      debit: n(d.amount),
      credit: 0,
      property_uid: uidOrNull(d.property_uid),
      upcoming: dueDate === '' || dueDate > today,
      sort: 1,
    });
  }
  items.forEach((it, k) => {
    const date = later(day(it.date), s(it.due_date));
    const ref = docNo('T', it.transfer_no);
    const amount = movedAmount(it);
    if (mine(it.from_customer_uid) && !dropOut.has(k)) {
      lines.push({
        date,
        kind: 'moved_out',
        ref,
        uid: s(it.transfer_uid),
        detail: `${s(it.label)}: moved to ${s(it.to_name)}`,
        debit: 0,
        credit: amount,
        property_uid: uidOrNull(it.property_uid),
        sort: 3,
      });
    }
    if (mine(it.to_customer_uid) && !dropIn.has(k)) {
      lines.push({
        date,
        kind: 'moved_in',
        ref,
        uid: s(it.transfer_uid),
        detail: `${s(it.label)}: taken over from ${s(it.from_name)}`,
        debit: amount,
        credit: 0,
        property_uid: uidOrNull(it.property_uid),
        upcoming: date > today,
        sort: 1,
      });
    }
  });
  for (const r of receipts) {
    const isRefund = s(r.kind) === 'refund';
    const ref = s(r.ref_no);
    lines.push({
      date: day(r.date),
      kind: isRefund ? 'refund' : 'receipt',
      ref: docNo('R', r.no),
      uid: s(r.uid),
      detail: isRefund ? 'Refund paid' : `Payment received${ref !== '' ? `, ref ${ref}` : ''}`,
      debit: isRefund ? n(r.amount) : 0,
      credit: isRefund ? 0 : n(r.amount),
      property_uid: uidOrNull(r.property_uid),
      sort: 2,
    });
  }
  for (const a of adjustments) {
    const reason = s(a.reason);
    lines.push({
      date: day(a.date),
      kind: 'waiver',
      ref: '',
      uid: s(a.uid),
      detail: `${s(a.kind) === 'waiver' ? 'Waived' : 'Adjusted'}: ${s(a.label)}${reason !== '' ? ` (${reason})` : ''}`,
      debit: 0,
      credit: n(a.amount),
      property_uid: uidOrNull(a.property_uid),
      sort: 2,
    });
  }

  _stableSort(lines, (a, b) => {
    if (a.date !== b.date) return a.date < b.date ? -1 : 1;
    return a.sort - b.sort;
  });
  let balance = 0;
  let dueNow = 0;
  let debit = 0;
  let credit = 0;
  const entries = lines.map((line): CustomerLedgerEntry => {
    const change = line.debit - line.credit;
    balance = round2(balance + change);
    if (line.upcoming !== true) dueNow = round2(dueNow + change);
    debit += line.debit;
    credit += line.credit;
    return { ...line, balance };
  });
  return { entries, totals: { debit: round2(debit), credit: round2(credit), balance, due_now: dueNow } };
}
