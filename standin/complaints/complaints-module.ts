// The shop's complaints, a section of its data file, and the member portal's part of them.
import { join } from 'node:path';
import { can } from '../../src/offline/acting-user';
import { DEMO_LOGIN } from '../demo-login';
import { memberComplaints } from '../member/member-complaints';
import { memberLinks } from '../member/member-societies';
import { addSection, noneOf } from '../module-sections';
import type { ModuleEntry } from '../routes';
import { shopNames } from './complaint-names';
import { fillDemoComplaints } from './complaints-demo';
import { COMPLAINTS_TABLES } from './complaints-file';
import { ComplaintsStore } from './complaints-store';
import { complaintsRoutes } from './complaints-routes';
import { ComplaintsService } from './complaints-service';

/**
 * Ties the complaints database to the shop's data file, the staff paths and the member portal, all
 * over one open store.
 */
export const COMPLAINTS_MODULE: ModuleEntry = {
  name: 'complaints',
  open: ({ store, engines, dataDir, demoData }) => {
    // The names come from the shop's own books through shopNames, so the store is given a way to
    // look them up when it opens.
    const complaints = ComplaintsStore.open(dataDir, shopNames(engines, store));
    addSection(engines, {
      name: 'complaints',
      file: join(dataDir, 'complaints.db'),
      db: complaints.db,
      tables: COMPLAINTS_TABLES,
      // The table names repeat those of COMPLAINTS_TABLES by hand, so a table added there must be
      // named here too.
      reads: (user) => (can(user, ['complaints']) ? {} : noneOf(['complaint_codes', 'complaints', 'complaint_events', 'complaint_photos'], 'complaints')),
    });
    if (demoData) fillDemoComplaints(complaints, engines, store, DEMO_LOGIN);
    // A member is matched to the shops' customers by the CNIC and phone on the sign-in.
    const member = memberComplaints(complaints, (m) => memberLinks(store, engines, m.cnic, m.phone));
    // Closing ends the one store that the routes, the member part and the data file section share.
    return { routes: complaintsRoutes(store, new ComplaintsService(store, engines, complaints)), member, close: () => complaints.close() };
  },
};
