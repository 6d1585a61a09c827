// One month of recurring society bills for every sold unit a recurring rule covers.
// A preview writes nothing; a run writes the same bills as dues in one transaction.
// Each bill's dedupe key names rule, unit and month, so a second run raises nothing new.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { applies, calc, unitFacts, type ChargeRule } from '../charges/charge-match';
import { addDays, addMonths, toDb } from '../../dates';
import { monthLabel } from '../../month-label';
import type { Q } from '../../q';
import type { OfflineStore } from '../../store';
import { propertyTitle } from '../../texts';
import { i, n, round2, s, truthy, type Row } from '../../values';
import { withWriter, type Writer } from '../../writer';
import { billMonth } from './bill-month';
import { keyTaken, PREVIEW_ROWS } from './bulk-run';
import { moneyOver, rs } from '../../../domain/money';
import type { BillsRun } from '../../../domain/contract/bills';

interface BillCandidate {
  charge: ChargeRule;
  property: Row;
  dedupe: string;
  amount: number;
  basis: string;
  due_date: string;
  title: string;
}

const RULES_SQL = "SELECT * FROM charge_defs WHERE tenant_id = ? AND deleted = 0 AND active = 1 AND frequency = 'recurring'";

// A unit can be billed while it is sold (live sale, active or completed) and has a
// current primary owner on file; merged booking files are billed through their plot.
const UNITS_SQL = `SELECT p.*, pr.marla_sqft, ty.built, ty.name AS type_name, bl.name AS block_name,
 sl.uid AS live_sale_uid, sl.date AS sale_date, sl.net_price, sl.list_price AS sale_list_price,
 o.customer_uid AS owner_uid, c.name AS owner_name
FROM properties p
JOIN sales sl ON sl.tenant_id = p.tenant_id AND sl.uid = p.sale_uid AND sl.deleted = 0 AND sl.status IN ('active', 'completed')
JOIN ownerships o ON o.tenant_id = p.tenant_id AND o.property_uid = p.uid AND o.deleted = 0 AND o.is_current = 1 AND o.primary_owner = 1
JOIN customers c ON c.tenant_id = o.tenant_id AND c.uid = o.customer_uid
LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid
LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
WHERE p.tenant_id = ? AND p.deleted = 0 AND (p.merged_into_uid IS NULL OR p.merged_into_uid = '')
ORDER BY p.id, o.id`;

const SALE_CHARGES_SQL = "SELECT sale_uid, charge_uid, included, amount, basis FROM sale_charges WHERE tenant_id = ? AND deleted = 0 AND frequency = 'recurring' ORDER BY id";

const MONTH_KEYS_SQL = "SELECT DISTINCT dedupe FROM dues WHERE tenant_id = ? AND deleted = 0 AND kind = 'recurring' AND bill_month = ?";

/** The day billing of the rule starts for the unit, or "" when it has not started. */
function billingStart(rule: ChargeRule, unit: Row, firstDay: string): string {
  switch (s(rule.start_on)) {
    case 'sale':
      return s(unit.sale_date).slice(0, 10);
    case 'possession': {
      // Possession has no stored day: once offered, every month counts from the bill month.
      const poss = s(unit.poss_status);
      return poss === 'offered' || poss === 'handed_over' ? firstDay : '';
    }
    default:
      return s(rule.start_date);
  }
}

/** Whole months from the start's month to the bill month; NaN for a start that is no date. */
function monthsSince(start: string, month: string): number {
  const sy = Number(start.slice(0, 4));
  const sm = Number(start.slice(5, 7));
  const by = Number(month.slice(0, 4));
  const bm = Number(month.slice(5, 7));
  return (by - sy) * 12 + (bm - sm);
}

function candidates(q: Q, month: string, chargeUid: string): { list: BillCandidate[]; already: number } {
  const rules = q.all<ChargeRule>(`${RULES_SQL}${chargeUid !== '' ? ' AND uid = ?' : ''} ORDER BY id`, chargeUid !== '' ? [1, chargeUid] : [1]);

  const units: Row[] = [];
  const seen = new Set<string>();
  for (const u of q.all(UNITS_SQL, [1])) {
    // Two current primary owners on file must not bill the unit twice.
    if (seen.has(s(u.uid))) continue;
    seen.add(s(u.uid));
    units.push(u);
  }

  const saleCharges = new Map<string, Row>();
  for (const sc of q.all(SALE_CHARGES_SQL, [1])) saleCharges.set(`${s(sc.sale_uid)}:${s(sc.charge_uid)}`, sc);

  const existing = new Set(q.all<{ dedupe: unknown }>(MONTH_KEYS_SQL, [1, month]).map((r) => r.dedupe));

  const firstDay = `${month}-01`;
  const lastDay = addDays(addMonths(firstDay, 1), -1);
  const list: BillCandidate[] = [];

  for (const rule of rules) {
    const interval = Math.max(1, i(rule.interval_months));
    const endDate = s(rule.end_date);
    for (const unit of units) {
      const facts = unitFacts(unit);
      if (!applies(rule, facts, lastDay)) continue;

      const start = billingStart(rule, unit, firstDay);
      if (start === '') continue;
      if (start.slice(0, 7) > month) continue;
      if (endDate !== '' && endDate < firstDay) continue;
      const since = monthsSince(start, month);
      if (!(((since % interval) + interval) % interval === 0)) continue;

      const sc = saleCharges.get(`${s(unit.live_sale_uid)}:${s(rule.uid)}`);
      if (sc && !truthy(sc.included)) continue;

      const dedupe = `rec:${s(rule.uid)}:${s(unit.uid)}:${month}`;
      if (existing.has(dedupe)) continue;

      const { amount, basis } = sc
        ? { amount: n(sc.amount), basis: s(sc.basis) + ' (agreed on the sale)' }
        : calc(rule, facts, { list: n(unit.sale_list_price), net: n(unit.net_price) });
      if (!moneyOver(amount, 0)) continue;

      list.push({
        charge: rule,
        property: unit,
        dedupe,
        amount,
        basis,
        due_date: addDays(firstDay, i(rule.due_days)),
        title: propertyTitle(unit),
      });
    }
  }
  return { list, already: existing.size };
}

function billDue(c: BillCandidate, month: string, label: string): Row {
  const rule = c.charge;
  const unit = c.property;
  return {
    property_uid: unit.uid,
    sale_uid: unit.live_sale_uid,
    customer_uid: unit.owner_uid,
    orig_customer_uid: unit.owner_uid,
    charge_uid: rule.uid,
    kind: 'recurring',
    category: s(rule.category),
    label: `${s(rule.name)}, ${label}`,
    bill_month: month,
    due_date: c.due_date,
    due_event: '',
    amount: c.amount,
    grace_days: i(rule.grace_days),
    penalty_percent: n(rule.penalty_percent),
    transferable: truthy(rule.transferable),
    clear_before_transfer: truthy(rule.clear_before_transfer),
    status: 'open',
    source: `Recurring bills for ${label}`,
    calc: s(c.basis).slice(0, 255),
    dedupe: c.dedupe,
    created_at: toDb(),
  };
}

function writeBills(w: Writer, user: U, month: string, list: readonly BillCandidate[], total: number): number {
  const label = monthLabel(month);
  let created = 0;
  for (const c of list) {
    if (keyTaken(w.q, c.dedupe)) continue;
    w.insert('dues', billDue(c, month, label));
    created += 1;
  }
  audit(w.q, user, 'recurring_run', 'dues', `${created} recurring bills raised for ${label} (${rs(total)})`, month);
  return created;
}

/** Bills of the month for every rule, or for one rule when chargeUid is given; run writes them. */
export function raiseBills(store: OfflineStore, user: U, month: string, chargeUid: string | null | undefined, run: boolean): BillsRun {
  const m = billMonth(month);
  const { list, already } = candidates(store.q, m, s(chargeUid));
  const total = round2(list.reduce((sum, c) => sum + c.amount, 0));
  const answer: BillsRun = {
    month: m,
    count: list.length,
    total,
    already,
    rows: list.slice(0, PREVIEW_ROWS).map((c) => ({
      charge: s(c.charge.name),
      property: c.title,
      property_uid: s(c.property.uid),
      customer: s(c.property.owner_name),
      amount: c.amount,
      due_date: c.due_date,
      basis: c.basis,
    })),
  };
  if (!run) return answer;
  if (list.length === 0) return { ...answer, created: 0 };
  const created = withWriter(store, user.id, (w) => writeBills(w, user, m, list, total));
  return { ...answer, created };
}
