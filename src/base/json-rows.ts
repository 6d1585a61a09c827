// A JSON reader fed with bytes as they come: it walks the levels its caller streams (a data file's
// document, its "tables", each table's list) and hands over each value below them whole, parsed, or
// only tells where it was (a record counted, not kept). Memory stays one value's size, whatever the
// file's; a value kept longer than the limit or nesting deeper than the limit is refused. A value
// passed over is never held, so it may be of any length.

/** Where a value sits: the keys and list places from the top. Read it during the call only. */
export type JsonPath = readonly (string | number)[];

/** What to do with a value that starts: walk into it (objects and lists only), take it whole, or pass over it. */
export type JsonTake = 'stream' | 'take' | 'skip';

export interface JsonRowsHandler {
  /** A value starts at path; kind "other" is a text, number, true, false or null. */
  start(path: JsonPath, kind: 'object' | 'array' | 'other'): JsonTake;
  /** A value taken whole, parsed. */
  value?(path: JsonPath, value: unknown): void;
  /** A streamed object or list has ended. */
  end?(path: JsonPath): void;
  /**
   * A list that start streams: true when each of its elements is to be taken whole, as start would answer
   * "take" for every one; they are then read many at a time and start is not asked about them.
   */
  takesAll?(path: JsonPath): boolean;
}

export type JsonRowsFault = 'syntax' | 'deep' | 'large';

export class JsonRowsError extends Error {
  constructor(
    message: string,
    readonly fault: JsonRowsFault,
  ) {
    super(message);
    this.name = 'JsonRowsError';
  }
}

export interface JsonRowsOptions {
  /** Objects and lists inside one another, counted from the top; deeper is refused. */
  maxDepth?: number;
  /** Longest value taken whole (or key), in characters; a value passed over has no limit. */
  maxValueChars?: number;
  /**
   * Passes over a byte order mark where a value starts: a file's own mark, which an editor wrote at its
   * head, inside a body that wraps the file ({"data": file}).
   */
  markBeforeValue?: boolean;
}

// States of a streamed level: what may come next.
const enum S {
  KeyOrEnd,
  Key,
  Colon,
  Value,
  ValueOrEnd,
  CommaOrEnd,
}

interface Level {
  array: boolean;
  state: S;
  /** Its elements are taken whole, many at a time where they lie within one piece. */
  all: boolean;
}

const enum C {
  Quote = 34,
  Comma = 44,
  Colon = 58,
  OpenList = 91,
  CloseList = 93,
  OpenMap = 123,
  CloseMap = 125,
  Space = 32,
  Tab = 9,
  Lf = 10,
  Cr = 13,
}

const BOM = 0xfeff;
const isSpace = (c: number) => c === C.Space || c === C.Lf || c === C.Cr || c === C.Tab;
const isDelimiter = (c: number) => c === C.Comma || c === C.CloseMap || c === C.CloseList || isSpace(c);

const syntax = () => new JsonRowsError('The file is not valid JSON', 'syntax');
const tooDeep = () => new JsonRowsError('The file is nested too deeply', 'deep');

/** The bytes of the UTF-8 character a byte starts; 1 for a byte no character starts with more. */
function utf8Length(b: number): number {
  return b >= 0xc2 && b <= 0xdf ? 2 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xf0 && b <= 0xf4 ? 4 : 1;
}

/** Whether a byte continues a character (a byte past the end does not). */
const continues = (b: number | undefined): boolean => b !== undefined && (b & 0xc0) === 0x80;

/** Where the last whole character of bytes (read from from) ends: before a character its end cuts. */
function wholeEnd(bytes: Uint8Array, from: number): number {
  const n = bytes.length;
  let i = n - 1;
  while (i >= from && i > n - 4 && continues(bytes[i])) i--;
  const lead = bytes[i];
  if (i < from || lead === undefined) return n;
  return i + utf8Length(lead) > n ? i : n;
}

/** The next char from k on that is not a blank (NaN past the end). */
function nextInk(s: string, k: number): number {
  while (k < s.length && isSpace(s.charCodeAt(k))) k++;
  return s.charCodeAt(k);
}

/**
 * Whether the "}" at k looks like the end of a list's element: a list's end or a next element that is an
 * object with a key ("}, {\"") follow it, as they cannot inside a text, whose quotes are escaped. A guess
 * only: what is parsed from it decides.
 */
function endsElement(s: string, k: number): boolean {
  let j = k + 1;
  while (j < s.length && isSpace(s.charCodeAt(j))) j++;
  if (j >= s.length) return true;
  const c = s.charCodeAt(j);
  if (c === C.CloseList) {
    const d = nextInk(s, j + 1);
    return Number.isNaN(d) || d === C.Comma || d === C.CloseMap || d === C.CloseList;
  }
  if (c !== C.Comma) return false;
  while (++j < s.length && isSpace(s.charCodeAt(j)));
  if (j >= s.length) return true;
  if (s.charCodeAt(j) !== C.OpenMap) return false;
  const d = nextInk(s, j + 1);
  return Number.isNaN(d) || d === C.Quote || d === C.CloseMap;
}

/** The last element end at or before k and after from, or -1. */
function lastElementEnd(s: string, k: number, from: number): number {
  for (let cut = s.lastIndexOf('}', k); cut > from; cut = s.lastIndexOf('}', cut - 1)) if (endsElement(s, cut)) return cut;
  return -1;
}

/** Where the list whose elements start at i ends in s, as far as can be told ("}" then "]"), or s's length. */
function listEnd(s: string, i: number): number {
  for (let k = s.indexOf('}]', i); k >= 0; k = s.indexOf('}]', k + 2)) {
    const d = nextInk(s, k + 2);
    if (Number.isNaN(d) || d === C.Comma || d === C.CloseMap || d === C.CloseList) return k + 1;
  }
  return s.length;
}

/** Throws when v nests more than room objects and lists inside one another. */
function checkDepth(v: unknown, room: number): void {
  if (typeof v !== 'object' || v === null) return;
  if (room < 1) throw tooDeep();
  if (Array.isArray(v)) {
    for (const x of v) checkDepth(x, room - 1);
    return;
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    const x = o[k];
    if (typeof x === 'object' && x !== null) checkDepth(x, room - 1);
  }
}

export class JsonRows {
  // each piece is decoded whole (a decoder's streaming mode is much slower), a character the piece's
  // end cuts carried to the next; a mark at the very start is dropped, as a stream's would be
  private readonly _decoder = new TextDecoder();
  private readonly _rest = new TextDecoder('utf-8', { ignoreBOM: true });
  private _started = false;
  private _carry: Uint8Array | null = null;
  private readonly _maxDepth: number;
  private readonly _maxChars: number;
  private readonly _markOk: boolean;
  private readonly _levels: Level[] = [];
  private readonly _path: (string | number)[] = [];
  /** The top value has ended; only blanks may follow. */
  private _done = false;

  // The value being read whole (taken, passed over, or a streamed object's key).
  private _whole: 'none' | 'container' | 'string' | 'scalar' = 'none';
  private _keep = false;
  private _isKey = false;
  private _depth = 0;
  private _inString = false;
  private _escaped = false;
  private _pieces: string[] = [];
  private _chars = 0;
  private _bsAt = -1;
  /** Where in the current piece a list's elements are read one at a time again, after a batch found no whole ones. */
  private _oneByOneTo = -1;

  constructor(
    private readonly _h: JsonRowsHandler,
    opts: JsonRowsOptions = {},
  ) {
    this._maxDepth = opts.maxDepth ?? 32;
    this._maxChars = opts.maxValueChars ?? 16 * 1024 * 1024;
    this._markOk = opts.markBeforeValue === true;
  }

  /** Reads the next bytes; a character split between two pushes is joined. */
  push(bytes: Uint8Array): void {
    let from = 0;
    if (this._carry) {
      // the character the last push cut, completed by the continuation bytes this one starts with
      const carry = this._carry;
      const need = utf8Length(carry[0] ?? 0) - carry.length;
      let k = 0;
      while (k < need && continues(bytes[k])) k++;
      const head = new Uint8Array(carry.length + k);
      head.set(carry);
      head.set(bytes.subarray(0, k), carry.length);
      if (k === bytes.length && k < need) {
        this._carry = head;
        return;
      }
      this._carry = null;
      this._decoded(head);
      from = k;
    }
    const cut = wholeEnd(bytes, from);
    if (cut > from) this._decoded(bytes.subarray(from, cut));
    if (cut < bytes.length) this._carry = bytes.slice(cut);
  }

  private _decoded(bytes: Uint8Array): void {
    const text = (this._started ? this._rest : this._decoder).decode(bytes);
    this._started = true;
    if (text !== '') this._read(text);
  }

  /** The input is over: an unfinished value is refused. */
  end(): void {
    if (this._carry) this._decoded(this._carry);
    this._carry = null;
    if (this._whole === 'scalar') this._finishWhole('', 0);
    if (this._whole !== 'none' || this._levels.length > 0) throw syntax();
  }

  /** True once a whole top value has been read. */
  get done(): boolean {
    return this._done;
  }

  private _read(s: string): void {
    this._bsAt = -1;
    this._oneByOneTo = -1;
    let i = 0;
    const len = s.length;
    while (i < len) {
      if (this._whole !== 'none') {
        i = this._scanWhole(s, i);
        continue;
      }
      const c = s.charCodeAt(i);
      if (isSpace(c) || (c === BOM && this._markOk && this._valueNext())) {
        i++;
        continue;
      }
      i = this._structure(s, i, c);
    }
  }

  /** Whether a value starts next: at the top, or after an object's colon. */
  private _valueNext(): boolean {
    const top = this._levels[this._levels.length - 1];
    return top ? top.state === S.Value && !top.array : !this._done;
  }

  /** One character of a streamed level (or the top); answers where to go on. */
  private _structure(s: string, i: number, c: number): number {
    const top = this._levels[this._levels.length - 1];
    if (!top) {
      if (this._done) throw syntax();
      return this._startValue(s, i, c);
    }
    switch (top.state) {
      case S.KeyOrEnd:
      case S.Key:
        if (c === C.CloseMap && top.state === S.KeyOrEnd) return this._close(i);
        if (c !== C.Quote) throw syntax();
        this._beginWhole('string', true, true);
        this._inString = true;
        return this._scanWhole(s, i + 1, i);
      case S.Colon:
        if (c !== C.Colon) throw syntax();
        top.state = S.Value;
        return i + 1;
      case S.ValueOrEnd:
        if (c === C.CloseList) return this._close(i);
        this._path.push(0);
        return top.all && i > this._oneByOneTo ? this._batch(s, i, c, top) : this._startValue(s, i, c);
      case S.Value:
        if (!top.array) return this._startValue(s, i, c);
        this._path.push((this._path.pop() as number) + 1);
        return top.all && i > this._oneByOneTo ? this._batch(s, i, c, top) : this._startValue(s, i, c);
      case S.CommaOrEnd:
        if (c === C.Comma) {
          top.state = top.array ? S.Value : S.Key;
          if (!top.array) this._path.pop();
          return i + 1;
        }
        if (c === (top.array ? C.CloseList : C.CloseMap)) return this._close(i);
        throw syntax();
    }
  }

  /**
   * Reads the elements of a list whose elements are all taken whole, from i (where one starts) to the
   * last one that ends within this piece, with one JSON.parse: the text up to the end of an element
   * parses as a list exactly when the cut falls after a whole element. The path ends with the first
   * one's place. Where no whole element is found this way, they are read one at a time.
   */
  private _batch(s: string, i: number, c: number, top: Level): number {
    const bound = Math.min(listEnd(s, i), i + this._maxChars);
    let cut = lastElementEnd(s, bound - 1, i);
    // where a failed batch leaves off: the text before it is read one at a time, once
    const tried = cut > i ? cut : bound;
    for (let tries = 0; cut > i && tries < 2; tries++) {
      let list: unknown[] | null = null;
      try {
        list = JSON.parse('[' + s.slice(i, cut + 1) + ']') as unknown[];
      } catch {
        // the cut fell inside a text or a nested value
      }
      if (list !== null && list.length > 0) {
        const room = this._maxDepth - this._levels.length;
        const at = this._path.length - 1;
        const first = this._path[at] as number;
        for (let k = 0; k < list.length; k++) {
          const v = list[k];
          checkDepth(v, room);
          this._path[at] = first + k;
          this._h.value?.(this._path, v);
        }
        top.state = S.CommaOrEnd;
        return cut + 1;
      }
      cut = lastElementEnd(s, cut - 1, i);
    }
    this._oneByOneTo = tried;
    return this._startValue(s, i, c);
  }

  private _close(i: number): number {
    const top = this._levels.pop();
    if (!top) throw syntax();
    // a list's place or an object's key of the level that ends
    if (top.state === S.CommaOrEnd) this._path.pop();
    this._h.end?.(this._path);
    this._afterValue();
    return i + 1;
  }

  /** A value ended at the current level: a comma or the end comes next. */
  private _afterValue(): void {
    const top = this._levels[this._levels.length - 1];
    if (top) top.state = S.CommaOrEnd;
    else this._done = true;
  }

  private _startValue(s: string, i: number, c: number): number {
    const kind = c === C.OpenMap ? 'object' : c === C.OpenList ? 'array' : 'other';
    if (kind === 'other' && (c === C.CloseMap || c === C.CloseList || c === C.Comma || c === C.Colon)) throw syntax();
    const take = this._h.start(this._path, kind);
    if (take === 'stream' && kind !== 'other') {
      if (this._levels.length + 1 > this._maxDepth) throw tooDeep();
      const array = kind === 'array';
      this._levels.push({ array, state: array ? S.ValueOrEnd : S.KeyOrEnd, all: array && this._h.takesAll?.(this._path) === true });
      return i + 1;
    }
    const keep = take !== 'skip';
    if (kind !== 'other') {
      this._beginWhole('container', keep, false);
      return this._scanWhole(s, i, i);
    }
    if (c === C.Quote) {
      this._beginWhole('string', keep, false);
      this._inString = true;
      return this._scanWhole(s, i + 1, i);
    }
    this._beginWhole('scalar', keep, false);
    return this._scanWhole(s, i, i);
  }

  private _beginWhole(kind: 'container' | 'string' | 'scalar', keep: boolean, isKey: boolean): void {
    this._whole = kind;
    this._keep = keep;
    this._isKey = isKey;
    this._depth = 0;
    this._inString = false;
    this._escaped = false;
    this._pieces = [];
    this._chars = 0;
  }

  /**
   * Reads on through a value taken whole from i; from is where its text starts in s (0 when it
   * began in an earlier piece). Answers where to go on.
   */
  private _scanWhole(s: string, i: number, from = 0): number {
    const len = s.length;
    if (this._whole === 'scalar') {
      while (i < len && !isDelimiter(s.charCodeAt(i))) i++;
      if (i === len) return this._keepPiece(s, from, len);
      return this._finishWhole(s.slice(from, i), i);
    }
    const rootDepth = this._levels.length;
    while (i < len) {
      if (this._inString) {
        if (this._escaped) {
          this._escaped = false;
          i++;
          continue;
        }
        const q = s.indexOf('"', i);
        // the next backslash, found once per piece: most texts have none
        if (this._bsAt < i) {
          const b = s.indexOf('\\', i);
          this._bsAt = b === -1 ? Infinity : b;
        }
        if (this._bsAt < len && (q === -1 || this._bsAt < q)) {
          this._escaped = true;
          i = this._bsAt + 1;
          continue;
        }
        if (q === -1) return this._keepPiece(s, from, len);
        i = q + 1;
        this._inString = false;
        if (this._whole === 'string' || this._depth === 0) return this._finishWhole(this._text(s, from, i), i);
        continue;
      }
      const c = s.charCodeAt(i);
      if (c === C.Quote) this._inString = true;
      else if (c === C.OpenMap || c === C.OpenList) {
        this._depth++;
        if (rootDepth + this._depth > this._maxDepth) throw tooDeep();
      } else if (c === C.CloseMap || c === C.CloseList) {
        this._depth--;
        if (this._depth === 0) return this._finishWhole(this._text(s, from, i + 1), i + 1);
      }
      i++;
    }
    return this._keepPiece(s, from, len);
  }

  /** The value's text so far, when kept, ending at to. */
  private _text(s: string, from: number, to: number): string {
    if (!this._keep && !this._isKey) return '';
    this._count(to - from);
    const last = s.slice(from, to);
    return this._pieces.length === 0 ? last : this._pieces.join('') + last;
  }

  private _keepPiece(s: string, from: number, to: number): number {
    if (this._keep || this._isKey || this._whole === 'scalar') {
      this._count(to - from);
      this._pieces.push(s.slice(from, to));
    }
    return to;
  }

  private _count(n: number): void {
    this._chars += n;
    if (this._chars > this._maxChars) throw new JsonRowsError('A value of the file is too long', 'large');
  }

  private _finishWhole(last: string, i: number): number {
    const text = this._pieces.length > 0 && this._whole === 'scalar' ? this._pieces.join('') + last : last;
    const keep = this._keep;
    const isKey = this._isKey;
    const kind = this._whole;
    this._whole = 'none';
    this._pieces = [];
    if (isKey) {
      this._path.push(parse(text) as string);
      // a key is read inside the map whose level is open; outside one it is no JSON
      const map = this._levels.at(-1);
      if (!map) throw syntax();
      map.state = S.Colon;
      return i;
    }
    if (keep) this._h.value?.(this._path, parse(text));
    else if (kind === 'scalar') parse(text);
    this._afterValue();
    return i;
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw syntax();
  }
}

/** Feeds a Blob to a reader in slices as they are read, so the file is never held whole. */
export async function readBlob(blob: Blob, reader: JsonRows): Promise<void> {
  const stream = blob.stream().getReader();
  for (;;) {
    const { done, value } = await stream.read();
    if (done) break;
    reader.push(value);
  }
  reader.end();
}
