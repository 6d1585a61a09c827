/*
 * Pins how the stored text becomes the print values in force, what page, margin and text size each
 * choice gives, and which logo texts turn into bytes. The plain functions run through tables of
 * cases. PrintPrefs is one shared object, so its tests reset it and hand it a store in memory,
 * then follow a load, a change and a save through to the stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PRINT_DEFAULTS,
  PrintPrefs,
  docFormatOf,
  logoBytes,
  readPrintPrefs,
  receiptFormatOf,
  textSizeOf,
  type KeyStore,
} from './print-prefs';

/**
 * Ignores the key and holds one text. `reads` counts the calls to get and `value` shows what a
 * save wrote, so a test can look at both.
 */
function memStore(initial: string | null): KeyStore & { reads: number; value: string | null } {
  return {
    reads: 0,
    value: initial,
    get(): Promise<string | null> {
      this.reads++;
      return Promise.resolve(this.value);
    },
    set(_k: string, v: string | null): Promise<void> {
      this.value = v;
      return Promise.resolve();
    },
  };
}

describe('readPrintPrefs', () => {
  const d = { ...PRINT_DEFAULTS };
  // Copies are turned into text before the whole-number check, so "2" passes as 2 while 2.5
  // becomes "2.5" and fails.
  it.each([
    ['nothing stored', null, d],
    ['not JSON', '{oops', d],
    ['a list, not an object', '[1,2]', d],
    ['a number', '3', d],
    ['copies 3', '{"copies":3}', { ...d, copies: 3 }],
    ['copies "2" as a text', '{"copies":"2"}', { ...d, copies: 2 }],
    ['copies 2.5 left unchanged', '{"copies":2.5}', d],
    ['copies "two" left unchanged', '{"copies":"two"}', d],
    ['logo 0 stays on', '{"logo":0}', d],
    ['logo "false" as a text stays on', '{"logo":"false"}', d],
    ['only JSON false turns the logo off', '{"logo":false}', { ...d, logo: false }],
    ['a receipt outside the list is taken over', '{"receipt":100,"doc":"a5","font":"large"}', { ...d, receipt: '100', doc: 'a5', font: 'large' }],
  ])('%s', (_n, stored, want) => {
    expect(readPrintPrefs(stored, d)).toEqual(want);
  });

  // Unlike the other keys, an absent logo does not keep the value in force: undefined !== false
  // gives true.
  it('a missing logo key turns the logo back on', () => {
    expect(readPrintPrefs('{"doc":"letter"}', { ...d, logo: false }).logo).toBe(true);
  });
});

describe('page formats', () => {
  it.each([
    ['58', 161.57, 'roll', 6],
    ['80', 226.77, 'roll', 8],
    ['a5', 419.53, 595.28, 28],
    ['a4', 595.28, 841.89, 34],
    ['letter', 612, 792, 34],
    ['100', 226.77, 'roll', 8],
  ])('receipt %s', (v, w, h, m) => {
    expect(receiptFormatOf(v)).toEqual({ page: { width: w, height: h }, margin: m });
  });

  it.each([
    ['a5', 419.53, 595.28],
    ['letter', 612, 792],
    ['a4', 595.28, 841.89],
    ['x', 595.28, 841.89],
  ])('doc %s has margins 28', (v, w, h) => {
    expect(docFormatOf(v)).toEqual({ page: { width: w, height: h }, margin: 28 });
  });

  it.each([
    ['small', 9],
    ['normal', 10],
    ['large', 11.5],
    ['huge', 10],
  ])('text size %s is %d', (f, pt) => {
    expect(textSizeOf(f)).toBe(pt);
  });
});

describe('PrintPrefs', () => {
  beforeEach(() => PrintPrefs.reset());

  it('reads the stored text once per run and writes the keys in a fixed order', async () => {
    const store = memStore('{"logo":false,"copies":2}');
    PrintPrefs.reset(store);
    await PrintPrefs.load();
    await PrintPrefs.load();
    expect(store.reads).toBe(1);
    expect(PrintPrefs.copies).toBe(2);
    PrintPrefs.set({ receipt: 'a4' });
    await PrintPrefs.save();
    // Compares the exact text, so key order counts: doc and font come from the defaults, copies
    // and logo from the load.
    expect(store.value).toBe('{"receipt":"a4","doc":"a4","font":"normal","copies":2,"logo":false}');
  });

  it('a store that fails to read leaves the values and still counts as loaded', async () => {
    PrintPrefs.reset({ get: () => Promise.reject(new Error('gone')), set: () => Promise.resolve() });
    await PrintPrefs.load();
    // The flag is set after the catch, so a failing store is not asked again.
    expect(PrintPrefs.loaded).toBe(true);
    expect(PrintPrefs.values).toEqual(PRINT_DEFAULTS);
  });
});

describe('logoBytes', () => {
  // The last two stop before atob: @ is outside the pattern, and five characters are not a
  // multiple of four.
  it.each([
    ['empty', ''],
    ['not an image data URL', 'hello base64,AAAA'],
    ['without base64,', 'data:image/png,AAAA'],
    ['Base64 that does not decode', 'data:image/png;base64,@@@'],
    ['Base64 cut short', 'data:image/png;base64,AAAAA'],
  ])('none for %s', (_n, s) => {
    expect(logoBytes(s)).toBeNull();
  });

  it('decodes the text after the first base64,', () => {
    expect(Array.from(logoBytes('data:image/png;base64,iVBORw==') ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
