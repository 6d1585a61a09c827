// What the bills screens decide by rule: reading answers, the month view's filters, figures, type cards,
// bill rows, the bill types list, the automatic-billing card and the raise panel's results.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Figure } from '../../widgets/display/figures';
import { isRaised, type RaiseAnswer } from './raise-request';
import { NOTHING_RUPEES } from '../../domain/money';
import type { Row } from '../../domain/readers';
import type { BillSums, BillTypeSums, BillsRun, BillsRunRow, BillsSettings, BillsSummary } from '../../domain/contract/bills';
import type { ChargeRule } from '../../domain/contract/charges';
import type { Due } from '../../domain/contract/dues';

// ---- month view

export interface MonthFilters {
  state: string;
  charge: string;
  q: string;
}

export const START_FILTERS: MonthFilters = Object.freeze({ state: 'all', charge: '', q: '' });

/** Picking another month forgets the type filter; the state chip and the search stay. */
export function pickMonth(f: MonthFilters): MonthFilters {
  return { ...f, charge: '' };
}

/** A tap on a selected card clears the type filter; on another, selects it. */
export function toggleCharge(f: MonthFilters, uid: string): MonthFilters {
  return { ...f, charge: f.charge === uid ? '' : uid };
}

export function billsQuery(month: string, f: MonthFilters): Row {
  const q: Row = { kind: 'recurring', month };
  if (f.state !== '') q.state = f.state;
  if (f.charge !== '') q.charge = f.charge;
  if (f.q !== '') q.q = f.q;
  return q;
}

/** The list shows until the summary says the shop has no bill type at all. */
export function showBillsList(data: BillsSummary | null): boolean {
  return data === null || data.types.length > 0;
}

export function owedTone(outstanding: unknown): 'red' | null {
  return Fmt.n(outstanding) > 0 ? 'red' : null;
}

export function billFigures(total: BillSums, types: BillTypeSums[]): Figure[] {
  return [
    { label: t('bills_n', { n: Fmt.num0(total.count) }), value: Fmt.money(total.amount), tone: null },
    { label: t('paid'), value: Fmt.money(total.paid), tone: 'green' },
    { label: t('bills_owed'), value: Fmt.money(total.outstanding), tone: owedTone(total.outstanding), sub: t('bills_unpaid_n', { n: total.unpaid }) },
    { label: t('bills_types_n'), value: String(types.filter((x) => x.active).length), tone: null },
  ];
}

/** Only types with bills in the month get a card, in the summary's order. */
export function cardTypes(types: BillTypeSums[]): BillTypeSums[] {
  return types.filter((x) => x.count > 0);
}

export function owes(outstanding: unknown): boolean {
  return Fmt.n(outstanding) > NOTHING_RUPEES;
}

/** A bill can be paid from the list when something is left, the user takes receipts and it has a customer. */
export function canReceive(bill: Due, mayReceive: boolean): boolean {
  return owes(bill.outstanding) && mayReceive && bill.customer_uid !== '';
}

export function billSub(bill: Due): string {
  const parts = [bill.property_title];
  if ((bill.customer_name ?? '') !== '') parts.push(bill.customer_name ?? '');
  parts.push(Fmt.date(bill.due_date));
  return parts.join(' · ');
}

/** The page opened to take a bill's payment: customer uid, customer name and property uid. */
export function receiveArgs(bill: Due): { customerUid: string; customerName: string; propertyUid: string } {
  return { customerUid: bill.customer_uid, customerName: bill.customer_name ?? '', propertyUid: bill.property_uid };
}

// ---- bill types list

export function recurringRules(rules: ChargeRule[]): ChargeRule[] {
  return rules.filter((r) => r.frequency === 'recurring');
}

export function periodText(rule: ChargeRule): string {
  const n = Math.round(rule.interval_months);
  return n > 1 ? t('bt_every_n', { n }) : t('bt_every_month');
}

export function rateText(rule: ChargeRule): string {
  return `${Fmt.money(rule.rate)} · ${t(`cm_${rule.method}`)}`;
}

export function dueDayText(rule: ChargeRule): string {
  const d = rule.due_days;
  return t('bt_day_n', { n: d === 0 ? 1 : Math.round(d) });
}

// ---- automatic billing

export interface AutoCard {
  on: boolean;
  savedDay: number;
  chosenDay: number;
  lastRun: string;
  /** No controls for a user who may not edit. */
  controls: null | { save: boolean; turnOff: boolean; turnOn: boolean };
}

export function autoCard(settings: BillsSettings, picked: number | null, mayEdit: boolean): AutoCard {
  const isOn = settings.auto;
  const saved = Math.round(settings.day) || 1;
  const chosen = picked ?? saved;
  return {
    on: isOn,
    savedDay: saved,
    chosenDay: chosen,
    lastRun: isOn ? settings.last_run : '',
    controls: mayEdit ? { save: isOn && chosen !== saved, turnOff: isOn, turnOn: !isOn } : null,
  };
}

export type AutoAction = 'save' | 'turnOff' | 'turnOn';

/** The PUT body of a card button: every button sends the chosen day. */
export function autoBody(action: AutoAction, chosenDay: number): { auto: boolean; day: number } {
  return { auto: action !== 'turnOff', day: chosenDay };
}

export function autoSavedText(a: BillsSettings): string {
  return a.auto ? t('bills_auto_saved_on', { d: a.day }) : t('bills_auto_saved_off');
}

export const BILLING_DAYS: readonly number[] = Object.freeze(Array.from({ length: 28 }, (_, i) => i + 1));

// ---- raise panel

export interface PanelState {
  month: string;
  bills: RaiseAnswer | null;
  late: RaiseAnswer | null;
  busy: boolean;
}

/** A month pick forgets the bills answer and keeps the late-fee one; an empty pick changes nothing. */
export function panelPick(s: PanelState, month: string): PanelState {
  return month === '' ? s : { ...s, month, bills: null };
}

export interface ResultLine {
  label: string;
  value: string;
}

export function resultLines(answer: RaiseAnswer | null): ResultLine[] {
  if (!answer) return [];
  const out: ResultLine[] = [];
  out.push({ label: t('preview'), value: `${answer.count} · ${Fmt.money(answer.total)}` });
  if (isRaised(answer)) out.push({ label: t('bills_done'), value: String(answer.created) });
  return out;
}

/** The raise-bills dialog's main button: preview first, then raise while the preview found something. */
export function raiseButton(preview: BillsRun | null): { label: 'preview' | 'raise_bills'; run: boolean; enabled: boolean } {
  if (!preview) return { label: 'preview', run: false, enabled: true };
  return { label: 'raise_bills', run: true, enabled: preview.count !== 0 };
}

export function previewSub(preview: BillsRun): string {
  return t('bills_preview_sub', { n: preview.count, total: Fmt.money(preview.total), already: preview.already });
}

export function previewPhoneSub(row: BillsRunRow): string {
  return [row.charge, row.customer, row.basis].filter((x) => x !== '').join(' · ');
}
