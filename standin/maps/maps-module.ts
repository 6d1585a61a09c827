// The projects' plans and their plots, a section of the shop's data file, and the member portal's view of them.
import { join } from 'node:path';
import { can } from '../../src/offline/acting-user';
import { DEMO_LOGIN } from '../demo-login';
import { memberMaps } from '../member/member-maps';
import { memberLinks } from '../member/member-societies';
import { addSection, noneOf } from '../module-sections';
import type { ModuleEntry } from '../routes';
import { fillDemoMaps } from './maps-demo';
import { mapRoutes } from './maps-routes';
import { MapsStore } from './maps-store';

export const MAPS_MODULE: ModuleEntry = {
  name: 'maps',
  open: ({ store, engines, dataDir, demoData }) => {
    const maps = MapsStore.open(dataDir);
    addSection(engines, {
      name: 'maps',
      file: join(dataDir, 'maps.db'),
      db: maps.db,
      tables: [{ name: 'maps' }],
      // as the map paths: a plan is read with the projects or the inventory
      reads: (user) => (can(user, ['projects', 'inventory']) ? {} : noneOf(['maps'], 'projects or inventory')),
    });
    if (demoData) fillDemoMaps(maps, engines, store, DEMO_LOGIN);
    const member = memberMaps(maps, (m) => memberLinks(store, engines, m.cnic, m.phone));
    return { routes: mapRoutes(store, engines, maps), member, close: () => maps.close() };
  },
};
