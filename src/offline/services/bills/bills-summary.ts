// One month of recurring bills summed overall and per bill type (recurring rule),
// and the automatic-billing settings, which on the device are always off.
import type { Q } from '../../q';
import { i, n, round2, s, truthy } from '../../values';
import { billMonth } from './bill-month';
import { NOTHING_RUPEES } from '../../../domain/money';

/**
 * The amount is what was billed less waivers, so a bill of 1,000 with 200 waived adds 800. Unpaid
 * is a number of bills, not money.
 */
export interface BillSums {
  count: number;
  amount: number;
  paid: number;
  outstanding: number;
  unpaid: number;
}

export interface BillType extends BillSums {
  uid: string;
  name: string;
  category: string;
  method: string;
  rate: number;
  interval_months: number;
  active: boolean;
}

export interface BillsSettings {
  /**
   * The literal type lets no code return true here without changing the type first.
   */
  auto: false;
  day: number;
  last_run: string;
}

export interface BillsSummaryAnswer {
  month: string;
  total: BillSums;
  types: BillType[];
  settings: BillsSettings;
}

// Paid and waived as every dues list counts them (allocations of live posted receipts,
// active adjustments), summed per charge in SQLite; materialized so each runs once per bill.
const SUMS_SQL = `WITH bill AS MATERIALIZED (
 SELECT IFNULL(d.charge_uid, '') AS charge_uid, d.amount,
  IFNULL((SELECT SUM(a.amount) FROM allocations a
   JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid AND r.deleted = 0 AND r.status = 'posted'
   WHERE a.tenant_id = d.tenant_id AND a.due_uid = d.uid AND a.deleted = 0), 0) AS paid,
  IFNULL((SELECT SUM(j.amount) FROM adjustments j
   WHERE j.tenant_id = d.tenant_id AND j.due_uid = d.uid AND j.deleted = 0 AND j.status = 'active'), 0) AS waived
 FROM dues d
 WHERE d.tenant_id = ? AND d.deleted = 0 AND d.status = 'open' AND d.kind = 'recurring' AND d.bill_month = ?
), owed AS MATERIALIZED (
 SELECT charge_uid, amount, paid, waived, ROUND(amount - paid - waived, 2) AS outstanding FROM bill
)
SELECT charge_uid, COUNT(*) AS count, SUM(amount - waived) AS amount, SUM(paid) AS paid,
 SUM(outstanding) AS outstanding, SUM(CASE WHEN outstanding > ${NOTHING_RUPEES} THEN 1 ELSE 0 END) AS unpaid
FROM owed
GROUP BY charge_uid`;

/**
 * Inactive rules are read too, because they may still have bills in the month. The id settles the
 * order of rules that share a name.
 */
const RULES_SQL = `SELECT uid, name, category, method, rate, interval_months, active FROM charge_defs
WHERE tenant_id = ? AND deleted = 0 AND frequency = 'recurring' ORDER BY name, id`;

/**
 * A new object on each call, because billsSummary adds to the one it takes as its total.
 */
function zero(): BillSums {
  return { count: 0, amount: 0, paid: 0, outstanding: 0, unpaid: 0 };
}

/**
 * Only the money is rounded; the two counts are whole numbers already.
 */
function rounded(x: BillSums): BillSums {
  return { count: x.count, amount: round2(x.amount), paid: round2(x.paid), outstanding: round2(x.outstanding), unpaid: x.unpaid };
}

/** Automatic billing never runs on the device; the store keeps no billing day or run. */
export function billsSettings(): BillsSettings {
  return { auto: false, day: 1, last_run: '' };
}

/**
 * Reads the month's sums grouped by rule, adds every group to the total, then looks up the group
 * of each listed rule. A bill without a rule, or of a deleted one, therefore counts in the total
 * but has no line in types, and the lines may add up to less than the total.
 */
export function billsSummary(q: Q, month: string): BillsSummaryAnswer {
  // Checked before any query, so a bad month is refused instead of answering with zeros.
  const m = billMonth(month);
  const byCharge = new Map<string, BillSums>();
  const total = zero();
  for (const r of q.all(SUMS_SQL, [1, m])) {
    // Kept unrounded, so the total adds up the raw sums and is rounded once at the end.
    const sums: BillSums = { count: i(r.count), amount: n(r.amount), paid: n(r.paid), outstanding: n(r.outstanding), unpaid: i(r.unpaid) };
    byCharge.set(s(r.charge_uid), sums);
    total.count += sums.count;
    total.amount += sums.amount;
    total.paid += sums.paid;
    total.outstanding += sums.outstanding;
    total.unpaid += sums.unpaid;
  }
  // The rules lead here, not the bills, so a rule with nothing billed in the month still gets a
  // line, filled with zeros.
  const types = q.all(RULES_SQL, [1]).map((rule): BillType => {
    // An interval stored as 0 is reported as 1, that is, monthly.
    const months = i(rule.interval_months);
    return {
      uid: s(rule.uid),
      name: s(rule.name),
      category: s(rule.category),
      method: s(rule.method),
      rate: n(rule.rate),
      interval_months: months === 0 ? 1 : months,
      active: truthy(rule.active),
      ...rounded(byCharge.get(s(rule.uid)) ?? zero()),
    };
  });
  return { month: m, total: rounded(total), types, settings: billsSettings() };
}
