// The server's own answers for automatic billing: the device never runs it, so its engine refuses the
// settings; the stand-in keeps them and puts them into the month's summary the engine works out.
import { routeRows, deskRow } from '../route-rows';
import type { AuthStore } from '../auth-store';
import type { ShopEngines } from '../shop-engines';
import { billsSummary } from './bills-books';
import type { BillsSettingsStore } from './bills-settings-store';
import { zBillsSettings } from './bills-input';

export function billsRoutes(store: AuthStore, engines: ShopEngines, settings: BillsSettingsStore) {
  return routeRows(store, [
    deskRow('GET /bills-settings', { keys: [['dues']], run: (c) => settings.stored(c.shopId) }),
    deskRow('PUT /bills-settings', { keys: [['dues.edit']], body: zBillsSettings, run: (c) => settings.save(c.shopId, c.call.body) }),
    deskRow('GET /bills-summary', {
      keys: [['dues']],
      run: (c) => ({ ...billsSummary(engines.of(c.shopId), c.call.query), settings: settings.stored(c.shopId) }),
    }),
  ]);
}
