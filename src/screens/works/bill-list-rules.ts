// What the bills tabs decide: their figures, their buttons and the query they send.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Figure } from '../../widgets/display/figures';
import { sumOf } from './money-rules';
import type { Work } from '../../domain/contract/works';
import type { WorkBillRow } from '../../domain/contract/works';

export function billListFigures(list: readonly WorkBillRow[]): Figure[] {
  const posted = list.filter((r) => r.status === 'posted');
  const waiting = list.filter((r) => r.status === 'draft' || r.status === 'approved');
  const owed = sumOf(posted, 'owed');
  return [
    { label: t('wb_posted_gross'), value: Fmt.money(sumOf(posted, 'gross')), sub: t('wb_bills_n', { n: posted.length }) },
    { label: t('wb_posted_net'), value: Fmt.money(sumOf(posted, 'net')) },
    { label: t('wb_owed'), value: Fmt.money(owed), tone: owed > 0 ? 'red' : 'green' },
    { label: t('wb_waiting_bills'), value: Fmt.money(sumOf(waiting, 'net')), tone: waiting.length > 0 ? 'amber' : null, sub: t('wb_bills_n', { n: waiting.length }) },
  ];
}

export type BillButton = 'new_rb' | 'new_sb' | 'pay';

/**
 * New bills for works.add unless the work is cancelled (a completed work still takes bills); paying
 * reads what is owed, so it needs works.amounts beside works.pay.
 */
export function billButtons(closed: boolean, can: (key: string) => boolean): BillButton[] {
  const out: BillButton[] = [];
  if (can('works.add') && !closed) out.push('new_rb', 'new_sb');
  if (can('works.pay') && can('works.amounts')) out.push('pay');
  return out;
}

/** The work page's bills tab takes no new bills on a cancelled work only. */
export const billsClosed = (work: Pick<Work, 'status'>): boolean => work.status === 'cancelled';

export function billsQuery(f: { kind: string; status: string; party: string }): Record<string, string> {
  return { kind: f.kind, status: f.status, party: f.party };
}

/** The status filter's choices, "unpaid" among them. */
export const BILL_FILTER_STATUSES = ['draft', 'approved', 'posted', 'unpaid', 'reversed', 'cancelled'] as const;
