// The map document's shapes: reading them leniently from the server, writing them for a save,
// new ids, the natural order of plot numbers and block names, and the order kinds are drawn in.
import type { MapShape } from '../../domain/contract/maps';
import { shapeText } from '../../domain/contract/maps-readers';
import { amountOf, type Row as Json } from '../../domain/readers';

export type Pt = readonly [number, number];

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The points of a stored shape, each coordinate read as an amount ("0,5" is 5); elements that are not lists of at least two items are skipped. */
export function readPoints(v: unknown): Pt[] {
  if (!Array.isArray(v)) return [];
  const out: Pt[] = [];
  for (const p of v) {
    if (!Array.isArray(p) || p.length < 2) continue;
    out.push([amountOf(p[0]), amountOf(p[1])]);
  }
  return out;
}

/** Clamped to the picture and rounded to six decimals, halves away from zero. */
export function writeCoord(v: number): number {
  const c = Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
  return Math.round(c * 1_000_000) / 1_000_000;
}

/** A shape as a save sends it. */
export type ShapeJson = MapShape;

export class _S {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly pts: readonly Pt[],
    readonly ref: string | null,
    readonly label: string,
  ) {}

  /** One element of a map's `shapes`; null when it has no usable point, so the caller drops it. */
  static from(v: unknown): _S | null {
    if (!isObject(v)) return null;
    const pts = readPoints(v.pts);
    if (pts.length === 0) return null;
    const rawRef = v.ref;
    const ref = rawRef === undefined || rawRef === null || String(rawRef) === '' ? null : String(rawRef);
    const label = v.label === undefined || v.label === null ? '' : String(v.label);
    return new _S(shapeText(v.id), shapeText(v.kind), pts, ref, label);
  }

  toJson(): ShapeJson {
    return {
      id: this.id,
      kind: this.kind,
      pts: this.pts.map(([x, y]): [number, number] => [writeCoord(x), writeCoord(y)]),
      ref: this.ref,
      label: this.label.trim(),
    };
  }

  copy(change: { kind?: string; label?: string; pts?: readonly Pt[] } = {}): _S {
    return new _S(this.id, change.kind ?? this.kind, change.pts ?? this.pts, this.ref, change.label ?? this.label);
  }

  withRef(ref: string | null): _S {
    return new _S(this.id, this.kind, this.pts, ref, this.label);
  }
}

let _counter = 0;
let _rand: (() => number) | null = null;

// Not for secrets: only keeps ids made in the same millisecond by two devices apart.
function makeRand(): () => number {
  let s = (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s;
  };
}

export function _shapeId(): string {
  _rand ??= makeRand();
  const n = _counter++;
  const r = _rand() % 1_048_576;
  return `s${Date.now().toString(36)}${n.toString(36)}${r.toString(36)}`;
}

const RUNS = /[0-9]+|[^0-9]+/g;
const DIGITS = /^[0-9]+$/;

const codeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Natural order: digit runs compare as whole numbers (exact at any length), other runs as text, case ignored. */
export function _natural(a: unknown, b: unknown): number {
  const ra = (a === null || a === undefined ? '' : String(a)).toLowerCase().match(RUNS) ?? [];
  const rb = (b === null || b === undefined ? '' : String(b)).toLowerCase().match(RUNS) ?? [];
  const n = Math.min(ra.length, rb.length);
  for (let i = 0; i < n; i++) {
    const x = ra[i];
    const y = rb[i];
    let c: number;
    if (DIGITS.test(x) && DIGITS.test(y)) {
      const bx = BigInt(x);
      const by = BigInt(y);
      c = bx < by ? -1 : bx > by ? 1 : 0;
    } else {
      c = codeUnits(x, y);
    }
    if (c !== 0) return c;
  }
  return ra.length - rb.length;
}

const RANK: Record<string, number> = { block: 0, area: 1, street: 2, plot: 3, label: 4 };

export function drawRank(kind: string): number {
  return Object.hasOwn(RANK, kind) ? RANK[kind] : 9;
}

/** A copy in drawing order; the sort is stable, so document order decides overlaps of one kind. */
export function inDrawOrder<T extends { kind: string }>(shapes: readonly T[]): T[] {
  return [...shapes].sort((p, q) => drawRank(p.kind) - drawRank(q.kind));
}
