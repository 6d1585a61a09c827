// The HR module of the stand-in: its store and its paths under "/hr/".
import type { ModuleContext, StandinModule } from '../routes';
import { hrRoutes } from './hr-routes';
import { fillDemoHrSets } from './hr-setup';
import { HrStore } from './hr-store';
import { fillDemoLeave } from './leave-demo';

export function openHr(ctx: ModuleContext): StandinModule {
  const hr = HrStore.open(ctx.dataDir);
  if (ctx.demoShop !== undefined) {
    fillDemoHrSets(hr, ctx.demoShop, new Date().getFullYear());
    fillDemoLeave(hr, ctx.store, ctx.engines.of(ctx.demoShop).store, ctx.demoShop);
  }
  return { routes: hrRoutes(ctx.store, ctx.engines, hr), close: () => hr.close() };
}
