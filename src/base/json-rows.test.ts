/*
 * Checks the streaming JSON reader against JSON.parse: valid text must give an equal value, and
 * text JSON.parse refuses must raise JsonRowsError. Most cases go through rebuild, which feeds
 * byte chunks to a fresh reader and assembles the reported pieces into one value, so a lost or
 * misplaced piece shows as a difference. Where the chunks are cut matters because the reader
 * carries unfinished characters and values from one push to the next. Other cases cover the depth
 * and length limits, skipped values and reading a Blob.
 */
import { describe, expect, it } from 'vitest';
import { JsonRows, JsonRowsError, readBlob, type JsonPath } from './json-rows';

/**
 * Builds the value back from the reader's events: the levels down to streamDepth streamed, the rest taken whole;
 * with many, the lists at streamDepth - 1 hand their elements many at a time.
 */
function rebuild(chunks: Uint8Array[], streamDepth = 3, opts = {}, many = false): unknown {
  let root: unknown;
  const put = (path: JsonPath, v: unknown) => {
    if (path.length === 0) {
      root = v;
      return;
    }
    let at = root as Record<string | number, unknown>;
    // The parents are already there: start puts an empty list or object at a streamed path before
    // anything inside it is reported.
    for (const k of path.slice(0, -1)) at = at[k] as Record<string | number, unknown>;
    at[path[path.length - 1]] = v;
  };
  const r = new JsonRows(
    {
      start: (path, kind) => {
        // With depth 3, tables (path length 1) and tables.customers (2) are streamed, while a
        // customer row (3) is taken whole.
        if (kind === 'other' || path.length >= streamDepth) return 'take';
        put(path, kind === 'array' ? [] : {});
        return 'stream';
      },
      value: put,
      takesAll: many ? (path) => path.length === streamDepth - 1 : undefined,
    },
    opts,
  );
  for (const c of chunks) r.push(c);
  // A top-level number such as 42 has no delimiter after it, so its value is handed over only
  // here.
  r.end();
  return root;
}

const bytes = (s: string) => new TextEncoder().encode(s);

function splitAt(b: Uint8Array, k: number): Uint8Array[] {
  return [b.slice(0, k), b.slice(k)];
}

const DOC = JSON.stringify({
  format: 'vandora-data',
  schema: 1,
  shop: { name: 'Al-Noor Town', currency: 'PKR' },
  tables: {
    customers: [
      { uid: 'c1', name: 'Brace } and ] bracket', note: 'a "quoted" word \\ and a back\\"slash', tags: ['x', { y: [1, 2] }] },
      { uid: 'c2', name: 'نور ٹاؤن', city: 'Lahore', no: -1.5e3, ok: true, gone: null },
    ],
    dues: [],
    receipts: [{ uid: 'r1', amount: 1200, memo: '{"not":"a row"}' }],
  },
  empty: {},
  list: [[], {}, '', 0, false],
});

describe('JsonRows', () => {
  it('reads what JSON.parse reads, however the bytes are split', () => {
    const all = bytes(DOC);
    const want = JSON.parse(DOC) as unknown;
    // Running k from 0 through the full length also covers an empty first and an empty last chunk.
    for (let k = 0; k <= all.length; k++) expect(rebuild(splitAt(all, k))).toEqual(want);
    expect(rebuild([...all].map((b) => Uint8Array.of(b)))).toEqual(want);
  });

  it('decodes the bytes as one decoder of the whole would, a mark inside a text kept and broken sequences replaced, however split', () => {
    const enc = new TextEncoder();
    const all = Uint8Array.from([
      ...enc.encode('\uFEFF{"a":"x\uFEFFy","b":"'),
      ...[0xe2, 0x82, 0x41, 0xf0, 0x9f, 0x98, 0x80, 0xc0, 0x80, 0xed, 0xa0, 0x80, 0xe0, 0x80, 0xf0, 0x9f],
      ...enc.encode('","c":["\uFEFF","نور"]}'),
    ]);
    // One decoder over the whole input sets the expected value, so the number and place of the
    // replacement characters must match too.
    const want = JSON.parse(new TextDecoder().decode(all)) as unknown;
    for (let k = 0; k <= all.length; k++) expect(rebuild(splitAt(all, k))).toEqual(want);
    // A four-byte character that starts one byte before k arrives as 1, 1 and 2 bytes, so the
    // one-byte push must extend the carried start and keep waiting.
    for (let k = 0; k + 3 <= all.length; k++) expect(rebuild([all.slice(0, k), all.slice(k, k + 1), all.slice(k + 1, k + 3), all.slice(k + 3)])).toEqual(want);
    expect(rebuild([...all].map((b) => Uint8Array.of(b)))).toEqual(want);
  });

  it.each([
    ['blanks around tokens', ' { "a" : [ 1 , 2 ] , "b" : { "c" : "d" } } \n'],
    ['a top-level list', '[1,"two",{"three":3}]'],
    ['a top-level text', '"just text"'],
    ['a top-level number', '42'],
    ['unicode escapes', '{"a":"\\u00e9\\ud83d\\ude00","b":["\\\\","\\""]}'],
  ])('reads %s as JSON.parse does', (_n, text) => {
    expect(rebuild([bytes(text)])).toEqual(JSON.parse(text));
    expect(rebuild([...bytes(text)].map((b) => Uint8Array.of(b)))).toEqual(JSON.parse(text));
  });

  it.each([
    ['text that is no JSON', 'hello'],
    ['a missing comma', '{"a":1 "b":2}'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a trailing comma in a list', '{"a":[1,]}'],
    ['a missing colon', '{"a" 1}'],
    ['a key that is no text', '{1:2}'],
    ['an unclosed object', '{"a":{"b":1}'],
    ['an unclosed text', '{"a":"b'],
    ['a broken row', '{"a":[{"b":tru}]}'],
    ['a bad number', '{"a":[01]}'],
    ['something after the end', '{"a":1} {"b":2}'],
    ['a mismatched close', '{"a":[1}'],
  ])('refuses %s', (_n, text) => {
    // Shows that the sample really is invalid, so the reader is not merely stricter than
    // JSON.parse.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => rebuild([bytes(text)])).toThrow(JsonRowsError);
  });

  // rows whose texts hold what a batch's cut looks for: "}", "},{\"", "}]", escapes, blanks between the tokens
  const TRICKY = JSON.stringify({
    format: 'vandora-data',
    tables: {
      sales: Array.from({ length: 60 }, (_, k) => ({
        uid: `s${k}`,
        plan: JSON.stringify([{ kind: 'installment', n: k }, { kind: 'last' }]),
        note: k % 3 === 0 ? '},{"uid":"x"}]' : 'a } b ] c',
        tags: k % 7 === 0 ? [{ a: [1, { b: 2 }] }] : [],
        amount: k * 1.5,
      })),
      empty: [],
      numbers: [1, 2, 3],
      mixed: [{ a: 1 }, 'text', [2], null, { b: '}' }],
    },
  }).replace(/\},\{"uid"/g, (m, at: number) => (at % 2 === 0 ? '} ,\n {"uid"' : m));

  it('reads lists whose elements it takes many at a time as JSON.parse reads them, however the bytes are split', () => {
    for (const text of [DOC, TRICKY]) {
      const all = bytes(text);
      const want = JSON.parse(text) as unknown;
      // At size 1 a batch finds no closing brace beyond its start and falls back to single
      // elements; with the whole text in one piece, one parse can take several rows.
      for (const size of [1, 7, 64, 333, 1000, all.length]) {
        const chunks: Uint8Array[] = [];
        for (let k = 0; k < all.length; k += size) chunks.push(all.slice(k, k + size));
        expect(rebuild(chunks, 3, {}, true)).toEqual(want);
      }
    }
    const all = bytes(DOC);
    for (let k = 0; k <= all.length; k++) expect(rebuild(splitAt(all, k), 3, {}, true)).toEqual(JSON.parse(DOC));
  });

  it.each([
    ['a broken element', '{"t":[{"a":1},{"b":tru},{"c":3}]}'],
    ['a missing comma between elements', '{"t":[{"a":1} {"b":2}]}'],
    ['a trailing comma', '{"t":[{"a":1},{"b":2},]}'],
    ['something after the end', '{"t":[{"a":1},{"b":2}]} {}'],
  ])('refuses %s in a list it takes many at a time', (_n, text) => {
    expect(() => JSON.parse(text)).toThrow();
    // Depth 2 makes t the batched list. A batch that fails to parse raises nothing itself: its
    // elements are read again one at a time, and that reading must report the fault.
    expect(() => rebuild([bytes(text)], 2, {}, true)).toThrow(JsonRowsError);
  });

  it('refuses an element too deep or too long in a list it takes many at a time', () => {
    // The document, the list and the element's object use 3 of the default 32 levels. With 31
    // lists inside, the total is 34 and is refused; the 29 used below make exactly 32 and pass.
    const deep = `{"t":[{"a":1},{"b":${'['.repeat(31)}${']'.repeat(31)}}]}`;
    expect(() => rebuild([bytes(deep)], 2, {}, true)).toThrow(expect.objectContaining({ fault: 'deep' }));
    expect(rebuild([bytes(deep.replace('['.repeat(31), '['.repeat(29)).replace(']'.repeat(31), ']'.repeat(29)))], 2, {}, true)).toBeTruthy();
    const long = JSON.stringify({ t: [{ a: 'x' }, { b: 'y'.repeat(200) }, { c: 'z' }] });
    // A batch looks at most 100 characters ahead, so it takes the short first element alone; the
    // second, over 200 characters, is then read by itself and exceeds the limit.
    expect(() => rebuild([bytes(long)], 2, { maxValueChars: 100 }, true)).toThrow(expect.objectContaining({ fault: 'large' }));
  });

  it('refuses nesting deeper than the limit, streamed or taken whole', () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    expect(rebuild([bytes(deep(32))])).toEqual(JSON.parse(deep(32)));
    // Depth 1 streams just the top list and leaves the rest to the scan of a whole value; 40
    // streams every level, so the check on opening a level must refuse; 3 needs both counts added
    // together.
    for (const streamDepth of [1, 3, 40]) {
      expect(() => rebuild([bytes(deep(33))], streamDepth)).toThrow(expect.objectContaining({ fault: 'deep' }));
    }
  });

  it('refuses a value longer than the limit before keeping it', () => {
    const text = JSON.stringify({ rows: ['x'.repeat(200)] });
    // Depth 2 streams rows, so the text itself is the value measured: 202 characters with its
    // quotes, against 100.
    expect(() => rebuild([bytes(text)], 2, { maxValueChars: 100 })).toThrow(expect.objectContaining({ fault: 'large' }));
  });

  it('passes over a value of any length: only what it keeps counts against the limit', () => {
    const big = JSON.stringify({ skip: { rows: ['y'.repeat(300), 'z'.repeat(300)] }, keep: ['x'.repeat(50)] });
    const kept: unknown[] = [];
    const reader = () =>
      new JsonRows(
        {
          start: (path) => (path.length === 0 ? 'stream' : path[0] === 'skip' ? 'skip' : 'take'),
          value: (_p, v) => kept.push(v),
        },
        { maxValueChars: 100 },
      );
    // fed in small pieces, so the skipped text spans many pushes
    const r = reader();
    const b = bytes(big);
    for (let i = 0; i < b.length; i += 7) r.push(b.slice(i, i + 7));
    r.end();
    // The kept list is 54 characters with quotes and brackets, summed over pieces of at most 7;
    // the skipped texts hold 600 and must add nothing.
    expect(kept).toEqual([['x'.repeat(50)]]);
  });

  it('passes over skipped values without handing them, and reads a Blob in slices', async () => {
    const seen: string[] = [];
    const r = new JsonRows({
      start: (path, kind) => {
        // Lists and objects above the rows are streamed, so start is asked about each row at path
        // length 3, where its table and place are noted.
        if (path.length < 3 && kind !== 'other') return 'stream';
        if (path.length === 3) seen.push(`${String(path[1])}#${String(path[2])}`);
        return path.length === 3 ? 'skip' : 'take';
      },
      value: (path) => seen.push(`value ${path.join('.')}`),
    });
    // readBlob calls end itself once the stream is finished, so the reader must not be ended again
    // here.
    await readBlob(new Blob([DOC.slice(0, 50), DOC.slice(50)]), r);
    // The empty dues list gives no entry, and receipts starts again at 0 because places are
    // counted per list.
    expect(seen.filter((s) => s.includes('#'))).toEqual(['customers#0', 'customers#1', 'receipts#0']);
    expect(seen).toContain('value format');
    expect(seen.some((s) => s.startsWith('value tables'))).toBe(false);
  });
});
