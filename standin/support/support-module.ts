// The shop's support requests and the operator's replies to them.
import type { ModuleEntry } from '../routes';
import { fillDemoSupport } from './support-demo';
import { supportRoutes } from './support-routes';
import { SupportStore } from './support-store';

export const SUPPORT_MODULE: ModuleEntry = {
  name: 'support',
  open: ({ store, dataDir, demoShop }) => {
    // the shop's conversation with its software's support, not its records: no data file carries it, a replace keeps it
    const support = SupportStore.open(dataDir);
    const owner = demoShop === undefined ? undefined : store.shopUserIds(demoShop).find((id) => store.userShop(id)?.role === 'owner');
    if (demoShop !== undefined && owner !== undefined) fillDemoSupport(support, demoShop, owner);
    return { routes: supportRoutes(store, support), operator: { reply: (id, text) => support.operatorReply(id, text) }, close: () => support.close() };
  },
};
