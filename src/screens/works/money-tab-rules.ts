// What the money list tabs ask for and sum: their path and query, and the figures over their rows.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { sumOf } from './money-rules';
import type { Work, WorkOrderRow } from '../../domain/contract/works';

export interface TabFigure {
  label: string;
  value: string;
  tone?: string | null;
  sub?: string | null;
}

/** A work's list: nothing to ask without works.amounts or a work uid. */
export function workListPath<K extends string>(path: K, work: Pick<Work, 'uid'>, amounts: boolean): K | null {
  return amounts && work.uid !== '' ? path : null;
}

const LIVE = new Set(['approved', 'closed']);

/** Value and billed over the live orders; advance out and retention held over every row. */
export function agreementTabFigures(list: readonly WorkOrderRow[]): TabFigure[] {
  const live = list.filter((r) => LIVE.has(r.status));
  const adv = sumOf(list, 'advance_out');
  const ret = sumOf(list, 'retention_held');
  return [
    { label: t('wb_wo_value_live'), value: Fmt.money(sumOf(live, 'value')) },
    { label: t('wb_billed'), value: Fmt.money(sumOf(live, 'billed')) },
    { label: t('wb_adv_out'), value: Fmt.money(adv), tone: adv > 0 ? 'amber' : null },
    { label: t('wb_ret_held'), value: Fmt.money(ret), tone: ret > 0 ? 'amber' : null },
  ];
}
