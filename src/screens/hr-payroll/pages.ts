/*
 * Maps the payroll run screen to a loader that imports it on demand.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  records: {
    PayrollRunScreen: () => import('./payroll-run-screen').then((m) => m.PayrollRunScreen),
  },
};
