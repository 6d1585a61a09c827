// What the due detail dialog decides: the rows of its facts, which actions it offers and how its lists read.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _cat, _s, isCancelled, isOverdue, settled, type Row } from './dues-rules';
import { rangeText } from '../../core/range-text';
import { COLOR } from '../../core/palette';

export interface FactRow {
  label: string;
  value: string;
  color?: string | null;
  strong?: boolean;
}

export function dueFacts(d: Row): { left: FactRow[]; right: FactRow[] } {
  const date = _s(d.due_date);
  return {
    left: [
      { label: t('category'), value: _cat(d.category) },
      { label: t('due_date'), value: date !== '' ? Fmt.date(date) : t('waiting_for_event'), color: isOverdue(d) ? COLOR.danger : null },
      { label: t('source'), value: _s(d.source) || '-' },
      { label: t('calculation'), value: _s(d.calc) || '-' },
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

export function dueActions(d: Row, can: (keys: string[]) => boolean): DueActions {
  const open = _s(d.status) === 'open';
  const owed = !settled(d.outstanding);
  return {
    receive: open && owed && can(['receipts.add']),
    waive: open && owed && can(['dues.waive']),
    cancel: open && Fmt.n(d.paid) < 0.01 && CANCELLABLE_KINDS.has(_s(d.kind)) && can(['dues.delete']),
  };
}

export interface AdjustmentView {
  struck: boolean;
  reversible: boolean;
}

export function adjustmentView(a: Row, canWaive: boolean): AdjustmentView {
  const status = _s(a.status);
  return { struck: status === 'reversed', reversible: status === 'active' && canWaive };
}

/** The adjustment's line before its amount: date, kind and reason; the approver follows in grey. */
export function adjustmentText(a: Row): string {
  return `${Fmt.date(a.date)} · ${t(`adj_${_s(a.kind)}`)} · ${_s(a.reason)} `;
}

export const receiptReversed = (a: Row): boolean => _s(a.status) === 'reversed';

export const hasSale = (d: Row): boolean => _s(d.sale_uid) !== '';

export function transferMoveText(m: Row): string {
  return `· ${Fmt.date(m.date)} · ${rangeText(_s(m.from_name), _s(m.to_name))} ·`;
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
