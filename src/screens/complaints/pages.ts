// The complaints module's pages, and the customer page's complaints tab, loaded on first use.
import { setCustomerComplaintsTab } from '../customers/complaints-tab-seam';
import { lazyPage } from '../shell/lazy-page';
import type { ModulePages } from '../shell/screen-registry';

setCustomerComplaintsTab(lazyPage(() => import('./customer-complaints-tab').then((m) => m.CustomerComplaintsTab)));

export const pages: ModulePages = {
  sections: {
    ComplaintsScreen: () => import('./complaints-screen').then((m) => m.ComplaintsScreen),
  },
  newOpeners: {
    // a caller may preset the customer: { customerUid: <uid> }
    openNewComplaint: () =>
      import('./complaint-form-screen').then((m) => (nav, opts) => {
        const uid = opts?.customerUid;
        return m.openNewComplaint(nav, { customerUid: typeof uid === 'string' ? uid : null });
      }),
  },
};
