// What the advance views decide by rule: the list's query, tones and paid-from line, what the detail
// offers, and the employee file's owed figure and count.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Advance, AdvanceRecovery } from '../../domain/contract/hr';
import { _fMonth } from './kit';
import { NOTHING_RUPEES } from '../../domain/money';

export const STATUS_CHIPS = ['open', 'settled', 'cancelled', ''] as const;

/** The chip's label: "open" reads as owed, the empty value as all. */
export function statusChipLabel(status: string): string {
  if (status === '') return t('all');
  return t(status === 'open' ? 'hl_ad_owed' : `hl_ad_${status}`);
}

/** The list's query; the Api leaves out the empty values. */
export function advancesQuery(status: string, employee: string): Record<string, string> {
  return { status, employee };
}

/** A payment method's label; no method reads as cash. */
export function _payLabel(method: string): string {
  return t(`pay_${method || 'cash'}`);
}

export function _advanceKind(kind: string): string {
  return t(kind === 'loan' ? 'hl_loan' : 'hl_advance');
}

export const ADVANCE_TONES: Record<string, string> = { active: 'amber', settled: 'green', cancelled: 'gray' };

/** The tag of a status: its label key and tone; none for an empty status. */
export function advanceTag(status: string): { label: string; tone: string } | null {
  if (status === '') return null;
  return { label: `hl_ad_${status}`, tone: ADVANCE_TONES[status] ?? 'gray' };
}

/** The owed figure of the list: red once above nothing at all. */
export function owedTone(owed: number): 'red' | null {
  return owed > 0 ? 'red' : null;
}

/** Still to be recovered: an active advance with more than the tolerance left. */
export function isDue(row: Advance): boolean {
  return row.left > NOTHING_RUPEES && row.status === 'active';
}

export const isCancelled = (row: Advance): boolean => row.status === 'cancelled';

/** The account and, when one is given, the method, the empty parts left out. */
export function paidFromLine(row: Advance): string {
  return [row.account_name, row.method === '' ? '' : _payLabel(row.method)].filter((p) => p !== '').join(' · ');
}

/** The detail's cancel button and its warning: the user may cancel an active advance; only with nothing recovered. */
export function cancelOffer(advance: Advance | null, canDelete: boolean, canSeePay: boolean): 'button' | 'warning' | null {
  if (!advance || advance.status !== 'active' || !canDelete || !canSeePay) return null;
  return advance.recovered <= NOTHING_RUPEES ? 'button' : 'warning';
}

/** A recovery's month as its name, or its day when the month is no month key. */
export function recoveryWhen(r: AdvanceRecovery): string {
  return _fMonth(r.month) || Fmt.date(r.date);
}

export const isReversedRecovery = (r: AdvanceRecovery): boolean => r.status === 'reversed';

/** The employee file's owed figure: red above the tolerance, green otherwise. */
export const fileOwedTone = (owed: number): 'red' | 'green' => (owed > NOTHING_RUPEES ? 'red' : 'green');

/** The employee file's count: every advance but the cancelled ones. */
export const countShown = (rows: readonly Advance[]): number => rows.filter((r) => !isCancelled(r)).length;

/** The employee file's paid-from cell: the expense code, the account and the method. */
export function filePaidFrom(row: Advance): string {
  return [row.expense_code, row.account_name, row.method === '' ? '' : _payLabel(row.method)].filter((p) => p !== '').join(' · ');
}
