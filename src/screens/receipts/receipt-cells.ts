// The texts of a receipts table's cells, shared by every table of receipts.
import { t } from '../../core/strings';
import type { Receipt } from '../../domain/contract/receipts';

type Paid = Pick<Receipt, 'kind' | 'status' | 'method' | 'ref_no' | 'cheque_no'>;

export const isRefund = (r: Pick<Receipt, 'kind'>) => r.kind === 'refund';
export const isReversed = (r: Pick<Receipt, 'status'>) => r.status === 'reversed';

export function payLabel(method: string): string {
  return t(`pay_${method || 'cash'}`);
}

export function refText(r: Paid): string {
  const cheque = r.cheque_no;
  return [r.ref_no, cheque ? `${t('cheque')} ${cheque}` : ''].filter((x) => x !== '').join(', ');
}

/** The method cell's text: "refund" for a refund, else the method. */
export function methodText(r: Paid): string {
  return isRefund(r) ? t('refund') : payLabel(r.method);
}
