// The dues module's pages. Other screens show one due through `openDueDetail` (open-due.ts).
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    DuesScreen: () => import('./dues-screen').then((m) => m.DuesScreen),
  },
};
