// What the advance views decide by rule: the list's query, tones and paid-from line, what the detail
// offers, and the employee file's owed figure and count.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _fMonth, _map, _rows, _s, type Row } from './kit';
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
export function _payLabel(method: unknown): string {
  return t(`pay_${_s(method) || 'cash'}`);
}

export function _advanceKind(kind: unknown): string {
  return t(_s(kind) === 'loan' ? 'hl_loan' : 'hl_advance');
}

export const ADVANCE_TONES: Record<string, string> = { active: 'amber', settled: 'green', cancelled: 'gray' };

/** The tag of a status: its label key and tone; none for an empty status. */
export function advanceTag(status: unknown): { label: string; tone: string } | null {
  const s = _s(status);
  if (s === '') return null;
  return { label: `hl_ad_${s}`, tone: ADVANCE_TONES[s] ?? 'gray' };
}

/** The owed figure of the list: red once above nothing at all. */
export function owedTone(totals: unknown): 'red' | null {
  return Fmt.n(_map(totals).owed) > 0 ? 'red' : null;
}

/** Still to be recovered: an active advance with more than the tolerance left. */
export function isDue(row: Row): boolean {
  return Fmt.n(row.left) > NOTHING_RUPEES && _s(row.status) === 'active';
}

export const isCancelled = (row: Row): boolean => _s(row.status) === 'cancelled';

/** The account and, when one is given, the method, the empty parts left out. */
export function paidFromLine(row: Row): string {
  return [_s(row.account_name), _s(row.method) === '' ? '' : _payLabel(row.method)].filter((p) => p !== '').join(' · ');
}

/** The detail's cancel button and its warning: the user may cancel an active advance; only with nothing recovered. */
export function cancelOffer(advance: Row | null, canDelete: boolean, canSeePay: boolean): 'button' | 'warning' | null {
  if (!advance || _s(advance.status) !== 'active' || !canDelete || !canSeePay) return null;
  return Fmt.n(advance.recovered) <= NOTHING_RUPEES ? 'button' : 'warning';
}

/** A recovery's month as its name, or its day when the month is no month key. */
export function recoveryWhen(r: Row): string {
  return _fMonth(r.month) || Fmt.date(r.date);
}

export const isReversedRecovery = (r: Row): boolean => _s(r.status) === 'reversed';

/** The employee file's list: a bare list or the rows of an answer, and the owed total when it has one. */
export function employeeAdvances(answer: unknown): { rows: Row[]; owed: number } {
  const m = _map(answer);
  return { rows: _rows(Array.isArray(answer) ? answer : m.rows), owed: Fmt.n(_map(m.totals).owed) };
}

/** The employee file's owed figure: red above the tolerance, green otherwise. */
export const fileOwedTone = (owed: number): 'red' | 'green' => (owed > NOTHING_RUPEES ? 'red' : 'green');

/** The employee file's count: every advance but the cancelled ones. */
export const countShown = (rows: readonly Row[]): number => rows.filter((r) => !isCancelled(r)).length;

/** The employee file's paid-from cell: the expense code, the account and the method. */
export function filePaidFrom(row: Row): string {
  return [_s(row.expense_code), _s(row.account_name), _s(row.method) === '' ? '' : _payLabel(row.method)].filter((p) => p !== '').join(' · ');
}
