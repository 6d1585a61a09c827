// The payroll line dialog by rule: the boxes' first texts, the open advances and the suggestion, the
// reason rule, the body sent, the toast and where a refusal shows.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { fieldError } from '../../widgets/form/field-error';
import { _owed, _suggested, openAdvances } from '../../domain/advance-rules';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { Advance, AdvanceList, LineSaved, PayrollRun, RunLine } from '../../domain/contract/hr';

export const LINE_KEYS = ['ot_hours', 'bonus', 'other_deduction', 'other_reason', 'advance'] as const;
export type LineKey = (typeof LINE_KEYS)[number];
export type LineTexts = Record<LineKey, string>;

const plain = (v: unknown) => Fmt.num0(v).replaceAll(',', '');

/** The boxes' first texts: zero or nothing shows empty, but a recorded advance of 0 shows "0". */
export function lineTexts(line: RunLine): LineTexts {
  const inp = line.inputs;
  const boxText = (v: number) => (v === 0 ? '' : plain(v));
  return {
    ot_hours: boxText(inp.ot_hours),
    bonus: boxText(inp.bonus),
    other_deduction: boxText(inp.other_deduction),
    other_reason: inp.other_reason,
    advance: inp.advance === null ? '' : plain(inp.advance),
  };
}

/** The employee's advances still open. */
export function keptAdvances(answer: AdvanceList): Advance[] {
  return openAdvances(answer.rows);
}

export interface AdvanceStatus {
  owed: number;
  suggested: number;
  /** "AD-00001 Rs 1,500, …" */
  list: string;
}

export function advanceStatus(run: Pick<PayrollRun, 'kind'>, advances: readonly Advance[]): AdvanceStatus | null {
  if (advances.length === 0) return null;
  return {
    owed: _owed(advances),
    suggested: _suggested(run.kind, advances),
    list: advances.map((a) => `${a.code} ${Fmt.money(a.left)}`).join(', '),
  };
}

export const reasonOn = (texts: LineTexts): boolean => Fmt.n(texts.other_deduction) > 0;

/** The missing reason's error, or null when the line may be sent. */
export function lineCheck(texts: LineTexts): Partial<Record<LineKey, string>> | null {
  return reasonOn(texts) && texts.other_reason.trim() === '' ? { other_reason: t('pr_other_reason_needed') } : null;
}

export function lineBody(texts: LineTexts): BodyOf<DeskContract, 'PUT /hr/payroll-runs/:uid/lines/:employee'> {
  return {
    ot_hours: Fmt.n(texts.ot_hours),
    bonus: Fmt.n(texts.bonus),
    other_deduction: Fmt.n(texts.other_deduction),
    other_reason: reasonOn(texts) ? texts.other_reason.trim() : '',
    advance: texts.advance.trim() === '' ? null : Fmt.n(texts.advance),
  };
}

/** The toast after a save: the new net, then the server's warnings that say something. */
export function savedToast(answer: LineSaved): string {
  const head = t('pr_line_saved_x', { x: Fmt.money(answer.net) });
  const warnings = answer.warnings.filter((w) => w !== '');
  return warnings.length > 0 ? `${head}. ${warnings.join('. ')}` : head;
}

/** A refusal under the input it names, else a red toast of its text. */
export function lineRefusal(message: string): { field: LineKey; text: string } | { toast: string } {
  const f = fieldError(message);
  if (f && (LINE_KEYS as readonly string[]).includes(f.field)) return { field: f.field as LineKey, text: f.text };
  return { toast: f ? f.text : message };
}
