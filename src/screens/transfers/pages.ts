// The transfers module's pages.
import type { ModulePages } from '../shell/screen-registry';

export const pages: ModulePages = {
  sections: {
    TransfersScreen: () => import('./transfers-screen').then((m) => m.TransfersScreen),
  },
  records: {
    TransferViewScreen: () => import('./transfer-view-screen').then((m) => m.TransferViewScreen),
    TransferDetailScreen: () => import('./transfer-view-screen').then((m) => m.TransferDetailScreen),
  },
  newOpeners: {
    // a caller may preset the property: { property: <the property record> }
    openNewTransfer: () =>
      import('./new-transfer-screen').then((m) => (nav, opts) => {
        // Both spellings of "no property" end as null: a missing opts and a value of the wrong
        // shape. typeof gives 'object' for null and for arrays too, so those two are ruled out
        // separately before the cast to a record.
        const p = opts?.property;
        return m.openNewTransfer(nav, { property: p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : null });
      }),
  },
};
