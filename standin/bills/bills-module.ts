// The shop's bill settings, a section of its data file read with the dues.
import { join } from 'node:path';
import { can } from '../../src/offline/acting-user';
import { addSection, noneOf } from '../module-sections';
import type { ModuleEntry } from '../routes';
import { billsRoutes } from './bills-routes';
import { BillsSettingsStore } from './bills-settings-store';

export const BILLS_MODULE: ModuleEntry = {
  name: 'bills',
  open: ({ store, engines, dataDir }) => {
    const bills = BillsSettingsStore.open(dataDir);
    // The section shares the store's open database, so it reads the same rows the routes write.
    // Without `dues`, a user's reads of the table are answered by `noneOf`.
    addSection(engines, {
      name: 'bills',
      file: join(dataDir, 'bills-settings.db'),
      db: bills.db,
      tables: [{ name: 'bills_settings' }],
      reads: (user) => (can(user, ['dues']) ? {} : noneOf(['bills_settings'], 'dues')),
    });
    // The one `close` ends the database for the routes and the section together.
    return { routes: billsRoutes(store, engines, bills), close: () => bills.close() };
  },
};
