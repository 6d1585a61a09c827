// What the due detail dialog decides: the rows of its facts, which actions it offers and how its lists read.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _cat, isCancelled, isOverdue, settled } from './dues-rules';
import type { Due, DueAdjustment, DueAllocation, DueTransferMove } from '../../domain/contract/dues';
import { rangeText } from '../../core/range-text';
import { COLOR, type Color } from '../../core/palette';

export interface FactRow {
  label: string;
  value: string;
  color?: Color | null;
  strong?: boolean;
}

export function dueFacts(d: Due): { left: FactRow[]; right: FactRow[] } {
  const date = d.due_date;
  return {
    left: [
      { label: t('category'), value: _cat(d.category) },
      { label: t('due_date'), value: date !== '' ? Fmt.date(date) : t('waiting_for_event'), color: isOverdue(d) ? COLOR.danger : null },
      { label: t('source'), value: d.source || '-' },
      { label: t('calculation'), value: d.calc || '-' },
    ],
    right: [
      { label: t('amount'), value: Fmt.money(d.amount) },
      { label: t('paid'), value: Fmt.money(d.paid), color: COLOR.success },
      { label: t('waived'), value: Fmt.money(d.waived) },
      {
        label: t('outstanding'),
        value: isCancelled(d) ? t('cancelled') : Fmt.money(d.outstanding),
        color: settled(d.outstanding) ? COLOR.success : COLOR.danger,
        strong: true,
      },
    ],
  };
}

/** Side by side from this width on. */
export const FACTS_SIDE_BY_SIDE = 520;

/** Kinds of due that end by themselves being cancelled; price instalments end only with their sale. */
export const CANCELLABLE_KINDS: ReadonlySet<string> = new Set(['charge', 'penalty', 'recurring', 'transfer']);

export interface DueActions {
  receive: boolean;
  waive: boolean;
  cancel: boolean;
}

export function dueActions(d: Due, can: (keys: string[]) => boolean): DueActions {
  const open = d.status === 'open';
  const owed = !settled(d.outstanding);
  return {
    receive: open && owed && can(['receipts.add']),
    waive: open && owed && can(['dues.waive']),
    cancel: open && d.paid < 0.01 && CANCELLABLE_KINDS.has(d.kind) && can(['dues.delete']),
  };
}

export interface AdjustmentView {
  struck: boolean;
  reversible: boolean;
}

export function adjustmentView(a: DueAdjustment, canWaive: boolean): AdjustmentView {
  const status = a.status;
  return { struck: status === 'reversed', reversible: status === 'active' && canWaive };
}

/** The adjustment's line before its amount: date, kind and reason; the approver follows in grey. */
export function adjustmentText(a: DueAdjustment): string {
  return `${Fmt.date(a.date)} · ${t(`adj_${a.kind}`)} · ${a.reason} `;
}

export const receiptReversed = (a: DueAllocation): boolean => a.status === 'reversed';

export const hasSale = (d: Due): boolean => (d.sale_uid ?? '') !== '';

export function transferMoveText(m: DueTransferMove): string {
  return `· ${Fmt.date(m.date)} · ${rangeText(m.from_name ?? '', m.to_name ?? '')} ·`;
}

/** The toast for a blank reason; nothing is sent. */
export function blankReasonText(): string {
  return `${t('reason')}: ${t('required')}`;
}

/**
 * Numbers the loads of one dialog so an older answer arriving late never replaces a newer one.
 */
export class LoadTicket {
  private _n = 0;

  next(): number {
    return ++this._n;
  }

  isLatest(n: number): boolean {
    return n === this._n;
  }
}
