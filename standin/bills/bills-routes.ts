// The server's own answers for automatic billing: the device never runs it, so its engine refuses the
// settings; the stand-in keeps them and puts them into the month's summary the engine works out.
import type { StandinRoute } from '../routes';
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { ShopEngines } from '../shop-engines';
import { billsSummary } from './bills-books';
import type { BillsSettingsStore } from './bills-settings-store';

export function billsRoutes(store: AuthStore, engines: ShopEngines, settings: BillsSettingsStore): StandinRoute[] {
  return [
    {
      method: 'GET',
      path: '/bills-settings',
      keys: [['dues']],
      run: async ({ userId }) => {
        const { user, shopId } = actor(store, userId);
        return settings.read(user, shopId);
      },
    },
    {
      method: 'PUT',
      path: '/bills-settings',
      keys: [['dues.edit']],
      run: async ({ userId, body }) => {
        const { user, shopId } = actor(store, userId);
        return settings.save(user, shopId, body);
      },
    },
    {
      method: 'GET',
      path: '/bills-summary',
      keys: [['dues']],
      run: async ({ userId, query }) => {
        const { user, shopId } = actor(store, userId);
        return { ...billsSummary(engines.of(shopId), user, query), settings: settings.stored(shopId) };
      },
    },
  ];
}
