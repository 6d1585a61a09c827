// The works money screens' small rules: rounding, amount texts, bill numbers, status tones and the
// party picker's items.
import { Fmt } from '../../core/fmt';
import { HALF_PAISA, NOTHING_RUPEES, round2, roundsToPaisa } from '../../domain/money';
import { t } from '../../core/strings';
import type { Work } from '../../domain/contract/works';
import { on, rows, s, type Rec } from './works-kit';

/** To cents, halves away from zero, so 1.005 gives 1.01 where ×100 rounding gives 1.00. */
export const r2 = (x: unknown): number => round2(Fmt.n(x));

export function sumOf(list: readonly Rec[], key: string): number {
  return r2(list.reduce((a, r) => a + Fmt.n(r[key]), 0));
}

/** An amount, or "-" for anything that rounds to no paisa. */
export function m0(x: unknown): string {
  return roundsToPaisa(Fmt.n(x)) ? Fmt.money(x) : '-';
}

export function plain(x: unknown): string {
  const n = Fmt.n(x);
  return String(n);
}

/** Owed or outstanding only above 0.009, so rounding dust is not coloured. */
export const owes = (x: unknown): boolean => Fmt.n(x) > NOTHING_RUPEES;

export function join(values: readonly unknown[]): string {
  return values.map(s).filter((v) => v !== '').join(' · ');
}

export const closedWork = (work: Pick<Work, 'status'>): boolean => work.status === 'cancelled' || work.status === 'completed';

export const payLabel = (method: unknown): string => t(`pay_${s(method) || 'cash'}`);
export const purposeLabel = (purpose: unknown): string => t(s(purpose) === 'advance' ? 'wb_purpose_advance' : 'wb_purpose_bill');
export const billKind = (kind: unknown): string => t(s(kind) === 'contractor' ? 'wb_kind_rb' : 'wb_kind_sb');

/** A running bill by its number (and "final"), anything else by its reference. */
export function billNo(bill: Rec): string {
  const seq = Fmt.n(bill.seq);
  if (seq > 0) return `${Math.trunc(seq)}${on(bill.is_final) ? ` (${t('wb_final_short')})` : ''}`;
  return s(bill.ref_no) || '-';
}

const tone = (tones: Readonly<Record<string, string>>) => (status: string) => (Object.hasOwn(tones, status) ? tones[status] : 'gray');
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

/**
 * What a money box keeps of an edit: digits and one point, 14 characters at most. Commas, blanks and
 * letters are dropped as typed ("1,000" stays "1000"); a second point refuses the edit (null).
 */
export function moneyBoxText(text: string): string | null {
  const kept = text.replace(/[^0-9.]/g, '');
  if (kept.indexOf('.') !== kept.lastIndexOf('.')) return null;
  return kept.slice(0, 14);
}

export const pct = (x: unknown): string => `${plain(x)}%`;

export interface FigLine {
  label: string;
  value: number;
  minus?: boolean;
  plus?: boolean;
  strong?: boolean;
}

/** A figure row's sign: only a deduction or addition of half a paisa or more carries one. */
export function figSign(line: FigLine): string {
  if (line.minus && line.value >= HALF_PAISA) return '- ';
  if (line.plus && line.value >= HALF_PAISA) return '+ ';
  return '';
}

const DEDUCTIONS = [
  ['wb_retention', 'retention', 'retention_pct'],
  ['wb_tax_held', 'tax', 'tax_pct'],
  ['wb_adv_recovery', 'advance_recovery', ''],
  ['wb_material', 'material_deduction', ''],
  ['wb_penalty', 'penalty', ''],
  ['wb_other_ded', 'other_deduction', ''],
] as const;

/** A bill's figure rows: the gross, the deductions and release that are at least half a paisa, the net. */
export function figLines(figures: Rec, terms?: Rec | null): FigLine[] {
  const out: FigLine[] = [{ label: t('wb_gross'), value: Fmt.n(figures.gross) }];
  for (const [label, key, term] of DEDUCTIONS) {
    const v = Fmt.n(figures[key]);
    if (!roundsToPaisa(v)) continue;
    const p = terms && term !== '' ? Fmt.n(terms[term]) : 0;
    out.push({ label: p > 0 ? `${t(label)} (${pct(p)})` : t(label), value: v, minus: true });
  }
  const release = Fmt.n(figures.retention_release);
  if (roundsToPaisa(release)) out.push({ label: t('wb_ret_release'), value: release, plus: true });
  out.push({ label: t('wb_net'), value: Fmt.n(figures.net), strong: true });
  return out;
}
