// The bills module's one way into the shop's engine: the month's summary the engine works out.
import type { BillsSummary } from '../../src/domain/contract/bills';
import { text } from '../../src/domain/readers';
import { todayKey } from '../../src/offline/dates';
import type { ShopEngine } from '../shop-engines';

/** The month asked for, this month when none; the engine refuses one that is no month. The row has checked the key. */
export function billsSummary(engine: ShopEngine, query: Record<string, string>): BillsSummary {
  const month = text(query.month);
  return engine.api.charges.billsSummary(month === '' ? todayKey().slice(0, 7) : month);
}
