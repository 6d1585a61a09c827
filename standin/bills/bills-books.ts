// The bills module's one way into the shop's engine: the month's summary the engine works out.
import type { Row } from '../../src/domain/readers';
import type { U } from '../../src/offline/acting-user';
import type { ShopEngine } from '../shop-engines';

export function billsSummary(engine: ShopEngine, user: U, query: Record<string, string>): Row {
  return engine.api.call('GET', '/bills-summary', user, null, query) as Row;
}
