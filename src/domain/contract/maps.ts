// A project's plot maps: the record with its drawing, the picture under it and the plots added from it.
import type { PlotRow } from '../plot-row';
import type { Property } from './properties';
import type { Done, Saved } from './common';

export interface PlotsBody {
  /** The map's revision the rows were drawn on; a newer one is refused. */
  rev: number;
  rows: PlotRow[];
}

/** A map as its project lists it: its picture's version and size, and its drawing's revision. */
export type MapSummary = {
  uid: string;
  name: string;
  pic: string;
  rev: number;
  width: number;
  height: number;
};
/** A drawn shape: its corners as fractions of the picture, the block or property it links to, its label. */
export type MapShape = {
  id: string;
  kind: string;
  pts: [number, number][];
  ref: string | null;
  label: string;
};
/** A block of the map's project with its unit counts and the open money of its units. */
export type MapBlock = {
  uid: string;
  name: string;
  code: string;
  dev_status: string;
  properties: number;
  available: number;
  reserved: number;
  sold: number;
  blocked: number;
  outstanding: number;
  overdue: number;
};
/** A map with its drawing and the project's units and blocks its shapes may link to. */
export type MapRecord = MapSummary & {
  project_uid: string;
  shapes: MapShape[];
  properties: Property[];
  blocks: MapBlock[];
};
/** The drawing as the editor holds it, and the revision it was opened at; the store checks its shapes. */
export type MapSaveBody = {
  name: string;
  shapes: MapShape[];
  rev: number;
};
/** A save's new revision. */
export type MapSaved = { rev: number };
/** A new picture's version. */
export type MapPictureReplaced = { pic: string };
/** A plot row left out, with why. */
export type PlotSkipped = { shape_id: string; plot_no: string; reason: string };
/** Plots added: the map's new revision, how many units were made and linked, and the rows left out. */
export type PlotsAdded = {
  rev: number;
  created: number;
  linked: number;
  skipped: PlotSkipped[];
};

export interface MapsContract {
  'GET /projects/:uid/maps': { answer: MapSummary[] };
  'POST /projects/:uid/maps': { form: { name: string }; answer: Saved };
  'GET /maps/:uid': { answer: MapRecord };
  // the editor's drawing and plot rows go as it holds them, their numbers as numbers
  'PUT /maps/:uid': { body: MapSaveBody; defaults: 'shapes.ref' | 'shapes.label'; sent: MapSaveBody; answer: MapSaved };
  'DELETE /maps/:uid': { answer: Done };
  'POST /maps/:uid/plots': { body: PlotsBody; defaults: 'rows.block_uid'; sent: PlotsBody; answer: PlotsAdded };
  'POST /maps/:uid/image': { form: object; answer: MapPictureReplaced };
  /** The picture at a version, so a cached copy of an older one is never shown. */
  'GET /maps/:uid/image': { query: { v: string }; file: 'bytes'; answer: Uint8Array };
}
