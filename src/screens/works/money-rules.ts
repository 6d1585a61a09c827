// The works money screens' small rules: rounding, amount texts, bill numbers, status tones and the
// party picker's items.
import { Fmt } from '../../core/fmt';
import { roundCents } from '../../core/round-money';
import { t } from '../../core/strings';
import { on, rows, s, type Rec } from './works-kit';

/** To cents, halves away from zero, so 1.005 gives 1.01 where ×100 rounding gives 1.00. */
export const r2 = (x: unknown): number => roundCents(Fmt.n(x));

export function sumOf(list: readonly Rec[], key: string): number {
  return r2(list.reduce((a, r) => a + Fmt.n(r[key]), 0));
}

/** An amount, or "-" for anything that rounds to no paisa. */
export function m0(x: unknown): string {
  return Math.abs(Fmt.n(x)) < 0.005 ? '-' : Fmt.money(x);
}

export function plain(x: unknown): string {
  const n = Fmt.n(x);
  return String(n);
}

/** Owed or outstanding only above 0.009, so rounding dust is not coloured. */
export const owes = (x: unknown): boolean => Fmt.n(x) > 0.009;

export function join(values: readonly unknown[]): string {
  return values.map(s).filter((v) => v !== '').join(' · ');
}

export const closedWork = (work: Rec): boolean => s(work.status) === 'cancelled' || s(work.status) === 'completed';

export const payLabel = (method: unknown): string => t(`pay_${s(method) || 'cash'}`);
export const purposeLabel = (purpose: unknown): string => t(s(purpose) === 'advance' ? 'wb_purpose_advance' : 'wb_purpose_bill');
export const billKind = (kind: unknown): string => t(s(kind) === 'contractor' ? 'wb_kind_rb' : 'wb_kind_sb');

/** A running bill by its number (and "final"), anything else by its reference. */
export function billNo(bill: Rec): string {
  const seq = Fmt.n(bill.seq);
  if (seq > 0) return `${Math.trunc(seq)}${on(bill.is_final) ? ` (${t('wb_final_short')})` : ''}`;
  return s(bill.ref_no) || '-';
}

const tone = (tones: Readonly<Record<string, string>>) => (status: string) => (Object.hasOwn(tones, status) ? tones[status]! : 'gray');
export const woTone = tone({ draft: 'gray', approved: 'blue', closed: 'green', cancelled: 'red' });
export const billTone = tone({ draft: 'gray', approved: 'amber', posted: 'green', reversed: 'red' });
export const payTone = tone({ posted: 'green', reversed: 'red' });

export type PickItem = { value: string; label: string; sub?: string };

/** The party picker's items: active parties, plus the chosen one even when inactive, in answer order. */
export function partyItems(data: unknown, o: { value: string; kind: string; allLabel?: string; showOwed?: boolean }): PickItem[] {
  const items: PickItem[] = o.allLabel === undefined ? [] : [{ value: '', label: o.allLabel }];
  for (const p of rows(data)) {
    if (!on(p.active) && s(p.uid) !== o.value) continue;
    const k = o.kind !== '' ? '' : t(s(p.kind) === 'contractor' ? 'wb_contractor' : 'wb_supplier');
    const owed = o.showOwed === true && owes(p.owed) ? `${t('wb_owed')} ${Fmt.money(p.owed)}` : '';
    items.push({ value: s(p.uid), label: s(p.name), sub: join([p.code, k, owed]) });
  }
  return items;
}
