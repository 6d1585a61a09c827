// The compact text form of the fonts' character tables, and the look-ups over them.

/** Sorted code points as "a-b,c" ranges in hexadecimal. */
export function encodeRanges(codes: Iterable<number>): string {
  const runs: [number, number][] = [];
  for (const c of [...new Set(codes)].sort((a, b) => a - b)) {
    const run = runs.at(-1);
    if (run && c === run[1] + 1) run[1] = c;
    else runs.push([c, c]);
  }
  return runs.map(([a, b]) => (a === b ? a.toString(16) : `${a.toString(16)}-${b.toString(16)}`)).join(',');
}

/** A set of code points: starts and ends of its ranges, for a binary search. */
export class CodeSet {
  private constructor(
    private readonly _starts: number[],
    private readonly _ends: number[],
    private readonly _values: number[],
  ) {}

  static ofRanges(text: string): CodeSet {
    const starts: number[] = [];
    const ends: number[] = [];
    for (const part of text ? text.split(',') : []) {
      const [a = '', b = a] = part.split('-');
      starts.push(parseInt(a, 16));
      ends.push(parseInt(b, 16));
    }
    return new CodeSet(starts, ends, []);
  }

  /** Ranges that each carry a value (which piece of a font has them): "gap.length.value" in base 36. */
  static ofPieces(text: string): CodeSet {
    const starts: number[] = [];
    const ends: number[] = [];
    const values: number[] = [];
    let end = -1;
    for (const part of text ? text.split(',') : []) {
      const [g, l, v] = part.split('.').map((x) => parseInt(x, 36));
      if (g === undefined || l === undefined || v === undefined) throw new Error(`A piece is gap.length.value: ${part}`);
      const start = end + 1 + g;
      end = start + l;
      starts.push(start);
      ends.push(end);
      values.push(v);
    }
    return new CodeSet(starts, ends, values);
  }

  private _index(code: number): number {
    let lo = 0;
    let hi = this._starts.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const start = this._starts[mid];
      const end = this._ends[mid];
      if (start === undefined || end === undefined) return -1;
      if (code < start) hi = mid - 1;
      else if (code > end) lo = mid + 1;
      else return mid;
    }
    return -1;
  }

  has(code: number): boolean {
    return this._index(code) >= 0;
  }

  /** The value of the range holding the code; undefined when none does. */
  valueOf(code: number): number | undefined {
    const i = this._index(code);
    return i < 0 ? undefined : this._values[i];
  }
}

export function encodePieces(owner: Map<number, number>): string {
  // runs of following codes that one piece holds
  const runs: { first: number; last: number; value: number }[] = [];
  for (const [code, value] of [...owner].sort((a, b) => a[0] - b[0])) {
    const run = runs.at(-1);
    if (run && code === run.last + 1 && value === run.value) run.last = code;
    else runs.push({ first: code, last: code, value });
  }
  let end = -1;
  return runs
    .map((r) => {
      const gap = r.first - end - 1;
      end = r.last;
      return `${gap.toString(36)}.${(r.last - r.first).toString(36)}.${r.value.toString(36)}`;
    })
    .join(',');
}
