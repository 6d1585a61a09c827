/*
 * Maps the team section to a loader that imports its screen on demand.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    TeamScreen: () => import('./team-screen').then((m) => m.TeamScreen),
  },
};
