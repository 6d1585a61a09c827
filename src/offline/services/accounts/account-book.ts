// An account's book: its movements of a period in order, each with the running
// balance that starts at the balance before the period.
import { docNo } from '../../texts';
import { i, n, round2, s } from '../../values';
import type { LedgerRow } from './money-ledger';

export interface BookEntry extends LedgerRow {
  balance: number;
  ref: string;
}

export interface BookTotals {
  money_in: number;
  money_out: number;
  closing: number;
}

/** The document reference of a movement: R-00012, E-00003, V-00007; "" for fund moves. */
export function entryRef(pre: unknown, no: unknown): string {
  return s(pre) !== '' && i(no) !== 0 ? docNo(s(pre), no) : '';
}

/** The entries with their running balance and reference, and the period's totals. */
export function walkBook(opening: number, rows: readonly LedgerRow[]): { entries: BookEntry[]; totals: BookTotals } {
  let balance = opening;
  let moneyIn = 0;
  let moneyOut = 0;
  const entries = rows.map((r) => {
    const inn = n(r.money_in);
    const outt = n(r.money_out);
    balance = round2(balance + inn - outt);
    moneyIn += inn;
    moneyOut += outt;
    return { ...r, money_in: inn, money_out: outt, balance, ref: entryRef(r.pre, r.no) };
  });
  return {
    entries,
    totals: {
      money_in: round2(moneyIn),
      money_out: round2(moneyOut),
      closing: entries.at(-1)?.balance ?? opening,
    },
  };
}
