/*
 * Loads the dashboard screen's module on demand, through a dynamic import.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    DashboardScreen: () => import('./dashboard-screen').then((m) => m.DashboardScreen),
  },
};
