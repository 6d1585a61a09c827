// The sales module's pages: the sales list, the booking form and the sale record.
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    SalesScreen: () => import('./sales-screen').then((m) => m.SalesScreen),
  },
  records: {
    SaleDetailScreen: () => import('./sale-detail-screen').then((m) => m.SaleDetailScreen),
  },
  newPages: {
    NewSaleScreen: () => import('./new-sale-screen').then((m) => m.NewSaleScreen),
  },
};
