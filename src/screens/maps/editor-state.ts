// The map editor's state as plain values, and every change of it as a pure operation: loading a
// record, one undoable step per change (a label typed letter by letter is one step), undo and redo,
// and what a save's outcome does. The page only holds the current value and draws it.
import { ApiError } from '../../base/api-error';
import { _natural, _S, _shapeId, type Pt } from './map-doc';
import type { MapBlock, MapRecord, MapSaveBody, MapSaved } from '../../domain/contract/maps';
import type { Property } from '../../domain/contract/properties';
import type { Row as Json } from '../../domain/readers';

export type Tool = 'select' | 'poly' | 'rect' | 'street' | 'label';
export const TOOLS: readonly Tool[] = ['select', 'poly', 'rect', 'street', 'label'];

/** At most this many steps back. */
export const UNDO_MAX = 150;


export interface EdState<P = unknown> {
  map: MapRecord | null;
  picture: P | null;
  error: string | null;
  shapes: readonly _S[];
  name: string;
  rev: number;
  dirty: boolean;
  saving: boolean;
  conflict: boolean;
  undo: readonly (readonly _S[])[];
  redo: readonly (readonly _S[])[];
  labelRun: string | null;
  gen: number;
  props: ReadonlyMap<string, Property>;
  blocks: ReadonlyMap<string, MapBlock>;
  sorted: readonly Property[];
  tool: Tool;
  selected: string | null;
  corner: number | null;
  draft: readonly Pt[];
  propQuery: string;
  quick: boolean;
  quickBlock: string;
  quickPick: string | null;
  addRows: readonly _S[] | null;
  focus: string | null;
  addKey: number;
}

export function initial<P>(): EdState<P> {
  return {
    map: null, picture: null, error: null, shapes: [], name: '', rev: 0, dirty: false, saving: false, conflict: false,
    undo: [], redo: [], labelRun: null, gen: 0, props: new Map(), blocks: new Map(), sorted: [], tool: 'select',
    selected: null, corner: null, draft: [], propQuery: '', quick: false, quickBlock: '', quickPick: null,
    addRows: null, focus: null, addKey: 0,
  };
}

function byUid<R extends { uid: string }>(list: readonly R[]): Map<string, R> {
  const m = new Map<string, R>();
  for (const r of list) m.set(r.uid, r);
  return m;
}

/** The linkable properties: no booking files, by block name then plot number, in natural order. */
export function sortedProps(properties: readonly Property[]): Property[] {
  return properties
    .filter((r) => r.kind !== 'file')
    .sort((a, b) => _natural(a.block_name, b.block_name) || _natural(a.plot_no, b.plot_no));
}

/** The record's shapes; a repeated id gets a fresh one so that a change reaches one shape only. */
export function readShapes(v: unknown, newId: () => string = _shapeId): _S[] {
  const seen = new Set<string>();
  const out: _S[] = [];
  for (const raw of Array.isArray(v) ? v : []) {
    const s = _S.from(raw);
    if (!s) continue;
    const shape = seen.has(s.id) ? new _S(newId(), s.kind, s.pts, s.ref, s.label) : s;
    seen.add(shape.id);
    out.push(shape);
  }
  return out;
}

/** A loaded record (with its picture) put into the editor; the tool, quick-link settings and panels stay. */
export function _apply<P>(st: EdState<P>, record: MapRecord, picture: P, newId?: () => string): EdState<P> {
  const properties = record.properties;
  return {
    ...st,
    map: record,
    picture,
    error: null,
    shapes: readShapes(record.shapes, newId),
    name: record.name,
    rev: Math.round(record.rev),
    undo: [],
    redo: [],
    labelRun: null,
    gen: st.gen + 1,
    selected: null,
    draft: [],
    dirty: false,
    conflict: false,
    props: byUid(properties),
    blocks: byUid(record.blocks),
    sorted: sortedProps(properties),
  };
}

/** The picture's size in picture pixels: the record's when above 0, else the decoded picture's. */
export function _w(st: EdState<{ width: number }>): number {
  const w = st.map?.width ?? 0;
  return w > 0 ? w : (st.picture?.width ?? 0);
}

export function _h(st: EdState<{ height: number }>): number {
  const h = st.map?.height ?? 0;
  return h > 0 ? h : (st.picture?.height ?? 0);
}

/** One undoable step; a `labelRun` equal to the last one joins that step instead. */
export function _commit<P>(st: EdState<P>, next: readonly _S[], labelRun: string | null = null): EdState<P> {
  let undo = st.undo;
  let redo = st.redo;
  if (labelRun === null || labelRun !== st.labelRun) {
    undo = [...st.undo, st.shapes];
    if (undo.length > UNDO_MAX) undo = undo.slice(undo.length - UNDO_MAX);
    redo = [];
  }
  return { ...st, undo, redo, labelRun, shapes: next, dirty: true, corner: null };
}

/** The shape with that id changed in place, as one step. */
export function _patch<P>(st: EdState<P>, id: string, change: (s: _S) => _S, labelRun: string | null = null): EdState<P> {
  if (!st.shapes.some((s) => s.id === id)) return st;
  return _commit(st, st.shapes.map((s) => (s.id === id ? change(s) : s)), labelRun);
}

export function _addShape<P>(st: EdState<P>, shape: _S): EdState<P> {
  return { ..._commit(st, [...st.shapes, shape]), selected: shape.id };
}

function _after<P>(st: EdState<P>): EdState<P> {
  const selected = st.selected !== null && st.shapes.some((s) => s.id === st.selected) ? st.selected : null;
  return { ...st, dirty: true, gen: st.gen + 1, labelRun: null, corner: null, selected };
}

export function _undo<P>(st: EdState<P>): EdState<P> {
  if (st.undo.length === 0) return st;
  return _after({ ...st, redo: [...st.redo, st.shapes], shapes: st.undo[st.undo.length - 1], undo: st.undo.slice(0, -1) });
}

export function _redo<P>(st: EdState<P>): EdState<P> {
  if (st.redo.length === 0) return st;
  return _after({ ...st, undo: [...st.undo, st.shapes], shapes: st.redo[st.redo.length - 1], redo: st.redo.slice(0, -1) });
}

export function _selShape(st: EdState<unknown>): _S | null {
  return st.selected === null ? null : (st.shapes.find((s) => s.id === st.selected) ?? null);
}

/** The name field was edited: no undo step, but a change to save. */
export function setName<P>(st: EdState<P>, name: string): EdState<P> {
  return { ...st, name, dirty: true };
}

/** Reloading or leaving asks only while there are unsaved changes. */
export const mustAsk = (st: EdState<unknown>): boolean => st.dirty;

export type SaveStart = { ok: true; body: MapSaveBody } | { ok: false; error: 'busy' | 'map_name_needed' };

/** What a save sends, or why it sends nothing. The save key sends even without changes. */
export function saveStart(st: EdState<unknown>): SaveStart {
  if (st.saving) return { ok: false, error: 'busy' };
  const name = st.name.trim();
  if (name === '') return { ok: false, error: 'map_name_needed' };
  return { ok: true, body: { name, rev: st.rev, shapes: st.shapes.map((s) => s.toJson()) } };
}

/** A stored save: the answer's revision when it is past the one sent (a save always moves it on), else one more than sent. */
export function saveDone<P>(st: EdState<P>, answer: MapSaved): EdState<P> {
  const rev = answer.rev > st.rev ? Math.round(answer.rev) : st.rev + 1;
  return { ...st, rev, dirty: false, conflict: false, saving: false };
}

/** A refused save keeps every change; a 409 shows the conflict banner. The toast is the message to show. */
export function saveFailed<P>(st: EdState<P>, e: ApiError, offlineText: string): { st: EdState<P>; toast: string } {
  return { st: { ...st, saving: false, conflict: st.conflict || e.status === 409 }, toast: e.status === 0 ? offlineText : e.message };
}

let linkedFor: readonly _S[] | null = null;
let linkedMap: ReadonlyMap<string, string> = new Map();

/** Property uid → id of the plot linked to it (a later plot wins); built again only for another shapes list. */
export function _linkedTo(shapes: readonly _S[]): ReadonlyMap<string, string> {
  if (shapes === linkedFor) return linkedMap;
  const m = new Map<string, string>();
  for (const s of shapes) if (s.kind === 'plot' && s.ref !== null) m.set(s.ref, s.id);
  linkedFor = shapes;
  linkedMap = m;
  return m;
}
export type { Json };
