// The device's pull, export, import and status over the shop's engine.
import { syncRoutes } from './engine-routes';
import type { ModuleEntry } from './routes';

export const SYNC_MODULE: ModuleEntry = { name: 'sync', open: ({ store, engines }) => ({ routes: syncRoutes(store, engines) }) };
