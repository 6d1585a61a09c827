// The compact text form of the fonts' character tables, and the look-ups over them.

/** Sorted code points as "a-b,c" ranges in hexadecimal. */
export function encodeRanges(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const out: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    out.push(i === j ? sorted[i].toString(16) : `${sorted[i].toString(16)}-${sorted[j].toString(16)}`);
    i = j + 1;
  }
  return out.join(',');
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
      const [a, b] = part.split('-');
      starts.push(parseInt(a, 16));
      ends.push(parseInt(b ?? a, 16));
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
      if (code < this._starts[mid]) hi = mid - 1;
      else if (code > this._ends[mid]) lo = mid + 1;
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
  const codes = [...owner.keys()].sort((a, b) => a - b);
  const out: string[] = [];
  let end = -1;
  for (let i = 0; i < codes.length; ) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1 && owner.get(codes[j + 1]) === owner.get(codes[i])) j++;
    out.push(`${(codes[i] - end - 1).toString(36)}.${(codes[j] - codes[i]).toString(36)}.${owner.get(codes[i])!.toString(36)}`);
    end = codes[j];
    i = j + 1;
  }
  return out.join(',');
}
