/*
 * Maps screen and opener names to loaders; each dynamic import runs only when its loader is
 * called, keeping these pages separate.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    ProjectsListScreen: () => import('./projects-list-screen').then((m) => m.ProjectsListScreen),
  },
  records: {
    ProjectDetailScreen: () => import('./project-detail-screen').then((m) => m.ProjectDetailScreen),
  },
  newOpeners: {
    addPropertyForm: () => import('./add-property-form').then((m) => m.addPropertyForm),
  },
};
