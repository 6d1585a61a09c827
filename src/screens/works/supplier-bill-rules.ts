// The supplier bill form's rules: its starting lines, its figures, its checks in order and its body.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { plain, r2, type BillFigureSet } from './money-rules';
import { qtyText, rows, s, type BodyFor, type Rec } from './works-kit';
import type { SaveCheck } from './running-bill-rules';
import { lineAmount, lineUsed } from './agreement-rules';

export const SUPPLIER_FIELDS = ['work_uid', 'party_uid', 'date', 'ref_no', 'other_reason', 'note'] as const;

/** One free line as typed. */
export interface SupplierLine {
  description: string;
  unit: string;
  qty: string;
  rate: string;
  head: string;
}

export const blankLine = (): SupplierLine => ({ description: '', unit: '', qty: '', rate: '', head: 'material' });

/** An edit's stored lines, or one blank line; a line without a head edits as material. */
export function supplierStartLines(edit: Rec | null): SupplierLine[] {
  const stored = rows(edit?.lines);
  if (stored.length === 0) return [blankLine()];
  return stored.map((l) => ({ description: s(l.description), unit: s(l.unit), qty: qtyText(l.qty), rate: plain(l.rate), head: s(l.head) || 'material' }));
}

export { lineAmount, lineUsed };

/** A supplier bill carries its other deduction only; the running bill's deductions stay 0. */
export function supplierFigures(lines: readonly SupplierLine[], other: string): BillFigureSet {
  const gross = r2(lines.reduce((a, l) => a + lineAmount(l), 0));
  const none = { retention: 0, tax: 0, advance_recovery: 0, material_deduction: 0, penalty: 0, retention_release: 0 };
  return { gross, ...none, other_deduction: Fmt.n(other), net: r2(gross - Fmt.n(other)) };
}

export interface SupplierBoxes {
  work: string;
  party: string;
  date: string;
  ref: string;
  other: string;
  otherReason: string;
  note: string;
}

/** The checks before saving, in order; the first that fails stops the save. */
export function supplierChecks(b: SupplierBoxes, lines: readonly SupplierLine[]): SaveCheck {
  const fields: Record<string, string> = {};
  if (b.work === '') fields.work_uid = t('wb_choose_work');
  if (b.party === '') fields.party_uid = t('wb_choose_supplier');
  if (b.date === '') fields.date = t('required');
  if (Fmt.n(b.other) > 0 && b.otherReason.trim() === '') fields.other_reason = t('wb_other_reason_req');
  if (Object.keys(fields).length > 0) return { fields };
  const used = lines.filter(lineUsed);
  if (used.length === 0) return { form: t('wb_add_one_line') };
  if (used.some((l) => l.description.trim() === '' || !(Fmt.n(l.qty) > 0))) return { form: t('wb_line_needs') };
  if (supplierFigures(lines, b.other).net < 0) return { form: t('wb_net_negative') };
  return null;
}

export function supplierBody(b: SupplierBoxes, lines: readonly SupplierLine[]): BodyFor<'POST /works/bills'> {
  return {
    kind: 'supplier',
    work_uid: b.work,
    party_uid: b.party,
    date: b.date,
    ref_no: b.ref.trim(),
    is_final: false,
    material_deduction: 0,
    penalty: 0,
    other_deduction: Fmt.n(b.other),
    other_reason: b.otherReason.trim(),
    advance_recovery: 0,
    note: b.note.trim(),
    lines: lines.filter(lineUsed).map((l) => ({ description: l.description.trim(), unit: l.unit.trim(), qty: Fmt.n(l.qty), rate: Fmt.n(l.rate), head: l.head })),
  };
}
