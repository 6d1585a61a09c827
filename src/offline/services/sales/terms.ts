// The one check of a sale's terms that booking and editing share: property, buyer,
// co-owners, prices, discount right, plan, schedule and charge lines.
import { need, type U } from '../../acting-user';
import { unitFacts } from '../charges/charge-match';
import { buildSchedule, checkSchedule, type ScheduleLine } from '../charges/schedule';
import { activeChargeRules, suggestCharges, type SaleChargeLine } from '../charges/charge-suggest';
import { normDate, toDb } from '../../dates';
import { bad } from '../../errors';
import { must } from '../../guards';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import { n, round2, s, truthy, type Row } from '../../values';
import { reconcileCharges, type ChargeLine } from './charge-reconcile';
import { _facts } from './sale-facts';
import { moneyOver, NOTHING_RUPEES } from '../../../domain/money';

export type SaleBody = RequestBody<'zSale'>;

export interface SaleTerms {
  p: Row;
  c: Row;
  date: string;
  list: number;
  net: number;
  plan: Row | null;
  schedule: ScheduleLine[];
  lines: ChargeLine[];
}

/** The sale time stamp of a body: its date when it reads as one, else now. */
export function saleDate(date: unknown): string {
  return normDate(date) ?? toDb();
}

/** The schedule terms of a body, numbers read leniently and absent ones at their defaults. */
export function scheduleTerms(body: Partial<SaleBody>, net: number, day: string) {
  return {
    net_price: net,
    date: day,
    booking_fee: n(body.booking_fee),
    down_payment: n(body.down_payment),
    installments: n(body.installments ?? 0),
    interval_months: n(body.interval_months ?? 1),
    first_due: s(body.first_due ?? ''),
    balloon_every: n(body.balloon_every ?? 0),
    balloon_amount: n(body.balloon_amount),
    possession_amount: n(body.possession_amount),
    round_to: n(body.round_to ?? 100),
  };
}

/**
 * Both prices go in, the list price and the agreed net, along with the property's facts and the
 * day, so a charge rule can be worked out from either figure.
 */
export function suggestFor(q: Q, p: Row, day: string, list: number, net: number): SaleChargeLine[] {
  return suggestCharges(activeChargeRules(q), unitFacts(p), day, { list, net });
}

/**
 * Cheap checks on the list itself come first, and the customer lookups run last, one per co-owner.
 * An empty list passes, since its shares add up to 0.
 */
function checkCoOwners(q: Q, buyer: Row, owners: readonly Row[]): void {
  if (owners.some((o) => s(o.customer_uid) === s(buyer.uid))) throw bad('The main customer is already the buyer');
  const seen = new Set<string>();
  for (const o of owners) {
    const uid = s(o.customer_uid);
    if (seen.has(uid)) throw bad('A co-owner is listed twice');
    seen.add(uid);
  }
  const shares = owners.reduce((sum, o) => sum + n(o.share_pct), 0);
  // Rounding to nine decimals removes floating-point noise, so a sum such as 99.99999999999999
  // counts as 100 and is refused. Shares of 60 and 39.5 give 99.5 and pass, leaving 0.5 for the
  // main customer.
  if (Number(shares.toFixed(9)) >= 100) throw bad('Co-owner shares must leave a share for the main customer');
  for (const o of owners) must(q, 'customers', s(o.customer_uid), 'Co-owner');
}

/** A typed schedule as agreed: amounts in cents, a possession line has no date, others no event. */
function agreedSchedule(lines: readonly Row[]): ScheduleLine[] {
  return lines.map((l) => {
    const atPossession = s(l.due_event) === 'possession';
    return {
      ...l,
      amount: round2(l.amount),
      due_event: atPossession ? 'possession' : '',
      due_date: atPossession ? '' : s(l.due_date),
    } as ScheduleLine;
  });
}

/**
 * Each step throws on the first broken rule and nothing is written here, so a caller can run it
 * before opening a write. `prev` is the stored sale on an edit and null when there is none; it
 * matters only for the discount right.
 */
export function _terms(q: Q, user: U, body: SaleBody, prev: Row | null): SaleTerms {
  const p = _facts(q, body.property_uid);
  const c = must(q, 'customers', body.customer_uid, 'Customer');
  const name = s(c.name);
  if (!truthy(c.active)) throw bad(`${name} is archived`);
  if (s(c.verify_status) === 'rejected') throw bad(`${name}'s identity was rejected. Fix it before selling.`);
  checkCoOwners(q, c, [...(body.co_owners ?? [])]);

  const date = saleDate(body.date);
  const day = date.slice(0, 10);
  const list = n(p.list_price);
  // For example, a list price of 1,000,000 with a discount of 50,000 and an extra of 20,000 gives
  // a net of 970,000. The schedule is checked against this figure, not the list price.
  const net = round2(list - n(body.discount) + n(body.extra_amount));
  if (net <= NOTHING_RUPEES) throw bad('The sale price must be more than zero');
  const discount = round2(body.discount);
  // The right is needed only when a positive discount differs from the stored one. Someone without
  // it can save a draft that keeps its 5,000, but changing that to 4,000 or 6,000 needs the right.
  if (discount > 0 && discount !== round2(prev?.discount ?? 0)) need(user, 'sale.discount', 'give a discount');
  // This looks at the body's own fields, so it applies even when a typed schedule replaces the
  // built one.
  if (moneyOver(n(body.booking_fee) + n(body.down_payment), net)) throw bad('Booking and down payment are more than the sale price');

  const plan = truthy(body.plan_uid) ? must(q, 'plan_templates', s(body.plan_uid), 'Payment plan') : null;
  // A typed schedule wins only when it has lines; an empty array falls back to building one.
  // Either result must then pass the same check against the net price.
  const schedule = body.schedule && body.schedule.length > 0 ? agreedSchedule(body.schedule) : buildSchedule(scheduleTerms(body, net, day));
  checkSchedule(schedule, net);

  const suggestions = suggestFor(q, p, day, list, net);
  // Only null or undefined charges fall back to the suggestions. An empty array counts as given
  // and reaches the reconciliation as it is, beside the suggestions.
  const given: readonly Row[] = body.charges != null ? body.charges : suggestions;
  const lines = reconcileCharges(q, user, given, suggestions);
  return { p, c, date, list, net, plan, schedule, lines };
}
