/*
 * Registers DataScreen behind a dynamic import, which loads its module when called.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    DataScreen: () => import('./data-screen').then((m) => m.DataScreen),
  },
};
