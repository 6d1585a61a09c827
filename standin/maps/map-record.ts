// The map record: the stored map with the project's property and block rows from the shop's store,
// read through the engine's services after the map's own permission check.
import type { LocalApi } from '../../src/offline/local-api';
import type { MapRow, StoredShape } from './maps-store';
import { round2 } from '../../src/domain/money';
import type { Row } from '../../src/domain/readers';

/** Room for every unit of a large scheme; the list is read whole, not paged. */
const ALL_ROWS = 50_000;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The project's units with their money figures, and its blocks with counts and the money of their units. */
export function mapRows(api: LocalApi, projectUid: string): { properties: Row[]; blocks: Row[] } {
  const listed = api.inventory.list({ project: projectUid, limit: ALL_ROWS });
  const properties = Array.isArray(listed) ? listed : listed.rows;
  let project: Row;
  try {
    project = api.setup.project(projectUid);
  } catch {
    // the project was removed after its map was made: a map without rows to link
    return { properties: [], blocks: [] };
  }
  const money = new Map<string, { outstanding: number; overdue: number }>();
  for (const p of properties) {
    const b = String(p.block_uid ?? '');
    if (b === '') continue;
    const m = (p.money ?? {}) as Row;
    const sum = money.get(b) ?? { outstanding: 0, overdue: 0 };
    sum.outstanding += num(m.outstanding);
    sum.overdue += num(m.overdue);
    money.set(b, sum);
  }
  const blocks = (Array.isArray(project.blocks) ? (project.blocks as Row[]) : []).map((b) => {
    const m = money.get(String(b.uid)) ?? { outstanding: 0, overdue: 0 };
    return {
      uid: b.uid,
      name: b.name,
      code: b.code,
      dev_status: b.dev_status,
      properties: num(b.properties),
      available: num(b.available),
      reserved: num(b.reserved),
      sold: num(b.sold),
      blocked: num(b.blocked),
      outstanding: round2(m.outstanding),
      overdue: round2(m.overdue),
    };
  });
  return { properties, blocks };
}

export function mapRecord(stored: MapRow & { project_uid: string; shapes: StoredShape[] }, api: LocalApi): Row {
  return { ...stored, ...mapRows(api, stored.project_uid) };
}
