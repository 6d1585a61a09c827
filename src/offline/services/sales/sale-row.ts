// The rows a sale's terms are written as: the sales row and its agreed charge lines.
import type { U } from '../../acting-user';
import { i, n, round2, s, truthy, type Row } from '../../values';
import type { Writer } from '../../writer';
import type { ChargeLine } from './charge-reconcile';
import type { SaleBody, SaleTerms } from './terms';

/**
 * The first hit wins: a typed label, then the plan's name, then the instalment count. With neither
 * label nor plan, 3 instalments give "3 installments" and 0 gives "Lump sum".
 */
export function planLabel(body: SaleBody, plan: Row | null): string {
  if (truthy(body.plan_label)) return s(body.plan_label);
  if (plan && truthy(plan.name)) return s(plan.name);
  const count = i(body.installments);
  return count !== 0 ? `${count} installments` : 'Lump sum';
}

/**
 * Date, list price, net price, plan and schedule come from the worked-out terms, not from the
 * body. Schedule and co-owners are stored as JSON text, which getSale parses back; absent
 * co-owners become an empty list. The row carries no status or sale number.
 */
export function _saleRow(body: SaleBody, t: SaleTerms): Row {
  return {
    property_uid: body.property_uid,
    customer_uid: body.customer_uid,
    date: t.date,
    salesperson: s(body.salesperson),
    list_price: t.list,
    discount: round2(body.discount),
    extra_amount: round2(body.extra_amount),
    net_price: t.net,
    booking_fee: round2(body.booking_fee),
    down_payment: round2(body.down_payment),
    plan_uid: t.plan ? s(t.plan.uid) : null,
    plan_label: planLabel(body, t.plan),
    grace_days: i(body.grace_days),
    late_fee_percent: n(body.late_fee_percent),
    schedule: JSON.stringify(t.schedule),
    owners: JSON.stringify(body.co_owners ?? []),
    note: s(body.note),
  };
}

/**
 * Only a real true counts: 1 or 'true' would be stored as 0, so lines must arrive with booleans.
 */
const bit = (v: unknown) => (v === true ? 1 : 0);
const cut = (v: unknown, max: number) => s(v).slice(0, max);

/** The sale_charges row of one agreed line; a changed amount names who agreed it. */
export function saleChargeRow(saleUid: string, l: ChargeLine, user: U): Row {
  // A line with no charge rule behind it stores a null charge_uid. Overlong basis and reason texts
  // are shortened silently instead of being refused.
  return {
    sale_uid: saleUid,
    charge_uid: truthy(l.charge_uid) ? s(l.charge_uid) : null,
    code: s(l.code),
    name: s(l.name),
    category: s(l.category),
    frequency: s(l.frequency),
    method: s(l.method),
    rate: n(l.rate),
    basis: cut(l.basis, 150),
    amount: round2(l.amount),
    due_event: s(l.due_event),
    trigger_inst: i(l.trigger_inst),
    due_date: truthy(l.due_date) ? s(l.due_date) : null,
    due_days: i(l.due_days),
    grace_days: i(l.grace_days),
    penalty_percent: n(l.penalty_percent),
    transferable: bit(l.transferable),
    clear_before_transfer: bit(l.clear_before_transfer),
    included: bit(l.included),
    overridden: bit(l.overridden),
    override_reason: cut(l.override_reason, 255),
    approved_by: l.overridden === true ? user.name : '',
  };
}

/** Replaces the sale's charge rows: the old ones stay as removed rows. */
export function _writeCharges(w: Writer, saleUid: string, lines: readonly ChargeLine[], user: U): void {
  // Removal has to come first: it matches on the sale alone, so run after the inserts it would
  // take the new lines too. An empty list leaves the sale without live charges.
  w.removeWhere('sale_charges', 'sale_uid', saleUid);
  for (const l of lines) w.insert('sale_charges', saleChargeRow(saleUid, l, user));
}
