import type { StandinRoute } from '../routes';
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { WorksStore } from './works-store';

export function worksRoutes(store: AuthStore, works: WorksStore): StandinRoute[] {
  return [
    {
      method: 'GET',
      path: '/works',
      run: async ({ userId, query }) => {
        const { user, shopId } = actor(store, userId);
        return works.list(user, shopId, query);
      },
    },
  ];
}
