/*
 * Maps the property detail screen to a loader whose dynamic import fetches its module only when
 * called.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  records: {
    PropertyDetailScreen: () => import('./property-detail-screen').then((m) => m.PropertyDetailScreen),
  },
};
