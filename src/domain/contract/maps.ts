// A project's plot maps: the record with its drawing, the picture under it and the plots added from it.
import type { PlotRow } from '../plot-row';
import type { Row } from '../readers';

export interface PlotsBody {
  /** The map's revision the rows were drawn on; a newer one is refused. */
  rev: number;
  rows: PlotRow[];
}

export interface MapsContract {
  'GET /projects/:uid/maps': { answer: unknown };
  'POST /projects/:uid/maps': { form: { name: string }; answer: Row };
  'GET /maps/:uid': { answer: Row };
  /** The drawing as the editor holds it; the store checks its shapes. */
  'PUT /maps/:uid': { body: Row; answer: Row };
  'DELETE /maps/:uid': { answer: Row };
  'POST /maps/:uid/plots': { body: PlotsBody; answer: Row };
  'POST /maps/:uid/image': { form: object; answer: Row };
  /** The picture at a version, so a cached copy of an older one is never shown. */
  'GET /maps/:uid/image': { query: { v: string }; file: 'bytes'; answer: Uint8Array };
}
