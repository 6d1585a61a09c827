/*
 * Maps the accounts section names to loaders that import each screen only when called.
 */
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    AccountsScreen: () => import('./accounts-screen').then((m) => m.AccountsScreen),
    ChartOfAccountsScreen: () => import('./chart-screen').then((m) => m.ChartOfAccountsScreen),
  },
};
