// Unlinked plots of a map into inventory: each row links a matching property of the map's project
// or creates one through the engine's inventory service. The store writes of one request share a
// transaction; the map's shapes are then saved at the next revision.
import { ApiError } from '../../src/base/api-error';
import type { PlotSkipped, PlotsAdded, PlotsBody } from '../../src/domain/contract/maps';
import type { U } from '../../src/offline/acting-user';
import { text } from '../../src/domain/readers';
import type { ShopEngine } from '../shop-engines';
import { createPlot, inEngineTx, mapRows } from './maps-books';
import type { PlotRow } from './maps-input';
import { type MapsStore, stale, type StoredShape } from './maps-store';

/** The same canonical plot number the editor shows: upper case, no blanks or marks, no leading zeros. */
export function normNo(v: unknown): string {
  return text(v)
    .toUpperCase()
    .replace(/\s+/g, '')
    .replace(/[^0-9A-Z/-]/g, '')
    .replace(/(^|[^0-9])0+(?=\d)/g, '$1');
}

const keyOf = (blockUid: unknown, plotNo: unknown) => `${text(blockUid)}|${normNo(plotNo)}`;

/** The row has checked the key; the user is the one the engine's inventory writes for. */
export function addPlots(maps: MapsStore, engine: ShopEngine, user: U, shopId: number, uid: string, body: PlotsBody): PlotsAdded {
  const { rev, rows } = body;
  const map = maps.stored(shopId, uid);
  if (rev !== map.rev) throw stale();

  const shapes: StoredShape[] = map.shapes.map((s) => ({ ...s }));
  const byId = new Map(shapes.map((s) => [s.id, s]));
  const taken = new Set<string>();
  for (const s of shapes) if (s.kind === 'plot' && s.ref) taken.add(s.ref);

  const index = new Map<string, string>();
  for (const p of mapRows(engine.api, map.project_uid).properties) {
    if (text(p.kind) === 'file' || text(p.building) !== '' || text(p.floor) !== '') continue;
    index.set(keyOf(p.block_uid, p.plot_no), text(p.uid));
  }

  let created = 0;
  let linked = 0;
  const skipped: PlotSkipped[] = [];
  const skip = (r: PlotRow, reason: string) => skipped.push({ shape_id: r.shape_id, plot_no: r.plot_no, reason });

  inEngineTx(engine, () => {
    for (const r of rows) {
      const shape = byId.get(r.shape_id);
      if (!shape || shape.kind !== 'plot' || shape.ref || shape.pts.length < 3) {
        skip(r, 'This plot is not an unlinked plot of this map');
        continue;
      }
      if (normNo(r.plot_no) === '') {
        skip(r, 'No plot number');
        continue;
      }
      const key = keyOf(r.block_uid, r.plot_no);
      const match = index.get(key);
      if (match !== undefined) {
        if (taken.has(match)) {
          skip(r, 'This property is already on another plot of the map');
          continue;
        }
        shape.ref = match;
        taken.add(match);
        linked++;
        continue;
      }
      try {
        const made = createPlot(engine, user, {
          project_uid: map.project_uid, block_uid: r.block_uid, type_uid: r.type_uid,
          plot_no: r.plot_no, size: r.size, size_unit: r.size_unit,
        });
        shape.ref = made;
        index.set(key, made);
        taken.add(made);
        created++;
      } catch (e) {
        // the engine's own refusal of one row (a block of another project, a size of 0) skips that row
        if (!(e instanceof ApiError)) throw e;
        skip(r, e.message);
      }
    }
  });
  return { rev: maps.saveShapes(shopId, uid, rev, shapes), created, linked, skipped };
}
