/*
 * Maps a section screen's name to a loader that imports its module on demand.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    ActivityLogScreen: () => import('./activity-log-screen').then((m) => m.ActivityLogScreen),
  },
};
