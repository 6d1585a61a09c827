// What the payroll register decides by rule: its first range, the months each end offers, and a month's card.
import type { RegisterMonth } from '../../domain/contract/hr';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { _monthKeys, _thisMonth } from './payroll-kit';

/** The register opens on this month and the 11 before it. */
export function registerRange(now = new Date()): { from: string; to: string } {
  return { from: _monthKeys(11, now).at(-1)!, to: _thisMonth(now) };
}

/** The months the range offers: this month and the 60 before it. */
export const registerMonths = (now = new Date()) => _monthKeys(60, now);

/** The first month never after the last, the last never before the first. */
export function rangeOptions(keys: readonly string[], from: string, to: string): { from: string[]; to: string[] } {
  return { from: keys.filter((k) => k <= to), to: keys.filter((k) => k >= from) };
}

/** The grey line of a month's card: people and gross always, the rest only when not 0. */
/** A summed figure of a register month. */
export type RegisterFigure = Exclude<keyof RegisterMonth, 'month'>;

export function cardParts(people: number, fig: (field: RegisterFigure) => number): string[] {
  const out = [`${t('pr_people')} ${Fmt.num0(people)}`, `${t('pr_gross')} ${Fmt.money(fig('gross'))}`];
  const add = (key: string, v: number) => {
    if (v !== 0) out.push(`${t(key)} ${Fmt.money(v)}`);
  };
  add('pr_income_tax', fig('tax'));
  add('pr_eobi_ss', fig('eobi') + fig('ss'));
  add('pr_other_deduction', fig('other'));
  add('pr_advance', fig('advances'));
  add('pr_employer_contrib', fig('employer'));
  return out;
}
