// The price preview of a sale that is not written: list and net price, the schedule the
// builder lays out and the charges the rules suggest. Writes nothing.
import { buildSchedule } from '../charges/schedule';
import type { SaleQuote } from '../../../domain/contract/sales';
import { bad } from '../../errors';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import { n, round2 } from '../../values';
import { _facts, needsApproval } from './sale-facts';
import { saleDate, scheduleTerms, suggestFor } from './terms';
import { shapeProperty } from '../inventory/property-reads';

export type { SaleQuote };

export function quoteSale(q: Q, body: RequestBody<'zQuote'>): SaleQuote {
  const p = _facts(q, body.property_uid);
  const day = saleDate(body.date).slice(0, 10);
  const list = n(p.list_price);
  const net = round2(list - n(body.discount) + n(body.extra_amount));
  if (net < 0) throw bad('The discount is more than the price');
  const schedule = buildSchedule(scheduleTerms(body, net, day));
  return {
    property: shapeProperty(p),
    list_price: list,
    net_price: net,
    schedule,
    charges: suggestFor(q, p, day, list, net),
    needs_approval: needsApproval(p),
  };
}
