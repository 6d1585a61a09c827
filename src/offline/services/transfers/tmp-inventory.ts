// TEMPORARY: stands in for the inventory branch's ChargesService.suggest and shapeProperty
// until that branch is merged; delete this file then and import them from
// '../charges-service' and '../inventory/property-reads'.
import { activeChargeRules, suggestCharges, type SaleChargeLine } from '../../charges/charge-suggest';
import type { ChargePrices, UnitFacts } from '../../charges/charge-match';
import type { Q } from '../../q';
import type { OfflineStore } from '../../store';
import { docNo, propertyTitle, sizeText } from '../../texts';
import { out, truthy, type Row } from '../../values';

export class ChargesService {
  constructor(readonly store: OfflineStore) {}

  suggest(q: Q, unit: UnitFacts, day: string, prices: ChargePrices, events: readonly string[]): SaleChargeLine[] {
    return suggestCharges(activeChargeRules(q), unit, day, prices, events);
  }
}

export function shapeProperty(row: Row): Row {
  const r = out(row);
  r.code = docNo('I', row.no);
  r.title = propertyTitle(row);
  r.size_text = sizeText(row.size, row.size_unit);
  r.built = truthy(row.built);
  r.active = Object.hasOwn(row, 'active') ? truthy(row.active) : true;
  return r;
}
