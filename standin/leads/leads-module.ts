// The shop's leads and their history, a section of its data file that a user reads as the lead paths let them.
import { join } from 'node:path';
import { can } from '../../src/offline/acting-user';
import { DEMO_LOGIN } from '../demo-login';
import { addSection, noneOf } from '../module-sections';
import type { ModuleEntry } from '../routes';
import { fillDemoLeads } from './leads-demo';
import { LEADS_TABLES } from './leads-file';
import { leadNames } from './lead-names';
import { leadsRoutes } from './leads-routes';
import { LeadsService } from './leads-service';
import { LeadsStore } from './leads-store';

export const LEADS_MODULE: ModuleEntry = {
  name: 'leads',
  open: ({ store, engines, dataDir, demoData }) => {
    const leads = LeadsStore.open(dataDir, leadNames(engines, store));
    addSection(engines, {
      name: 'leads',
      file: join(dataDir, 'leads.db'),
      db: leads.db,
      tables: LEADS_TABLES,
      // as the lead paths: without assigning or reviewing, only the leads given to or added by the user
      reads: (user) => {
        if (!can(user, ['leads'])) return noneOf(['leads', 'lead_events'], 'leads');
        if (can(user, ['lead.assign', 'lead.review'])) return {};
        const own = '(assigned_to = ? OR created_by = ?)';
        const lacks = 'lead.assign or lead.review';
        return {
          leads: { where: { sql: own, args: [user.id, user.id] }, lacks },
          lead_events: { where: { sql: `lead_uid IN (SELECT uid FROM leads l WHERE l.shop_id = lead_events.shop_id AND ${own})`, args: [user.id, user.id] }, lacks },
        };
      },
    });
    if (demoData) fillDemoLeads(leads, store, DEMO_LOGIN);
    return { routes: leadsRoutes(store, new LeadsService(store, engines, leads)), close: () => leads.close() };
  },
};
