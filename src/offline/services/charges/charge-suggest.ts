// The charge lines proposed for the sale or transfer of one unit: the active rules
// that cover it, one winner per charge code, each priced for the unit.
import type { Q } from '../../q';
import { _specificity, applies, calc, type ChargePrices, type ChargeRule, type UnitFacts } from './charge-match';
import { i, n, s, truthy } from '../../values';

/** The events of a sale; a transfer asks for ['transfer'] alone. */
export const SALE_EVENTS: readonly string[] = ['sale', 'installment', 'date', 'development', 'possession'];

/** One charge line of a sale; the same keys as a charge line of a sale request, in that order. */
export type SaleChargeLine = {
  charge_uid: string;
  code: string;
  name: string;
  category: string;
  frequency: string;
  method: string;
  rate: number;
  basis: string;
  amount: number;
  due_event: string;
  trigger_inst: number;
  due_date: string;
  due_days: number;
  grace_days: number;
  penalty_percent: number;
  transferable: boolean;
  clear_before_transfer: boolean;
  mandatory: boolean;
  included: boolean;
  overridden: boolean;
  override_reason: string;
};

// Ordered by id so that, between two equally specific rules of one code, the one stored first wins.
const ACTIVE_RULES_SQL = 'SELECT * FROM charge_defs WHERE tenant_id = ? AND deleted = 0 AND active = 1 ORDER BY id';

export function activeChargeRules(q: Q): ChargeRule[] {
  return q.all<ChargeRule>(ACTIVE_RULES_SQL, [1]);
}

function isRecurring(rule: ChargeRule): boolean {
  return s(rule.frequency) === 'recurring';
}

/** The basis of a recurring charge says how often it is billed. */
export function recurringBasis(rule: ChargeRule, basis: string): string {
  // A stored recurring rule has at least 1 month; "every 0 month(s)" would make no sense.
  const months = Math.max(1, i(rule.interval_months));
  return basis + ', every ' + months + ' month(s)';
}

export function saleChargeLine(rule: ChargeRule, unit: UnitFacts, prices: ChargePrices): SaleChargeLine {
  const recurring = isRecurring(rule);
  const { amount, basis } = calc(rule, unit, prices);
  return {
    charge_uid: s(rule.uid),
    code: s(rule.code),
    name: s(rule.name),
    category: s(rule.category),
    frequency: s(rule.frequency),
    method: s(rule.method),
    rate: n(rule.rate),
    basis: recurring ? recurringBasis(rule, basis) : basis,
    amount,
    due_event: recurring ? '' : s(rule.due_event),
    trigger_inst: i(rule.trigger_inst),
    due_date: s(rule.due_date),
    due_days: i(rule.due_days),
    grace_days: i(rule.grace_days),
    penalty_percent: n(rule.penalty_percent),
    transferable: truthy(rule.transferable),
    clear_before_transfer: truthy(rule.clear_before_transfer),
    mandatory: truthy(rule.mandatory),
    included: truthy(rule.auto_apply) || truthy(rule.mandatory),
    overridden: false,
    override_reason: '',
  };
}

function byMandatoryThenName(a: ChargeRule, b: ChargeRule): number {
  const ma = i(a.mandatory) === 1 ? 0 : 1;
  const mb = i(b.mandatory) === 1 ? 0 : 1;
  if (ma !== mb) return ma - mb;
  const na = s(a.name);
  const nb = s(b.name);
  const la = na.toLowerCase();
  const lb = nb.toLowerCase();
  if (la !== lb) return la < lb ? -1 : 1;
  if (na !== nb) return na < nb ? -1 : 1;
  return 0;
}

/**
 * The charge lines for one unit on a day, from the rules given (normally `activeChargeRules`).
 * One-time rules count only when their due event is among the events; recurring ones always.
 */
export function suggestCharges(
  rules: readonly ChargeRule[],
  unit: UnitFacts,
  day: string,
  prices: ChargePrices,
  events: readonly string[] = SALE_EVENTS,
): SaleChargeLine[] {
  const winners = new Map<string, ChargeRule>();
  for (const rule of rules) {
    if (!applies(rule, unit, day)) continue;
    if (!isRecurring(rule) && !events.includes(s(rule.due_event))) continue;
    // Rules without a code are keyed by uid, so they never compete.
    const key = truthy(rule.code) ? 'code:' + s(rule.code) : 'uid:' + s(rule.uid);
    const held = winners.get(key);
    if (!held || _specificity(rule) > _specificity(held)) winners.set(key, rule);
  }
  return [...winners.values()].sort(byMandatoryThenName).map((rule) => saleChargeLine(rule, unit, prices));
}
