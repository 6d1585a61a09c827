// The running bill form's rules: its starting values, the working lines (what each order line still
// takes and what this bill bills of it), the preview, the edit-time recovery box, its checks in order and
// its body.
import { Fmt } from '../../core/fmt';
import { overBy, roundHalfAway, roundsToPaisa } from '../../domain/money';
import { t } from '../../core/strings';
import { billFigures, type BillFigures } from '../../domain/bill-figures';
import { join, plain, r2 } from './money-rules';
import { on, qtyText, rows, s, type BodyFor, type Rec } from './works-kit';

/** A typed quantity may pass what is left by this much. */
export const QTY_SPARE = 1e-9;

export const RUNNING_FIELDS = ['date', 'ref_no', 'other_reason', 'note'] as const;

export interface RunningBoxes {
  date: string;
  ref: string;
  material: string;
  penalty: string;
  other: string;
  otherReason: string;
  note: string;
  /** Empty: the suggestion stands. */
  recovery: string;
  final: boolean;
  /** Quantity boxes by order line uid. */
  qty: Record<string, string>;
}

const boxOf = (v: unknown) => (Fmt.n(v) === 0 ? '' : plain(v));

/** The bill's own quantity on each order line: what an edit gives back to what is left. */
export function ownQuantities(edit: Rec | null): Map<string, number> {
  const own = new Map<string, number>();
  for (const l of rows(edit?.lines)) own.set(s(l.wo_line_uid), Fmt.n(l.qty));
  return own;
}

export function runningStart(edit: Rec | null, today: string): RunningBoxes {
  const date = s(edit?.date);
  const qty: Record<string, string> = {};
  for (const l of rows(edit?.lines)) qty[s(l.wo_line_uid)] = qtyText(l.qty);
  return {
    date: date.length >= 10 ? date.slice(0, 10) : today,
    ref: s(edit?.ref_no),
    material: boxOf(edit?.material_deduction),
    penalty: boxOf(edit?.penalty),
    other: boxOf(edit?.other_deduction),
    otherReason: s(edit?.other_reason),
    note: s(edit?.note),
    recovery: '',
    final: on(edit?.is_final),
    qty,
  };
}

export interface WorkingLine extends Rec {
  avail: number;
  qv: number;
  this_amount: number;
}

/** Quantities have three decimals, so what is left is rounded to three, halves away from zero. */
export function workingLines(agreement: Rec | null, own: ReadonlyMap<string, number>, qty: Readonly<Record<string, string>>): WorkingLine[] {
  return rows(agreement?.lines).map((l) => {
    const uid = s(l.uid);
    const avail = roundHalfAway(Fmt.n(l.qty) - Fmt.n(l.billed_qty) - Fmt.n(l.pending_qty) + (own.get(uid) ?? 0), 0.001);
    const qv = Object.hasOwn(qty, uid) ? Fmt.n(qty[uid]) : 0;
    return { ...l, avail, qv, this_amount: r2(qv * Fmt.n(l.rate)) };
  });
}

export const qtyOver = (l: WorkingLine): boolean => overBy(l.qv, l.avail, QTY_SPARE);
/** Nothing left and nothing typed: the box has nothing to take. */
export const qtyBoxOff = (l: WorkingLine): boolean => l.avail <= 0 && l.qv === 0;

/** Other bills still waiting hold part of some line: the form says what is left leaves them out. */
export function pendingNoteShown(agreement: Rec | null, own: ReadonlyMap<string, number>): boolean {
  return rows(agreement?.lines).some((l) => Fmt.n(l.pending_qty) - (own.get(s(l.uid)) ?? 0) > 0.0001);
}

const recoveryOf = (text: string): number | null => (text.trim() === '' ? null : Fmt.n(text));

export function runningFigures(agreement: Rec | null, lines: readonly WorkingLine[], b: RunningBoxes): BillFigures | null {
  if (agreement === null) return null;
  const gross = r2(lines.reduce((a, l) => a + l.this_amount, 0));
  return billFigures(gross, agreement.retention_pct, agreement.tax_pct, agreement.advance_recovery_pct, agreement.advance_out, agreement.retention_held, b.final, {
    advanceRecovery: recoveryOf(b.recovery),
    materialDeduction: Fmt.n(b.material),
    penalty: Fmt.n(b.penalty),
    otherDeduction: Fmt.n(b.other),
  });
}

/**
 * An edited bill's recovery box once its order is loaded: empty while the stored recovery is what the
 * rule would suggest anyway (so the suggestion keeps following), else the stored amount.
 */
export function editRecoveryBox(edit: Rec, agreement: Rec): string {
  const f = billFigures(Fmt.n(edit.gross), agreement.retention_pct, agreement.tax_pct, agreement.advance_recovery_pct, agreement.advance_out, agreement.retention_held, on(edit.is_final));
  return roundsToPaisa(Fmt.n(edit.advance_recovery) - f.advance_suggested) ? plain(edit.advance_recovery) : '';
}

export type SaveCheck = { fields: Record<string, string> } | { form: string } | null;

/** The checks before saving, in order; the first that fails stops the save. */
export function runningChecks(agreement: Rec | null, lines: readonly WorkingLine[], b: RunningBoxes): SaveCheck {
  if (agreement === null) return { fields: { wo: t('wb_choose_agreement') } };
  const over = lines.find(qtyOver);
  if (over) return { form: t('wb_qty_over', { x: s(over.description) || s(over.item_name), n: qtyText(over.avail), unit: s(over.unit) }) };
  if (!lines.some((l) => l.qv > 0)) return { form: t('wb_enter_qty') };
  const fields: Record<string, string> = {};
  if (b.date === '') fields.date = t('required');
  if (Fmt.n(b.other) > 0 && b.otherReason.trim() === '') fields.other_reason = t('wb_other_reason_req');
  if (Object.keys(fields).length > 0) return { fields };
  if ((runningFigures(agreement, lines, b)?.net ?? 0) < 0) return { form: t('wb_net_negative') };
  return null;
}

export function runningBody(agreement: Rec, lines: readonly WorkingLine[], b: RunningBoxes): BodyFor<'POST /works/bills'> {
  return {
    kind: 'contractor',
    work_uid: s(agreement.work_uid),
    party_uid: s(agreement.party_uid),
    wo_uid: s(agreement.uid),
    date: b.date,
    ref_no: b.ref.trim(),
    is_final: b.final,
    material_deduction: Fmt.n(b.material),
    penalty: Fmt.n(b.penalty),
    other_deduction: Fmt.n(b.other),
    other_reason: b.otherReason.trim(),
    advance_recovery: recoveryOf(b.recovery),
    note: b.note.trim(),
    lines: lines
      .filter((l) => l.qv > 0)
      .map((l) => ({ wo_line_uid: s(l.uid), description: s(l.description), unit: s(l.unit), qty: l.qv, rate: Fmt.n(l.rate), head: s(l.head) })),
  };
}

/** The order picker's choices: the approved orders not yet closed by a final bill. */
export function agreementChoices(data: unknown): { value: string; label: string; sub: string }[] {
  return rows(data)
    .filter((a) => !on(a.final))
    .map((a) => ({ value: s(a.uid), label: join([a.code, a.party_name]), sub: join([a.work_code, a.title, Fmt.money(a.value)]) }));
}
