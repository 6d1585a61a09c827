// The works module's pages.
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    // The import sits inside a function, so the screen's module is requested only when that is
    // called.
    WorksScreen: () => import('./works-screen').then((m) => m.WorksScreen),
  },
  records: {
    WorkViewScreen: () => import('./work-view-screen').then((m) => m.WorkViewScreen),
  },
};
