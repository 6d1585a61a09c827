/*
 * Checks how a key, a language and arguments become a text, when listeners hear of a change, and
 * how tables come in. The lookup cases fill a fresh store through `setTable`, which holds both
 * columns, so a switch there notifies at once with nothing to read. The groups on the desk table
 * and the sign-in texts go through the bundled chunks, so they await `switched` or a notice before
 * looking again. The last group reads the asset from disk and checks its layout and completeness.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { Strings, t } from './strings';

/**
 * Each entry leads the lookup down another path: `items` has a `_1` form and `lines` has none,
 * `en_only` has no second column, `empty_ur` has a blank one, and `nothing` has no text at all and
 * so falls back to its key.
 */
const TABLE = {
  hello: ['Hello {name}', 'Salam {name}'],
  items: ['{n} items', '{n} cheezein'],
  items_1: ['One item', 'Aik cheez'],
  lines: ['{n} lines', '{n} lines'],
  en_only: ['Only English'],
  empty_ur: ['English text', ''],
  pair: ['{a} and {b}', '{a} aur {b}'],
  nothing: [],
};

/**
 * The store comes back with its language already set, so a listener added by a test hears none of
 * the notices from this setup.
 */
function make(lang: 'en' | 'ur' = 'en'): Strings {
  const s = new Strings();
  s.setTable(TABLE);
  s.setLang(lang);
  return s;
}

describe('Strings.get', () => {
  // `n` of 1 or '1' tries the key with `_1` first: `items` becomes `items_1`, while `lines` has no
  // such key and gives '1 lines'. A null or undefined value fills its placeholder with nothing,
  // but an argument not given leaves the placeholder standing. The `$&` row holds because texts
  // are split and joined, so the value is not read as a replacement pattern.
  it.each([
    ['en', 'hello', { name: 'Ali' }, 'Hello Ali'],
    ['ur', 'hello', { name: 'Ali' }, 'Salam Ali'],
    ['en', 'items', { n: 1 }, 'One item'],
    ['en', 'items', { n: '1' }, 'One item'],
    ['ur', 'items', { n: 1 }, 'Aik cheez'],
    ['en', 'items', { n: 2 }, '2 items'],
    ['en', 'items', { n: 1.5 }, '1.5 items'],
    ['en', 'items', undefined, '{n} items'],
    ['en', 'lines', { n: 1 }, '1 lines'],
    ['en', 'missing_key', undefined, 'missing_key'],
    ['en', 'missing {n} key', { n: 3 }, 'missing 3 key'],
    ['en', 'missing', { n: 1 }, 'missing'],
    ['ur', 'en_only', undefined, 'Only English'],
    ['ur', 'empty_ur', undefined, 'English text'],
    ['en', 'hello', { name: null }, 'Hello '],
    ['en', 'hello', { name: undefined }, 'Hello '],
    ['en', 'hello', {}, 'Hello {name}'],
    ['en', 'pair', { a: 1 }, '1 and {b}'],
    ['en', 'pair', { a: 'x', b: true }, 'x and true'],
    ['en', 'pair', { a: '$&', b: '$1' }, '$& and $1'],
    ['en', 'nothing', undefined, 'nothing'],
  ] as const)('%s %s %j → %s', (lang, key, args, want) => {
    expect(make(lang).get(key, args)).toBe(want);
  });

  it('replaces every occurrence, in the order the arguments are given', () => {
    const s = new Strings();
    s.setTable({ k: ['{a}-{a}-{b}'] });
    // `a` goes first and turns the text into '{b}-{b}-{b}', then `b` fills all three.
    expect(s.get('k', { a: '{b}', b: 'z' })).toBe('z-z-z');
    // Here `b` is done before `a` brings in new placeholders, so those two stay as written.
    expect(s.get('k', { b: 'z', a: '{b}' })).toBe('{b}-{b}-z');
  });

  it('answers keys before any table is loaded', () => {
    // The table starts as an empty map, so the key itself is the answer. No read starts, as the
    // store is not in its sign-in state.
    expect(new Strings().get('anything')).toBe('anything');
  });

  it('has tells which keys the table holds', () => {
    const s = make();
    expect(s.has('items_1')).toBe(true);
    // `has` looks for the exact key and does not fall back to `items`.
    expect(s.has('items_2')).toBe(false);
  });
});

describe('Strings.setLang', () => {
  // A code other than 'ur' ends as 'en'. The early return compares the code as given with the
  // current language, so 'fr' on an English store still notifies once although the language stays
  // the same.
  it.each([
    ['en', 'ur', 'ur', 1],
    ['ur', 'ur', 'ur', 0],
    ['en', 'en', 'en', 0],
    ['ur', 'en', 'en', 1],
    ['ur', 'fr', 'en', 1],
    ['en', 'fr', 'en', 1],
    ['ur', '', 'en', 1],
  ] as const)('from %s with %j gives %s and notifies %i times', (from, code, lang, calls) => {
    const s = make(from);
    const fn = vi.fn();
    s.subscribe(fn);
    s.setLang(code);
    expect(s.lang).toBe(lang);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('"ur" twice notifies once', () => {
    const s = make();
    const fn = vi.fn();
    s.subscribe(fn);
    s.setLang('ur');
    s.setLang('ur');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('Strings.load', () => {
  it('reads the bundled table without notifying', async () => {
    const s = new Strings();
    const fn = vi.fn();
    s.subscribe(fn);
    await s.load();
    expect(s.has('app_name')).toBe(true);
    expect(s.get('app_name')).toBe('Vandora Desk');
    expect(fn).not.toHaveBeenCalled();
  });

  it('turns every element into text', async () => {
    const s = new Strings();
    // A reader handed in goes through the two-column table, where each element becomes a string:
    // 12 turns into '12'.
    await s.load(async () => ({ k: [12, true] }));
    expect(s.get('k')).toBe('12');
    // Both columns are in, so the switch needs no read and the next line can look at once.
    s.setLang('ur');
    expect(s.get('k')).toBe('true');
  });

  it.each([
    ['a list', [['a']]],
    ['null', null],
    ['a text', 'x'],
    ['an entry that is not a list', { ok: ['fine'], bad: 'text' }],
  ])('fails on %s and keeps the old table', async (_name, raw) => {
    // The new table is built in full before it replaces the old one. In the last case `ok` is
    // already converted when `bad` throws, and that half-built map is dropped.
    const s = make();
    await expect(s.load(async () => raw)).rejects.toThrow();
    expect(s.get('items', { n: 1 })).toBe('One item');
  });

  it('passes a failed read on', async () => {
    const s = make();
    await expect(s.load(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(s.has('hello')).toBe(true);
  });
});

describe('the desk table, one language at a time', () => {
  it('reads English first, then the Roman Urdu column on a switch, telling listeners once it is in', async () => {
    const s = new Strings();
    await s.load();
    // `load` without a reader takes one language, here English, so the other column has still to
    // be read.
    expect(s.get('absent_n', { n: 3 })).toBe('3 absent');
    const seen: string[] = [];
    // The listener looks the text up inside the notice, which proves that the new table is in
    // place before anyone is told.
    s.subscribe(() => seen.push(s.get('absent_n', { n: 3 })));
    s.setLang('ur');
    // The read is still under way, so the old words show although the language is already 'ur'.
    expect(s.get('absent_n', { n: 3 })).toBe('3 absent');
    await s.switched();
    expect(seen).toEqual(['3 ghair haazir']);
    // The Urdu texts replaced the English ones, so going back is a read again and has to be
    // awaited.
    s.setLang('en');
    await s.switched();
    expect(s.get('absent_n', { n: 3 })).toBe('3 absent');
  });

  it('drops a read overtaken by a switch back', async () => {
    const s = new Strings();
    await s.load();
    const fn = vi.fn();
    s.subscribe(fn);
    s.setLang('ur');
    s.setLang('en');
    // The switch back starts no read, so this still waits for the Urdu one, which finds the
    // language changed and leaves the table alone.
    await s.switched();
    expect(s.lang).toBe('en');
    expect(s.get('absent_n', { n: 3 })).toBe('3 absent');
    // the switch back found the English table still in place
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('the texts of the pages before sign-in', () => {
  it('holds the sign-in texts of the language chosen, and a switch keeps to them', async () => {
    const s = new Strings();
    await s.loadSignIn();
    expect(s.signInOnly).toBe(true);
    expect(s.get('login')).toBe('Sign in');
    // A store holding the sign-in part reads the sign-in part of the other language too, and stays
    // marked as such.
    s.setLang('ur');
    await s.switched();
    expect([s.signInOnly, s.get('login')]).toEqual([true, 'Sign in karein']);
  });

  it('reads the whole language after a key they lack and tells the listeners', async () => {
    const s = new Strings();
    await s.loadSignIn();
    // Subscribed before the lookup, because the lookup of the lacking key is what starts the read
    // that ends in this notice.
    const told = new Promise<void>((done) => s.subscribe(done));
    // shown as its key until the whole table is in
    expect(s.get('absent_n', { n: 3 })).toBe('absent_n');
    await told;
    expect([s.signInOnly, s.get('absent_n', { n: 3 })]).toEqual([false, '3 absent']);
  });

  it('keeps a whole table that is in already', async () => {
    const s = new Strings();
    await s.load();
    // Returns before reading, as the table already holds the current language.
    await s.loadSignIn();
    expect([s.signInOnly, s.get('absent_n', { n: 3 })]).toEqual([false, '3 absent']);
  });
});

describe('t', () => {
  it('looks up on the shared instance', () => {
    Strings.instance.setTable({ greet: ['Hi {who}', 'Salam {who}'] });
    expect(t('greet', { who: 'Sara' })).toBe('Hi Sara');
    expect(t('absent')).toBe('absent');
  });
});

describe('the strings asset', () => {
  const text = readFileSync(new URL('../../assets/strings.json', import.meta.url), 'utf8');
  const table = JSON.parse(text) as Record<string, unknown>;

  it('keeps its keys sorted, one per line', () => {
    const keys = Object.keys(table);
    expect(keys).toEqual([...keys].sort());
    const lines = text.trim().split('\n').slice(1, -1);
    // Each line between the outer braces must parse as an object by itself, once its trailing
    // comma is cut. An entry spread over two lines fails to parse, and two entries on one line
    // leave fewer lines than keys.
    expect(lines.map((l) => JSON.parse(`{${l.replace(/,$/, '')}}`))).toHaveLength(keys.length);
  });

  it('gives every key an English and an Urdu text', () => {
    for (const [key, texts] of Object.entries(table)) {
      expect(Array.isArray(texts) && texts.length === 2, key).toBe(true);
      for (const x of texts as unknown[]) expect(typeof x === 'string' && x.trim() !== '', key).toBe(true);
    }
  });
});
