// The charges module's pages.
import type { ModulePages } from '../shell/screen-registry';

/**
 * Each import() runs only when its loader is called, so screens load on demand.
 */
export const pages: ModulePages = {
  sections: {
    ChargesScreen: () => import('./charges-screen').then((m) => m.ChargesScreen),
  },
  records: {
    ChargeViewScreen: () => import('./charge-view-screen').then((m) => m.ChargeViewScreen),
  },
};
