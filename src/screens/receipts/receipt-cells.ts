// The texts of a receipts table's cells, shared by every table of receipts.
import { t } from '../../core/strings';
import type { Row } from '../../widgets/list/answer-shape';
import { text as s } from '../../domain/readers';

export const isRefund = (r: Row) => r.kind === 'refund';
export const isReversed = (r: Row) => r.status === 'reversed';

export function payLabel(method: unknown): string {
  return t(`pay_${s(method) || 'cash'}`);
}

export function refText(r: Row): string {
  const cheque = s(r.cheque_no);
  return [s(r.ref_no), cheque ? `${t('cheque')} ${cheque}` : ''].filter((x) => x !== '').join(', ');
}

/** The method cell's text: "refund" for a refund, else the method. */
export function methodText(r: Row): string {
  return isRefund(r) ? t('refund') : payLabel(r.method);
}
