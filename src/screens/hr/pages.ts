/*
 * Maps two screen names to dynamic imports, so a screen's module loads when its loader is called.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    HrScreen: () => import('./hr-screen').then((m) => m.HrScreen),
  },
  records: {
    EmployeeViewScreen: () => import('./employee-view-screen').then((m) => m.EmployeeViewScreen),
  },
};
