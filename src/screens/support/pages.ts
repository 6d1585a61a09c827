/*
 * Imports the support screen's module only when its loader is called.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    SupportScreen: () => import('./support-screen').then((m) => m.SupportScreen),
  },
};
