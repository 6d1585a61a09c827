// A work's budget by cost head: the rows the panel shows, the first budget's body and the checks of a revision.
import { Fmt } from '../../core/fmt';
import { round2 } from '../../domain/money';
import { t } from '../../core/strings';
import type { Work, WorkBudgetLine } from '../../domain/contract/works';
import { COST_HEADS, numStr, type CostHead } from './works-kit';

export interface HeadRow {
  head: CostHead;
  original: number;
  revised: number;
  spent: number;
}

/**
 * The budget panel's button for a user who may change works: set the first budget while it is open, revise
 * it once the work has started and locked it, nothing on a cancelled work.
 */
export function budgetAction(w: Pick<Work, 'locked_original' | 'status'>, canEdit: boolean): 'set' | 'revise' | null {
  if (!canEdit || w.status === 'cancelled') return null;
  return w.locked_original ? 'revise' : 'set';
}

/** One row per cost head in order; heads with nothing at all are left out. */
export function headRows(w: Pick<Work, 'heads'>): HeadRow[] {
  const h = w.heads;
  return COST_HEADS.map((head) => ({ head, original: h.original[head], revised: h.revised[head], spent: h.spent[head] })).filter(
    (r) => r.original !== 0 || r.revised !== 0 || r.spent !== 0,
  );
}

export function headTotals(list: HeadRow[]): { original: number; revised: number; spent: number; remaining: number } {
  const sum = (k: 'original' | 'revised' | 'spent') => round2(list.reduce((a, r) => a + r[k], 0));
  return { original: sum('original'), revised: sum('revised'), spent: sum('spent'), remaining: round2(sum('revised') - sum('spent')) };
}

export type HeadBoxes = Record<CostHead, string>;

export function emptyBoxes(): HeadBoxes {
  return Object.fromEntries(COST_HEADS.map((h) => [h, ''])) as HeadBoxes;
}

/** The first budget's boxes start from what it holds: empty for 0, no separators. */
export function boxesFromOriginal(w: Pick<Work, 'heads'>): HeadBoxes {
  const o = w.heads.original;
  return Object.fromEntries(COST_HEADS.map((h) => [h, numStr(o[h])])) as HeadBoxes;
}

/** Every head as a number; an empty box sends 0. */
export function budgetOf(boxes: HeadBoxes): Record<CostHead, number> {
  return Object.fromEntries(COST_HEADS.map((h) => [h, Fmt.n(boxes[h])])) as Record<CostHead, number>;
}

export function boxesTotal(boxes: HeadBoxes): number {
  return COST_HEADS.reduce((a, h) => a + Fmt.n(boxes[h]), 0);
}

export function revisedOf(w: Pick<Work, 'heads'>, head: CostHead): number {
  return w.heads.revised[head];
}

export interface RevisionCheck {
  lines: { head: CostHead; amount: number }[];
  /** By head, "form" or "reason". */
  errors: Record<string, string>;
}

/** The lines of a revision (heads in order, zero and empty changes left out) and what stops it being sent. */
export function checkRevision(w: Pick<Work, 'heads'>, changes: HeadBoxes, reason: string): RevisionCheck {
  const errors: Record<string, string> = {};
  const lines = COST_HEADS.filter((h) => Fmt.n(changes[h]) !== 0).map((head) => ({ head, amount: Fmt.n(changes[head]) }));
  for (const l of lines) if (revisedOf(w, l.head) + l.amount < 0) errors[l.head] = t('wa_below_zero');
  if (lines.length === 0) errors.form = t('wa_need_change');
  if (reason.trim() === '') errors.reason = t('required');
  return { lines, errors };
}

/** A budget line's amount: "+" before a rise of a revision, red for a cut, green for any other revision line. */
export function lineAmount(line: Pick<WorkBudgetLine, 'amount' | 'kind'>): { text: string; tone: 'red' | 'green' | null } {
  const amount = line.amount;
  const revision = line.kind !== 'original';
  const text = `${revision && amount > 0 ? '+' : ''}${Fmt.money(amount)}`;
  return { text, tone: amount < 0 ? 'red' : revision ? 'green' : null };
}
