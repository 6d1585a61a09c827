// The sales module's pages.
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  records: {
    SaleDetailScreen: () => import('./sale-detail-screen').then((m) => m.SaleDetailScreen),
  },
};
