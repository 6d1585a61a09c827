// What the plot maps' paths accept, checked before anything is written: "field: message" refusals the
// map editor shows. Pictures are judged by their bytes, never by their part's name or type.
import { ApiError } from '../../src/base/api-error';
import { isMap } from '../../src/domain/readers';
import { sizeUnits } from '../../src/offline/schemas/common';
import type { PictureType } from '../../src/platform/image/header';
import { checkedPicture } from '../file-kinds';
import { UID } from '../routes';
import type { StoredShape } from './maps-store';
import type { PlotRow } from '../../src/domain/plot-row';
import type { MapSaveBody, PlotsBody } from '../../src/domain/contract/maps';
import { _fail, _Missing, exact, parse, refusal, schema, takes } from '../../src/domain/validation';

export const MAP_PICTURE_MAX = 31_457_280;
export const MAP_SHAPES_MAX = 20_000;
export const PLOTS_MAX = 1000;

export type { PlotRow };

/** Room for the largest picture and the form around it. */
export const MAP_FORM_LIMIT = MAP_PICTURE_MAX + 64 * 1024;

export async function onePicture(body: unknown): Promise<Uint8Array> {
  const files = body instanceof FormData ? body.getAll('files').filter((f): f is File => typeof f !== 'string') : [];
  const [file, ...more] = files;
  if (!file || more.length > 0) throw refusal('files', 'Send one picture');
  return new Uint8Array(await file.arrayBuffer());
}

/** The new map's name part, as sent; the store checks it. */
export function mapNamePart(body: unknown): FormDataEntryValue | null {
  return body instanceof FormData ? body.get('name') : null;
}

export function checkUid(uid: string): string {
  if (!UID.test(uid)) throw new ApiError('Cannot find this map', 404, 'not_found');
  return uid;
}

const nameOf = takes<string>()((v, path): string => {
  const name = typeof v === 'string' ? v.trim() : '';
  return name.length < 1 || name.length > 120 ? _fail(path, 'Enter a name of 1 to 120 characters') : name;
});

/** A new map's name, from its form part (null when the form has none). */
export function mapName(v: unknown): string {
  return nameOf(v ?? _Missing, 'name');
}

/** The picture's type and size from its bytes; the uploaded name and type are not trusted. */
export function checkPicture(bytes: Uint8Array): { type: PictureType; width: number; height: number } {
  if (bytes.byteLength > MAP_PICTURE_MAX) throw new ApiError('files: The picture is larger than 30 MB', 413);
  return checkedPicture(bytes, 'files', 'Send one PNG, JPEG or WebP picture');
}

/** A map's picture as read: its bytes, and the type and size they show. */
export interface MapPicture {
  readonly bytes: Uint8Array;
  readonly type: PictureType;
  readonly width: number;
  readonly height: number;
}

export const mapPicture = (bytes: Uint8Array): MapPicture => ({ bytes, ...checkPicture(bytes) });

/** A new map as read: its name, then its picture. */
export interface NewMap {
  readonly name: string;
  readonly picture: MapPicture;
}

export function newMap(name: unknown, bytes: Uint8Array): NewMap {
  const n = mapName(name);
  return { name: n, picture: mapPicture(bytes) };
}

/** A new map's form, read when first asked (once the project is found): one picture, the name, the picture's bytes. */
export const newMapForm = (body: unknown) => async (): Promise<NewMap> => {
  const bytes = await onePicture(body);
  return newMap(mapNamePart(body), bytes);
};

const inUnit = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;

/** A shape as sent: its corners as numbers; no link and no label may be left out. */
interface ShapeSent {
  id: string;
  kind: string;
  pts: readonly (readonly [number, number])[];
  ref?: string | null;
  label?: string | null;
}

const shapesOf = takes<readonly ShapeSent[]>()((v, path): StoredShape[] => {
  if (!Array.isArray(v)) return _fail(path, 'Send a list of shapes');
  if (v.length > MAP_SHAPES_MAX) _fail(path, `At most ${MAP_SHAPES_MAX} shapes`);
  return v.map((s, i) => {
    const bad = () => refusal(path, `Shape ${i + 1} is not valid`);
    if (!isMap(s) || typeof s.id !== 'string' || s.id === '' || s.id.length > 64 || typeof s.kind !== 'string' || s.kind.length > 20) throw bad();
    if (!Array.isArray(s.pts) || s.pts.length === 0 || s.pts.length > 10_000) throw bad();
    const pts = s.pts.map((p: unknown): [number, number] => {
      if (!Array.isArray(p) || p.length !== 2 || !inUnit(p[0]) || !inUnit(p[1])) throw bad();
      return [p[0], p[1]];
    });
    const ref = s.ref === null || s.ref === undefined ? null : s.ref;
    if (ref !== null && (typeof ref !== 'string' || ref.length > 64)) throw bad();
    const label = s.label === undefined || s.label === null ? '' : s.label;
    if (typeof label !== 'string' || label.length > 200) throw bad();
    return { id: s.id, kind: s.kind, pts, ref, label };
  });
});

export function checkShapes(v: unknown): StoredShape[] {
  return shapesOf(v, 'shapes');
}

// the revision is compared with the stored one, not checked: any other value is a stale save
export const zMapSave = schema({ name: nameOf, shapes: shapesOf, rev: takes<number>()((v) => (v === _Missing ? Number.NaN : Number(v))) });

/** A saved map: its name, its shapes and the revision it was opened at. */
export function mapSaveInput(body: unknown): MapSaveBody {
  return parse(zMapSave, body);
}

/** A plot row as sent: numbers as numbers, no block for none. */
type PlotSent = Omit<PlotRow, 'block_uid'> & { block_uid?: string | null };

const plotRows = takes<readonly PlotSent[]>()((v, path): PlotRow[] => {
  if (!Array.isArray(v) || v.length === 0) return _fail(path, 'Send at least one row');
  if (v.length > PLOTS_MAX) _fail(path, `At most ${PLOTS_MAX} rows at a time`);
  return v.map((r, i): PlotRow => {
    const bad = (field: string) => refusal(path, `Row ${i + 1} has no valid ${field}`);
    if (!isMap(r)) throw bad('content');
    if (typeof r.shape_id !== 'string' || r.shape_id === '' || r.shape_id.length > 64) throw bad('shape_id');
    if (typeof r.plot_no !== 'string' || r.plot_no.trim().length > 40) throw bad('plot_no');
    if (r.block_uid !== null && r.block_uid !== undefined && (typeof r.block_uid !== 'string' || !UID.test(r.block_uid))) throw bad('block_uid');
    if (typeof r.type_uid !== 'string' || !UID.test(r.type_uid)) throw bad('type_uid');
    if (typeof r.size !== 'number' || !Number.isFinite(r.size) || r.size < 0 || r.size > 1_000_000) throw bad('size');
    if (typeof r.size_unit !== 'string' || !(sizeUnits as readonly string[]).includes(r.size_unit)) throw bad('size_unit');
    return { shape_id: r.shape_id, plot_no: r.plot_no.trim(), block_uid: r.block_uid || null, type_uid: r.type_uid, size: r.size, size_unit: r.size_unit };
  });
});

export const zPlots = schema({
  rev: exact((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0, 'Send the map revision'),
  rows: plotRows,
});

/** The whole body or a 400 naming the first bad row, so that nothing is written. */
export function checkPlotsBody(body: unknown): PlotsBody {
  return parse(zPlots, body);
}
