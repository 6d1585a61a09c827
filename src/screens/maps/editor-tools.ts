// What the editor's tools do: a tap with each tool, finishing a draft, linking plots to properties
// one by one or in quick-link order, and deleting shapes and corners. Each returns the new state and,
// for a refusal, the key of the error to show; the shapes change only through the editor's steps.
import { _S, _shapeId, type Pt } from './map-doc';
import type { Property } from '../../domain/contract/properties';
import { _addShape, _commit, _linkedTo, _patch, type EdState, type Tool } from './editor-state';

export interface Step<P = unknown> {
  st: EdState<P>;
  /** The key of an error toast; the shapes were left as they were. */
  error?: string;
  /** A new label or street was added: its label field takes the keyboard. */
  focusLabel?: boolean;
}

/** Smallest rectangle side, in picture pixels. */
export const RECT_MIN_PX = 3;
/** Draft points this close to the last one kept, in picture pixels, merge into it. */
export const MERGE_PX = 2;

export const minPoints = (kind: string): number => (kind === 'street' ? 2 : 3);

export function _pickTool<P>(st: EdState<P>, tool: Tool): EdState<P> {
  return { ...st, tool, draft: [], corner: null };
}

/** A tap on the canvas with the current tool; `hitId` is the shape under it. */
export function _onTap<P>(st: EdState<P>, p: Pt, hitId: string | null, w: number, h: number, newId: () => string = _shapeId): Step<P> {
  switch (st.tool) {
    case 'select': {
      if (st.addRows !== null) {
        return { st: hitId !== null && st.addRows.some((s) => s.id === hitId) ? { ...st, focus: hitId } : st };
      }
      const hit = hitId === null ? null : (st.shapes.find((s) => s.id === hitId) ?? null);
      if (hit && hit.kind === 'plot' && hit.ref === null && st.quick) return _quickLink(st, hit.id);
      return { st: { ...st, selected: hit?.id ?? null, corner: null, propQuery: '', labelRun: null } };
    }
    case 'label':
      return { st: _addShape(st, new _S(newId(), 'label', [p], null, '')), focusLabel: true };
    case 'rect': {
      const f = st.draft[0];
      if (!f) return { st: { ...st, draft: [p] } };
      const cleared = { ...st, draft: [] };
      if (Math.abs(f[0] - p[0]) * w < RECT_MIN_PX || Math.abs(f[1] - p[1]) * h < RECT_MIN_PX) return { st: cleared, error: 'map_too_small' };
      const plot = new _S(newId(), 'plot', [f, [p[0], f[1]], p, [f[0], p[1]]], null, '');
      const added = _addShape(cleared, plot);
      return st.quick ? _quickLink(added, plot.id) : { st: added };
    }
    case 'poly':
    case 'street':
      return { st: { ...st, draft: [...st.draft, p] } };
  }
}

/** The draft without points that lie within 2 picture pixels of the last point kept. */
export function cleanDraft(draft: readonly Pt[], w: number, h: number): Pt[] {
  const kept: Pt[] = [];
  for (const p of draft) {
    const last = kept[kept.length - 1];
    if (last && Math.hypot((p[0] - last[0]) * w, (p[1] - last[1]) * h) <= MERGE_PX) continue;
    kept.push(p);
  }
  return kept;
}

/** Turns the draft into a street (street tool) or a plot (any other tool); too few points keep the draft. */
export function _finishDraft<P>(st: EdState<P>, w: number, h: number, newId: () => string = _shapeId): Step<P> {
  const pts = cleanDraft(st.draft, w, h);
  if (st.tool === 'street') {
    if (pts.length < 2) return { st, error: 'map_need_2' };
    return { st: { ..._addShape(st, new _S(newId(), 'street', pts, null, '')), draft: [] }, focusLabel: true };
  }
  if (pts.length < 3) return { st, error: 'map_need_3' };
  const plot = new _S(newId(), 'plot', pts, null, '');
  const added = { ..._addShape(st, plot), draft: [] };
  return st.quick ? _quickLink(added, plot.id) : { st: added };
}

/** Links a shape (made a plot) to a property, taking the property from any other plot; none unlinks. */
export function _link<P>(st: EdState<P>, id: string, uid: string | null): EdState<P> {
  if (!st.shapes.some((s) => s.id === id)) return st;
  const next = st.shapes.map((s) => {
    if (s.id === id) return s.copy({ kind: 'plot' }).withRef(uid);
    if (uid !== null && s.kind === 'plot' && s.ref === uid) return s.withRef(null);
    return s;
  });
  return _commit(st, next);
}

/** The properties still waiting for a plot, in natural order, within the chosen block. */
export function _quickQueue(st: EdState<unknown>): Property[] {
  const linked = _linkedTo(st.shapes);
  return st.sorted.filter((r) => !linked.has(r.uid) && (st.quickBlock === '' || (r.block_uid ?? '') === st.quickBlock));
}

/** The property linked next: the one picked, when it is in the queue, else the queue's first. */
export function _nextOf(st: EdState<unknown>, queue: readonly Property[]): Property | null {
  if (st.quickPick !== null) {
    const picked = queue.find((r) => r.uid === st.quickPick);
    if (picked) return picked;
  }
  return queue[0] ?? null;
}

export function _quickLink<P>(st: EdState<P>, id: string): Step<P> {
  const next = _nextOf(st, _quickQueue(st));
  if (!next) return { st, error: 'map_quick_done' };
  return { st: { ..._link(st, id, next.uid), quickPick: null, selected: null } };
}

export function _removeSel<P>(st: EdState<P>): EdState<P> {
  if (st.selected === null || !st.shapes.some((s) => s.id === st.selected)) return st;
  return { ..._commit(st, st.shapes.filter((s) => s.id !== st.selected)), selected: null };
}

export function _removeCorner<P>(st: EdState<P>, id: string, index: number): Step<P> {
  const shape = st.shapes.find((s) => s.id === id);
  if (!shape || index < 0 || index >= shape.pts.length) return { st };
  if (shape.pts.length <= minPoints(shape.kind)) return { st, error: shape.kind === 'street' ? 'map_need_2' : 'map_need_3' };
  return { st: _patch({ ...st, corner: null }, id, (s) => s.copy({ pts: s.pts.filter((_, i) => i !== index) })) };
}

/** How many plots have no link (the question of clearing them names it). */
export function unlinkedCount(st: EdState<unknown>): number {
  return st.shapes.filter((s) => s.kind === 'plot' && s.ref === null).length;
}

/** Every unlinked plot deleted as one step (after the user has said yes). */
export function _clearUnlinked<P>(st: EdState<P>): EdState<P> {
  if (unlinkedCount(st) === 0) return st;
  return { ..._commit(st, st.shapes.filter((s) => !(s.kind === 'plot' && s.ref === null))), selected: null };
}

/** Escape: the draft goes first, then the selection. */
export function escape<P>(st: EdState<P>): EdState<P> {
  return st.draft.length > 0 ? { ...st, draft: [] } : { ...st, selected: null };
}

export function popPoint<P>(st: EdState<P>): EdState<P> {
  return { ...st, draft: st.draft.slice(0, -1) };
}

/** The plots the add-plots panel offers: unlinked, with at least three corners, in document order. */
export function addablePlots(st: EdState<unknown>): _S[] {
  return st.shapes.filter((s) => s.kind === 'plot' && s.ref === null && s.pts.length >= 3);
}

/** Opens the add-plots panel afresh on the unlinked plots; says so when there is none. */
export function _openAdd<P>(st: EdState<P>): { st: EdState<P>; info?: string } {
  const rows = addablePlots(st);
  if (rows.length === 0) return { st, info: 'map_add_inv_none' };
  return { st: { ...st, selected: null, quick: false, draft: [], tool: 'select', addRows: rows, focus: null, addKey: st.addKey + 1 } };
}

export function _closeAdd<P>(st: EdState<P>): EdState<P> {
  return { ...st, addRows: null, focus: null };
}
