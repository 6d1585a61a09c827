/*
 * Registers the reports screen, importing its module only on demand.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    ReportsScreen: () => import('./reports-screen').then((m) => m.ReportsScreen),
  },
};
