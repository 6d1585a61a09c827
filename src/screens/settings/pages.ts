/*
 * Maps the settings section's key to its screen, imported on demand.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    SettingsScreen: () => import('./settings-screen').then((m) => m.SettingsScreen),
  },
};
