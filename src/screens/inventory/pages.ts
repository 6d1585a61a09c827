/*
 * Ties the InventoryScreen section to a dynamic import, so its module loads only once the loader
 * is called.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    InventoryScreen: () => import('./inventory-screen').then((m) => m.InventoryScreen),
  },
};
