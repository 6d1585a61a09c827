// The maps' records read at the desk's edge: an odd or older answer still reads whole. A shape keeps an
// empty link as given (the viewer shows it as a property not listed) and its points as pairs of figures.
import { isMap } from '../readers';
import { readDone, readSaved } from './ack-readers';
import { field, recordReader, recordsOf } from './record-reader';
import { readProperty } from './property-readers';
import type { AnswerReaders } from './endpoint';
import type { MapBlock, MapPictureReplaced, MapRecord, MapSaved, MapsContract, MapShape, MapSummary, PlotSkipped, PlotsAdded } from './maps';

const { text, amount } = field;

/** The pairs of a shape's points; an entry that is no pair is left out. */
const points = (v: unknown): [number, number][] =>
  Array.isArray(v) ? v.filter((p): p is unknown[] => Array.isArray(p) && p.length >= 2).map((p) => [amount(p[0]), amount(p[1])]) : [];

const SUMMARY = { uid: text, name: text, pic: text, rev: amount, width: amount, height: amount };

export const readMapSummary = recordReader<MapSummary>(SUMMARY);
export const readMapSummaries = recordsOf(readMapSummary);

/** A shape's id or kind as its text; one missing or null reads "null", as the editor's own reading of a shape does. */
export const shapeText = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

export const readMapShape = recordReader<MapShape>({
  id: shapeText,
  kind: shapeText,
  pts: points,
  ref: (v) => (v === undefined || v === null ? null : String(v)),
  label: text,
});

export const readMapBlock = recordReader<MapBlock>({
  uid: text,
  name: text,
  code: text,
  dev_status: text,
  properties: amount,
  available: amount,
  reserved: amount,
  sold: amount,
  blocked: amount,
  outstanding: amount,
  overdue: amount,
});

/** Shapes that are not records are left out; the editor and the viewer drop those without points. */
export const readMapRecord = recordReader<MapRecord>({
  ...SUMMARY,
  project_uid: text,
  shapes: recordsOf(readMapShape),
  properties: recordsOf(readProperty),
  blocks: recordsOf(readMapBlock),
});

/** A save's answer: a revision it cannot read is 0, which the editor counts past as it does any not past the one sent. */
export const readMapSaved = recordReader<MapSaved>({
  rev: (v) => (typeof v === 'number' ? (Number.isFinite(v) ? v : 0) : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0),
});

export const readMapPictureReplaced = recordReader<MapPictureReplaced>({ pic: text });

const readPlotSkipped = recordReader<PlotSkipped>({ shape_id: text, plot_no: text, reason: text });

/** Plots added as read: a revision it cannot read is 0, which the next batch counts past; counts whole. */
const whole = (v: unknown) => Math.round(amount(v));
export const readPlotsAdded = recordReader<PlotsAdded>({
  rev: whole,
  created: whole,
  linked: whole,
  skipped: (v) => (Array.isArray(v) ? v.filter(isMap).map(readPlotSkipped) : []),
});

export const mapsAnswers: AnswerReaders<MapsContract> = {
  'GET /projects/:uid/maps': readMapSummaries,
  'POST /projects/:uid/maps': readSaved,
  'GET /maps/:uid': readMapRecord,
  'PUT /maps/:uid': readMapSaved,
  'DELETE /maps/:uid': readDone,
  'POST /maps/:uid/plots': readPlotsAdded,
  'POST /maps/:uid/image': readMapPictureReplaced,
};
