// The maps module's one way into the shop's engine: the project's property and block rows a map record
// carries (read through the engine's services after the map's own permission check), the links a saved
// shape may carry, the plots made into inventory, and the demo maps' units.
import type { U } from '../../src/offline/acting-user';
import type { LocalApi } from '../../src/offline/local-api';
import { validateBody } from '../../src/offline/schemas/request-schemas';
import { ServerReads } from '../../src/offline/server-reads';
import type { ShopEngine, ShopEngines } from '../shop-engines';
import type { DemoUnit } from './maps-demo';
import { round2 } from '../../src/domain/money';
import type { MapBlock, MapRecord } from '../../src/domain/contract/maps';
import type { ProjectRecord } from '../../src/domain/contract/projects';

/** Room for every unit of a large scheme; the list is read whole, not paged. */
const ALL_ROWS = 50_000;

/** The project's units with their money figures, and its blocks with counts and the money of their units. */
export function mapRows(api: LocalApi, projectUid: string): Pick<MapRecord, 'properties' | 'blocks'> {
  const listed = api.inventory.list({ project: projectUid, limit: ALL_ROWS });
  const properties = Array.isArray(listed) ? listed : listed.rows;
  let project: ProjectRecord;
  try {
    project = api.setup.project(projectUid);
  } catch {
    // the project was removed after its map was made: a map without rows to link
    return { properties: [], blocks: [] };
  }
  const money = new Map<string, { outstanding: number; overdue: number }>();
  for (const p of properties) {
    const b = p.block_uid ?? '';
    if (b === '') continue;
    const sum = money.get(b) ?? { outstanding: 0, overdue: 0 };
    sum.outstanding += p.money?.outstanding ?? 0;
    sum.overdue += p.money?.overdue ?? 0;
    money.set(b, sum);
  }
  const blocks = project.blocks.map((b): MapBlock => {
    const m = money.get(b.uid) ?? { outstanding: 0, overdue: 0 };
    return {
      uid: b.uid,
      name: b.name,
      code: b.code,
      dev_status: b.dev_status,
      properties: b.properties,
      available: b.available,
      reserved: b.reserved,
      sold: b.sold,
      blocked: b.blocked,
      outstanding: round2(m.outstanding),
      overdue: round2(m.overdue),
    };
  });
  return { properties, blocks };
}

export function mapRecord(stored: Omit<MapRecord, 'properties' | 'blocks'>, api: LocalApi): MapRecord {
  return { ...stored, ...mapRows(api, stored.project_uid) };
}

/** The engine answers 404 for a project that is not there, or one the user may not see. */
export function checkProject(engine: ShopEngine, user: U, projectUid: string): void {
  engine.api.call('GET', `/projects/${projectUid}`, user, {}, {});
}

/** Whether a block or property a shape links to is in the shop. */
export function linkExists(engine: ShopEngine): (kind: string, ref: string) => boolean {
  const reads = new ServerReads(engine.store.db);
  return (kind, ref) => reads.has(kind === 'block' ? 'blocks' : 'properties', ref);
}

/** A plot made into a unit of the project through the engine's inventory service; its refusal is thrown. */
export function createPlot(engine: ShopEngine, user: U, plot: { project_uid: string; block_uid: string | null; type_uid: string; plot_no: string; size: number; size_unit: string }): string {
  return engine.api.inventory.create(user, validateBody('zProperty', { ...plot, kind: 'unit' })).uid;
}

/** Runs the writes of one request in one engine transaction. */
export function inEngineTx(engine: ShopEngine, writes: () => void): void {
  engine.store.tx(writes);
}

/** The shop's projects, oldest first, each with up to 240 numbered units, for the demo maps. */
export function demoProjects(engines: ShopEngines, shopId: number): { uid: string; name: string; units: () => DemoUnit[] }[] {
  const reads = new ServerReads(engines.of(shopId).store.db);
  return reads.projects('made').map((project) => ({ uid: project.uid, name: project.name, units: (): DemoUnit[] => reads.numberedUnits(project.uid, 240) }));
}
