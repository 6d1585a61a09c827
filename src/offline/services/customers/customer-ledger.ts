// A customer's statement of account: dues first billed to the customer, dues moved in and
// out by transfers, payments, refunds and waivers, by day with a running balance.
import { todayKey } from '../../dates';
import { docNo } from '../../texts';
import { i, n, round2, s, type Row } from '../../values';

export interface LedgerTotals {
  debit: number;
  credit: number;
  balance: number;
  due_now: number;
}

export interface CustomerLedger {
  entries: Row[];
  totals: LedgerTotals;
}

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

/** A transfer item that moved the whole due away before it fell due. */
function movedEarlyInFull(item: Row): boolean {
  const dueDate = s(item.due_date);
  if (dueDate !== '' && dueDate <= day(item.date)) return false;
  return round2(item.amount) >= round2(item.due_amount);
}

/** The statement of one customer from the four gathered lists; a pure function of them and today. */
export function buildLedger(customerUid: string, dues: readonly Row[], receipts: readonly Row[], adjustments: readonly Row[], items: readonly Row[]): CustomerLedger {
  const today = todayKey();
  const gone = new Set<string>();
  for (const it of items) {
    if (s(it.from_customer_uid) === customerUid && movedEarlyInFull(it)) gone.add(s(it.due_uid));
  }
  // A due taken over and then passed on in full before it fell due leaves this ledger too:
  // its move-in is dropped with the move-out that follows it.
  const passedOn = new Set<number>();
  items.forEach((it, k) => {
    if (s(it.to_customer_uid) !== customerUid) return;
    const onward = items.some(
      (g, j) =>
        g !== it &&
        s(g.due_uid) === s(it.due_uid) &&
        s(g.from_customer_uid) === customerUid &&
        movedEarlyInFull(g) &&
        (day(g.date) > day(it.date) || (day(g.date) === day(it.date) && j > k)),
    );
    if (onward) passedOn.add(k);
  });

  const lines: Row[] = [];
  for (const d of dues) {
    if (s(d.orig_customer_uid) !== customerUid || gone.has(s(d.uid))) continue;
    const dueDate = s(d.due_date);
    lines.push({
      date: dueDate !== '' ? dueDate : day(d.created_at),
      kind: 'due',
      ref: i(d.sale_no) > 0 ? docNo('S', d.sale_no) : '',
      uid: d.uid,
      detail: s(d.label),
      debit: n(d.amount),
      credit: 0,
      property_uid: d.property_uid ?? null,
      upcoming: dueDate === '' || dueDate > today,
      sort: 1,
    });
  }
  items.forEach((it, k) => {
    const date = later(day(it.date), s(it.due_date));
    const ref = docNo('T', it.transfer_no);
    if (s(it.from_customer_uid) === customerUid && !gone.has(s(it.due_uid))) {
      lines.push({
        date,
        kind: 'moved_out',
        ref,
        uid: it.transfer_uid,
        detail: `${s(it.label)}: moved to ${s(it.to_name)}`,
        debit: 0,
        credit: n(it.amount),
        property_uid: it.property_uid ?? null,
        sort: 3,
      });
    }
    if (s(it.to_customer_uid) === customerUid && !passedOn.has(k)) {
      lines.push({
        date,
        kind: 'moved_in',
        ref,
        uid: it.transfer_uid,
        detail: `${s(it.label)}: taken over from ${s(it.from_name)}`,
        debit: n(it.amount),
        credit: 0,
        property_uid: it.property_uid ?? null,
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
      uid: r.uid,
      detail: isRefund ? 'Refund paid' : `Payment received${ref !== '' ? `, ref ${ref}` : ''}`,
      debit: isRefund ? n(r.amount) : 0,
      credit: isRefund ? 0 : n(r.amount),
      property_uid: r.property_uid ?? null,
      sort: 2,
    });
  }
  for (const a of adjustments) {
    const reason = s(a.reason);
    lines.push({
      date: day(a.date),
      kind: 'waiver',
      ref: '',
      uid: a.uid,
      detail: `${s(a.kind) === 'waiver' ? 'Waived' : 'Adjusted'}: ${s(a.label)}${reason !== '' ? ` (${reason})` : ''}`,
      debit: 0,
      credit: n(a.amount),
      property_uid: a.property_uid ?? null,
      sort: 2,
    });
  }

  _stableSort(lines, (a, b) => {
    const da = s(a.date);
    const db = s(b.date);
    if (da !== db) return da < db ? -1 : 1;
    return n(a.sort) - n(b.sort);
  });
  let balance = 0;
  let dueNow = 0;
  let debit = 0;
  let credit = 0;
  for (const line of lines) {
    const change = n(line.debit) - n(line.credit);
    balance = round2(balance + change);
    if (line.upcoming !== true) dueNow = round2(dueNow + change);
    line.balance = balance;
    debit += n(line.debit);
    credit += n(line.credit);
  }
  return { entries: lines, totals: { debit: round2(debit), credit: round2(credit), balance, due_now: dueNow } };
}
