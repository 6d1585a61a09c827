// The bill page's rules: which actions a bill offers to whom, the paid and owed line, and which refusal
// gets the explanation.
import { owes } from './money-rules';
import type { WorkBillRow } from '../../domain/contract/works';

export type BillAction = 'edit' | 'cancel' | 'reverse' | 'approve' | 'post';

/** The footer's actions in their order; close is always there. */
export function billActions(bill: Pick<WorkBillRow, 'status'>, can: (key: string) => boolean): BillAction[] {
  const status = bill.status;
  const waiting = status === 'draft' || status === 'approved';
  const out: BillAction[] = [];
  if (status === 'draft' && can('works.edit')) out.push('edit');
  if (waiting && (can('works.edit') || can('works.approve'))) out.push('cancel');
  if (status === 'posted' && can('works.approve')) out.push('reverse');
  if (status === 'draft' && can('works.approve')) out.push('approve');
  if (waiting && can('works.approve')) out.push('post');
  return out;
}

/** A refused post is explained in a dialog; any other refusal is a toast. */
export const explainsRefusal = (action: BillAction, status: number): boolean => action === 'post' && status === 409;

export function actionBody(action: BillAction, reason?: string): { action: string; reason: string } {
  return { action, reason: reason ?? '' };
}

/** Shown under a posted bill's payments only; the owed part is red only above 0.009. */
export function paidOwedLine(bill: WorkBillRow): { paid: number; owed: number; owedRed: boolean } | null {
  if (bill.status !== 'posted') return null;
  return { paid: bill.paid, owed: bill.owed, owedRed: owes(bill.owed) };
}
