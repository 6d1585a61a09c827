// Turning a map's unlinked plots into inventory: rows with plot numbers and blocks, area groups and
// learned sizes, each row's status, the checks before sending and the batched send. The panel only
// draws an `AddPlotsModel` and forwards the user's changes to it.
import { ApiError } from '../../base/api-error';
import { _inside } from './canvas-hit';
import { _natural, type _S, type Pt } from './map-doc';
import { _center } from './paint-plan';
import { amountOf, isMap, text, type Row as Json } from '../../domain/readers';
import type { PlotRow } from '../../domain/plot-row';
import type { MapBlock, PlotsAdded, PlotsBody, PlotSkipped } from '../../domain/contract/maps';
import type { Property } from '../../domain/contract/properties';
import type { LookupType } from '../../domain/contract/lookups';
import { readLookupProject, readLookupType } from '../../domain/contract/lookups-readers';

const list = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isMap) : []);
const on = (v: unknown): boolean => v === true || v === 1;

/** Absolute shoelace area, in the units of the points. */
export function _area(pts: readonly Pt[]): number {
  let sum = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    sum += (pts[j][0] + pts[i][0]) * (pts[j][1] - pts[i][1]);
  }
  return sum === 0 ? 0 : Math.abs(sum / 2);
}

/** The element at count / 2 of the sorted values: the upper middle for an even count. */
export function _median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function _normNo(v: unknown): string {
  return text(v)
    .toUpperCase()
    .replace(/\s+/g, '')
    .replace(/[^0-9A-Z/-]/g, '')
    .replace(/(^|[^0-9])0+(?=\d)/g, '$1');
}

export const _plotWord = /^[A-Za-z]{0,3}[-/]?\d{1,5}[A-Za-z]?(\/\d{1,3})?$/;

export function _toSqft(unit: string, value: number, marlaSqft: number): number {
  switch (unit) {
    case 'sqft': return value;
    case 'sqyd': return value * 9;
    case 'kanal': return value * marlaSqft * 20;
    case 'acre': return value * marlaSqft * 160;
    default: return value * marlaSqft;
  }
}

const halfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

export function _fromSqft(unit: string, sqft: number, marlaSqft: number): number {
  switch (unit) {
    case 'sqft': return halfAway(sqft);
    case 'sqyd': return halfAway(sqft / 9);
    case 'kanal': return halfAway((sqft / (marlaSqft * 20)) * 100) / 100;
    case 'acre': return halfAway((sqft / (marlaSqft * 160)) * 100) / 100;
    default: return halfAway((sqft / marlaSqft) * 100) / 100;
  }
}

/** A computed size as typed: whole numbers without a point; never a text that is not a number. */
export function sizeText(n: number): string {
  if (!Number.isFinite(n)) return '';
  return String(n);
}

export interface AddRow {
  readonly shapeId: string;
  plotNo: string;
  blockUid: string;
  ticked: boolean;
}

export interface Group {
  readonly id: string;
  readonly area: number;
  readonly ids: readonly string[];
}

export type Status = 'new' | 'exists' | 'taken' | 'dup' | 'nonum';
export interface RowStatus {
  status: Status;
  prop: Property | null;
}

const usable = (s: _S): boolean => s.pts.length >= 3;

/** The first usable block shape, in map order, whose polygon holds the plot's bounding-box centre. */
export function blockOf(plot: _S, allShapes: readonly _S[], blocksByUid: ReadonlyMap<string, MapBlock>): string {
  const c = _center(plot.pts);
  for (const s of allShapes) {
    if (s.kind !== 'block' || s.ref === null || !blocksByUid.has(s.ref) || !usable(s)) continue;
    if (_inside(s.pts, c)) return s.ref;
  }
  return '';
}

export function rowOf(plot: _S, allShapes: readonly _S[], blocksByUid: ReadonlyMap<string, MapBlock>): AddRow {
  const label = plot.label.trim();
  const plotNo = _plotWord.test(label) ? _normNo(label) : '';
  return { shapeId: plot.id, plotNo, blockUid: blockOf(plot, allShapes, blocksByUid), ticked: plotNo !== '' };
}

export function makeRows(plots: readonly _S[], allShapes: readonly _S[], blocksByUid: ReadonlyMap<string, MapBlock>): AddRow[] {
  const bname = (r: AddRow) => blocksByUid.get(r.blockUid)?.name ?? '';
  return plots
    .map((p) => rowOf(p, allShapes, blocksByUid))
    .sort((a, b) => _natural(bname(a), bname(b)) || _natural(a.plotNo, b.plotNo));
}

/** Plots of near-equal area: each group spans up to 6 % above its smallest member. */
export function makeGroups(plots: readonly _S[], w: number, h: number): Group[] {
  const areas = plots.map((p) => ({ id: p.id, area: _area(p.pts) * w * h })).sort((a, b) => a.area - b.area);
  const made: { first: number; members: { id: string; area: number }[] }[] = [];
  for (const a of areas) {
    const last = made[made.length - 1];
    if (last && a.area <= last.first * 1.06) last.members.push(a);
    else made.push({ first: a.area, members: [a] });
  }
  return made.map((g, i) => ({ id: `g${i}`, area: _median(g.members.map((m) => m.area)), ids: g.members.map((m) => m.id) }));
}

/** Square feet per square picture pixel from the linked plots of known size; 0 with fewer than three. */
export function learnScale(allShapes: readonly _S[], propsByUid: ReadonlyMap<string, Property>, w: number, h: number): number {
  const samples: number[] = [];
  for (const s of allShapes) {
    if (s.kind !== 'plot' || s.ref === null || !usable(s)) continue;
    const sqft = propsByUid.get(s.ref)?.area_sqft ?? 0;
    const area = _area(s.pts) * w * h;
    if (sqft > 0 && area > 0) samples.push(sqft / area);
  }
  return samples.length >= 3 ? _median(samples) : 0;
}

export interface Lookups {
  sizeUnit: string;
  marlaSqft: number;
  types: LookupType[];
}

/** The project's unit and marla from the pick lists, and the types marked active (one without the mark is not offered). */
export function readLookups(answer: unknown, projectUid: string): Lookups {
  const a = isMap(answer) ? answer : {};
  const project = list(a.projects).map(readLookupProject).find((p) => p.uid === projectUid);
  const unit = project?.size_unit ?? '';
  const marla = project?.marla_sqft ?? 0;
  return {
    sizeUnit: unit !== '' ? unit : 'marla',
    marlaSqft: marla > 0 ? marla : 225,
    types: list(a.types).filter((t) => on(t.active)).map(readLookupType),
  };
}

/** The type every new property gets unless the user picks another. */
export function defaultType(types: readonly LookupType[]): string {
  const pick = types.find((t) => t.name.toLowerCase().includes('residential plot')) ?? types.find((t) => !t.built) ?? types[0];
  return pick ? pick.uid : '';
}

const keyOf = (blockUid: string, plotNo: unknown): string => `${blockUid}|${_normNo(plotNo)}`;

/** Every row's status against the map as it stands now. */
export function _status(rows: readonly AddRow[], allShapes: readonly _S[], propsByUid: ReadonlyMap<string, Property>): Map<string, RowStatus> {
  const taken = new Set<string>();
  for (const s of allShapes) if (s.kind === 'plot' && s.ref !== null) taken.add(s.ref);
  const index = new Map<string, Property>();
  for (const p of propsByUid.values()) {
    if (p.kind === 'file' || p.building !== '' || p.floor !== '') continue;
    index.set(keyOf(p.block_uid ?? '', p.plot_no), p);
  }
  const dups = new Map<string, number>();
  for (const r of rows) if (r.ticked) dups.set(keyOf(r.blockUid, r.plotNo), (dups.get(keyOf(r.blockUid, r.plotNo)) ?? 0) + 1);
  const out = new Map<string, RowStatus>();
  for (const r of rows) {
    const key = keyOf(r.blockUid, r.plotNo);
    const prop = index.get(key) ?? null;
    let st: RowStatus;
    if (_normNo(r.plotNo) === '') st = { status: 'nonum', prop: null };
    else if (r.ticked && (dups.get(key) ?? 0) > 1) st = { status: 'dup', prop: null };
    else if (prop && taken.has(prop.uid)) st = { status: 'taken', prop };
    else if (prop) st = { status: 'exists', prop };
    else st = { status: 'new', prop: null };
    out.set(r.shapeId, st);
  }
  return out;
}

export function toSend(rows: readonly AddRow[], statuses: ReadonlyMap<string, RowStatus>): AddRow[] {
  return rows.filter((r) => {
    const st = statuses.get(r.shapeId)?.status;
    return r.ticked && (st === 'new' || st === 'exists');
  });
}

export type SendRow = PlotRow;

export const BATCH = 1000;

export function batches<T>(rows: readonly T[], size = BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

export type Skipped = PlotSkipped;

export type SendOutcome =
  | { ok: true; created: number; linked: number; skipped: Skipped[] }
  | { ok: false; error: unknown; sentBatches: number };

/** Posts the batches one after another, each against the revision the previous answer gave. */
export async function sendBatches(rows: readonly SendRow[], rev: number, post: (body: PlotsBody) => Promise<PlotsAdded>): Promise<SendOutcome> {
  let created = 0;
  let linked = 0;
  const skipped: Skipped[] = [];
  let current = rev;
  let sent = 0;
  for (const batch of batches(rows)) {
    let answer: PlotsAdded;
    try {
      answer = await post({ rev: current, rows: batch });
    } catch (error) {
      return { ok: false, error, sentBatches: sent };
    }
    sent++;
    // a batch always moves the revision on: one not past the one sent was unreadable
    current = answer.rev > current ? answer.rev : current + 1;
    created += answer.created;
    linked += answer.linked;
    skipped.push(...answer.skipped);
  }
  return { ok: true, created, linked, skipped };
}

export type Chip = '' | 'new' | 'exists' | 'dup' | 'nonum';
export const CHIPS: readonly Chip[] = ['', 'new', 'exists', 'dup', 'nonum'];
export const PAGE = 300;
export const GROUP_LINES = 6;

const passes = (filter: Chip, st: Status | undefined): boolean =>
  filter === '' || st === filter || (filter === 'exists' && st === 'taken');

export interface AddPlotsInput {
  projectUid: string;
  plots: readonly _S[];
  allShapes: readonly _S[];
  propsByUid: ReadonlyMap<string, Property>;
  blocksByUid: ReadonlyMap<string, MapBlock>;
  picWidth: number;
  picHeight: number;
}

export type Check = { ok: true; rows: SendRow[] } | { ok: false; error: 'map_add_need_size' | 'map_add_type'; focus: string | null };

/**
 * The panel's state: rows, groups and scale are made once; the text of every field lives here so
 * that group sizes can fill the rows' fields. `version` grows with every change so a view can redraw.
 */
export class AddPlotsModel {
  readonly rows: AddRow[];
  readonly groups: readonly Group[];
  readonly scale: number;
  types: LookupType[] = [];
  sizeUnit = 'marla';
  marlaSqft = 225;
  typeUid = '';
  readonly groupSizes = new Map<string, string>();
  readonly handSized = new Set<string>();
  readonly sizeField = new Map<string, string>();
  readonly groupField = new Map<string, string>();
  statusFilter: Chip = '';
  shownRows = PAGE;
  bulkBlock = '';
  sending = false;
  outcome: { created: number; linked: number; skipped: Skipped[] } | null = null;
  allShapes: readonly _S[];
  propsByUid: ReadonlyMap<string, Property>;
  readonly blocksByUid: ReadonlyMap<string, MapBlock>;
  version = 0;

  constructor(input: AddPlotsInput) {
    this.allShapes = input.allShapes;
    this.propsByUid = input.propsByUid;
    this.blocksByUid = input.blocksByUid;
    this.rows = makeRows(input.plots, input.allShapes, input.blocksByUid);
    this.groups = makeGroups(input.plots, input.picWidth, input.picHeight);
    this.scale = learnScale(input.allShapes, input.propsByUid, input.picWidth, input.picHeight);
    for (const r of this.rows) this.sizeField.set(r.shapeId, '');
    for (const g of this.groups) this.groupField.set(g.id, '');
  }

  private changed(): void {
    this.version++;
  }

  /** The editor's shapes and properties after a reload; statuses follow them. */
  setMap(allShapes: readonly _S[], propsByUid: ReadonlyMap<string, Property>): void {
    this.allShapes = allShapes;
    this.propsByUid = propsByUid;
    this.changed();
  }

  applyLookups(l: Lookups): void {
    this.sizeUnit = l.sizeUnit;
    this.marlaSqft = l.marlaSqft;
    this.types = l.types;
    if (this.typeUid === '') this.typeUid = defaultType(l.types);
    if (this.scale > 0) {
      for (const g of this.groups) this.groupSizes.set(g.id, sizeText(_fromSqft(this.sizeUnit, g.area * this.scale, this.marlaSqft)));
      this._syncSizes();
    }
    this.changed();
  }

  _setGroup(id: string, text: string): void {
    const typed = this.groups.find((g) => g.id === id);
    const sqft = _toSqft(this.sizeUnit, amountOf(text), this.marlaSqft);
    this.groupSizes.set(id, text);
    this.groupField.set(id, text);
    // A group of area 0 gives no proportion: nothing else is filled rather than Infinity.
    if (!(this.scale > 0) && typed && sqft > 0 && typed.area > 0) {
      for (const g of this.groups) {
        if (g.id === id || (this.groupSizes.get(g.id) ?? '') !== '') continue;
        this.groupSizes.set(g.id, sizeText(_fromSqft(this.sizeUnit, (sqft / typed.area) * g.area, this.marlaSqft)));
      }
    }
    this._syncSizes(id);
    this.changed();
  }

  _syncSizes(leaveOut: string | null = null): void {
    for (const g of this.groups) {
      const text = this.groupSizes.get(g.id) ?? '';
      if (g.id !== leaveOut && this.groupField.get(g.id) !== text) this.groupField.set(g.id, text);
      for (const id of g.ids) {
        if (!this.handSized.has(id) && this.sizeField.get(id) !== text) this.sizeField.set(id, text);
      }
    }
  }

  setRowSize(shapeId: string, text: string): void {
    this.handSized.add(shapeId);
    this.sizeField.set(shapeId, text);
    this.changed();
  }

  private row(shapeId: string): AddRow | undefined {
    return this.rows.find((r) => r.shapeId === shapeId);
  }

  setPlotNo(shapeId: string, text: string): void {
    const r = this.row(shapeId);
    if (!r) return;
    if (r.plotNo.trim() === '' && text.trim() !== '') r.ticked = true;
    r.plotNo = text;
    this.changed();
  }

  setBlock(shapeId: string, blockUid: string): void {
    const r = this.row(shapeId);
    if (r) r.blockUid = blockUid;
    this.changed();
  }

  setTicked(shapeId: string, ticked: boolean): void {
    const r = this.row(shapeId);
    if (r && this.statuses().get(shapeId)?.status !== 'taken') r.ticked = ticked;
    this.changed();
  }

  setType(uid: string): void {
    this.typeUid = uid;
    this.changed();
  }

  setFilter(chip: Chip): void {
    this.statusFilter = chip;
    this.shownRows = PAGE;
    this.changed();
  }

  showMore(): void {
    this.shownRows += PAGE;
    this.changed();
  }

  setBulkBlock(uid: string): void {
    this.bulkBlock = uid;
    this.changed();
  }

  /** Every ticked row, shown or not. */
  applyBulkBlock(): void {
    for (const r of this.rows) if (r.ticked) r.blockUid = this.bulkBlock;
    this.changed();
  }

  tickAll(): void {
    const st = this.statuses();
    for (const r of this.filtered(st)) if (st.get(r.shapeId)?.status !== 'taken') r.ticked = true;
    this.changed();
  }

  tickNone(): void {
    for (const r of this.filtered()) r.ticked = false;
    this.changed();
  }

  statuses(): Map<string, RowStatus> {
    return _status(this.rows, this.allShapes, this.propsByUid);
  }

  filtered(st: ReadonlyMap<string, RowStatus> = this.statuses()): AddRow[] {
    return this.rows.filter((r) => passes(this.statusFilter, st.get(r.shapeId)?.status));
  }

  /** Row counts per chip; "exists" holds "taken" too. */
  counts(st: ReadonlyMap<string, RowStatus> = this.statuses()): Record<Chip, number> {
    const c: Record<Chip, number> = { '': this.rows.length, new: 0, exists: 0, dup: 0, nonum: 0 };
    for (const s of st.values()) {
      const k = s.status === 'taken' ? 'exists' : s.status;
      c[k]++;
    }
    return c;
  }

  /** The rows drawn, and how many more one press of "more" would add. */
  shown(st: ReadonlyMap<string, RowStatus> = this.statuses()): { rows: AddRow[]; more: number } {
    const all = this.filtered(st);
    return { rows: all.slice(0, this.shownRows), more: Math.min(Math.max(0, all.length - this.shownRows), PAGE) };
  }

  numbered(): number {
    return this.rows.filter((r) => _normNo(r.plotNo) !== '').length;
  }

  /** The groups with the most members, most first. */
  topGroups(): { lines: Group[]; beyond: number } {
    const sorted = [...this.groups].sort((a, b) => b.ids.length - a.ids.length);
    return { lines: sorted.slice(0, GROUP_LINES), beyond: Math.max(0, sorted.length - GROUP_LINES) };
  }

  toSend(st: ReadonlyMap<string, RowStatus> = this.statuses()): AddRow[] {
    return toSend(this.rows, st);
  }

  /** The size and type checks, then the body rows. */
  check(): Check {
    const st = this.statuses();
    const rows = this.toSend(st);
    const missing = rows.find((r) => st.get(r.shapeId)?.status !== 'exists' && !(amountOf(this.sizeField.get(r.shapeId)) > 0));
    if (missing) return { ok: false, error: 'map_add_need_size', focus: missing.shapeId };
    if (this.typeUid === '') return { ok: false, error: 'map_add_type', focus: null };
    return {
      ok: true,
      rows: rows.map((r) => ({
        shape_id: r.shapeId,
        plot_no: r.plotNo.trim(),
        block_uid: r.blockUid === '' ? null : r.blockUid,
        type_uid: this.typeUid,
        size: amountOf(this.sizeField.get(r.shapeId)),
        size_unit: this.sizeUnit,
      })),
    };
  }
}

export interface AddPorts {
  saveFirst(): Promise<number | null>;
  post(body: PlotsBody): Promise<PlotsAdded>;
  afterAdd(): Promise<void>;
  /** The editor's conflict banner, for a revision clash before anything was applied. */
  conflict(): void;
  onFocus(shapeId: string): void;
  onClose(): void;
  toast(message: string, error?: boolean): void;
  t(key: string, args?: Record<string, unknown>): string;
  num0(n: number): string;
  /** False once the panel has closed. */
  isOpen(): boolean;
}

/**
 * The add button: checks, saves first, sends every batch, then reloads the editor. The editor is
 * reloaded after a failed batch too once earlier batches were applied, and after the panel closed,
 * so that its shapes and revision match the server's.
 */
export async function runAdd(m: AddPlotsModel, p: AddPorts, notify: () => void): Promise<void> {
  if (m.sending || m.toSend().length === 0) return;
  const check = m.check();
  if (!check.ok) {
    if (check.focus !== null) p.onFocus(check.focus);
    p.toast(p.t(check.error), true);
    return;
  }
  m.sending = true;
  notify();
  try {
    const rev = await p.saveFirst();
    if (rev === null) return;
    const out = await sendBatches(check.rows, rev, (body) => p.post(body));
    if (!out.ok) {
      const e = out.error;
      if (!(e instanceof ApiError)) throw e;
      if (p.isOpen()) p.toast(e.status === 0 ? p.t('map_online_only') : e.message, true);
      if (out.sentBatches > 0) await p.afterAdd();
      else if (e.status === 409) p.conflict();
      return;
    }
    if (p.isOpen()) {
      p.toast(p.t('map_add_done', { c: p.num0(out.created), l: p.num0(out.linked), s: p.num0(out.skipped.length) }));
    }
    await p.afterAdd();
    if (!p.isOpen()) return;
    if (out.skipped.length > 0) m.outcome = { created: out.created, linked: out.linked, skipped: out.skipped };
    else p.onClose();
  } finally {
    m.sending = false;
    m.version++;
    notify();
  }
}
