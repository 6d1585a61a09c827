// The bills module's pages.
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    // Loaded on demand; then picks the named export from the module.
    BillsScreen: () => import('./bills-screen').then((m) => m.BillsScreen),
  },
};
