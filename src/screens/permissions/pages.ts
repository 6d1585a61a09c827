/*
 * Maps a section name to a dynamic import, so the screen loads on demand.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    PermissionsScreen: () => import('./permissions-screen').then((m) => m.PermissionsScreen),
  },
};
