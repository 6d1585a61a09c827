// Unlinked plots of a map into inventory: each row links a matching property of the map's project
// or creates one through the engine's inventory service. The store writes of one request share a
// transaction; the map's shapes are then saved at the next revision.
import { ApiError } from '../../src/base/api-error';
import { can, type U } from '../../src/offline/acting-user';
import { sizeUnits } from '../../src/offline/schemas/common';
import { validateBody } from '../../src/offline/schemas/request-schemas';
import { UID } from '../routes';
import type { ShopEngine } from '../shop-engines';
import { mapRows } from './map-record';
import { type MapsStore, stale, type StoredShape } from './maps-store';

export const PLOTS_MAX = 1000;
const NO_ACCESS = 'The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.';

export interface PlotRow {
  shape_id: string;
  plot_no: string;
  block_uid: string | null;
  type_uid: string;
  size: number;
  size_unit: string;
}

export interface PlotsAnswer {
  rev: number;
  created: number;
  linked: number;
  skipped: { shape_id: string; plot_no: string; reason: string }[];
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The same canonical plot number the editor shows: upper case, no blanks or marks, no leading zeros. */
export function normNo(v: unknown): string {
  return text(v)
    .toUpperCase()
    .replace(/\s+/g, '')
    .replace(/[^0-9A-Z/-]/g, '')
    .replace(/(^|[^0-9])0+(?=\d)/g, '$1');
}

/** The whole body or a 400 naming the first bad row, so that nothing is written. */
export function checkPlotsBody(body: unknown): { rev: number; rows: PlotRow[] } {
  const b = isObj(body) ? body : {};
  if (typeof b.rev !== 'number' || !Number.isInteger(b.rev) || b.rev < 0) throw new ApiError('rev: Send the map revision', 400);
  if (!Array.isArray(b.rows) || b.rows.length === 0) throw new ApiError('rows: Send at least one row', 400);
  if (b.rows.length > PLOTS_MAX) throw new ApiError(`rows: At most ${PLOTS_MAX} rows at a time`, 400);
  const rows = b.rows.map((r, i): PlotRow => {
    const bad = (field: string) => new ApiError(`rows: Row ${i + 1} has no valid ${field}`, 400);
    if (!isObj(r)) throw bad('content');
    if (typeof r.shape_id !== 'string' || r.shape_id === '' || r.shape_id.length > 64) throw bad('shape_id');
    if (typeof r.plot_no !== 'string' || r.plot_no.trim().length > 40) throw bad('plot_no');
    if (r.block_uid !== null && r.block_uid !== undefined && (typeof r.block_uid !== 'string' || !UID.test(r.block_uid))) throw bad('block_uid');
    if (typeof r.type_uid !== 'string' || !UID.test(r.type_uid)) throw bad('type_uid');
    if (typeof r.size !== 'number' || !Number.isFinite(r.size) || r.size < 0 || r.size > 1_000_000) throw bad('size');
    if (typeof r.size_unit !== 'string' || !(sizeUnits as readonly string[]).includes(r.size_unit)) throw bad('size_unit');
    return { shape_id: r.shape_id, plot_no: r.plot_no.trim(), block_uid: r.block_uid || null, type_uid: r.type_uid, size: r.size, size_unit: r.size_unit };
  });
  return { rev: b.rev, rows };
}

const keyOf = (blockUid: unknown, plotNo: unknown) => `${text(blockUid)}|${normNo(plotNo)}`;

export function addPlots(maps: MapsStore, engine: ShopEngine, user: U, shopId: number, uid: string, body: unknown): PlotsAnswer {
  if (!can(user, ['inventory.add'])) throw new ApiError(NO_ACCESS, 403, 'NO_PERMISSION');
  const { rev, rows } = checkPlotsBody(body);
  const map = maps.stored(shopId, uid);
  if (rev !== map.rev) throw stale();

  const shapes: StoredShape[] = map.shapes.map((s) => ({ ...s }));
  const byId = new Map(shapes.map((s) => [s.id, s]));
  const taken = new Set<string>();
  for (const s of shapes) if (s.kind === 'plot' && s.ref) taken.add(s.ref);

  const { api, store } = engine;
  const index = new Map<string, string>();
  for (const p of mapRows(api, map.project_uid).properties) {
    if (text(p.kind) === 'file' || text(p.building) !== '' || text(p.floor) !== '') continue;
    index.set(keyOf(p.block_uid, p.plot_no), text(p.uid));
  }

  let created = 0;
  let linked = 0;
  const skipped: PlotsAnswer['skipped'] = [];
  const skip = (r: PlotRow, reason: string) => skipped.push({ shape_id: r.shape_id, plot_no: r.plot_no, reason });

  store.tx(() => {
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
        const made = api.inventory.create(
          user,
          validateBody('zProperty', {
            project_uid: map.project_uid, block_uid: r.block_uid, type_uid: r.type_uid, kind: 'unit',
            plot_no: r.plot_no, size: r.size, size_unit: r.size_unit,
          }),
        );
        shape.ref = made.uid;
        index.set(key, made.uid);
        taken.add(made.uid);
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
