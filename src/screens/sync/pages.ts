/*
 * Maps SyncScreen to a dynamic import that runs when called.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    SyncScreen: () => import('./sync-screen').then((m) => m.SyncScreen),
  },
};
