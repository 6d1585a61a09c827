// The demo shop's records: a seeded shop written through the engine on the stand-in's first start, with its
// dates placed around that day, and the same data as a backup document that a device shop can restore.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateShop, type ShopCounts } from './generate/generate-shop';
import { exportData } from '../src/offline/backup';
import { todayKey } from '../src/offline/dates';
import type { ShopEngine } from './shop-engines';

/** Beside the demo sign-ins in the data folder. */
export const DEMO_BACKUP_FILE = 'demo-backup.json';
// one fixed seed: every newcomer meets the same shop
const DEMO_SEED = 20240501;

/** Fills the (new, empty) demo shop and writes its backup document; answers the rows written per table. */
export function fillDemoShop(engine: ShopEngine, shop: { name: string; currency: string }, dataDir: string, today = todayKey()): ShopCounts {
  const counts = generateShop(engine.store, { size: 'demo', today, seed: DEMO_SEED });
  // filled in the store's first session: without statistics its reads plan as over empty tables until a restart
  engine.store.settle();
  // a shop's data, kept like the stores: readable by its owner only
  writeFileSync(join(dataDir, DEMO_BACKUP_FILE), JSON.stringify(exportData(engine.store, shop)), { mode: 0o600 });
  return counts;
}
