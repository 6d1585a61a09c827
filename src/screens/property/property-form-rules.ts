// What the property form decides by rule: the offered choices, the size line, bulk numbering,
// the checks before a save, the request body and where a refusal is shown.
import { Fmt } from '../../core/fmt';
import { fieldError } from '../../widgets/form/field-error';
import { DEV_STATUSES } from '../../domain/vocab';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { LookupBlock, LookupCategory, LookupProject, Lookups, LookupType } from '../../domain/contract/lookups';
import type { PropertyFields } from '../../domain/contract/properties';

export type PropertySent = BodyOf<DeskContract, 'POST /properties'>;
export type PropertyBulkSent = BodyOf<DeskContract, 'POST /properties/bulk'>;

export type FormMode = 'add' | 'edit' | 'bulk';
type Tr = (key: string, args?: Record<string, unknown>) => string;

export const SIZE_UNITS = ['marla', 'kanal', 'sqft', 'sqyd', 'acre'] as const;
export { DEV_STATUSES };
export const BULK_LIMIT = 500;

/** Everything the user can set on the page; texts as typed. */
export interface PropertyFormState {
  kind: string;
  project: string | null;
  block: string | null;
  type: string | null;
  category: string | null;
  unit: string;
  dev: string;
  plot: string;
  file: string;
  street: string;
  building: string;
  floor: string;
  features: string;
  notes: string;
  size: string;
  covered: string;
  price: string;
  prefix: string;
  from: string;
  to: string;
  digits: string;
}

const numStr = (v: unknown) => (Fmt.n(v) === 0 ? '' : Fmt.num0(v).replaceAll(',', ''));

const nz = (v: string | null | undefined): string | null => (v === null || v === undefined || v === '' ? null : v);

export function formMode(initial: PropertyFields | null | undefined, bulk: boolean): FormMode {
  if (bulk) return 'bulk';
  return initial ? 'edit' : 'add';
}

/** The start state from the record (or nothing) and the page's project and block arguments. */
export function startState(record: PropertyFields | null | undefined, project?: string | null, block?: string | null): PropertyFormState {
  const p = record;
  return {
    kind: p?.kind || 'unit',
    project: nz(p?.project_uid) ?? nz(project),
    block: nz(p?.block_uid) ?? nz(block),
    type: nz(p?.type_uid),
    category: nz(p?.category_uid),
    unit: p?.size_unit || 'marla',
    dev: p?.dev_status || 'planned',
    plot: p?.plot_no ?? '',
    file: p?.file_no ?? '',
    street: p?.street ?? '',
    building: p?.building ?? '',
    floor: p?.floor ?? '',
    features: p?.features ?? '',
    notes: p?.notes ?? '',
    size: numStr(p?.size),
    covered: numStr(p?.covered_sqft),
    price: numStr(p?.list_price),
    prefix: '',
    from: '1',
    to: '10',
    digits: '',
  };
}

// ---- offered choices (each keeps the lookups' order; a chosen record stays offered while inactive)

const keep =
  (chosen: string | null) =>
  (r: { uid: string; active: boolean }): boolean =>
    r.active || (chosen !== null && r.uid === chosen);

export function offeredProjects(lookups: Lookups | null, chosen: string | null): LookupProject[] {
  return (lookups?.projects ?? []).filter(keep(chosen));
}

export function offeredBlocks(lookups: Lookups | null, project: string | null, chosen: string | null): LookupBlock[] {
  return (lookups?.blocks ?? []).filter((b) => project !== null && b.project_uid === project && keep(chosen)(b));
}

export function offeredCategories(lookups: Lookups | null, chosen: string | null): LookupCategory[] {
  return (lookups?.categories ?? []).filter(keep(chosen));
}

export function blockRow(lookups: Lookups | null, project: string | null, block: string | null): LookupBlock | null {
  if (block === null) return null;
  return offeredBlocks(lookups, project, block).find((b) => b.uid === block) ?? null;
}

/** The types a block allows (all when its list is empty), the chosen one kept. */
export function offeredTypes(lookups: Lookups | null, chosen: string | null, block: LookupBlock | null): LookupType[] {
  const allowed = block ? block.allowed_types : [];
  return (lookups?.types ?? []).filter((t) => keep(chosen)(t) && (allowed.length === 0 || allowed.includes(t.uid)));
}

export function projectRow(lookups: Lookups | null, project: string | null): LookupProject | null {
  if (project === null) return null;
  return offeredProjects(lookups, project).find((p) => p.uid === project) ?? null;
}

/** The type's row in the whole list, offered or not. */
export function typeRow(lookups: Lookups | null, type: string | null): LookupType | null {
  if (type === null) return null;
  return (lookups?.types ?? []).find((t) => t.uid === type) ?? null;
}

export function isBuilt(lookups: Lookups | null, type: string | null): boolean {
  return typeRow(lookups, type)?.built ?? false;
}

/** After a load: with no project chosen, the only offered project is taken. */
export function projectAfterLoad(lookups: Lookups | null, chosen: string | null): string | null {
  if (chosen !== null) return chosen;
  const offered = offeredProjects(lookups, null);
  return offered.length === 1 ? offered[0].uid : null;
}

/** Choosing a project empties the block. */
export function pickProject(s: PropertyFormState, project: string | null): PropertyFormState {
  return { ...s, project, block: null };
}

/** Choosing a type takes its category when it has one. */
export function pickType(s: PropertyFormState, lookups: Lookups | null, type: string | null): PropertyFormState {
  const cat = nz(typeRow(lookups, type)?.category_uid);
  return { ...s, type, category: cat ?? s.category };
}

// ---- size in marlas

export function _marlaFactor(unit: string, project: LookupProject | null): number {
  const m = project?.marla_sqft ?? 0;
  const sqft = m > 0 ? m : 225;
  switch (unit) {
    case 'kanal':
      return 20;
    case 'sqft':
      return 1 / sqft;
    case 'sqyd':
      return 9 / sqft;
    case 'acre':
      return 160;
    default:
      return 1;
  }
}

/** The grey line under the size: the size in marlas and, with a price, the rate per marla. */
export function sizeLine(project: LookupProject | null, size: string, unit: string, price: string, tr: Tr): string | null {
  const s = Fmt.n(size);
  if (!project || !(s > 0)) return null;
  const marlas = s * _marlaFactor(unit, project);
  let line = tr('size_in_marla_x', { x: marlas.toFixed(2) });
  const p = Fmt.n(price);
  if (p > 0) line += ' · ' + tr('rate_per_marla_x', { x: Fmt.money(p / Math.max(marlas, 0.01)) });
  return line;
}

// ---- bulk numbering

export function bulkCount(from: string, to: string): number {
  const c = Math.trunc(Fmt.n(to) - Fmt.n(from) + 1);
  return Math.min(Math.max(c, 0), 1_000_000);
}

export function padWidth(digits: string): number {
  return Math.trunc(Fmt.n(digits));
}

export function runNumber(prefix: string, n: number, pad: number): string {
  return prefix + String(n).padStart(Math.max(pad, 0), '0');
}

export function bulkPreview(s: Pick<PropertyFormState, 'prefix' | 'from' | 'to' | 'digits'>): string {
  if (bulkCount(s.from, s.to) < 1) return '';
  const pad = padWidth(s.digits);
  const first = Math.trunc(Fmt.n(s.from));
  const last = Math.trunc(Fmt.n(s.to));
  return `${runNumber(s.prefix, first, pad)} ... ${runNumber(s.prefix, last, pad)}`;
}

// ---- checks and body

export type FieldKey = 'project' | 'type' | 'plot' | 'file' | 'size' | 'to';

/** The field errors of a save attempt; empty when it may be sent. */
export function validate(s: PropertyFormState, mode: FormMode, tr: Tr): Partial<Record<FieldKey, string>> {
  const e: Partial<Record<FieldKey, string>> = {};
  if (s.project === null) e.project = tr('required');
  if (s.type === null) e.type = tr('required');
  if (mode === 'bulk') {
    const c = bulkCount(s.from, s.to);
    if (c < 1) e.to = tr('range_wrong');
    else if (c > BULK_LIMIT) e.to = tr('max_500');
  } else if (s.kind === 'unit' && s.plot.trim() === '') {
    e.plot = tr('required');
  } else if (s.kind === 'file' && s.file.trim() === '' && s.plot.trim() === '') {
    e.file = tr('required');
  }
  if ((mode === 'bulk' || s.kind !== 'file') && !(Fmt.n(s.size) > 0)) e.size = tr('enter_size');
  return e;
}

const kindOf = (kind: string): PropertySent['kind'] => (kind === 'file' ? 'file' : 'unit');

/** The body of one property, keys in the order the resource documents; hidden fields go back unchanged. */
export function propertyBody(s: PropertyFormState, record: PropertyFields | null, built: boolean): PropertySent {
  const file = s.kind === 'file';
  return {
    // a form without them is refused before it is sent
    project_uid: s.project ?? '',
    block_uid: s.block,
    type_uid: s.type ?? '',
    category_uid: s.category,
    kind: kindOf(s.kind),
    plot_no: s.plot.trim(),
    file_no: file ? s.file.trim() : (record?.file_no ?? ''),
    street: s.street.trim(),
    building: built ? s.building.trim() : (record?.building ?? ''),
    floor: built ? s.floor.trim() : (record?.floor ?? ''),
    size: Fmt.n(s.size),
    size_unit: s.unit,
    covered_sqft: Fmt.n(s.covered),
    features: s.features.trim(),
    list_price: Fmt.n(s.price),
    dev_status: s.dev,
    description: record?.description ?? '',
    notes: s.notes.trim(),
  };
}

/** The body of a numbered run: the batch fields in place of the plot and file numbers, no notes. */
export function bulkBody(s: PropertyFormState, record: PropertyFields | null, built: boolean): PropertyBulkSent {
  return {
    // a form without them is refused before it is sent
    project_uid: s.project ?? '',
    block_uid: s.block,
    type_uid: s.type ?? '',
    category_uid: s.category,
    kind: kindOf(s.kind),
    street: s.street.trim(),
    building: built ? s.building.trim() : (record?.building ?? ''),
    floor: built ? s.floor.trim() : (record?.floor ?? ''),
    size: Fmt.n(s.size),
    size_unit: s.unit,
    covered_sqft: Fmt.n(s.covered),
    features: record?.features ?? '',
    list_price: Fmt.n(s.price),
    dev_status: s.dev,
    description: record?.description ?? '',
    notes: '',
    prefix: s.prefix.trim(),
    from: Math.trunc(Fmt.n(s.from)),
    to: Math.trunc(Fmt.n(s.to)),
    pad: padWidth(s.digits),
  };
}

const REQUEST_FIELDS: Readonly<Record<string, FieldKey>> = {
  project_uid: 'project',
  type_uid: 'type',
  plot_no: 'plot',
  file_no: 'file',
  size: 'size',
  to: 'to',
};

/** Where a refused save shows: under the field its message names, else whole in the error box. */
export function refusalPlace(message: string, tr: Tr): { errors: Partial<Record<FieldKey, string>>; errorText: string } {
  const hit = fieldError(message);
  const key = hit && Object.hasOwn(REQUEST_FIELDS, hit.field) ? REQUEST_FIELDS[hit.field] : null;
  if (hit && key) return { errors: { [key]: hit.text }, errorText: tr('fix_errors') };
  return { errors: {}, errorText: message };
}

/** The toast after a save: a bulk add counts what the answer says it added. */
export function savedToast(mode: FormMode, answer: unknown, count: number, tr: Tr): string {
  if (mode !== 'bulk') return tr('saved');
  const n = answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'count' in answer ? Fmt.n(answer.count) : count;
  return tr('n_added', { n });
}

/** After a quick add: the first record whose uid was not there before, or null. */
export function firstNew<T extends { uid: string }>(before: readonly string[], list: readonly T[]): T | null {
  const known = new Set(before);
  return list.find((r) => !known.has(r.uid)) ?? null;
}
