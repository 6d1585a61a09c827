// The work order form's rules: its priced lines, how it starts from a record, the settings it takes,
// its checks in order and the body sent.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { plain, r2 } from './money-rules';
import type { Work, WorkItem, WorksSettings } from '../../domain/contract/works';
import { qtyText, rows, s, type BodyFor, type Checked, type Rec } from './works-kit';

/** One priced line while a form is open; quantity and rate stay as typed. */
export interface Line {
  id: number;
  itemUid: string;
  description: string;
  unit: string;
  qty: string;
  rate: string;
  head: string;
}

let lineIds = 0;

export function newLine(l: Partial<Omit<Line, 'id'>> = {}): Line {
  return { id: ++lineIds, itemUid: '', description: '', unit: '', qty: '', rate: '', head: 'contractor', ...l };
}

export const lineAmount = (l: Pick<Line, 'qty' | 'rate'>): number => r2(Fmt.n(l.qty) * Fmt.n(l.rate));

/** Touched: a description, or a quantity or rate that is not 0. */
export const lineUsed = (l: Pick<Line, 'description' | 'qty' | 'rate'>): boolean => l.description.trim() !== '' || Fmt.n(l.qty) !== 0 || Fmt.n(l.rate) !== 0;

export const linesTotal = (lines: readonly Line[]): number => r2(lines.reduce((a, l) => a + lineAmount(l), 0));

/** A stored line for editing: the quantity with thousands commas and three decimals at most. */
export function lineFrom(row: Rec, defaultHead = 'contractor'): Line {
  return newLine({
    itemUid: s(row.item_uid),
    description: s(row.description),
    unit: s(row.unit),
    qty: qtyText(row.qty),
    rate: plain(row.rate),
    head: s(row.head) || defaultHead,
  });
}

/** A line taken from a work item: its name, unit, planned quantity and rate (empty when 0). */
export function lineFromItem(item: WorkItem): Line {
  return newLine({
    itemUid: item.uid,
    description: item.name,
    unit: item.unit,
    qty: item.planned_qty === 0 ? '' : qtyText(item.planned_qty),
    rate: item.rate === 0 ? '' : plain(item.rate),
  });
}

/** The work's items a line may be taken from, with their planned quantity and rate as a sub line. */
export function itemChoices(work: Pick<Work, 'items'> | null): [string, string, string][] {
  return (work?.items ?? [])
    .filter((i) => i.active)
    .map((i) => {
      const planned = i.planned_qty === 0 ? '' : `${qtyText(i.planned_qty)} ${i.unit}`.trim();
      const rate = i.rate === 0 ? '' : Fmt.money(i.rate);
      return [i.uid, i.name, [planned, rate].filter((x) => x !== '').join(' · ')];
    });
}

export interface AgreementForm {
  workUid: string;
  party: string;
  date: string;
  title: string;
  ret: string;
  tax: string;
  adv: string;
  note: string;
  lines: Line[];
}

export function agreementStart(workUid: string, edit: Rec | null, today: string): AgreementForm {
  const date = s(edit?.date);
  const pctBox = (v: unknown) => (edit ? plain(v) : '');
  return {
    workUid: s(edit?.work_uid) || workUid,
    party: s(edit?.party_uid),
    date: date.length >= 10 ? date.slice(0, 10) : today,
    title: s(edit?.title),
    ret: pctBox(edit?.retention_pct),
    tax: pctBox(edit?.tax_pct),
    adv: pctBox(edit?.advance_recovery_pct),
    note: s(edit?.note),
    lines: rows(edit?.lines).map((r) => lineFrom(r)),
  };
}

/** The settings' percentages fill only the boxes still empty when they arrive. */
export function withSettings(f: AgreementForm, settings: WorksSettings): AgreementForm {
  const fill = (box: string, v: number) => (box === '' ? plain(v) : box);
  return { ...f, ret: fill(f.ret, settings.retention_pct), tax: fill(f.tax, settings.tax_pct), adv: fill(f.adv, settings.advance_recovery_pct) };
}

export const AGREEMENT_FIELDS = ['party_uid', 'date', 'title', 'retention_pct', 'tax_pct', 'advance_recovery_pct', 'note'] as const;

/** The field checks, then the form's own (no line, a line without description or quantity), then the body. */
export function checkAgreement(f: AgreementForm): Checked<BodyFor<'POST /works/agreements'>> & { formError?: string } {
  const errors: Record<string, string> = {};
  if (f.party === '') errors.party_uid = t('wb_choose_contractor');
  if (f.date === '') errors.date = t('required');
  if (f.title.trim().length < 2) errors.title = t('wb_title_req');
  for (const [key, box] of [
    ['retention_pct', f.ret],
    ['tax_pct', f.tax],
    ['advance_recovery_pct', f.adv],
  ] as const) {
    const n = Fmt.n(box);
    if (n < 0 || n > 100) errors[key] = t('wb_pct_range');
  }
  const body: BodyFor<'POST /works/agreements'> = {
    work_uid: f.workUid,
    party_uid: f.party,
    date: f.date,
    title: f.title.trim(),
    retention_pct: Fmt.n(f.ret),
    tax_pct: Fmt.n(f.tax),
    advance_recovery_pct: Fmt.n(f.adv),
    note: f.note.trim(),
    lines: f.lines.map((l) => ({ item_uid: l.itemUid === '' ? null : l.itemUid, description: l.description.trim(), unit: l.unit.trim(), qty: Fmt.n(l.qty), rate: Fmt.n(l.rate), head: l.head })),
  };
  if (Object.keys(errors).length > 0) return { errors, body };
  if (f.lines.length === 0) return { errors, body, formError: t('wb_add_one_line') };
  if (f.lines.some((l) => l.description.trim() === '' || !(Fmt.n(l.qty) > 0))) return { errors, body, formError: t('wb_line_needs') };
  return { errors, body };
}
