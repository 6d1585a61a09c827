// The shape panel's rules: a shape's title, the properties offered to link a plot to, and the
// rectangle that brings a shape into view.
import type { _S } from './map-doc';
import type { FracRect } from './canvas-view';
import type { MapBlock } from '../../domain/contract/maps';
import type { Property } from '../../domain/contract/properties';

/** Rows shown in the property list at most. */
export const PROPERTY_LIST_MAX = 60;

export function _shapeTitle(shape: _S, props: ReadonlyMap<string, Property>, blocks: ReadonlyMap<string, MapBlock>, t: (key: string) => string): string {
  if (shape.kind === 'plot') {
    const p = shape.ref === null ? undefined : props.get(shape.ref);
    if (p) return p.title;
    return shape.label !== '' ? shape.label : t('map_unlinked_plot');
  }
  if (shape.kind === 'block') {
    const b = shape.ref === null ? undefined : blocks.get(shape.ref);
    if (b) return b.name;
    return shape.label !== '' ? shape.label : t('map_kind_block');
  }
  return shape.label !== '' ? shape.label : t(`map_kind_${shape.kind}`);
}

export type RowMark = 'mine' | 'elsewhere' | null;

export interface PropertyRow {
  row: Property;
  /** This plot's own property, or one that another plot holds. */
  mark: RowMark;
}

/** The properties matching the search: free ones first, then those on the map, in their order; at most 60. */
export function _propertyList(sorted: readonly Property[], linkedTo: ReadonlyMap<string, string>, query: string, shapeId: string): PropertyRow[] {
  const q = query.trim().toLowerCase();
  const passing = sorted.filter((r) => {
    if (q === '') return true;
    const hay = [r.title, r.plot_no, r.code, r.block_name ?? '', r.owner_name ?? ''].filter((x) => x !== '').join(' ').toLowerCase();
    return hay.includes(q);
  });
  const markOf = (r: Property): RowMark => {
    const on = linkedTo.get(r.uid);
    return on === undefined ? null : on === shapeId ? 'mine' : 'elsewhere';
  };
  const free = passing.filter((r) => markOf(r) === null);
  const taken = passing.filter((r) => markOf(r) !== null);
  return [...free, ...taken].slice(0, PROPERTY_LIST_MAX).map((row) => ({ row, mark: markOf(row) }));
}

/** The shape's bounding box grown on every side by four times its larger side. */
export function focusRect(shape: _S): FracRect | null {
  if (shape.pts.length === 0) return null;
  const xs = shape.pts.map((p) => p[0]);
  const ys = shape.pts.map((p) => p[1]);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  const w = Math.max(...xs) - x0;
  const h = Math.max(...ys) - y0;
  const m = 4 * Math.max(w, h);
  return { x: x0 - m, y: y0 - m, w: w + 2 * m, h: h + 2 * m };
}

/** A kind change drops the link: a plot's property or a block's block. */
export function changeKind(shape: _S, kind: string): _S {
  return shape.copy({ kind }).withRef(null);
}
