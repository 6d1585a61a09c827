/*
 * Registers the manual screen under a loader that imports it on demand.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    ManualScreen: () => import('./manual-screen').then((m) => m.ManualScreen),
  },
};
