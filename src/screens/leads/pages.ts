// The leads module's pages.
import type { ModulePages } from '../shell/screen-registry';

/**
 * The imports sit inside functions, so reading this table does not itself load either module.
 */
export const pages: ModulePages = {
  sections: {
    LeadsScreen: () => import('./leads-screen').then((m) => m.LeadsScreen),
  },
  newOpeners: {
    openNewLead: () => import('./lead-form').then((m) => (nav) => m.openNewLead(nav)),
  },
};
