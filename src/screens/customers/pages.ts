// The customers module's pages.
import type { ModulePages } from '../shell/screen-registry';

/**
 * Each page is a function around a dynamic import, so its code is fetched when the function is
 * called; `then` picks the named export.
 */
export const pages: ModulePages = {
  sections: {
    CustomersScreen: () => import('./customers-screen').then((m) => m.CustomersScreen),
  },
  records: {
    CustomerDetailScreen: () => import('./customer-detail-screen').then((m) => m.CustomerDetailScreen),
  },
  newPages: {
    CustomerFormScreen: () => import('./customer-form-screen').then((m) => m.CustomerFormScreen),
  },
};
